// The REST contract of docs/api/openapi.yaml, read for checking: which operation a request is,
// whether a request the app builds is one the contract allows, and how an answer differs from what
// the app reads (a member missing, of the wrong type, or one the app would drop). Schemas are
// JSON Schema 2020-12, as OpenAPI 3.1 has them, checked with Ajv.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';

import { queryPairs } from './query-pairs';

export const CONTRACT_FILE = join(__dirname, '..', 'docs', 'api', 'openapi.yaml');

type Json = Record<string, unknown>;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Parameter {
  name: string;
  in: 'query' | 'path' | 'header';
  required: boolean;
  style?: string;
  schema: Json;
}

export interface Operation {
  method: Method;
  /** The path as the contract writes it ("/api/rel-bamb-adu/{bambino_id}"). */
  path: string;
  operationId: string;
  parameters: Parameter[];
  requestBody?: { required: boolean; content: Record<string, { schema?: Json; encoding?: Record<string, { contentType?: string }> }> };
  responses: Record<string, { content?: Record<string, { schema?: Json }> }>;
  /** The parameters `npm run check-server` reads the operation with (one read each). */
  reads: Record<string, unknown>[];
  match(path: string): Record<string, string> | null;
}

/** One way a request or an answer differs from the contract. */
export interface Difference {
  /** Where: "data[*].nome", "query gruppo_id", "body recipients[0].id". */
  at: string;
  kind: 'missing' | 'type' | 'extra' | 'value';
  /** In words: "missing member", "wrong type: number, expected string", ... */
  text: string;
}

export interface Contract {
  document: Json;
  operations: Operation[];
  /** The operation of a request, with the values of its path parameters. */
  operationFor(method: string, path: string): { operation: Operation; pathParams: Record<string, string> } | undefined;
  /**
   * How an answer differs from the one the contract gives for its status: `differences` are what
   * the app cannot read as it should (members missing, of the wrong type, values out of range);
   * `extras` are members the app would drop. Each difference is counted once per place, array
   * positions written "[*]".
   */
  checkAnswer(operation: Operation, status: number, body: unknown): { differences: Difference[]; extras: Difference[] };
  /** How a request differs from what the contract allows. */
  checkRequest(request: ContractRequest): Difference[];
}

/** A request as it went on the wire. */
export interface ContractRequest {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string | null;
  json?: unknown;
  form?: { fields: [string, string][]; files: [string, { name: string; type: string }][] };
}

const BASE = 'https://tavro.app/api/contract.json';

/** The schema with every "#/components/schemas/X" made absolute in the container of all schemas. */
function absolute<T>(value: T): T {
  if (Array.isArray(value)) return value.map(absolute) as T;
  if (value && typeof value === 'object') {
    const out: Json = {};
    for (const [key, member] of Object.entries(value as Json)) {
      out[key] = key === '$ref' && typeof member === 'string' ? member.replace('#/components/schemas/', `${BASE}#/$defs/`) : absolute(member);
    }
    return out as T;
  }
  return value;
}

/** The schema where every record lists all its members: a member not listed is reported. */
function closed<T>(value: T): T {
  if (Array.isArray(value)) return value.map(closed) as T;
  if (value && typeof value === 'object') {
    const out: Json = {};
    for (const [key, member] of Object.entries(value as Json)) out[key] = key === 'properties' ? Object.fromEntries(Object.entries(member as Json).map(([name, schema]) => [name, closed(schema)])) : closed(member);
    if (out.properties && out.additionalProperties === undefined) out.additionalProperties = false;
    return out as T;
  }
  return value;
}

function newAjv(coerce = false): Ajv2020 {
  const ajv = new Ajv2020({ allErrors: true, verbose: true, strict: true, strictTypes: false, strictTuples: false, strictRequired: false, allowUnionTypes: true, coerceTypes: coerce ? 'array' : false });
  addFormats(ajv);
  return ajv;
}

const describe = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : Number.isInteger(value) ? 'integer' : typeof value);

/** "/data/0/nome" as "data[*].nome". */
function place(pointer: string, prefix = ''): string {
  const parts = pointer.split('/').slice(1).map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  let out = prefix;
  for (const part of parts) out += /^\d+$/.test(part) ? '[*]' : out === '' ? part : `.${part}`;
  return out || '(the answer)';
}

type Compile = (schema: unknown) => ValidateFunction;

/** Compiles each branch of an anyOf or oneOf once, with the Ajv of the schema it belongs to. */
function branchCompiler(ajv: Ajv2020): Compile {
  const compiled = new WeakMap<object, ValidateFunction>();
  return (schema) => {
    if (typeof schema !== 'object' || schema === null) return ajv.compile({});
    let found = compiled.get(schema);
    if (!found) {
      found = ajv.compile(schema as Json);
      compiled.set(schema, found);
    }
    return found;
  };
}

/**
 * The errors that tell how a value differs. Of an anyOf or a oneOf, Ajv reports every branch; only
 * the branch the value comes nearest to is kept (the fewest errors; a branch of another type of
 * value, such as the null allowed beside a record, comes last), as that branch says it.
 */
function nearest(errors: ErrorObject[], compile: Compile): ErrorObject[] {
  let kept = errors;
  for (;;) {
    const choice = kept.find((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf');
    if (!choice) return kept;
    const within = `${choice.schemaPath}/`;
    const parent = choice.schemaPath.slice(0, choice.schemaPath.lastIndexOf('/'));
    const inside = (e: ErrorObject) => e.instancePath === choice.instancePath || e.instancePath.startsWith(`${choice.instancePath}/`);
    const fromBranches = (e: ErrorObject) => inside(e) && (e.schemaPath.startsWith(within) || !e.schemaPath.startsWith(parent));
    const rank = (found: ErrorObject[]) => (found.length === 1 && found[0].keyword === 'type' && found[0].instancePath === '' ? Infinity : found.length);
    const results = ((choice.schema as unknown[]) ?? []).map((branch) => {
      const validate = compile(branch);
      return validate(choice.data) ? [] : (validate.errors ?? []);
    });
    const best = results.length ? results.reduce((a, b) => (rank(b) < rank(a) ? b : a)) : [];
    // A oneOf that fails because two branches pass is an ambiguity of the contract, not of the value.
    const replacement = best.map((e) => ({ ...e, instancePath: `${choice.instancePath}${e.instancePath}` }));
    kept = [...kept.filter((e) => e !== choice && !fromBranches(e)), ...replacement];
  }
}

function differencesOf(errors: ErrorObject[] | null | undefined, compile: Compile, prefix = ''): Difference[] {
  const seen = new Map<string, Difference>();
  for (const e of nearest(errors ?? [], compile)) {    let difference: Difference;
    if (e.keyword === 'required') {
      const at = place(`${e.instancePath}/${(e.params as { missingProperty: string }).missingProperty}`, prefix);
      difference = { at, kind: 'missing', text: 'missing member' };
    } else if (e.keyword === 'type') {
      const expected = ([] as string[]).concat((e.params as { type: string | string[] }).type).join(' or ');
      difference = { at: place(e.instancePath, prefix), kind: 'type', text: `wrong type: ${describe(e.data)}, expected ${expected}` };
    } else if (e.keyword === 'additionalProperties') {
      const at = place(`${e.instancePath}/${(e.params as { additionalProperty: string }).additionalProperty}`, prefix);
      difference = { at, kind: 'extra', text: 'extra member the app would drop' };
    } else {
      difference = { at: place(e.instancePath, prefix), kind: 'value', text: `${e.message ?? e.keyword}${e.keyword === 'enum' || e.keyword === 'const' ? `: ${JSON.stringify(e.data)}` : ''}` };
    }
    const key = `${difference.at} ${difference.text}`;
    if (!seen.has(key)) seen.set(key, difference);
  }
  return [...seen.values()];
}

export function loadContract(file = CONTRACT_FILE): Contract {
  const document = parse(readFileSync(file, 'utf8')) as Json;
  const components = (document.components ?? {}) as { schemas?: Json; parameters?: Json; responses?: Json };
  const resolve = <T>(value: T): T => {
    // The contract's own references to parameters and responses.
    const ref = (value as { $ref?: string } | undefined)?.$ref;
    if (!ref || ref.startsWith('#/components/schemas/')) return value;
    const [, , kind, name] = ref.split('/');
    return (components as Record<string, Json>)[kind]?.[name] as T;
  };

  const ajv = newAjv();
  const closedAjv = newAjv();
  const paramsAjv = newAjv(true);
  const [openBranch, closedBranch, paramBranch] = [ajv, closedAjv, paramsAjv].map(branchCompiler);
  const schemas = absolute(components.schemas ?? {});
  ajv.addSchema({ $id: BASE, $defs: schemas });
  closedAjv.addSchema({ $id: BASE, $defs: closed(schemas) });
  paramsAjv.addSchema({ $id: BASE, $defs: schemas });
  const compiled = new Map<Json, { open: ValidateFunction; closed: ValidateFunction }>();
  const validators = (schema: Json) => {
    let found = compiled.get(schema);
    if (!found) {
      found = { open: ajv.compile(absolute(schema)), closed: closedAjv.compile(closed(absolute(schema))) };
      compiled.set(schema, found);
    }
    return found;
  };
  const paramValidators = new Map<Json, ValidateFunction>();
  const paramValidator = (schema: Json) => {
    let found = paramValidators.get(schema);
    if (!found) {
      found = paramsAjv.compile(absolute(schema));
      paramValidators.set(schema, found);
    }
    return found;
  };

  const operations: Operation[] = [];
  for (const [path, item] of Object.entries((document.paths ?? {}) as Record<string, Json>)) {
    const shared = ((item.parameters ?? []) as Json[]).map(resolve) as unknown as Parameter[];
    const pattern = new RegExp(`^${path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)\}/g, '(?<$1>[^/]+)')}$`);
    for (const method of ['get', 'post', 'put', 'delete'] as const) {
      const op = item[method] as Json | undefined;
      if (!op) continue;
      const own = ((op.parameters ?? []) as Json[]).map(resolve) as unknown as Parameter[];
      const responses = Object.fromEntries(Object.entries((op.responses ?? {}) as Json).map(([status, response]) => [status, resolve(response)])) as Operation['responses'];
      operations.push({
        method: method.toUpperCase() as Method,
        path,
        operationId: String(op.operationId),
        parameters: [...shared, ...own].map((p) => ({ ...p, required: p.required === true })),
        requestBody: op.requestBody as Operation['requestBody'],
        responses,
        reads: ((op['x-reads'] as Record<string, unknown>[] | undefined) ?? [{}]).map((read) => ({ ...read })),
        match: (candidate) => {
          const found = pattern.exec(candidate);
          if (!found) return null;
          return Object.fromEntries(Object.entries(found.groups ?? {}).map(([name, value]) => [name, decodeURIComponent(value)]));
        },
      });
    }
  }

  const operationFor: Contract['operationFor'] = (method, path) => {
    for (const operation of operations) {
      if (operation.method !== method.toUpperCase()) continue;
      const pathParams = operation.match(path);
      if (pathParams) return { operation, pathParams };
    }
    return undefined;
  };

  const answerSchema = (operation: Operation, status: number) => {
    const response = operation.responses[String(status)] ?? operation.responses[`${String(status)[0]}XX`] ?? operation.responses.default;
    return response?.content?.['application/json']?.schema;
  };

  const checkParameters = (operation: Operation, query: string | null, pathParams: Record<string, string>): Difference[] => {
    const out: Difference[] = [];
    const pairs = queryPairs(query);
    const used = new Set<number>();
    for (const parameter of operation.parameters) {
      if (parameter.in === 'header') continue;
      let value: unknown;
      if (parameter.in === 'path') value = pathParams[parameter.name];
      else if (parameter.style === 'deepObject') {
        // A record, one pair per member; or, where the contract allows it, one plain value.
        const plain = pairs.findIndex(([name]) => name === parameter.name);
        const members: Json = {};
        pairs.forEach(([name, text], index) => {
          const member = name.startsWith(`${parameter.name}[`) && name.endsWith(']') ? name.slice(parameter.name.length + 1, -1) : null;
          if (member === null) return;
          members[member] = text;
          used.add(index);
        });
        if (plain >= 0) used.add(plain);
        value = Object.keys(members).length ? members : plain >= 0 ? pairs[plain][1] : undefined;
      } else {
        const values = pairs.flatMap(([name, text], index) => (name === parameter.name ? (used.add(index), [text]) : []));
        value = parameter.schema.type === 'array' ? (values.length ? values : undefined) : values.length > 1 ? values : values[0];
      }
      if (value === undefined) {
        if (parameter.required) out.push({ at: `${parameter.in} ${parameter.name}`, kind: 'missing', text: 'missing parameter' });
        continue;
      }
      const holder = { value };
      const validate = paramValidator({ type: 'object', properties: { value: parameter.schema } });
      if (!validate(holder)) out.push(...differencesOf(validate.errors, paramBranch, `${parameter.in} ${parameter.name}`).map((d) => ({ ...d, at: d.at.replace('.value', '') })));
    }
    pairs.forEach(([name], index) => {
      if (!used.has(index)) out.push({ at: `query ${name}`, kind: 'extra', text: 'parameter the contract does not have' });
    });
    return out;
  };

  // A multipart form as the record its schema describes: text fields by name, the files of a field
  // as a list of their names; JSON texts are then held to their `contentSchema`.
  const checkForm = (schema: Json, encoding: Record<string, { contentType?: string }>, form: NonNullable<ContractRequest['form']>): Difference[] => {
    const record: Json = {};
    for (const [name, value] of form.fields) record[name] = value;
    // A field named with "[]" carries a list of files; any other, one file.
    for (const [field, file] of form.files) {
      if (field.endsWith('[]')) ((record[field] ??= []) as string[]).push(file.name);
      else record[field] = file.name;
    }
    const validate = validators(schema).open;
    const out = validate(record) ? [] : differencesOf(validate.errors, openBranch, 'form');
    const branches = ((schema.oneOf ?? schema.anyOf ?? [schema]) as Json[]).filter((branch) => validators(branch).open(record));
    for (const branch of branches.slice(0, 1)) {
      for (const [name, property] of Object.entries((branch.properties ?? {}) as Record<string, Json>)) {
        if (typeof record[name] !== 'string' || property.contentMediaType !== 'application/json' || !property.contentSchema) continue;
        let parsed: unknown;
        try {
          parsed = JSON.parse(record[name] as string);
        } catch {
          out.push({ at: `form ${name}`, kind: 'type', text: 'not JSON text' });
          continue;
        }
        const inner = validators(property.contentSchema as Json).open;
        if (!inner(parsed)) out.push(...differencesOf(inner.errors, openBranch, `form ${name}`));
      }
    }
    for (const [field, file] of form.files) {
      const wanted = encoding[field]?.contentType;
      if (wanted && wanted !== '*/*' && file.type !== wanted) out.push({ at: `form ${field}`, kind: 'value', text: `announced as ${file.type}, expected ${wanted}` });
    }
    return out;
  };

  return {
    document,
    operations,
    operationFor,
    checkAnswer(operation, status, body) {
      const schema = answerSchema(operation, status);
      if (!schema) return { differences: [{ at: '(the answer)', kind: 'value', text: `status ${status} is not in the contract` }], extras: [] };
      const { open, closed: strict } = validators(schema);
      const differences = open(body) ? [] : differencesOf(open.errors, openBranch);
      const extras = strict(body) ? [] : differencesOf(strict.errors, closedBranch).filter((d) => d.kind === 'extra');
      return { differences, extras };
    },
    checkRequest(request) {
      const found = operationFor(request.method, request.path);
      if (!found) return [{ at: `${request.method} ${request.path}`, kind: 'extra', text: 'no such operation in the contract' }];
      const { operation, pathParams } = found;
      const out = checkParameters(operation, request.query, pathParams);
      const content = operation.requestBody?.content ?? {};
      if (request.form) {
        const multipart = content['multipart/form-data'];
        if (!multipart?.schema) out.push({ at: 'body', kind: 'value', text: 'a multipart body the contract does not have' });
        else out.push(...checkForm(multipart.schema, multipart.encoding ?? {}, request.form));
      } else if (request.json !== undefined) {
        const schema = content['application/json']?.schema;
        if (!schema) out.push({ at: 'body', kind: 'value', text: 'a JSON body the contract does not have' });
        else {
          const validate = validators(schema).open;
          if (!validate(request.json)) out.push(...differencesOf(validate.errors, openBranch, 'body'));
        }
      } else if (operation.requestBody?.required) out.push({ at: 'body', kind: 'missing', text: 'missing body' });
      return out;
    },
  };
}
