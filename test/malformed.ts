// Broken answers that a store must survive: each gives a failure kind or repaired data, never an
// exception, and leaves the tree valid.
import { getSnapshot } from 'mobx-state-tree';

import { RootStore, RootStoreModel } from '../app/stores/root-store';
import type { ScriptedAnswer } from './http-server';

const json = { 'content-type': 'application/json' };

export const MALFORMED_BODIES: [label: string, answer: ScriptedAnswer][] = [
  ['non-JSON text', { status: 200, body: '<html>Service Unavailable</html>' }],
  ['an empty body', { status: 200, body: '' }],
  ['null', { status: 200, body: 'null', headers: json }],
  ['a number', { status: 200, body: '42', headers: json }],
  ['a list where a record is expected', { status: 200, body: [1, 'two', null] }],
  ['a record where a list is expected', { status: 200, body: { id: 1, nome: 'x', data: { id: 1 } } }],
  ['missing data', { status: 200, body: { result: [], message: 'ok' } }],
  ['data null', { status: 200, body: { data: null } }],
  ['data a text', { status: 200, body: { data: 'nothing here' } }],
  [
    'wrong-typed fields in a list',
    {
      status: 200,
      body: [
        { id: { x: 1 }, nome: ['a'], data: 7, count: 'many', seen: 'maybe', bambino: 'none' },
        'text',
        null,
        42,
      ],
    },
  ],
  [
    'wrong-typed fields under data',
    {
      status: 200,
      body: {
        data: [{ id: [], nome: {}, data: 'x', count: {}, sub_accounts: 'none', gruppo: 5 }, 'text', null],
        count: 'many',
      },
    },
  ],
  ['a failed answer with a text body', { status: 500, body: 'Internal Server Error' }],
];

/** Asserts that the tree's snapshot is valid for the root model and rebuilds a tree. */
export function expectValidTree(root: RootStore): void {
  const snapshot = getSnapshot(root);
  expect(RootStoreModel.is(snapshot)).toBe(true);
  expect(() => RootStoreModel.create(JSON.parse(JSON.stringify(snapshot)), {})).not.toThrow();
}
