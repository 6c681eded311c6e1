/*
 * Checks which items survive restoring a stored outbox and when a loss is reported. Text is seeded
 * under the outbox key, then `readStoredOutbox` reads it through the first shape that matches.
 */
import { storage, storageFake } from '../../platform/storage.fake';
import { OUTBOX_LAYOUT, OUTBOX_STORAGE_KEY, readStoredOutbox } from './outbox-storage';

const item = (id: string) => ({
  id,
  key: `k-${id}`,
  kind: 'registrazione',
  title: 'Pranzo',
  detail: '',
  request: { path: '/api/diario-bambino', verb: 'POST', json: { type: 'pranzo' } },
  check: null,
  account: 'a@b.it',
  school: 1,
  createdAt: 1,
  uncertain: true,
  state: 'waiting',
  messages: [],
});
/**
 * The layout must equal `OUTBOX_LAYOUT`, or the text falls through to the unreadable shape and no
 * item is looked at.
 */
const current = (...items: unknown[]) => JSON.stringify({ layout: OUTBOX_LAYOUT, items });

beforeEach(() => storageFake.reset());

// Each shape of the outbox is a row of the restore table, covered with the others in
// setup-root-store.test.ts; these are the rules within the shapes.
describe('restoring the outbox', () => {
  // A loss means fewer items kept than stored: in the first two rows 1 of 2. The bare array has no
  // layout, so even its valid item is given up.
  it.each<[string, string | null, string[], boolean]>([
    ['an item that does not fit: the others, and a loss said', current(item('1'), { id: '2', kind: 'unknown' }), ['1'], true],
    ['the same item twice: once, and a loss said', current(item('1'), item('1')), ['1'], true],
    ['JSON of another shape: empty, and a loss said', JSON.stringify([item('1')]), [], true],
  ])('%s', async (_, text, ids, withLoss) => {
    if (text !== null) storageFake.seed(OUTBOX_STORAGE_KEY, text);
    const restored = await readStoredOutbox(storage);
    expect([restored.items.map((each) => each.id), restored.withLoss]).toEqual([ids, withLoss]);
  });

  it('a storage that cannot be read starts empty and says saves may be lost', async () => {
    // The failure is caught before any shape is tried, so the call resolves.
    storageFake.failReads();
    expect(await readStoredOutbox(storage)).toEqual({ items: [], withLoss: true });
  });
});
