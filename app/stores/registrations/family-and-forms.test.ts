/*
 * Tests the stores behind an arrival: the adults linked to a child, the entrance forms, and the
 * questions that the child's sections select from those forms. The fetch tests register an answer,
 * call the store and read back both the returned kind and the list. The question tests skip the
 * server and fill the stores directly with save and saveData.
 */
import { getSnapshot } from 'mobx-state-tree';

import { arrivalQuestions } from './form-list';
import type { RootStore } from '../root-store';
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();
let root: RootStore;
beforeEach(() => {
  root = makeTestRoot(server.url);
});

describe('BambinoAdultoList', () => {
  it('fetches the adults of a child by path; an adult without tipo_adulto or other fields is accepted', async () => {
    // Covers repair and rejection together: a numeric phone becomes text, '1' becomes the number
    // 1, an adult with nothing but an id is kept, and the one without an id is dropped.
    server.on('GET', '/api/rel-bamb-adu/9', {
      body: [
        { id: 3, full_name: 'Maria Rossi', tipo_adulto: 'Madre', telefono: 123456, attiva_comunicazioni: '1' },
        { id: 4 },
        { full_name: 'Senza id' },
      ],
    });
    expect(await root.bambinoAdultoListStore.fetch(TEST_TOKEN, 9)).toBe('ok');
    const adults = getSnapshot(root.bambinoAdultoListStore.adultoList);
    expect(adults.map((a) => [a.id, a.full_name, a.tipo_adulto, a.telefono, a.attiva_comunicazioni])).toEqual([
      [3, 'Maria Rossi', 'Madre', '123456', 1],
      [4, undefined, null, null, null],
    ]);
  });

  it('a failed fetch leaves the adults of the child fetched before', async () => {
    server.on('GET', '/api/rel-bamb-adu/1', { body: [{ id: 3, full_name: 'Maria Rossi' }] });
    server.on('GET', '/api/rel-bamb-adu/2', { status: 401, body: {} });
    await root.bambinoAdultoListStore.fetch(TEST_TOKEN, 1);
    expect(await root.bambinoAdultoListStore.fetch(TEST_TOKEN, 2)).toMatchObject({ kind: 'unauthorized' });
    // After the failure for child 2 the list still holds adult 3 of child 1, so the returned kind
    // is needed to know whose adults these are.
    expect(root.bambinoAdultoListStore.adultoList.map((a) => a.id)).toEqual([3]);
  });
});

/**
 * Section 2 is listed by both forms but switched off in the first, which separates "listed" from
 * "applies". The values 0 and 1 stand in for booleans to exercise their conversion, and the second
 * form leaves out its title.
 */
const forms = [
  {
    id: 1,
    form_title: 'Ingresso',
    form_items: [{ id: 11, item_text: 'Febbre nelle ultime 24 ore?' }, { id: 12, item_text: 'Contatti con malati?', value: 1 }],
    form_groups: [{ id: 1, nome: 'Pulcini', active: true }, { id: 2, nome: 'Orsetti', active: false }],
    allow_parents_mobile: 0,
  },
  {
    id: 2,
    form_items: [{ id: 21, item_text: 'Farmaci?' }],
    form_groups: [{ id: 2, nome: 'Orsetti', active: 1 }],
  },
];

describe('FormList', () => {
  it('stores the forms under `form` (not `data`) and posts an empty record', async () => {
    server.on('POST', '/api/form/get-forms', { body: { form: forms } });
    expect(await root.formListStore.fetch(TEST_TOKEN)).toBe('ok');
    expect(server.received('POST', '/api/form/get-forms')[0].json).toEqual({});
    const list = getSnapshot(root.formListStore.formList);
    expect(list.map((f) => f.id)).toEqual([1, 2]);
    // A question created without a value answers no.
    expect(list[0].form_items.map((i) => i.value)).toEqual([false, true]);
  });

  it.each([
    ['a failed fetch', { status: 500, body: { form: forms } }],
    ['an answer with the forms under data only', { status: 200, body: { data: forms } }],
  ])('%s leaves the list empty, so no question is asked', async (_rule, answer) => {
    // Filling the list first makes the final check meaningful: an empty list then proves that
    // fetch cleared it, not that it was never filled.
    root.formListStore.save(forms);
    server.on('POST', '/api/form/get-forms', answer);
    expect(await root.formListStore.fetch(TEST_TOKEN)).not.toBe('ok');
    expect(root.formListStore.formList).toHaveLength(0);
  });

  // Each row gives the child's section ids and the question ids expected. For [2, 1] the result is
  // 11, 12, 21: the order follows the forms, not the section ids.
  it.each([
    ['a child of an active group gets its form questions', [1], [11, 12]],
    ['a group switched off does not apply', [2], [21]],
    ['a child in both sections gets both forms in order', [2, 1], [11, 12, 21]],
    ['no matching section: no questions', [7], []],
    ['a child without sections: no questions', [], []],
  ])('arrivalQuestions: %s', (_rule, sectionIds, questionIds) => {
    root.formListStore.save(forms);
    expect(arrivalQuestions(root.formListStore.formList, sectionIds).map((q) => q.id)).toEqual(questionIds);
  });

  it('a child gets copies of the questions: answering one leaves the form untouched', () => {
    root.formListStore.save(forms);
    root.bambinoListStore.saveData([{ id: 5, gruppo: [{ id: 1 }] }]);
    const child = root.bambinoListStore.bambinoList[0];
    // Section 1 selects the first form, so the child gets questions 11 and 12. Question ids are
    // plain numbers, not identifiers, which lets the form and the child hold the same id in one
    // tree.
    child.setFormItems(arrivalQuestions(root.formListStore.formList, child.gruppo.map((g) => g.id)));
    child.setFormItemValue(11, true);
    expect(child.form_items.map((q) => [q.id, q.value])).toEqual([
      [11, true],
      [12, true],
    ]);
    // Question 12 was already true in the form; only 11 was answered, and the form's own 11 still
    // says no.
    expect(root.formListStore.formList[0].form_items[0].value).toBe(false);
  });
});
