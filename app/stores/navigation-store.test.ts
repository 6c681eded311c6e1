/*
 * Exercises the records through which screens hand values to one another, on a complete root
 * store, because the references among them resolve against lists kept by sibling stores. A typical
 * test fills a list, stores one of its records through a navigation setter, replaces the list and
 * reads the parameter again. The remaining tests cover the starting defaults, how a setter treats
 * absent, repairable and unusable values, and the independence of copied lunch courses.
 */
import { getSnapshot } from 'mobx-state-tree';

import { Environment } from './environment';
import { RootStoreModel, type RootStore } from './root-store';

/**
 * The names are derived from the id, so an expected text such as "Nome2" also tells which child a
 * reference resolved to.
 */
const child = (id: number) => ({ id, nome: `Nome${id}`, nome_e_cognome: `Nome${id} Cognome${id}` });

/**
 * A new tree and a new environment are built for the call, so the lists and parameters one test
 * fills do not reach the next.
 */
function makeRoot(snapshot = {}): RootStore {
  return RootStoreModel.create(snapshot, new Environment());
}

describe('NavigationStore', () => {
  it('a fresh install starts with the documented defaults', () => {
    const nav = getSnapshot(makeRoot().navigationStore);
    // toEqual ignores keys whose value is undefined, so an unset bambino passes whether or not the
    // snapshot lists the key.
    expect(nav.bambinoScreenParams).toEqual({});
    // Two sources meet here: showKids and the empty texts come from MULTIPLE_REGISTER_DEFAULTS,
    // which applies when the whole record is absent, while pranzo_modified, the nulls and the
    // empty lists are the model's own defaults.
    expect(nav.multipleRegisterParams).toMatchObject({
      showKids: 'all-except-absent',
      pranzo_modified: true,
      diarioEducatoreId: null,
      mode: '',
      title: '',
      date: '',
      time: '',
      end_time: '',
      pranzo_list: [],
      file_list: [],
      attivita_info: null,
      bisogni_info: null,
    });
    expect(nav.messageCreateScreenParams.mode).toBe('messagi');
    expect(nav.mediasScreenParams.allowDelete).toBe(true);
  });

  it('setSingleRegisterMode with only a label leaves the child empty', () => {
    const root = makeRoot();
    root.bambinoListStore.saveData([child(1)]);
    // A child is set first so that the later call has something to clear; without this step, an
    // empty bambino would prove nothing.
    root.navigationStore.setSingleRegisterMode('Pranzo', root.bambinoListStore.bambinoList[0]);
    root.navigationStore.setSingleRegisterMode('Entrata');
    expect(root.navigationStore.singleRegisterParams.mode).toBe('Entrata');
    expect(root.navigationStore.singleRegisterParams.bambino).toBeUndefined();
  });

  it('child references read as the record, as nothing once the list no longer holds it, and again when it returns', () => {
    const root = makeRoot();
    const nav = root.navigationStore;
    root.bambinoListStore.saveData([child(1), child(2)]);
    nav.setBambinoScreenParams(root.bambinoListStore.bambinoList[1]);
    nav.setSingleRegisterMode('Foto', root.bambinoListStore.bambinoList[1]);
    expect(nav.bambinoScreenParams.bambino?.nome).toBe('Nome2');

    // The list is replaced without child 2 while both parameters still hold that id, so the lookup
    // finds no match.
    root.bambinoListStore.saveData([child(1), child(3)]);
    expect(nav.bambinoScreenParams.bambino).toBeUndefined();
    expect(nav.singleRegisterParams.bambino).toBeUndefined();
    // The snapshot keeps only the id.
    expect(getSnapshot(nav).bambinoScreenParams).toEqual({ bambino: 2 });

    // The stored id was kept, so the reference resolves again without another setter call. The
    // changed name shows that the current record is read, not one remembered from before.
    root.bambinoListStore.saveData([{ ...child(2), nome: 'Tornato' }]);
    expect(nav.bambinoScreenParams.bambino?.nome).toBe('Tornato');
  });

  it('a restored snapshot whose records are gone reads as nothing instead of failing', () => {
    // No list is part of this snapshot, so the ids below have no record to point to. Creating the
    // tree must still succeed, since these parameters are persisted and restored.
    const root = makeRoot({
      navigationStore: {
        bambinoScreenParams: { bambino: 7 },
        singleRegisterParams: { mode: 'Pipì', bambino: 7 },
        mediasScreenParams: { medias: '2023-05', allowDelete: false },
        messageScreenParams: { conversation: 31 },
        multipleRegisterParams: { attivita_info: 4 },
      },
    });
    const nav = root.navigationStore;
    expect(nav.bambinoScreenParams.bambino).toBeUndefined();
    expect(nav.singleRegisterParams.bambino).toBeUndefined();
    expect(nav.mediasScreenParams.medias).toBeUndefined();
    expect(nav.messageScreenParams.conversation).toBeUndefined();
    expect(nav.multipleRegisterParams.attivita_info).toBeUndefined();
    // Taking the snapshot must work while references are unresolved too, otherwise the state could
    // not be saved again.
    expect(() => JSON.stringify(getSnapshot(root))).not.toThrow();
  });

  // The functions of a row run in the order fill, set, read, empty. The conversation row replaces
  // its list with a different record (31 gives way to 32) instead of clearing it, so both ways of
  // losing the target are covered.
  it.each([
    [
      'a media month',
      (root: RootStore) => root.mediaListStore.saveData([{ id: '2024-01', month: '01', year: '2024' }]),
      (root: RootStore) => root.navigationStore.setMediasScreenParams('medias', root.mediaListStore.mediaList[0]),
      (root: RootStore) => root.navigationStore.mediasScreenParams.medias?.id,
      (root: RootStore) => root.mediaListStore.saveData([]),
      '2024-01',
    ],
    [
      'a conversation',
      (root: RootStore) => root.converstationListStore.saveData([{ id: 31, message_title: 'Gita' }]),
      (root: RootStore) => root.navigationStore.setMessageScreenParams(root.converstationListStore.conversationList[0]),
      (root: RootStore) => root.navigationStore.messageScreenParams.conversation?.message_title,
      (root: RootStore) => root.converstationListStore.saveData([{ id: 32 }]),
      'Gita',
    ],
    [
      'the activity for everybody',
      (root: RootStore) => root.attivitaListStore.saveData([{ id: 4, nome: 'Pittura' }]),
      (root: RootStore) => root.navigationStore.setMultipleRegisterParams('attivita_info', root.attivitaListStore.attivitaList[0]),
      (root: RootStore) => root.navigationStore.multipleRegisterParams.attivita_info?.nome,
      (root: RootStore) => root.attivitaListStore.saveData([]),
      'Pittura',
    ],
  ])('a reference to %s reads as nothing once its list is replaced without it', (_what, fill, set, read, empty, value) => {
    const root = makeRoot();
    fill(root);
    set(root);
    // This first read proves that the reference was set and resolved; otherwise the undefined
    // expected at the end would also pass for a setter that did nothing.
    expect(read(root)).toBe(value);
    empty(root);
    expect(read(root)).toBeUndefined();
  });

  it.each([
    ['an absent value makes date absent', 'date', undefined, undefined],
    ['an absent value makes time absent', 'time', undefined, undefined],
    ['an absent value resets title to its default', 'title', undefined, ''],
    ['a text for a number is repaired', 'diarioEducatoreId', '15', 15],
    ['null is a valid registration id', 'diarioEducatoreId', null, null],
    ['a value of the wrong kind changes nothing', 'pranzo_modified', 'forse', true],
    ['an undeclared field changes nothing', 'nonEsiste', 'x', undefined],
  ])('setMultipleRegisterParams: %s', (_rule, name, value, expected) => {
    // date, time and title start filled so that a reset is visible. Because the record is given,
    // MULTIPLE_REGISTER_DEFAULTS does not apply, and pranzo_modified starts from the model's true,
    // which the unusable "forse" must leave in place.
    const root = makeRoot({
      navigationStore: { multipleRegisterParams: { date: '11/03/2024', time: '10:00', title: 'Pranzo' } },
    });
    // The cast lets the undeclared name past the parameter's type, so its handling at run time can
    // be tested.
    root.navigationStore.setMultipleRegisterParams(name as never, value);
    expect((getSnapshot(root.navigationStore.multipleRegisterParams) as Record<string, unknown>)[name]).toEqual(expected);
  });

  it('the courses for everybody are copies: a child editing its own course leaves them alone', () => {
    const root = makeRoot();
    const courses = [{ id: 1, alimento_id: 3, alimento_nome: 'Mela', quantity: 5 }];
    root.navigationStore.setMultipleRegisterParams('pranzo_list', courses);
    root.bambinoListStore.saveData([child(1)]);
    const bambino = root.bambinoListStore.bambinoList[0];
    // A state tree node cannot have two parents, so the child needs courses of its own. Changing
    // course 0 from 5 to 1 below must leave the shared list at 5.
    bambino.setOptionalParameter('pranzo_list', root.navigationStore.multipleRegisterParams.pranzo_list);
    bambino.setCourseQuantity(0, 1);
    expect(bambino.pranzo_list[0].quantity).toBe(1);
    expect(root.navigationStore.multipleRegisterParams.pranzo_list[0].quantity).toBe(5);
  });

  // The values differ from the defaults ("messagi", null and true), so a setter that changed
  // nothing would fail its row.
  it.each([
    ['setMessageCreateScreenParams', (root: RootStore) => root.navigationStore.setMessageCreateScreenParams('mode', 'dotazione'), (root: RootStore) => root.navigationStore.messageCreateScreenParams.mode, 'dotazione'],
    ['setPresenzeBambinoParams', (root: RootStore) => root.navigationStore.setPresenzeBambinoParams('attivita_value', 'assenze'), (root: RootStore) => root.navigationStore.presenzeBambinoParams.attivita_value, 'assenze'],
    ['setMediasScreenParams', (root: RootStore) => root.navigationStore.setMediasScreenParams('allowDelete', false), (root: RootStore) => root.navigationStore.mediasScreenParams.allowDelete, false],
  ])('%s sets the named field', (_action, set, read, value) => {
    const root = makeRoot();
    set(root);
    expect(read(root)).toBe(value);
  });
});
