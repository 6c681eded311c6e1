import type { Db } from './db';

// Records written as JSON text by SQLite itself, for the biggest answers (a chooser of a thousand
// children with their families): no row becomes a JavaScript object only to be serialized again.
// Each record has the members, in the order, of the one built in JavaScript from the same row.

/** Public address of a stored file under `base` (a full address is kept as it is). */
export function mediaAddress(base: string, name: string | null | undefined): string | null {
  return !name ? null : /^https?:\/\//.test(name) ? name : `${base}/${encodeURIComponent(name)}`;
}

/** The SQL functions the JSON records use: `media_address(base, name)`. */
export function registerSqlFunctions(db: Db): void {
  db.function('media_address', { deterministic: true }, (base: unknown, name: unknown) =>
    mediaAddress(String(base), typeof name === 'string' ? name : null),
  );
}

/** SQL of a person's full name, as `fullName` makes it: the non-empty parts joined by a space. */
export function fullNameSql(alias: string): string {
  const [n, c] = [`${alias}.nome`, `${alias}.cognome`];
  return `CASE WHEN coalesce(${n}, '') <> '' AND coalesce(${c}, '') <> '' THEN ${n} || ' ' || ${c} ELSE coalesce(nullif(${n}, ''), nullif(${c}, ''), '') END`;
}

const columnsOf = new WeakMap<Db, Map<string, string[]>>();

function tableColumns(db: Db, table: string): string[] {
  let tables = columnsOf.get(db);
  if (!tables) columnsOf.set(db, (tables = new Map()));
  let names = tables.get(table);
  if (!names) {
    names = (db.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').all(table) as { name: string }[]).map((c) => c.name);
    tables.set(table, names);
  }
  return names;
}

/**
 * `json_object(...)` of a row of `table` (as `alias`): its columns in order but those of `skip`,
 * a column of `replace` given by that SQL instead, then the `extra` members in order.
 */
export function rowJson(
  db: Db,
  table: string,
  alias: string,
  options: { skip?: readonly string[]; replace?: Record<string, string>; extra?: readonly (readonly [string, string])[] } = {},
): string {
  const members = tableColumns(db, table)
    .filter((name) => !options.skip?.includes(name))
    .map((name) => [name, options.replace?.[name] ?? `${alias}.${name}`] as const);
  return `json_object(${[...members, ...(options.extra ?? [])].map(([name, sql]) => `'${name}', ${sql}`).join(', ')})`;
}
