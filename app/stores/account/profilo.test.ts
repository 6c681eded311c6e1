/*
 * Checks the version rule of the profile store on its own, then the store's actions and those of
 * the mobile store through a test root and a scripted server. The profile fetch repairs and stores
 * its answer, so its tests look at the fields afterwards. The other calls store nothing, so theirs
 * look at the returned value and the request sent.
 */
import { getSnapshot } from 'mobx-state-tree';

import { ProfiloModel } from './profilo';
import { makeTestRoot, school, startStoreTestServer, TEST_TOKEN } from '../../../test';
import { readVersionNumber } from './version';

const server = startStoreTestServer();

describe('accessible', () => {
  // Versions are compared as plain numbers made of the first two parts, not part by part: 1.10.0
  // reads as 1.1 and so is below 1.9. A text without a leading number reads as NaN, and a
  // comparison with NaN is false, so it fails on either side.
  it.each<[string, string, string | null, boolean]>([
    ['1.2 against installed 1.2.9 passes (1.2.9 reads as 1.2)', '1.2.9', '1.2', true],
    ['installed 1.10.0 against 1.9 fails (1.10 reads as 1.1)', '1.10.0', '1.9', false],
    ['a higher installed version passes', '2.0.1', '1.9', true],
    ['a whole number reads as itself', '2', '1.99', true],
    ['a missing requirement counts as 999999', '5.0.0', null, false],
    ['an empty requirement reads as not-a-number and fails', '5.0.0', '', false],
    ['an installed version without a number fails', 'beta', '1.0', false],
  ])('%s', (_rule, installed, required, expected) => {
    // The model is created without a root or server, since accessible needs only `app_edu_version`
    // and its argument.
    expect(ProfiloModel.create({ app_edu_version: required }).accessible(installed)).toBe(expected);
  });

  // '1e5' gives 1, where parseFloat would give 100000: exponents are not read. toBe compares with
  // Object.is, so NaN matches NaN here.
  it.each([
    ['1.2.7', 1.2],
    ['2', 2],
    ['10.5abc', 10.5],
    ['1e5', 1],
    ['', NaN],
    ['v1.2', NaN],
  ])('reads %j as %p', (text, number) => {
    expect(readVersionNumber(text)).toBe(number);
  });
});

describe('Profilo actions', () => {
  // The answer mixes wrong types with missing members. '7' and '3' become numbers and 1 becomes
  // true, while the second school lacks required fields and is dropped, leaving schools 1 and 3. A
  // null `cognome` stays null, but a null `iban` becomes the empty text.
  it('fetch stores data: texts and received fields as the Part says, chosen_school untouched', async () => {
    server.on('GET', '/api/profilo', {
      status: 200,
      body: {
        data: {
          id: '7',
          nome: 'Maria',
          cognome: null,
          iban: null,
          attivo: 1,
          access_attiva: true,
          unread_count: '3',
          sub_accounts: [school(1), { asilo_id: 2 }, school(3)],
          secret_member: 'x',
        },
      },
    });
    // The old `cf` and version show that members missing from the answer are overwritten, not
    // kept; school 9 is in no list of the answer and must still survive.
    const root = makeTestRoot(server.url, { profiloStore: { chosen_school: school(9), cf: 'OLD', app_edu_version: '1.0' } });
    await expect(root.profiloStore.fetch(TEST_TOKEN)).resolves.toBe('ok');
    const p = root.profiloStore;
    expect(server.received('GET', '/api/profilo')[0].headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(p).toMatchObject({ id: 7, nome: 'Maria', cognome: null, email: null, iban: '', cf: '', app_edu_version: '' });
    expect(p).toMatchObject({ attivo: true, access_attiva: true, unread_count: 3 });
    expect(p.sub_accounts.map((s) => s.asilo_id)).toEqual([1, 3]);
    expect(p.chosen_school?.asilo_id).toBe(9);
    // The answer had no version, so the stored requirement is now the empty text, which reads as
    // NaN and turns down even 99.0.
    expect(p.accessible('99.0')).toBe(false);
  });

  // The 401 fails as a request. The other two are ok answers whose `data` is not a record, so they
  // are refused before saveData could blank the profile.
  it.each([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['an answer without data', { status: 200, body: { message: 'ok' } }],
    ['data that is a list', { status: 200, body: { data: [1] } }],
  ])('a failed fetch (%s) leaves the profile as it was', async (_rule, answer) => {
    server.on('GET', '/api/profilo', answer);
    const root = makeTestRoot(server.url, { profiloStore: { nome: 'Maria', access_attiva: true } });
    // The fetch counters are volatile and not part of the snapshot, so the failed fetch can count
    // itself without breaking this equality.
    const before = getSnapshot(root.profiloStore);
    await expect(root.profiloStore.fetch(TEST_TOKEN)).resolves.not.toBe('ok');
    expect(getSnapshot(root.profiloStore)).toEqual(before);
  });

  it('clear empties everything but app_edu_version; setChosenSchool keeps a copy', () => {
    const root = makeTestRoot(server.url);
    const p = root.profiloStore;
    p.saveData({ id: 1, nome: 'Maria', app_edu_version: '1.4', unread_count: 4, attivo: true, sub_accounts: [school(1)] });
    p.setChosenSchool(p.sub_accounts[0]);
    // Emptying the list removes the node that was chosen. The choice is still readable afterwards
    // because setChosenSchool stored a copy of its snapshot, not the list's own node.
    p.saveData({ id: 1, sub_accounts: [] });
    expect(p.chosen_school).toMatchObject({ asilo_id: 1, token: 'school-token-1' });
    // Fills the fields again, so that clear has something to empty.
    p.saveData({ id: 1, nome: 'Maria', app_edu_version: '1.4', unread_count: 4, attivo: true });
    p.clear();
    // clear sets `iban` to null, where saveData would store the empty text. The version
    // requirement stays, so accessible keeps working after a clear.
    expect(p).toMatchObject({ id: null, nome: null, iban: null, attivo: null, unread_count: 0, chosen_school: null, app_edu_version: '1.4' });
    expect(p.sub_accounts).toHaveLength(0);
    p.setChosenSchool(null);
    expect(p.chosen_school).toBeNull();
  });

  // These calls go through passThrough, so a refusal keeps its body and a form can show the
  // message of each field.
  it.each<[string, (root: ReturnType<typeof makeTestRoot>) => Promise<unknown>, string, string]>([
    ['update', (r) => r.profiloStore.update(TEST_TOKEN, { nome: 'M' }), 'POST', '/api/profilo'],
    ['removeFoto', (r) => r.profiloStore.removeFoto(TEST_TOKEN), 'POST', '/api/profilo/removePhoto'],
    ['changePassword', (r) => r.profiloStore.changePassword(TEST_TOKEN, { current_password: 'a', new_password: 'b' }), 'POST', '/api/change-password'],
    ['checkVersion', (r) => r.profiloStore.checkVersion(TEST_TOKEN), 'GET', '/api/version'],
    ['getNotificationSetting of Mobile', (r) => r.mobileStore.getNotificationSetting(TEST_TOKEN, { device_id: 'd' }), 'GET', '/api/mobile-user'],
  ])('%s returns the whole ApiResult', async (_name, call, method, path) => {
    const root = makeTestRoot(server.url);
    server.on(method, path, { status: 422, body: { errors: { nome: ['obbligatorio'] } } });
    // On failure `kind` is itself an object with its own `kind`, and the body is in `data`. On
    // success `kind` is the text 'ok' and the body is in `result`.
    const failed = (await call(root)) as { kind: { kind: string }; data: unknown };
    expect(failed.kind.kind).toBe('rejected');
    expect(failed.data).toEqual({ errors: { nome: ['obbligatorio'] } });
    server.on(method, path, { status: 200, body: { data: { ok: 1 } } });
    await expect(call(root)).resolves.toEqual({ kind: 'ok', result: { data: { ok: 1 } } });
  });

  it('uploadFoto sends the form and returns the whole ApiResult', async () => {
    const root = makeTestRoot(server.url);
    server.on('POST', '/api/profilo/upload', { status: 200, body: { data: { foto: 'f.jpg' } } });
    const form = new FormData();
    form.append('image[image]', new Blob(['jpg'], { type: 'image/jpeg' }), 'me.jpg');
    await expect(root.profiloStore.uploadFoto(TEST_TOKEN, form)).resolves.toMatchObject({ kind: 'ok' });
    // The first member of a file entry is its form field name, which has to reach the server
    // exactly as the caller wrote it.
    expect(server.received('POST', '/api/profilo/upload')[0].form?.files[0][0]).toBe('image[image]');
  });
});

describe('Mobile', () => {
  // `store` and `toggleNotificationSetting` post to the same path, so only the record tells the
  // server which is meant.
  it.each<[string, 'store' | 'testNotification' | 'toggleNotificationSetting', string]>([
    ['store', 'store', '/api/mobile-user'],
    ['testNotification', 'testNotification', '/api/mobile-user/test'],
    ['toggleNotificationSetting', 'toggleNotificationSetting', '/api/mobile-user'],
  ])('%s posts the record and returns the kind', async (_name, action, path) => {
    const root = makeTestRoot(server.url);
    // One record with the members of all three record types, so the same table can call each
    // action.
    const record = { device_id: 'dev-1', token: 'push', enabled: true, new: true, platform: 'android' };
    server.on('POST', path, { status: 200, body: { data: {} } });
    await expect(root.mobileStore[action](TEST_TOKEN, record)).resolves.toBe('ok');
    expect(server.received('POST', path)[0].json).toMatchObject({ device_id: 'dev-1' });
    server.on('POST', path, { status: 500, body: '' });
    // A failure resolves to an object and does not reject, so callers compare with 'ok' and need
    // no catch.
    await expect(root.mobileStore[action](TEST_TOKEN, record)).resolves.toMatchObject({ kind: 'server' });
  });
});
