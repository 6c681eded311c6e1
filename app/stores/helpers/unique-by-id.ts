/**
 * Keeps the first item of each id. A list whose records are referred to by id must not hold two
 * records with the same one: a reference to that id could not tell them apart.
 */
export function uniqueById<T extends { id: unknown }>(items: T[]): T[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}
