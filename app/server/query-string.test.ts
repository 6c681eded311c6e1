/*
 * Pins the exact text that encodeQuery writes for each kind of value. A table row gives the name
 * of a rule, the params and the expected string, and one shared body checks them, so a further
 * rule needs just a further row.
 */
import { encodeQuery } from './query-string';

describe('encodeQuery', () => {
  it.each<[string, unknown, string]>([
    ['null and undefined members are left out', { a: null, b: undefined, c: 1 }, 'c=1'],
    ['all members null gives nothing at all', { gruppo_id: null, search: null }, ''],
    ['no record gives nothing', undefined, ''],
    ['a list is written once per element with brackets', { gruppo_array: [3, 5] }, 'gruppo_array[]=3&gruppo_array[]=5'],
    ['null elements of a list are left out', { l: [1, null, 2] }, 'l[]=1&l[]=2'],
    ['an empty list is left out', { l: [], x: 'y' }, 'x=y'],
    ['booleans are words', { presence_filter: false, select_all: true }, 'presence_filter=false&select_all=true'],
    ['zero and the empty text are kept', { page: 0, search: '' }, 'page=0&search='],
    [
      'a record member takes the bracket form',
      { educatore: { id: 7, nome: 'Maria Rossi' } },
      'educatore[id]=7&educatore[nome]=Maria%20Rossi',
    ],
    ['a false value stays a plain pair', { educatore: false }, 'educatore=false'],
    ['nested records recurse', { a: { b: { c: 1 }, d: [2] } }, 'a[b][c]=1&a[d][]=2'],
    ['records inside a list keep their index', { l: [{ id: 1 }, { id: 2 }] }, 'l[0][id]=1&l[1][id]=2'],
    ['null members of a record are left out', { r: { a: null, b: 'x' } }, 'r[b]=x'],
    [
      'names and values are URL-encoded, brackets stay',
      { 'nome e&cognome': 'a=b&c d/é', 'r': { 'k?': '#' } },
      'nome%20e%26cognome=a%3Db%26c%20d%2F%C3%A9&r[k%3F]=%23',
    ],
    ['dates are ISO texts', { d: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, 'd=2024-01-02T03%3A04%3A05.000Z'],
    ['functions have no written form', { f: () => 1, n: 1 }, 'n=1'],
  ])('%s', (_rule, params, expected) => {
    // The whole string is compared, so the order of the pairs counts as well: it follows the key
    // order of the params. In { l: [1, null, 2] } the null has no text and pushes no pair, which
    // leaves l[]=1&l[]=2.
    expect(encodeQuery(params)).toBe(expected);
  });
});
