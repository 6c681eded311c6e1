// A fault put in one answer on purpose (the DEMO_BREAK_ANSWER setting): one member of the answers
// of one route takes a value of another type, as a server that does not keep to the contract
// would send it. `npm run check-server` must then name that endpoint and that member.

export interface AnswerFault {
  method: string;
  /** The route as the server writes it ("/api/gruppo", "/api/conversazioni-utente/:id"). */
  route: string;
  /** The member's path inside the answer; "*" stands for every element of a list. */
  member: string[];
}

const FORMAT = 'METHOD /route member.path, such as "GET /api/gruppo data.*.nome"';

/** The fault a setting describes; throws on a setting that describes none. */
export function parseAnswerFault(setting: string): AnswerFault {
  const match = /^\s*(GET|POST|PUT|DELETE)\s+(\/\S*)\s+(\S+)\s*$/i.exec(setting);
  if (!match) throw new Error(`DEMO_BREAK_ANSWER is not ${FORMAT}`);
  return { method: match[1].toUpperCase(), route: match[2], member: match[3].split('.') };
}

/** A value of another type than `value`. */
function ofAnotherType(value: unknown): unknown {
  if (typeof value === 'string') return 404;
  if (typeof value === 'number') return `${value}`;
  if (typeof value === 'boolean') return value ? 'sì' : 'no';
  return 'valore non valido';
}

function breakAt(value: unknown, member: readonly string[]): unknown {
  if (member.length === 0) return ofAnotherType(value);
  const [head, ...rest] = member;
  if (Array.isArray(value)) {
    if (head === '*') return value.map((element) => breakAt(element, rest));
    const index = Number(head);
    return value.map((element, at) => (at === index ? breakAt(element, rest) : element));
  }
  if (value && typeof value === 'object' && head in value) {
    return { ...(value as Record<string, unknown>), [head]: breakAt((value as Record<string, unknown>)[head], rest) };
  }
  return value;
}

/** The answer as the fault changes it, when the fault is of this request's route; otherwise the answer itself. */
export function applyAnswerFault(fault: AnswerFault | undefined, method: string, route: string | undefined, body: unknown): unknown {
  if (!fault || fault.method !== method || fault.route !== route) return body;
  return breakAt(body, fault.member);
}
