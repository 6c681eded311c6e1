/*
 * Runs the setters of children, courses and files against a root store built afresh for each test.
 * Data goes in through the stores' own actions, saveData for children and
 * setMultipleRegisterParams for preselections, and is read back from a snapshot or the live node.
 * The tables mix valid values with wrong kinds, fixing which are converted and which leave the old
 * value, and that null and an empty text stay distinct.
 */
import { getSnapshot } from 'mobx-state-tree';

import { Environment } from './environment';
import { RootStoreModel } from './root-store';
import { plainChild } from './children/bambino';

function makeRoot() {
  const root = RootStoreModel.create({}, new Environment());
  root.bambinoListStore.saveData([{ id: 1, nome: 'Ada', gruppo: [{ id: 3, nome: 'Pulcini' }] }]);
  return root;
}

describe('record setters', () => {
  it.each([
    ['opens the comment field', 'note', '', ''],
    ['closes the comment field', 'note', null, null],
    ['sets the start time', 'activity_time', '09:30', '09:30'],
    ['sets the family member', 'familiare_presenze', 'Maria Rossi', 'Maria Rossi'],
    ['sets the nappy details', 'bisogni', { id: 1, consistency: 'Liquida', quantity: 2, type: 'pipi' }, { id: 1, consistency: 'Liquida', quantity: 2, type: 'pipi' }],
    ['a number for a text is repaired', 'activity_time', 930, '930'],
    ['a record for a text changes nothing', 'activity_time', { h: 9 }, ''],
    ['an undeclared field changes nothing', 'colore', 'blu', undefined],
  ])('Bambino.setOptionalParameter %s', (_rule, name, value, expected) => {
    const child = makeRoot().bambinoListStore.bambinoList[0];
    // The casts to never let wrong names and kinds past the compiler, so the setter's handling at
    // run time is tested.
    expect(() => child.setOptionalParameter(name as never, value as never)).not.toThrow();
    // An undeclared field has no key in the snapshot, so its lookup gives the undefined that row
    // expects.
    expect((plainChild(getSnapshot(child)) as Record<string, unknown>)[name]).toEqual(expected);
  });

  it('the nappy preselection given to several children becomes a copy for each', () => {
    const root = makeRoot();
    root.bambinoListStore.saveData([{ id: 1 }, { id: 2 }]);
    root.navigationStore.setMultipleRegisterParams('bisogni_info', { id: 1, consistency: 'Normale', quantity: 3, type: 'popo' });
    const preselection = root.navigationStore.multipleRegisterParams.bisogni_info;
    const [a, b] = root.bambinoListStore.bambinoList;
    // A mobx-state-tree node can have only one parent, so giving the same live preselection to two
    // children needs a copy for each.
    a.setOptionalParameter('bisogni', preselection);
    b.setOptionalParameter('bisogni', preselection);
    a.setBisognoAttribute('quantity', 5);
    expect([a.bisogni?.quantity, b.bisogni?.quantity, preselection?.quantity]).toEqual([5, 3, 3]);
  });

  it.each([
    ['a dish chosen', 'alimento_id', 12, 12],
    ['the dish cleared', 'alimento_id', null, null],
    ['a level given as text', 'quantity', '4', 4],
    ['a level of the wrong kind changes nothing', 'quantity', 'tanto', 5],
  ])('PranzoOption.setAttribute: %s', (_rule, name, value, expected) => {
    const root = makeRoot();
    // The course starts at 5, so ignoring 'tanto' leaves 5, while the text '4' ends up as the
    // number 4.
    root.navigationStore.setMultipleRegisterParams('pranzo_list', [{ id: 1, quantity: 5 }]);
    const course = root.navigationStore.multipleRegisterParams.pranzo_list[0];
    course.setAttribute(name as never, value as never);
    expect((getSnapshot(course) as Record<string, unknown>)[name]).toEqual(expected);
  });

  it('File.setAttribute records the measured size; a file starts at 0 bytes', () => {
    const root = makeRoot();
    // No size is given here, so the 0 checked below is filled in by the store.
    root.navigationStore.setMultipleRegisterParams('file_list', [{ id: 0, uri: 'file:///a.jpg', fileName: 'a.jpg' }]);
    const file = root.navigationStore.multipleRegisterParams.file_list[0];
    expect(file.size).toBe(0);
    file.setAttribute('size', 1536);
    expect(file.size).toBe(1536);
  });
});
