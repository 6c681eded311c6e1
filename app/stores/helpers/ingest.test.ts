/*
 * Feeds malformed server data to the ingest functions and checks whether each value is repaired,
 * left to its default or dropped. The first two tables share the model Item, whose fields cover
 * many of the kinds of type that the builders tell apart; the later tests declare small models for
 * nested and frozen records. The first table looks at its results after create, because ingest
 * leaves a defaulted field out of the snapshot instead of filling it in.
 */
import { getSnapshot, types } from 'mobx-state-tree';

import { frozenRecord, frozenRecords, ingest, ingestList, ingestValue } from './ingest';

const Tag = types.model('Tag', { nome: types.string });
/**
 * Only id must be present, so it is the one field that can drop the whole record; in the others a
 * value that does not fit gives way to a default or an empty collection.
 */
const Item = types.model('Item', {
  id: types.identifierNumber,
  nome: types.optional(types.string, ''),
  count: types.optional(types.number, 0),
  total: types.optional(types.integer, 0),
  seen: types.optional(types.boolean, false),
  note: types.maybeNull(types.string),
  label: types.maybe(types.string),
  tags: types.array(Tag),
  byKey: types.map(types.number),
  extra: types.frozen(),
  kind: types.optional(types.enumeration(['a', 'b']), 'a'),
  either: types.optional(types.union(types.number, types.string), 0),
});

describe('ingest', () => {
  // Each row is a rule, the raw record and the members to look for afterwards. Order counts in the
  // union row: the number member is tried first and refuses 'text', but a numeric text such as '5'
  // would come out as the number 5.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['undeclared members are dropped', { id: 1, secret: 'x' }, {}],
    ['a numeric text becomes a number', { id: '12', count: ' 7 ', total: '3' }, { id: 12, count: 7, total: 3 }],
    ['a number becomes a text', { id: 1, nome: 42 }, { nome: '42' }],
    ['1/0 and "true"/"false" become booleans', { id: 1, seen: 1 }, { seen: true }],
    ['"false" is false', { id: 1, seen: 'false' }, { seen: false }],
    ['a text that is no number takes the default', { id: 1, count: 'many' }, { count: 0 }],
    ['a fraction for an integer takes the default', { id: 1, total: 2.5 }, { total: 0 }],
    ['NaN and Infinity take the default', { id: 1, count: Infinity }, { count: 0 }],
    ['an object for a text takes the default', { id: 1, nome: { x: 1 }, note: [] }, { nome: '', note: null }],
    ['null for a maybe field takes the default', { id: 1, label: null, nome: null }, { nome: '' }],
    ['a record where a list is declared becomes an empty list', { id: 1, tags: { nome: 'x' } }, { tags: [] }],
    ['broken list items are dropped', { id: 1, tags: [{ nome: 'a' }, 'b', { nome: 5 }, {}, null] }, { tags: [{ nome: 'a' }, { nome: '5' }] }],
    ['a list where a map is declared becomes an empty map', { id: 1, byKey: [1, 2] }, { byKey: {} }],
    ['map values are repaired or dropped', { id: 1, byKey: { a: '1', b: 'x' } }, { byKey: { a: 1 } }],
    ['a value outside an enumeration takes the default', { id: 1, kind: 'c' }, { kind: 'a' }],
    ['a union takes the first member that fits', { id: 1, either: 'text' }, { either: 'text' }],
    ['free-form data is kept as sent', { id: 1, extra: { any: ['thing'] } }, { extra: { any: ['thing'] } }],
  ])('%s', (_rule, raw, expected) => {
    const item = ingest(Item, raw);
    expect(Item.is(item)).toBe(true);
    // Create supplies the defaults: for count 'many' the number builder gives NONE, the optional
    // wrapper turns that into undefined, the key is left out, and 0 appears only here.
    const created = getSnapshot(Item.create(item));
    expect(created).toMatchObject(expected);
    expect(created).not.toHaveProperty('secret');
  });

  it.each([
    ['a missing identifier', { nome: 'x' }],
    ['an identifier that is no number', { id: 'abc' }],
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
  ])('drops a record with %s', (_rule, raw) => {
    // A bad id makes the model's builder return NONE for the record, while null, a list and a text
    // fail before any field is read; JSON text is not parsed.
    expect(ingest(Item, raw)).toBeUndefined();
  });

  it('drops a record whose required nested record is broken', () => {
    const Wrapper = types.model('Wrapper', { tag: Tag, n: types.optional(types.number, 0) });
    // Tag has no default here, so its failure passes up and drops the Wrapper too.
    expect(ingest(Wrapper, { tag: 'x' })).toBeUndefined();
    expect(ingest(Wrapper, { tag: { nome: 'x' } })).toEqual({ tag: { nome: 'x' } });
  });

  it('ingestList keeps the valid items in order and gives [] for a non-list', () => {
    // Items are built one at a time, so a broken one costs only itself, and the order sent is
    // kept: 2 before 1, unsorted.
    expect(ingestList(Item, [{ id: 2 }, 'x', { id: 'bad' }, { id: 1, nome: 'b' }]).map((i) => i.id)).toEqual([2, 1]);
    expect(ingestList(Item, { data: [{ id: 1 }] })).toEqual([]);
    expect(ingestList(Item, null)).toEqual([]);
  });

  it('frozen records are repaired and completed like the model\'s own; a record given flat takes its fields from the one it belongs to', () => {
    const Person = types.model('Person', { id: types.number, nome: types.maybeNull(types.string), age: types.optional(types.number, 0) });
    const Child = types.model('Child', { record: frozenRecord(Person), family: frozenRecords(Person), chosen: types.optional(types.boolean, false) });
    const complete = { id: 3, nome: 'Anna', age: 40 };
    // One entry per case: complete as sent, a text to repair, an extra member, missing fields, and
    // no id, which is dropped.
    const family = [complete, { id: 4, nome: 'Marco', age: '41' }, { id: 5, nome: 'Pia', age: 70, secret: 'x' }, { id: 6 }, { nome: 'no id' }];
    // No record member is given, so the Person builder receives the whole child and picks id and
    // nome from it; age is completed to 0.
    const built = ingest(Child, { id: 1, nome: 'Ada', chosen: 1, family }) as Record<string, any>;
    expect(built).toEqual({
      record: { id: 1, nome: 'Ada', age: 0 },
      chosen: true,
      family: [complete, { id: 4, nome: 'Marco', age: 41 }, { id: 5, nome: 'Pia', age: 70 }, { id: 6, nome: null, age: 0 }],
    });
    // Only a record already as it would be built is kept as it came.
    expect(built.family.map((person: object, i: number) => person === family[i])).toEqual([true, false, false, false]);
    expect(ingest(Child, { record: { id: 2, nome: 'Leo' } })).toEqual({ record: { id: 2, nome: 'Leo', age: 0 } });
    // The flat fallback finds no id either, and since record is required the Child is dropped.
    expect(ingest(Child, { nome: 'no id' })).toBeUndefined();
  });

  it('ingestValue reads single values of any type', () => {
    expect(ingestValue(types.number, '5')).toBe(5);
    expect(ingestValue(types.number, {})).toBeUndefined();
    // The 1 becomes '1', and null is dropped because it has no text form.
    expect(ingestValue(types.array(types.string), [1, 'a', null])).toEqual(['1', 'a']);
  });
});
