/*
 * Puts one item in the outbox, draws the note for it and then moves the item through its states in
 * the store, without touching the component again. The text must follow because the note observes
 * the store.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RootStoreProvider, type RootStore } from '../stores';
import type { OutboxItemSnapshotIn } from '../stores/outbox/outbox';
import { makeTestRoot } from '../../test';
import { OutboxNote } from './outbox-note';
import { QUEUED_TEXT } from './use-outbox-save';

const ITEM: OutboxItemSnapshotIn = {
  id: 'form-1',
  key: 'key-1',
  kind: 'registrazione',
  title: 'Pranzo',
  request: { path: '/api/diario-bambino', verb: 'POST', json: { type: 'pranzo' } },
  createdAt: 0,
};

let root: RootStore;
/**
 * Gives null when no note is drawn, so absence and text are checked the same way.
 */
const note = () => screen.queryByTestId('form.queued')?.props.children ?? null;

function show(itemId: string | null = 'form-1') {
  root = makeTestRoot('http://127.0.0.1:9', {});
  // The item is stored before the first render, so the note starts as waiting.
  root.outboxStore.put(ITEM);
  render(
    <RootStoreProvider value={root}>
      <OutboxNote itemId={itemId} kind="registrazione" testID="form.queued" />
    </RootStoreProvider>,
  );
}

describe('the note of a save left to the outbox', () => {
  it('follows the item: waiting, found on the server, refused, then sent; it is announced', () => {
    show();
    expect(note()).toBe(QUEUED_TEXT.registrazione);
    expect(screen.getByTestId('form.queued').props.role).toBe('alert');
    // The store changes outside any press, so act is needed to flush the redraw before the text is
    // read.
    act(() => root.outboxStore.get('form-1')!.setState('found', ['Registrazione già salvata alle 12:30']));
    expect(note()).toBe('Registrazione già salvata alle 12:30: non sarà inviata di nuovo senza la tua conferma.');
    act(() => root.outboxStore.get('form-1')!.setState('rejected', ['Manca una pietanza.']));
    expect(note()).toBe("Il server ha rifiutato l'invio: Manca una pietanza.");
    act(() => root.outboxStore.get('form-1')!.setState('waiting'));
    // The note now depends on the list of sent ids, which separates a sent item from a discarded
    // one.
    act(() => root.outboxStore.markSent('form-1'));
    expect(note()).toBe('Registrazione salvata.');
  });

  // The two rows reach null differently: a removed item is neither held nor listed as sent, while
  // a null id skips the lookup.
  it.each<[string, string | null]>([
    ['an item discarded from the list leaves no note', 'form-1'],
    ['a form with nothing left to the outbox shows none', null],
  ])('%s', (_rule, itemId) => {
    show(itemId);
    act(() => root.outboxStore.remove('form-1'));
    expect(note()).toBeNull();
  });
});
