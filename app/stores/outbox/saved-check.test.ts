/*
 * Runs the check from building to verdict against a test server. Each row's diaries are served
 * first, then savedCheck turns the kind into a category and perhaps a title, and
 * findSavedRegistration fetches one diary per child and compares. The rows vary one thing at a
 * time: title, hour, or a second child without the entry.
 */
import { makeTestApi, startStoreTestServer, TEST_TOKEN } from '../../../test';
import { findSavedRegistration, savedCheck } from './saved-check';

// Before a registration whose answer was lost is sent again, the children's diaries are read: only
// an entry of the same kind, at the same time, for every child means it is there already.

const server = startStoreTestServer();
const DAY = '2027-01-04';

type Entry = [time: string, category: string, title: string];

/** Each child's diary of the day, as the server groups it by time. */
function diaries(byChild: Record<number, Entry[]>): void {
  server.on('GET', '/api/diario-bambino', (request) => {
    const child = Number(request.query.find(([name]) => name === 'bambino_id')?.[1]);
    // A child without entries gets an empty diary, so the lookup answers "not found" and not
    // "failed".
    const entries = byChild[child] ?? [];
    const times = [...new Set(entries.map(([time]) => time))];
    // One Pipì at 13:10 becomes one group with time "13:10" and data [{ id: 0, type: 'bisogni',
    // title: 'Pipì' }]; the lookup compares time, type and title, never id.
    return { body: times.map((time) => ({ date: DAY, time, data: entries.filter(([at]) => at === time).map(([, type, title], id) => ({ id, type, title })) })) };
  });
}

describe('is the registration on the server already?', () => {
  it.each<[string, string, { id: number; time: string }[], Record<number, Entry[]>, boolean]>([
    ['a Pipì at its time is there', 'Pipì', [{ id: 1, time: '13:10' }], { 1: [['13:10', 'bisogni', 'Pipì']] }, true],
    ['a Popò at the same time is not the Pipì being saved', 'Pipì', [{ id: 1, time: '13:10' }], { 1: [['13:10', 'bisogni', 'Popò']] }, false],
    ['a Pipì at the same time is not the Popò being saved', 'popò', [{ id: 1, time: '13:10' }], { 1: [['13:10', 'bisogni', 'Pipì']] }, false],
    ['a nap end is not the nap start being saved', 'riposino inizio', [{ id: 1, time: '12:30' }], { 1: [['12:30', 'riposino', 'Riposino Fine']] }, false],
    ['a nap start is there by its title', 'riposino inizio', [{ id: 1, time: '12:30' }], { 1: [['12:30', 'riposino', 'Riposino Inizio']] }, true],
    ['a lunch is there whatever its title shows', 'pranzo', [{ id: 1, time: '12:00' }], { 1: [['12:00', 'pranzo', 'Pranzo: pasta']] }, true],
    ['a lunch at another time is not', 'pranzo', [{ id: 1, time: '12:00' }], { 1: [['12:05', 'pranzo', 'Pranzo']] }, false],
    [
      'a multiple registration is there only when every child holds it',
      'pranzo',
      [
        { id: 1, time: '12:00' },
        { id: 2, time: '12:00' },
      ],
      { 1: [['12:00', 'pranzo', 'Pranzo']], 2: [] },
      false,
    ],
  ])('%s', async (_case, kind, children, byChild, found) => {
    diaries(byChild);
    const check = savedCheck(kind, DAY, children);
    // savedCheck gives null for an unknown kind or no children; ruling that out here justifies the
    // non-null assertion below.
    expect(check).not.toBeNull();
    // The exact match also rejects { failed: true }, so an unreadable diary cannot pass for a
    // missing registration.
    expect(await findSavedRegistration(makeTestApi(server.url), TEST_TOKEN, check!)).toEqual(found ? { found: true, time: children[0].time } : { found: false });
  });
});
