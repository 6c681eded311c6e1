// Query strings in the bracket form that the management server parses:
//   gruppo_array[]=3&gruppo_array[]=5      (a list, one pair per element)
//   educatore[id]=7&educatore[nome]=Maria%20Rossi   (a record, nested records recurse)
// null and undefined members are left out, booleans are written as true/false.
// Names and values are URL-encoded; the brackets themselves are left as they are.

function encode(text: string): string {
  return encodeURIComponent(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function scalar(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
    case 'bigint':
      return String(value);
    default:
      // Functions and symbols have no written form.
      return undefined;
  }
}

// `name` is already encoded, brackets included.
function pairs(name: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      // A record inside a list needs its index, or its members would split into separate elements.
      pairs(isRecord(element) || Array.isArray(element) ? `${name}[${index}]` : `${name}[]`, element, out);
    });
    return;
  }
  if (isRecord(value)) {
    for (const key of Object.keys(value)) {
      pairs(`${name}[${encode(key)}]`, value[key], out);
    }
    return;
  }
  const text = scalar(value);
  if (text !== undefined) out.push(`${name}=${encode(text)}`);
}

/** The query string of `params` without the leading "?"; empty when nothing is to be sent. */
export function encodeQuery(params: unknown): string {
  if (!isRecord(params)) return '';
  const out: string[] = [];
  for (const key of Object.keys(params)) {
    pairs(encode(key), params[key], out);
  }
  return out.join('&');
}
