// Every store action of the tree against the demo server, over HTTP, as the app calls them:
// sign in, pick a school with its own token, then each fetch must answer "ok" AND leave the
// store holding what the screens show (names, dates, ids, counts), not defaults. A member the
// server sends under another name or shape shows up here as an empty or defaulted field.
import { getSnapshot } from 'mobx-state-tree';

import { QUESTIONNAIRE } from '../../demo-server/seed';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, withDemoServer, type DemoHarness } from '../../test/demo-server';
import { formChannel } from '../../test';
import { MOMENTS, runAt } from '../../test/clock';
import { Api } from '../server/api';
import { arrivalQuestions } from './registrations/form-list';
import { Environment } from './environment';
import { RootStore, RootStoreModel } from './root-store';
import { buildUploadForm, MEDIA_FIELD, PROFILE_PHOTO_FIELD, profilePhotoPart } from './media/upload-file-part';

// A Wednesday morning of school: the seeded day has its arrivals and its menu.
runAt(MOMENTS.wednesdayMorning);

// A real 1x1 PNG: the server recognises uploads by their first bytes.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Turns 3 into "03" and leaves 12 alone. The padding matters because the dates built from it are
 * compared as text with what the server answers.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once, after the `runAt` call above. `TODAY`, `TODAY_DMY` and the month asked of the triage
 * list all derive from this one value, so they cannot disagree with each other.
 */
const now = new Date();
/**
 * Put together from the local calendar parts, with 1 added because `getMonth` counts from 0.
 * `toISOString` would give the UTC day instead: in a zone ahead of UTC, half past midnight still
 * belongs to the day before.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * The same day with its parts turned round, from YYYY-MM-DD to DD/MM/YYYY. The educator register
 * is asked for, and answers, in this order, and the triage list labels its groups with it.
 */
const TODAY_DMY = TODAY.split('-').reverse().join('/');
// A fixed registration time after the seeded arrivals, so the outcome does not depend on the hour.
const AT = '12:00';

/**
 * Anchored at both ends, so a date followed by a time does not pass. It checks the shape alone: a
 * month 99 would match too.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;
const YMD_HMS = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const URL_RE = /^https?:\/\/\S+$/;

/** "ok" for a kind, an ApiResult, a save's outcome, or an answer record handed back by the store. */
function kindOf(out: unknown): string {
  // Store actions that answer with a bare kind pass through unchanged, so a failing assertion
  // shows the kind itself.
  if (typeof out === 'string') return out;
  // A save's outcome: "ok", or how it ended with the server's answer.
  const outcome = out as { kind?: unknown; answer?: unknown } | null;
  // A save that did not end well is unfolded together with its answer, for example as "<outcome
  // kind>: <kind of the answer>". That text can never equal "ok", even when the answer inside was
  // "ok", and it shows both levels in the failure message.
  if (outcome && typeof outcome === 'object' && 'answer' in outcome && outcome.kind !== 'ok') return `${String(outcome.kind)}: ${kindOf(outcome.answer)}`;
  if (out && typeof out === 'object' && 'kind' in out) {
    // An outcome that did end "ok" also lands here and gives its own kind. When `kind` is an
    // object instead of text, the result starts with "problem" and carries the answer's `data` as
    // JSON, so the server's explanation is visible in the test report.
    const kind = (out as { kind: unknown }).kind;
    return typeof kind === 'string' ? kind : `problem ${(kind as { kind?: string })?.kind}: ${JSON.stringify((out as { data?: unknown }).data)}`;
  }
  // A record without a `kind` counts as "ok" whatever it says, so a row that can be refused must
  // check `success` itself. An action that resolves to undefined gives "nothing" and fails the
  // row; null, by contrast, gives "ok".
  return out === undefined ? 'nothing' : 'ok';
}

// The answer's body, of an ApiResult or of a save's outcome.
const bodyOf = (out: unknown) => (((out as { answer?: unknown }).answer ?? out) as { result: Record<string, any> }).result;

/**
 * These variables are shared by the whole module and assigned anew by the `beforeAll` of each
 * block. That works because Jest runs the blocks of one file one after the other; tests running
 * concurrently would overwrite each other's server and token.
 */
let demo: DemoHarness;
let api: Api;
let root: RootStore;
let token: string;
/**
 * Ids of all the children listed for the first section, in the server's order. The questionnaire
 * test takes its first few from here.
 */
let sectionChildren: number[] = [];
// Ids the rows of a block share, read from the stores as the screens do.
const ids = {
  sectionA: 0,
  sectionB: 0,
  child: 0,
  childWithArrival: 0,
  childNotArrived: 0,
  childPresent: 0,
  conversation: 0,
  snackDish: 0,
};
// What a row's action remembers for its check.
const memo = {} as { deleted?: string; sizes?: number[]; requested?: number | null; before?: number; confirmed?: number; batch?: number[]; day?: string; low?: string; conversation?: number };

/**
 * A demo server of its own for the enclosing block, freshly seeded, and a root store signed in at
 * its first school: what one block's rows save, delete or read is never what another block finds.
 */
function freshDemo() {
  // Registered by the call at the top of a `describe`, so it runs before hooks which that block
  // adds later. The conversations block relies on this, because its own `beforeAll` already uses
  // `root` and `token`.
  beforeAll(async () => {
    demo = await withDemoServer();
    api = new Api({ url: demo.url, client: demo.client.id, secret: demo.client.secret, mediaServer: `${demo.url}/media`, timeout: 20000 });
    api.setup();
    root = RootStoreModel.create({}, new Environment(api));

    // Sign-in, then the school chooser: the school's own token replaces the sign-in token.
    const answer = await root.authStore.login(DEMO_ACCOUNTS.main, DEMO_PASSWORD);
    // The token for the next calls is read from the store, not from `answer`, so the answer has to
    // be saved before the profile can be fetched.
    root.authStore.saveAuthUser(DEMO_ACCOUNTS.main, answer, '', '');
    expect(root.authStore.access_token).toEqual(expect.any(String));
    // Fetched with the sign-in token. The schools have to be in the store before the first of them
    // can be chosen, and the token for the remaining calls comes from that school.
    expect(await root.profiloStore.fetch(root.authStore.access_token!)).toBe('ok');
    const school = root.profiloStore.sub_accounts[0];
    root.profiloStore.setChosenSchool(school);
    root.authStore.overriedAccessToken(school.token);
    // Read back from the store after the override instead of copied from `school.token`, so the
    // rows use what the store really holds.
    token = root.authStore.access_token!;
    // If the override had no effect, `token` would still be the one from sign-in, and the whole
    // block would run under the wrong token. Comparing the two catches that here, before any row
    // fails for a less obvious reason.
    expect(token).not.toBe(answer && (answer as { access_token?: string }).access_token);

    expect(await root.gruppoListStore.fetch(token)).toBe('ok');
    // Destructuring takes the first two sections in the server's order. The first one serves as
    // the section of nearly all the later rows, and the children below are picked from it.
    [ids.sectionA, ids.sectionB] = root.gruppoListStore.gruppoList.map((g) => g.id!);
    // Today's attendance of the first section, as the multiple registration's list reports it.
    const children = (await api.fetchByGruppoArray(token, [ids.sectionA], { showKids: 'all', date: TODAY, mode: 'attivita' })) as {
      result: { data: { id: number; entrata: string; uscita: string; assenza: string }[] };
    };
    const list = children.result.data;
    ids.child = list[0].id;
    sectionChildren = list.map((c) => c.id);
    // The first child who has arrived and not left. If the seed had no such child, reading `id` of
    // undefined would throw and stop the setup, instead of letting the rows run with id 0.
    ids.childWithArrival = list.find((c) => c.entrata && !c.uscita)!.id;
    // Takes the last matching child where `childWithArrival` takes the first. With two or more
    // children present they differ, so the row that registers a departure does not send home the
    // child on whom the other rows register naps and meals.
    ids.childPresent = list.filter((c) => c.entrata && !c.uscita && !c.assenza).at(-1)!.id;
    // No arrival, no departure and no absence: a child for whom an arrival can still be registered
    // today.
    ids.childNotArrived = list.find((c) => !c.entrata && !c.uscita && !c.assenza)!.id;
  }, 60000);

  // `demo` is still unset if the very first server failed to start. The optional call then keeps a
  // second error from covering the one that explains the failure.
  afterAll(() => demo?.stop());
}

/**
 * Three columns: the title shown for the test, the store action, and a check that receives
 * whatever the action resolved to. Checks may be asynchronous, since many fetch again to see what
 * the server kept.
 */
type Row = [rule: string, run: () => Promise<unknown>, check: (out: unknown) => void | Promise<void>];

/**
 * The kind is compared before the check runs, so a refused request is reported as such and not as
 * an empty field. It declares exactly as many parameters as a row has columns, because Jest would
 * pass a `done` callback to one parameter more.
 */
const runRow = async (_rule: string, run: () => Promise<unknown>, check: (out: unknown) => void | Promise<void>) => {
  const out = await run();
  expect(kindOf(out)).toBe('ok');
  await check(out);
};

describe('account', () => {
  freshDemo();
  // The table is built while Jest collects the tests, before `beforeAll` has set `root`, `token`
  // or `ids`. Each use of them therefore sits inside a function; a value read directly in the
  // table would be undefined or 0.
  const rows: Row[] = [
    [
      'profile: the educator, the school gates and the two schools with their tokens',
      () => root.profiloStore.fetch(token),
      () => {
        const p = root.profiloStore;
        expect(p).toMatchObject({ nome: expect.any(String), cognome: expect.any(String), email: DEMO_ACCOUNTS.main, attivo: true, access_attiva: true });
        expect(p.id).toEqual(expect.any(Number));
        expect(p.foto).toMatch(URL_RE);
        expect(p.asilo_logo).toMatch(URL_RE);
        // Greater than 0 and not just a number, because a defaulted field would be a number as
        // well.
        expect(p.unread_count).toBeGreaterThan(0);
        expect(p.accessible('1.0')).toBe(true);
        expect(p.sub_accounts).toHaveLength(2);
        for (const s of p.sub_accounts) expect(s).toMatchObject({ asilo_id: expect.any(Number), asilo_nome: expect.any(String), initials: expect.any(String), token: expect.any(String) });
        // The school was chosen in `freshDemo`, before this second fetch of the profile. The check
        // shows that filling the store again keeps the choice.
        expect(p.chosen_school?.asilo_id).toBe(p.sub_accounts[0].asilo_id);
      },
    ],
    ['version check', () => root.profiloStore.checkVersion(token), (out) => expect(bodyOf(out)).toBeTruthy()],
    [
      'profile update is kept',
      () => root.profiloStore.update(token, { telefono: '051 000111' }),
      async () => {
        // Fetched again before comparing, so the number read comes from the server's record and
        // not from something the update left in the store.
        await root.profiloStore.fetch(token);
        expect(root.profiloStore.telefono).toBe('051 000111');
      },
    ],
    [
      'a wrong current password: success false with an error',
      () => root.profiloStore.changePassword(token, { current_password: 'not-it', new_password: 'Nuova-Password-1' }),
      (out) => expect(bodyOf(out)).toMatchObject({ success: false, error: expect.any(String) }),
    ],
    [
      'profile photo upload: the answer carries the new address, the profile shows it',
      async () => {
        // The picture is a data URI, so the upload needs no file on disk. The first argument, the
        // plain fields, stays empty: the form carries the photo part alone.
        const form = await buildUploadForm([], [[PROFILE_PHOTO_FIELD, profilePhotoPart({ uri: PNG, fileName: 'me.png' })]]);
        return root.profiloStore.uploadFoto(token, form);
      },
      async (out) => {
        // The address in the upload's answer is the reference. The profile fetched afterwards must
        // carry the very same text, which a photo address left over from the seed would not.
        const foto = bodyOf(out).data.foto;
        expect(foto).toMatch(URL_RE);
        await root.profiloStore.fetch(token);
        expect(root.profiloStore.foto).toBe(foto);
      },
    ],
    ['profile photo removal answers the photo shown after', () => root.profiloStore.removeFoto(token), (out) => expect(bodyOf(out).data).toHaveProperty('foto')],
    ['push registration', () => root.mobileStore.store(token, { device_id: 'device-rt', token: 'push-token', enabled: true, new: true, platform: 'android' }), () => undefined],
    ['push switch', () => root.mobileStore.toggleNotificationSetting(token, { device_id: 'device-rt', enabled: 1 }), () => undefined],
    [
      'push setting follows the switch',
      async () => {
        // A device of its own, registered with push off, so the row holds alone.
        const device = { device_id: 'device-switch' };
        // Three steps in a fixed order: register, switch on, read back. The 1 expected at the end
        // can come from the switch alone, because the registration stored `enabled: false`.
        await root.mobileStore.store(token, { ...device, token: 'push-token-switch', enabled: false, new: true, platform: 'android' });
        await root.mobileStore.toggleNotificationSetting(token, { ...device, enabled: 1 });
        return root.mobileStore.getNotificationSetting(token, device);
      },
      (out) => expect(bodyOf(out).enable_push_notifications).toBe(1),
    ],
    [
      'push test',
      async () => {
        const device = { device_id: 'device-test' };
        await root.mobileStore.store(token, { ...device, token: 'push-token-test', enabled: true, new: true, platform: 'android' });
        return root.mobileStore.testNotification(token, device);
      },
      () => undefined,
    ],
    ['photo space left', () => root.usageStore.fetch(token), () => expect(Number(root.usageStore.photoRemaining)).toBeGreaterThan(0)],
  ];
  // `it.each` spreads a row over the parameters of `runRow`, and `%s` prints its first column as
  // the test's name. The rows share one server and run in the order of the table.
  it.each(rows)('%s', runRow);
});

describe('sections, children, family and forms', () => {
  freshDemo();
  const rows: Row[] = [
    [
      'sections: id and name, all active',
      () => root.gruppoListStore.fetch(token),
      () => {
        expect(root.gruppoListStore.gruppoList.length).toBeGreaterThan(1);
        for (const g of root.gruppoListStore.gruppoList) expect(g).toMatchObject({ id: expect.any(Number), nome: expect.any(String), active: true });
      },
    ],
    [
      "children of a section carry the child record and the child's sections",
      () => root.bambinoListStore.fetch(token, ids.sectionA),
      () => {
        const list = root.bambinoListStore.bambinoList;
        expect(list.length).toBeGreaterThan(1);
        for (const c of list) {
          // The full name has to be the first name, one space and the surname, in that order.
          // Building the expected text from the child's own fields keeps the check independent of
          // the seeded names.
          expect(c).toMatchObject({ nome: expect.any(String), cognome: expect.any(String), nome_e_cognome: `${c.nome} ${c.cognome}` });
          expect(c.foto_thumb).toMatch(URL_RE);
          expect(c.data_nascita).toMatch(YMD);
          // A child can belong to more than one section, so the requested section has to be among
          // them, not be the only one.
          expect(c.gruppo.map((g) => g.id)).toContain(ids.sectionA);
        }
        // The allergy flag is the number 1 and not `true`, and it has to come together with a text
        // that lists the allergies. One such child is enough.
        expect(list.some((c) => c.allergico === 1 && c.elenco_allergie)).toBe(true);
        // `umore` arrives as JSON inside a text. Malformed text makes `JSON.parse` throw and fails
        // the test, and the text "null" fails too, because its parsed value is falsy.
        expect(list.every((c) => typeof c.umore === 'string' && JSON.parse(c.umore))).toBe(true);
      },
    ],
    [
      'a search text narrows the children',
      () => root.bambinoListStore.fetch(token, null, 'Bianchi'),
      () => {
        const list = root.bambinoListStore.bambinoList;
        // Needed before the loop: over an empty list the loop would check nothing and the row
        // would pass. The same guard stands before many loops below.
        expect(list.length).toBeGreaterThan(0);
        for (const c of list) expect(c.nome_e_cognome).toContain('Bianchi');
      },
    ],
    [
      "a child's attendance of today",
      () => root.presenzeStore.fetch(token, ids.childWithArrival, TODAY),
      () => {
        expect(root.presenzeStore.date).toBe(TODAY);
        // Not anchored, so both a bare "08:10" and a full date with a time are accepted. What
        // matters here is that an hour is present at all.
        expect(root.presenzeStore.entrata).toMatch(/\d{2}:\d{2}/);
        expect(root.presenzeStore.assenza).toBeNull();
      },
    ],
    [
      "a child's family members",
      () => root.bambinoAdultoListStore.fetch(token, ids.child),
      () => {
        const list = root.bambinoAdultoListStore.adultoList;
        expect(list.length).toBeGreaterThan(0);
        for (const a of list) expect(a).toMatchObject({ id: expect.any(Number), full_name: `${a.nome} ${a.cognome}`, tipo_adulto: expect.any(String) });
      },
    ],
    [
      "a child's questionnaire",
      () => root.domandeListStore.fetch(token, ids.child),
      () => {
        const list = root.domandeListStore.domandeList;
        expect(list.length).toBeGreaterThan(0);
        for (const d of list) expect(d.testo).toEqual(expect.any(String));
        // At least one answer has to be text. Unanswered questions are allowed, so the check does
        // not ask it of each question; the test after this table goes into the answers themselves.
        expect(list.some((d) => typeof d.risposta === 'string')).toBe(true);
      },
    ],
    [
      'entrance forms with questions and the sections they apply to',
      () => root.formListStore.fetch(token),
      () => {
        const forms = root.formListStore.formList;
        expect(forms.length).toBeGreaterThan(0);
        for (const f of forms) {
          expect(f.form_items.length).toBeGreaterThan(0);
          expect(f.form_groups.length).toBeGreaterThan(0);
        }
        // The sections are those loaded by `freshDemo` or by the first row, so this row also works
        // when run by itself. The trailing underscore keeps the name apart from the shared `ids`.
        const ids_ = root.gruppoListStore.gruppoList.map((g) => g.id);
        // Some section gets questions and some does not: the forms apply to some sections only.
        const counts = ids_.map((id) => arrivalQuestions(forms, [id]).length);
        expect(Math.max(...counts)).toBeGreaterThan(0);
        // Counts such as [2, 0] satisfy both lines. With [2, 2] this one fails, which would mean
        // that `arrivalQuestions` no longer looks at the sections a form applies to.
        expect(Math.min(...counts)).toBe(0);
      },
    ],
    [
      "a section's educators",
      () => root.educatoreListStore.fetch(token, ids.sectionA),
      () => {
        const list = root.educatoreListStore.educatoreList;
        expect(list.length).toBeGreaterThan(0);
        for (const e of list) expect(e).toMatchObject({ id: expect.any(Number), nome_e_cognome: expect.any(String) });
      },
    ],
  ];
  it.each(rows)('%s', runRow);

  it("every child's questionnaire answers its own questions, and some are left unanswered", async () => {
    // Maps each question's text to the answers allowed for it, so an answer can be checked against
    // its own question and not merely against all the answers there are.
    const own = new Map(QUESTIONNAIRE.map(([question, answers]) => [question, answers]));
    const answered: (string | null)[] = [];
    // Each fetch replaces the store's questionnaire with that of the next child, so the answers
    // are collected in `answered` as the loop goes on.
    for (const child of sectionChildren.slice(0, 5)) {
      expect(await root.domandeListStore.fetch(token, child)).toBe('ok');
      for (const d of root.domandeListStore.domandeList) {
        // A missing answer can be undefined or null. Both become null, which lets the search for
        // null after the loop find either.
        const risposta = d.risposta ?? null;
        // Question and answer are part of the compared objects so that a failure names them. For a
        // question that is not in the map, `own` is undefined and the comparison fails as well.
        if (risposta !== null) expect({ question: d.testo, risposta, own: own.get(d.testo ?? '')?.includes(risposta) }).toEqual({ question: d.testo, risposta, own: true });
        answered.push(risposta);
      }
    }
    expect(answered).toContain(null);
    // Counts the distinct answers. If each question had a single answer repeated for all the
    // children, there could be at most as many distinct answers as questions: 10 questions, 10
    // answers. One more means that the children really differ in at least one question.
    expect(new Set(answered.filter((a) => a !== null)).size).toBeGreaterThan(QUESTIONNAIRE.length);
  });
});

describe('children of a multiple registration, per type and presence filter', () => {
  freshDemo();
  // `expectChild` is applied to each child of the list, so a case states a rule that holds for all
  // of them, not for a chosen example.
  type Case = [rule: string, mode: string, showKids: string, expectChild: (c: { entrata: string; uscita: string; assenza: string; chosen: boolean }) => void];
  const cases: Case[] = [
    ['entrata: only children not registered today, all chosen', 'entrata', 'all', (c) => expect(c).toMatchObject({ entrata: '', uscita: '', assenza: '', chosen: true })],
    ['assenza: only children not registered today, all chosen', 'assenza', 'all', (c) => expect(c).toMatchObject({ entrata: '', uscita: '', assenza: '', chosen: true })],
    [
      'uscita: only children present, with the arrival as date and time',
      'uscita',
      'all',
      (c) => {
        expect(c.entrata).toMatch(YMD_HMS);
        expect(c).toMatchObject({ uscita: '', assenza: '', chosen: true });
      },
    ],
    ['none chooses nobody', 'entrata', 'none', (c) => expect(c.chosen).toBe(false)],
    [
      'attivita with all-present: chosen exactly when arrived and not gone',
      'attivita',
      'all-present',
      (c) => {
        if (c.entrata) expect(c.entrata).toMatch(YMD_HMS);
        expect(c.chosen).toBe(c.entrata !== '' && c.uscita === '' && c.assenza === '');
      },
    ],
    ['pranzo with all-except-absent: chosen exactly when not absent', 'pranzo', 'all-except-absent', (c) => expect(c.chosen).toBe(c.assenza === '')],
  ];
  it.each(cases)('%s', async (_rule, mode, showKids, expectChild) => {
    // The request is described by the navigation store, as on the screens: the parameters are set
    // first and then handed over whole. They stay there between cases, so each case sets all the
    // ones it relies on.
    const nav = root.navigationStore;
    nav.setMultipleRegisterParams('mode', mode);
    nav.setMultipleRegisterParams('showKids', showKids);
    nav.setMultipleRegisterParams('date', TODAY);
    nav.setMultipleRegisterParams('time', AT);
    nav.setMultipleRegisterParams('end_time', '13:00');
    // Null stands for a new registration. The reopening tests further down put the id of an
    // existing entry here, and the same fetch then answers with the children of that entry.
    nav.setMultipleRegisterParams('diarioEducatoreId', null);
    expect(await root.bambinoListStore.fetchByGruppoArray(token, root.gruppoListStore.gruppoList, nav.multipleRegisterParams)).toBe('ok');
    const list = root.bambinoListStore.bambinoList;
    expect(list.length).toBeGreaterThan(0);
    for (const c of list) {
      expectChild(c);
      // Time and date of the parameters have to be on each child, since a child's registration can
      // be edited separately in the chooser.
      expect(c).toMatchObject({ activity_time: AT, activity_date: TODAY, nome_e_cognome: expect.any(String) });
      expect(c.adulto.length).toBeGreaterThan(0);
    }
    // `some` is enough, because the entrance forms apply to part of the sections and the list
    // covers all of them.
    if (mode === 'entrata') expect(list.some((c) => c.form_items.length > 0)).toBe(true);
    // A set of size 2 holds both true and false. Without it, the rule checked in the loop could
    // pass on a list where all the children are chosen, and the opposite half would go untested.
    if (mode === 'attivita') expect(new Set(list.map((c) => c.chosen)).size).toBe(2);
  });
});

/** The categories and titles of a child's diary today. */
async function diaryToday(childId: number) {
  // The kind is asserted inside the helper, so a caller that finds no entry knows that the entry
  // is absent and that the fetch did not fail.
  expect(await root.diarioBambinoListStore.fetch(token, childId, TODAY)).toBe('ok');
  // The store keeps the day as groups by time, each with its entries in `data`. This flattens them
  // and copies the group's time onto each entry. The snapshots are plain objects, so they stay
  // readable after the next fetch has replaced the nodes.
  return root.diarioBambinoListStore.diarioBambinoList.flatMap((g) => g.data.map((d) => ({ time: g.time, ...getSnapshot(d) })));
}

describe('single registrations reach the child diary', () => {
  freshDemo();
  // The note "Prova" doubles as a marker: the test finds its own entry by it among the seeded
  // ones. `time` falls back to `AT` when a case gives none.
  const common = (childId: number, type: string, time = AT) => ({ bambino_id: childId, time, date: TODAY, note: 'Prova', type });
  // `child` is a function because the ids are still 0 when the table is built. `item` is matched
  // against the entry's lines, null meaning that nothing is expected of them, and `also` holds
  // extra checks that one case needs.
  type Case = [rule: string, child: () => number, save: (id: number) => Promise<unknown>, category: string, title: string, item: RegExp | null, also?: (id: number) => Promise<void>];
  const cases: Case[] = [
    [
      'arrival with the family member and the questions',
      () => ids.childNotArrived,
      async (id) => {
        // The forms have to be loaded before the next lines, since the questions are worked out
        // from what is in the store at that moment.
        await root.formListStore.fetch(token);
        const child = root.bambinoListStore.bambinoList.find((c) => c.id === id);
        // The child's sections decide which questions are asked. The child is found because the
        // test body loads the section before it calls `save`; without a child the list of sections
        // would be empty.
        const items = arrivalQuestions(root.formListStore.formList, child?.gruppo.map((g) => g.id) ?? []);
        return root.diarioBambinoListStore.saveSinglePresenze(token, { ...common(id, 'entrata', '08:00'), form_items: items }, 'Nonna Pina', formChannel(root));
      },
      'entrata',
      'Entrata',
      /Nonna Pina/,
      // The arrival also reaches the attendance and the daily register.
      async (id) => {
        expect(await root.presenzeStore.fetch(token, id, TODAY)).toBe('ok');
        expect(root.presenzeStore.entrata).toBe('08:00');
        expect(await root.registroListStore.fetchRegistroGiornaliero(token, { page_size: 50, date: TODAY, mode: 'summary', gruppo_id: ids.sectionA })).toBe('ok');
        // The attendance gives the arrival as an hour, while the summary register gives it as a
        // count: 1, because this child had no arrival before this case.
        expect(root.registroListStore.registroGiornaliero.find((r) => r.id === id)?.entrata).toBe(1);
      },
    ],
    ['departure', () => ids.childPresent, (id) => root.diarioBambinoListStore.saveSinglePresenze(token, { ...common(id, 'uscita', '16:00'), form_items: null }, null, formChannel(root)), 'uscita', 'Uscita', null],
    ['nappy change with its accented type', () => ids.childWithArrival, (id) => root.diarioBambinoListStore.saveSinglePopoPipi(token, common(id, 'pipì'), 3, 'Normale', formChannel(root)), 'bisogni', 'Pipì', /Normale/],
    ['nap start', () => ids.childWithArrival, (id) => root.diarioBambinoListStore.saveSingleRiposino(token, common(id, 'riposino inizio', '12:30'), 'inizio', formChannel(root)), 'riposino', 'Riposino Inizio', /12:30/],
    ['nap end', () => ids.childWithArrival, (id) => root.diarioBambinoListStore.saveSingleRiposino(token, common(id, 'riposino fine', '14:00'), 'fine', formChannel(root)), 'riposino', 'Riposino Fine', /14:00/],
    ['activity', () => ids.childWithArrival, (id) => root.diarioBambinoListStore.saveSingleAttivita(token, common(id, 'attivita', '10:00'), '11:00', 'Travasi', 'Motricità fine', formChannel(root)), 'attivita', 'Travasi', /Motricità fine/],
    [
      'snack',
      () => ids.childWithArrival,
      async (id) => {
        await root.alimentoListStore.fetch(token, 'merenda');
        // Any snack will do here, so the first is taken. The lunch case needs more care, because a
        // course also carries its category.
        const dish = root.alimentoListStore.alimentoList[0];
        // A snack has no category, so both category members are null. The quantity is a step on a
        // scale and not an amount: 4 has to come back in the diary as "Quasi tutta la porzione".
        return root.diarioBambinoListStore.saveSingleMerenda(token, common(id, 'merenda', '16:00'), [{ id: 1, alimento_id: dish.id, alimento_nome: dish.nome, categorie_id: null, categorie_nome: null, quantity: 4 }], formChannel(root));
      },
      'merenda',
      'Merenda',
      /Quasi tutta la porzione/,
    ],
    [
      'lunch',
      () => ids.childWithArrival,
      async (id) => {
        await root.alimentoListStore.fetch(token);
        // Fetched without a type, the list can hold dishes without a category. A lunch course
        // sends the category's id and name, so the first dish that has one is picked.
        const dish = root.alimentoListStore.alimentoList.find((a) => a.categoria)!;
        // Here the quantity is 5, which the diary has to show as "Finita la porzione", one step
        // above the 4 of the snack.
        return root.diarioBambinoListStore.saveSinglePranzo(token, common(id, 'pranzo'), [
          { id: 1, alimento_id: dish.id, alimento_nome: dish.nome, categorie_id: dish.idcategoria, categorie_nome: dish.categoria!.nome, quantity: 5 },
        ], formChannel(root));
      },
      'pranzo',
      'Pranzo',
      /Finita la porzione/,
    ],
    ['photo with its file', () => ids.childWithArrival, (id) => root.diarioBambinoListStore.saveSingleMedia(token, common(id, 'foto', '11:00'), [{ uri: PNG, fileName: 'a.png' }], undefined, formChannel(root)), 'media', 'Foto', null],
  ];
  // `also` is taken as a rest parameter: Jest reads one parameter more than a row has as a done callback.
  it.each(cases)('%s', async (_rule, child, save, category, title, item, ...[also]) => {
    // Loaded for each case, so that a case run alone also finds its child in the store; the
    // arrival reads the child's sections from it.
    await root.bambinoListStore.fetch(token, ids.sectionA);
    const id = child();
    const out = await save(id);
    expect(kindOf(out)).toBe('ok');
    const entries = await diaryToday(id);
    // Type and title alone could match an entry of the seeded day, so the note has to agree as
    // well. Category and title are the server's wording, which differs from the type sent: "pipì"
    // comes back under "bisogni" with the title "Pipì".
    const entry = entries.find((e) => e.type === category && e.title === title && e.note === 'Prova');
    expect(entry).toBeDefined();
    expect(entry!.time).toMatch(/^\d{2}:\d{2}$/);
    // The lines are joined with a space, so the pattern may match in any of them, whatever their
    // order.
    if (item) expect(entry!.items.join(' ')).toMatch(item);
    if (category === 'media') expect(entry!.medias?.file[0].thumbnail).toMatch(URL_RE);
    await also?.(id);
  });

  it('the diary groups the day by time, with ids and titles', async () => {
    const id = ids.childWithArrival;
    expect(kindOf(await root.diarioBambinoListStore.saveSinglePopoPipi(token, common(id, 'pipì', '13:10'), 3, 'Normale', formChannel(root)))).toBe('ok');
    // The second entry gets the same minute as the first on purpose: the checks below need two
    // entries that have to share a group.
    expect(kindOf(await root.diarioBambinoListStore.saveSinglePopoPipi(token, common(id, 'popò', '13:10'), 2, 'Normale', formChannel(root)))).toBe('ok');
    const entries = await diaryToday(id);
    expect(entries.filter((e) => e.time === '13:10').map((e) => e.title)).toEqual(expect.arrayContaining(['Pipì', 'Popò']));
    for (const e of entries) expect(e).toMatchObject({ id: expect.any(Number), type: expect.any(String), title: expect.any(String) });
    const groups = root.diarioBambinoListStore.diarioBambinoList;
    expect(groups.every((g) => g.date === TODAY)).toBe(true);
    // As many distinct times as groups means that no time occurs twice. Had the two entries at
    // 13:10 opened a group each, the set would be one smaller than the list.
    expect(new Set(groups.map((g) => g.time)).size).toBe(groups.length);
  });
});

describe('multiple registrations', () => {
  freshDemo();
  // Sets the parameters, loads the children the server offers for them, and returns the ids of
  // those it has preselected. The time is a parameter so that a test can mark its own entry by it.
  const prepare = async (mode: string, time = '09:30') => {
    const nav = root.navigationStore;
    nav.setMultipleRegisterParams('mode', mode);
    // The presence types offer "all" (the server picks who can still be registered).
    nav.setMultipleRegisterParams('showKids', ['entrata', 'uscita', 'assenza'].includes(mode) ? 'all' : 'all-present');
    nav.setMultipleRegisterParams('date', TODAY);
    nav.setMultipleRegisterParams('time', time);
    nav.setMultipleRegisterParams('end_time', '10:30');
    nav.setMultipleRegisterParams('diarioEducatoreId', null);
    expect(await root.bambinoListStore.fetchByGruppoArray(token, root.gruppoListStore.gruppoList, nav.multipleRegisterParams)).toBe('ok');
    // The choice is read from the answer and not made here: which children belong to the
    // registration depends on the `showKids` value set above.
    return root.bambinoListStore.bambinoList.filter((c) => c.chosen).map((c) => c.id);
  };
  // Both filters are false, which asks for the entries of all educators and all types. The callers
  // then search the list for their own entry by subtype and time.
  const educatorRegister = async () => {
    expect(await root.registroListStore.fetchRegistroEducatore(token, { page_size: 50, date: TODAY_DMY, educatore: false, type: false })).toBe('ok');
    return root.registroListStore.registroEducatore;
  };

  // What the child chooser sets on each child of an arrival: the family member and the answers.
  const perChild = async (mode: string) => {
    // Other types need nothing from the single child, so their children are saved as they were
    // fetched.
    if (mode !== 'entrata') return;
    for (const child of root.bambinoListStore.bambinoList) {
      child.setOptionalParameter('familiare_presenze', child.adulto[0].full_name!);
      // The first question is answered with yes and the others with no. The arrival's check later
      // looks for exactly that first question among the positive triage answers.
      child.form_items.forEach((item, i) => child.setFormItemValue(item.id, i === 0));
    }
  };

  // Each type's options are set before the children are fetched, as the first screen does.
  const kinds: [rule: string, mode: string, options: () => Promise<void>, nomeAtt: string][] = [
    ['arrivals of the children still expected, each with who brought them', 'entrata', async () => undefined, 'Entrata'],
    [
      'an activity for everybody, as JSON',
      'attivita',
      async () => {
        expect(await root.attivitaListStore.fetch(token)).toBe('ok');
        // The list marks one activity as default, and its name is expected in the register: "Gioco
        // libero" in the last column of this row.
        const activity = root.attivitaListStore.attivitaList.find((a) => a.default)!;
        root.navigationStore.setMultipleRegisterParams('attivita_info', activity.id);
      },
      'Gioco libero',
    ],
    [
      "the week's lunch for everybody, each child with its own portions",
      'pranzo',
      async () => {
        // Asked for one section on purpose. Sections with different menus make the server answer
        // with a conflict and no courses, as a row of the meals block shows.
        await root.menuListStore.fetch(token, TODAY, [{ id: ids.sectionA, active: true }]);
        // A snapshot is handed over and not the nodes, because a node of a mobx-state-tree tree
        // can live in one place only and these already belong to the menu store.
        root.navigationStore.setMultipleRegisterParams('pranzo_list', getSnapshot(root.menuListStore.menuList));
      },
      'Pranzo',
    ],
    [
      'a nappy change with the preselected consistency',
      'pipi',
      async () => {
        root.navigationStore.setMultipleRegisterParams('bisogni_info', { id: 1, consistency: 'Normale', quantity: 3, type: 'pipi' });
      },
      'Pipì',
    ],
    [
      'a snack for everybody',
      'merenda',
      async () => {
        await root.alimentoListStore.fetch(token, 'merenda');
        // Deliberately a dish that is not the default. When the snack is reopened later, its dish
        // has to be the default, and that proves something only if it was not so before.
        const dish = root.alimentoListStore.alimentoList.find((d) => !d.default)!;
        // Kept in the shared ids for the reopening test, which compares it with the default dish.
        // The quantity of 2 saved below is expected there too.
        ids.snackDish = dish.id;
        root.navigationStore.setMultipleRegisterParams('pranzo_list', [{ id: 1, alimento_id: dish.id, alimento_nome: dish.nome, categorie_id: null, categorie_nome: null, quantity: 2 }]);
      },
      'Merenda',
    ],
    ['a nap with start and end', 'riposino', async () => undefined, 'Riposino'],
    [
      'photos for everybody, as a form with the files',
      'foto',
      async () => {
        root.navigationStore.setMultipleRegisterParams('file_list', [{ id: 0, uri: PNG, fileName: 'gruppo.png' }]);
      },
      'Media',
    ],
  ];
  /** A multiple registration of `mode` at `time` for the children its type offers; gives their ids. */
  const saveMultiple = async (mode: string, time = '09:30') => {
    // Looks up the row of this mode by its second column and runs its third, the options. Doing
    // the lookup here lets the reopening tests use the same table as the rows.
    await kinds.find((k) => k[1] === mode)![2]();
    const chosen = await prepare(mode, time);
    // A registration without children would leave nothing to find in the register, so an empty
    // choice stops the test here.
    expect(chosen.length).toBeGreaterThan(0);
    // Comes after `prepare`, since it edits the children just fetched; a later fetch would discard
    // the family member and the answers set on them.
    await perChild(mode);
    expect(kindOf(await root.bambinoListStore.saveDiarioMultiple(token, root.navigationStore.multipleRegisterParams, undefined, formChannel(root)))).toBe('ok');
    return chosen;
  };

  it.each(kinds)('%s', async (_rule, mode, _options, nomeAtt) => {
    // The rows keep the default time of 09:30. The reopening tests use other minutes, so the entry
    // searched for next cannot be one of theirs.
    const chosen = await saveMultiple(mode);

    // `created_at` ends with the hour, which is why `endsWith` is enough to tell the entries of
    // this block apart.
    const entry = (await educatorRegister()).find((e) => e.subtype === mode && e.nome_att === nomeAtt && e.created_at?.endsWith('09:30'));
    expect(entry).toBeDefined();
    // One entry carries its moment in two formats: `created_at` with the day first and no seconds,
    // `start_time` with the year first and seconds.
    expect(entry!.created_at).toBe(`${TODAY_DMY} 09:30`);
    expect(entry!.start_time).toMatch(YMD_HMS);
    // The end time set in `prepare` is expected only of the two types that last for a while. The
    // server adds the date and the seconds to the 10:30 that was sent.
    if (mode === 'attivita' || mode === 'riposino') expect(entry!.end_time).toBe(`${TODAY} 10:30:00`);
    // Both lists are sorted because the order of the children does not matter. `sort` without a
    // comparison orders numbers as text, [9, 10] as [10, 9], which does no harm since it treats
    // both sides alike.
    expect(entry!.bambini.map((b) => b.id).sort()).toEqual([...chosen].sort());
    for (const b of entry!.bambini) expect(b.nome_e_cognome).toEqual(expect.any(String));
    const diary = await diaryToday(chosen[0]);
    // The diary has broader categories than the modes: "foto" is filed under "media" and "pipi"
    // under "bisogni". The remaining modes, such as "merenda", keep their name.
    const category = mode === 'foto' ? 'media' : mode === 'pipi' ? 'bisogni' : mode;
    expect(diary.some((d) => d.time === '09:30' && d.type === category)).toBe(true);
    if (mode === 'entrata') {
      const child = root.bambinoListStore.bambinoList.find((c) => c.id === chosen[0])!;
      // Compared with `toEqual`, so this has to be the entry's only line: who brought the child is
      // shown, the answers to the arrival questions are not.
      expect(diary.find((d) => d.type === 'entrata')?.items).toEqual([`Accompagnato da: ${child.adulto[0].full_name}`]);
      expect(await root.presenzeStore.fetch(token, chosen[0], TODAY)).toBe('ok');
      expect(root.presenzeStore.entrata).toBe('09:30');
      // The answered arrival questions reach the triage list of the month.
      expect(child.form_items.length).toBeGreaterThan(0);
      // The triage list is asked by year and month, the month counted from 1, and for positive
      // answers alone. The question answered with yes has to be among them.
      await root.triageListStore.fetch(token, { admin: 0, year: String(now.getFullYear()), month: now.getMonth() + 1, answer_type: 'positive' });
      // Groups are labelled with the day first. When there is no group for today the result is an
      // empty list, and the next check fails with a readable comparison instead of a type error.
      const rows = root.triageListStore.triageList.find((g) => g.date === TODAY_DMY)?.data.filter((r) => r.bambino.id === child.id) ?? [];
      // A response is the question's text followed by its answer, so the first question has to
      // appear with " Sì" at its end, as `perChild` answered it.
      expect(rows.flatMap((r) => r.responses.map((x) => x.response))).toContain(`${child.form_items[0].item_text} Sì`);
    }
  });

  // The reopening tests save their own registration, at a time of their own.
  it('a lunch reopened for editing: its own courses come back, and a changed portion is saved on the same entry', async () => {
    await saveMultiple('pranzo', '09:50');
    // Kept as a snapshot because the register is fetched again below. That replaces the list, and
    // a node taken from the old one should no longer be read.
    const entry = getSnapshot((await educatorRegister()).find((e) => e.subtype === 'pranzo' && e.created_at?.endsWith('09:50'))!);
    const nav = root.navigationStore;
    nav.setMultipleRegisterParams('mode', 'pranzo');
    nav.setMultipleRegisterParams('diarioEducatoreId', entry.id);
    // The entry's id is the fourth argument. All the sections are passed here, which without an id
    // leads to the conflict answer; for an existing entry the server returns the courses saved
    // with it.
    const menu = await root.menuListStore.fetch(token, TODAY, root.gruppoListStore.gruppoList, entry.id);
    expect(menu).toMatchObject({ success: true });
    expect(root.menuListStore.menuList.length).toBeGreaterThan(0);
    nav.setMultipleRegisterParams('pranzo_list', getSnapshot(root.menuListStore.menuList));
    nav.setMultipleRegisterParams('pranzo_modified', false);

    expect(await root.bambinoListStore.fetchByGruppoArray(token, root.gruppoListStore.gruppoList, nav.multipleRegisterParams)).toBe('ok');
    const children = root.bambinoListStore.bambinoList;
    // The reopened entry brings back the children it was saved for, neither more nor fewer.
    expect(children.map((c) => c.id).sort()).toEqual(entry.bambini.map((b) => b.id).sort());
    for (const c of children) {
      expect(c.chosen).toBe(true);
      // Each child needs its own copy of all the courses, because a portion is changed by its
      // position in that list.
      expect(c.pranzo_list.length).toBe(root.menuListStore.menuList.length);
    }
    // Changes the first course of one child to step 6. In the diary that course's line has to end
    // in "Bis", which the check after the save looks for.
    children[0].setCourseQuantity(0, 6);
    expect(kindOf(await root.bambinoListStore.saveDiarioMultiple(token, nav.multipleRegisterParams, undefined, formChannel(root)))).toBe('ok');

    // The list has to hold one id, the old one. Had the save made a new entry in place of changing
    // this one, two ids would appear at 09:50.
    expect((await educatorRegister()).filter((e) => e.subtype === 'pranzo' && e.created_at?.endsWith('09:50')).map((e) => e.id)).toEqual([entry.id]);
    const lunch = (await diaryToday(children[0].id)).find((d) => d.type === 'pranzo' && d.time === '09:50');
    expect(lunch?.items[0]).toMatch(/Bis$/);
    // The navigation store is shared by the block, so the entry's id is cleared again. Left in
    // place, it would turn the next registration into an edit of this lunch.
    nav.setMultipleRegisterParams('diarioEducatoreId', null);
    nav.setMultipleRegisterParams('pranzo_modified', true);
  });

  it("a snack reopened for editing: its own dish and portion are the snack control's default", async () => {
    await saveMultiple('merenda', '09:55');
    const entry = getSnapshot((await educatorRegister()).find((e) => e.subtype === 'merenda' && e.created_at?.endsWith('09:55'))!);
    // The third argument is the entry being edited. With it, the default dish is the one of that
    // entry instead of the usual suggestion.
    expect(await root.alimentoListStore.fetch(token, 'merenda', entry.id)).toBe('ok');
    // Compares the complete list of defaults: there has to be one, the dish saved above, with its
    // quantity of 2. The usual default may not remain marked beside it.
    expect(root.alimentoListStore.alimentoList.filter((d) => d.default).map((d) => [d.id, d.default_quantity])).toEqual([[ids.snackDish, 2]]);
  });

  it('an activity reopened for editing: its activity is the default, its children come back chosen; then it is deleted', async () => {
    await saveMultiple('attivita', '09:40');
    const entry = getSnapshot((await educatorRegister()).find((e) => e.subtype === 'attivita' && e.created_at?.endsWith('09:40'))!);
    const nav = root.navigationStore;
    nav.setMultipleRegisterParams('mode', 'attivita');
    nav.setMultipleRegisterParams('diarioEducatoreId', entry.id);
    expect(await root.attivitaListStore.fetch(token, entry.id)).toBe('ok');
    // Again exactly one default, named like the entry itself. A second marked activity would make
    // the list longer and fail the comparison.
    expect(root.attivitaListStore.attivitaList.filter((a) => a.default).map((a) => a.nome)).toEqual([entry.nome_att]);
    expect(await root.bambinoListStore.fetchByGruppoArray(token, root.gruppoListStore.gruppoList, nav.multipleRegisterParams)).toBe('ok');
    expect(root.bambinoListStore.bambinoList.map((c) => c.id).sort()).toEqual(entry.bambini.map((b) => b.id).sort());
    expect(root.bambinoListStore.bambinoList.every((c) => c.chosen)).toBe(true);

    expect(await root.registroListStore.deleteDiaro(token, entry.id)).toBe('ok');
    // `educatorRegister` fetches again, so the entry has to be gone on the server, not just in the
    // store.
    expect((await educatorRegister()).some((e) => e.id === entry.id)).toBe(false);
    // Cleared because the entry no longer exists, and the parameters outlive this test.
    nav.setMultipleRegisterParams('diarioEducatoreId', null);
  });
});

describe('meals, activities and equipment items', () => {
  freshDemo();
  const rows: Row[] = [
    [
      'snack dishes with one default',
      () => root.alimentoListStore.fetch(token, 'merenda'),
      () => {
        const defaults = root.alimentoListStore.alimentoList.filter((a) => a.default);
        // One default, neither none nor several, since it is what a snack registration starts
        // from; its quantity has to be above 0 to be usable as a portion.
        expect(defaults).toHaveLength(1);
        expect(defaults[0].default_quantity).toBeGreaterThan(0);
      },
    ],
    [
      'every dish with its category',
      () => root.alimentoListStore.fetch(token),
      () => {
        const list = root.alimentoListStore.alimentoList;
        expect(list.filter((a) => a.categoria).length).toBeGreaterThan(3);
        // The category is given twice, as an id on the dish and as a nested record. A lunch sends
        // the id from the first and the name from the second, so the two have to agree.
        for (const a of list.filter((x) => x.categoria)) expect(a.idcategoria).toBe(a.categoria!.id);
      },
    ],
    [
      'a new dish of a category',
      () => root.alimentoListStore.new(token, { value: 'Vellutata di piselli', category: root.categorieAlimentoListStore.categorieAlimentoList[0]?.id ?? 1 }),
      (out) => expect(out).toMatchObject({ success: true, id: expect.any(Number), nome: 'Vellutata di piselli' }),
    ],
    [
      'dish categories',
      () => root.categorieAlimentoListStore.fetch(token),
      () => expect(root.categorieAlimentoListStore.categorieAlimentoList.map((c) => c.nome)).toEqual(expect.arrayContaining(['Primo', 'Secondo', 'Contorno', 'Altro'])),
    ],
    [
      "the week's menu of one section",
      () => root.menuListStore.fetch(token, TODAY, [{ id: ids.sectionA, active: true }]),
      (out) => {
        expect(out).toMatchObject({ success: true });
        expect(root.menuListStore.menuList.length).toBeGreaterThan(0);
        for (const c of root.menuListStore.menuList) expect(c).toMatchObject({ alimento_id: expect.any(Number), alimento_nome: expect.any(String), categorie_nome: expect.any(String) });
      },
    ],
    [
      'sections with different menus: the conflict answer',
      () => root.menuListStore.fetch(token, TODAY, root.gruppoListStore.gruppoList.map((g) => ({ id: g.id, active: true }))),
      (out) => {
        expect(out).toMatchObject({ success: false, error: 'conflict' });
        // After a conflict the store has to be empty. The courses fetched by the row before may
        // not remain, or they would be offered for sections they do not belong to.
        expect(root.menuListStore.menuList).toHaveLength(0);
      },
    ],
    [
      'activities with one default',
      () => root.attivitaListStore.fetch(token),
      () => {
        const list = root.attivitaListStore.attivitaList;
        expect(list.length).toBeGreaterThan(1);
        expect(list.filter((a) => a.default)).toHaveLength(1);
        // Refuses an empty text alone. An activity without any description passes, because
        // undefined is not equal to it.
        for (const a of list) expect(a.descrizione).not.toBe('');
      },
    ],
    ...(['pipi', 'popo', 'Pipì', 'Popò'].map((type) => [
      `consistencies of "${type}"`,
      () => root.characteristicsBisogni.fetch(token, type),
      () => {
        const list = root.characteristicsBisogni.characteristicsBisogniList;
        expect(list.length).toBeGreaterThan(1);
        // The ids are texts here, and their capitals may differ, hence the lower case. The value
        // matters because the nappy changes above save the consistency as "Normale".
        expect(list.some((c) => c.id.toLowerCase() === 'normale')).toBe(true);
        for (const c of list) expect(c.nome).not.toBe('');
      },
    ]) as Row[]),
    [
      'equipment items',
      () => root.campiListStore.fetch(token, 'dotazione'),
      () => {
        const list = root.campiListStore.campiList;
        expect(list.length).toBeGreaterThan(0);
        // `active` false means that no item is ticked yet; the equipment request below sets it to
        // true for the item it asks for.
        for (const c of list) expect(c).toMatchObject({ id: expect.any(Number), nome: expect.any(String), active: false });
      },
    ],
  ];
  it.each(rows)('%s', runRow);
});

describe('media', () => {
  freshDemo();
  // A function and not a constant, because each fetch replaces the list; a reference kept from
  // before would show the old months.
  const months = () => root.mediaListStore.mediaList;
  const rows: Row[] = [
    ...(['foto', 'video'].map((type) => [
      `the ${type} archive, month by month`,
      () => root.mediaListStore.fetch(token, type),
      () => {
        expect(months().length).toBeGreaterThan(0);
        for (const m of months()) {
          // Month and year are texts, the month with its leading zero, while `epoch` is a number.
          expect(m).toMatchObject({ month: expect.stringMatching(/^\d{2}$/), year: expect.stringMatching(/^\d{4}$/), month_word: expect.any(String), epoch: expect.any(Number) });
          expect(m.thumbnail).toMatch(URL_RE);
          expect(m.files.length).toBeGreaterThan(0);
          for (const f of m.files) {
            // Checked for each file, so a video that slips into the photo archive fails the row.
            expect(f.type).toBe(type);
            expect(f.file).toMatch(URL_RE);
            expect(f.thumbnail).toMatch(URL_RE);
            expect(f.created_at).toEqual(expect.any(String));
          }
        }
      },
    ]) as Row[]),
    [
      "a child's media",
      async () => {
        const photo = { bambino_id: ids.childWithArrival, time: '11:30', date: TODAY, note: '', type: 'foto' };
        // Saves a photo first, so that the child has at least one file whatever the seed contains
        // and whichever rows ran before.
        expect(kindOf(await root.diarioBambinoListStore.saveSingleMedia(token, photo, [{ uri: PNG, fileName: 'b.png' }], undefined, formChannel(root)))).toBe('ok');
        return root.mediaListStore.fetch(token, null, ids.childWithArrival);
      },
      () => expect(months().flatMap((m) => m.files).length).toBeGreaterThan(0),
    ],
    [
      'deleting a photo by its address, with the profile id',
      async () => {
        await root.mediaListStore.fetch(token, 'foto');
        const file = months()[0].files[0];
        // The address is noted before the deletion, since afterwards the file may no longer be in
        // the store to read it from.
        memo.deleted = file.file;
        return months()[0].deleteFile(token, root.profiloStore.id!, file);
      },
      async () => {
        await root.mediaListStore.fetch(token, 'foto');
        // Searches all the months and not just the first, because a month left without files could
        // drop out of the list and move the others up.
        expect(months().flatMap((m) => m.files.map((f) => f.file))).not.toContain(memo.deleted);
      },
    ],
    [
      'the size probe reports the size of the body',
      async () => {
        const sizes: number[] = [];
        const form = await buildUploadForm([], [[MEDIA_FIELD, { name: 'a.png', uri: PNG, type: 'image/jpg' }]]);
        // The callback collects each size that is reported, and the row's check reads the last
        // one. If nothing is reported the list is empty, the last one is undefined, and the check
        // fails.
        const kind = await root.mediaListStore.mockUpload(token, form, (n) => sizes.push(n));
        memo.sizes = sizes;
        return kind;
      },
      () => expect((memo.sizes ?? []).at(-1)).toBeGreaterThan(0),
    ],
  ];
  it.each(rows)('%s', runRow);
});

describe('conversations', () => {
  freshDemo();
  const conversations = () => root.converstationListStore.conversationList;
  // The conversation the rows open and answer: one the educator owns and can answer.
  beforeAll(async () => {
    // Runs after the hook of `freshDemo`, which was registered first and has already signed in.
    expect(await root.converstationListStore.fetch(token, {})).toBe('ok');
    // Both conditions matter: the rows below open this conversation and send a reply to it, which
    // needs `flag_rispondi`.
    ids.conversation = conversations().find((c) => c.is_owned && c.flag_rispondi)!.id;
  });
  // With the three flags false nobody is preselected. The rows that send one of them as true show
  // the opposite case.
  const participants = () => root.messageParticipantListStore.fetch(token, { select_all: true, all_admin: false, all_educatore: false, all_adulto: false });
  /** A conversation of the educator's own with two families, open to replies and attachments; gives its id. */
  const ownConversation = async (subject: string) => {
    // Fetches the recipients itself, so it does not depend on which list an earlier row left in
    // the store.
    await participants();
    const recipients = root.messageParticipantListStore.messageParticipantList.filter((p) => p.tipo_utente === 'genitore').slice(0, 2);
    const draft = { subject, message: 'Prova', allowResponse: true, allowAttachments: true, recipients: recipients.map((r) => getSnapshot(r)), attachments: [] };
    const out = await root.messageParticipantListStore.saveMessageParticipants(token, draft, undefined, formChannel(root));
    expect(kindOf(out)).toBe('ok');
    // The id comes from the answer, so the rows that change or delete a conversation work on their
    // own and leave the shared one alone.
    return bodyOf(out).data.id as number;
  };
  const rows: Row[] = [
    [
      'the conversation list',
      async () => {
        expect(kindOf(await root.profiloStore.removeFoto(token))).toBe('ok');
        return root.converstationListStore.fetch(token, {});
      },
      () => {
        expect(conversations().length).toBeGreaterThan(1);
        for (const c of conversations()) {
          expect(c).toMatchObject({ message_title: expect.any(String), nome_owner: expect.any(String), date_label: expect.any(String), members_count: expect.any(Number) });
          // Without her photo, the educator's messages still show an avatar address.
          expect(c.message_preview_foto).toMatch(URL_RE);
        }
        expect(conversations().some((c) => c.is_owned)).toBe(true);
      },
    ],
    [
      'unread only',
      async () => {
        // The school's administrator answers in a conversation of hers the educator is in.
        const admin = await demo.signIn(DEMO_ACCOUNTS.admin);
        // Asked with the administrator's token, so `is_owned` is meant from her side. Going
        // through the API directly keeps this list out of the educator's store.
        const theirs = (await api.fetchConversations(admin.schoolToken, {})) as { result: { data: { id: number; is_owned: boolean; flag_rispondi: boolean }[] } };
        // Built by hand with the two fields that `messageRequest` also sends, the conversation's
        // id as text and the message. The educator's own reply below goes through the store
        // instead.
        const reply = new FormData();
        reply.append('conversation_id', String(theirs.result.data.find((c) => c.is_owned && c.flag_rispondi)!.id));
        reply.append('message_text', 'Ci vediamo giovedì.');
        expect(kindOf(await api.sendMessage(admin.schoolToken, reply))).toBe('ok');
        return root.converstationListStore.fetch(token, { read_filter: true });
      },
      () => {
        expect(conversations().length).toBeGreaterThan(0);
        // Compared with `=== false`, so a conversation that comes without the member fails instead
        // of passing as unread.
        expect(conversations().every((c) => c.vista === false)).toBe(true);
      },
    ],
    [
      'by keyword',
      () => root.converstationListStore.fetch(token, { keyword_filter: 'parco' }),
      () => {
        expect(conversations().length).toBeGreaterThan(0);
        // The word may be in the title or in the preview, so both are joined and put in lower case
        // before the search.
        for (const c of conversations()) expect(`${c.message_title} ${c.message_preview}`.toLowerCase()).toContain('parco');
      },
    ],
    [
      'one conversation by id, as the notifications open it',
      () => root.converstationListStore.fetch(token, { id: ids.conversation }),
      () => expect(conversations().map((c) => c.id)).toEqual([ids.conversation]),
    ],
    [
      'by the day of a message',
      async () => {
        await root.converstationListStore.fetch(token, {});
        const known = getSnapshot(conversations()[0]);
        // The first ten characters are the day, which is cut off before the hour. It is kept for
        // the check, because the fetch that follows replaces the list.
        memo.day = known.last_update!.slice(0, 10);
        return root.converstationListStore.fetch(token, { date_filter: known.last_update!.slice(0, 10) });
      },
      () => {
        expect(conversations().length).toBeGreaterThan(0);
        // `some` and not `every`: the filter goes by the day of a message, and a conversation
        // found through an older message may have a later last update.
        expect(conversations().some((c) => c.last_update?.startsWith(memo.day!))).toBe(true);
      },
    ],
    [
      'one conversation with its messages, members and attachments',
      () => root.messagesListStore.fetch(token, ids.conversation),
      () => {
        const m = root.messagesListStore.messageList!;
        expect(m.id).toBe(ids.conversation);
        expect(m.all_messages.length).toBeGreaterThan(0);
        for (const msg of m.all_messages) expect(msg).toMatchObject({ id: expect.any(Number), name: expect.any(String), testo: expect.any(String), date_label: expect.any(String), self: expect.any(Boolean) });
        expect(m.members.length).toBeGreaterThan(1);
        // A member is one of three kinds of record, and the others may be missing. At least one
        // has to be there, or the screen would have no name to show.
        for (const member of m.members) expect(member.adulto ?? member.educatore ?? member.asilo).toBeTruthy();
        expect(m.allegati.length).toBeGreaterThan(0);
        for (const a of m.allegati) expect(a).toMatchObject({ uri: expect.stringMatching(URL_RE), nome_vero: expect.any(String), size: expect.any(String) });
      },
    ],
    [
      'a reply with an attachment appears first',
      () => root.messagesListStore.send(token, ids.conversation, 'Risposta di prova', [{ uri: PNG, fileName: 'foto.png', type: 'image/png' }], formChannel(root)),
      async () => {
        await root.messagesListStore.fetch(token, ids.conversation);
        // The newest message comes first, so the reply just sent is expected at position 0. `self`
        // true marks it as the educator's own.
        const first = root.messagesListStore.messageList!.all_messages[0];
        expect(first).toMatchObject({ testo: 'Risposta di prova', self: true });
        expect(first.allegati[0].nome_vero).toBe('foto.png');
      },
    ],
    [
      'possible recipients',
      participants,
      () => {
        const list = root.messageParticipantListStore.messageParticipantList;
        expect(list.some((p) => p.tipo_utente === 'genitore' && p.nome_bambino)).toBe(true);
        expect(list.some((p) => p.tipo_utente !== 'genitore')).toBe(true);
        for (const p of list) expect(p).toMatchObject({ nome: expect.any(String), selected: false });
      },
    ],
    ...([
      ['all_admin', 'admin-educatore'],
      ['all_educatore', 'educatore'],
      ['all_adulto', 'genitore'],
    ].map(([flag, kind]) => [
      `${flag} pre-selects every "${kind}" and nobody else`,
      () => root.messageParticipantListStore.fetch(token, { select_all: true, [flag]: true }),
      () => {
        const list = root.messageParticipantListStore.messageParticipantList;
        expect(list.some((p) => p.tipo_utente === kind)).toBe(true);
        // Works in both directions: whoever is of the requested kind has to be selected, and
        // anybody else must not be.
        for (const p of list) expect(p.selected).toBe(p.tipo_utente === kind);
      },
    ]) as Row[]),
    [
      'a new conversation',
      async () => {
        await participants();
        const recipients = root.messageParticipantListStore.messageParticipantList.filter((p) => p.tipo_utente === 'genitore').slice(0, 2);
        // Without `dotazione` in the draft, `conversationRequest` sends the type "avviso-generico"
        // and no items.
        const draft = {
          subject: 'Festa di fine anno',
          message: 'Vi aspettiamo tutti.',
          allowResponse: true,
          allowAttachments: false,
          recipients: recipients.map((r) => getSnapshot(r)),
          attachments: [],
        };
        return root.messageParticipantListStore.saveMessageParticipants(token, draft, undefined, formChannel(root));
      },
      async (out) => {
        expect(bodyOf(out).success).toBe(true);
        await root.converstationListStore.fetch(token, {});
        // The count of 3 is the two chosen parents plus the educator who wrote. The two flags
        // differ, so swapping them in the form would be noticed.
        expect(conversations().find((c) => c.message_title === 'Festa di fine anno')).toMatchObject({ is_owned: true, flag_rispondi: true, flag_allegati: false, members_count: 3 });
      },
    ],
    [
      'an equipment request opens pending requests',
      async () => {
        await root.campiListStore.fetch(token, 'dotazione');
        await participants();
        const item = getSnapshot(root.campiListStore.campiList[0]);
        const recipient = root.messageParticipantListStore.messageParticipantList.find((p) => p.tipo_utente === 'genitore')!;
        // The list under `dotazione` is what makes this an equipment request: with it,
        // `conversationRequest` adds the items to the form and sends "dotazione" as the type.
        const draft = {
          subject: 'Nuova richiesta di materiale',
          message: 'Grazie',
          allowResponse: true,
          allowAttachments: true,
          recipients: [getSnapshot(recipient)],
          attachments: [],
          dotazione: [{ ...item, id: item.id!, active: true }],
        };
        // The request is addressed to a parent but is listed under the child, so the child's id is
        // remembered for the check.
        memo.requested = recipient.id_bambino;
        return root.messageParticipantListStore.saveMessageParticipants(token, draft, undefined, formChannel(root));
      },
      async (out) => {
        expect(bodyOf(out).success).toBe(true);
        const child = memo.requested!;
        expect(await root.dotazioniListStore.fetch(token, child)).toBe('ok');
        expect(root.dotazioniListStore.dotazioniList.some((d) => d.nome === root.campiListStore.campiList[0].nome)).toBe(true);
      },
    ],
    [
      'a change of subject, settings and recipients',
      async () => {
        memo.conversation = await ownConversation('Da cambiare');
        // Given a conversation's id, the list comes back with its present members selected. They
        // are sent again below, so the change leaves the recipients as they were.
        await root.messageParticipantListStore.fetch(token, { select_all: true, conversation_id: memo.conversation });
        const recipients = root.messageParticipantListStore.messageParticipantList.filter((p) => p.selected).map((p) => getSnapshot(p));
        expect(recipients.length).toBeGreaterThan(0);
        return root.messageParticipantListStore.updateMessageParticipants(token, memo.conversation, {
          subject: 'Titolo cambiato',
          type: 'avviso-generico',
          allow_response: false,
          allow_attachments: false,
          recipients,
        });
      },
      async (out) => {
        expect(bodyOf(out).success).toBe(true);
        // Opened again because the update returns only its result; the settings, which were both
        // true when the conversation was made, have to read false in the thread.
        await root.messagesListStore.fetch(token, memo.conversation!);
        expect(root.messagesListStore.messageList).toMatchObject({ flag_rispondi: false, flag_allegati: false });
      },
    ],
    [
      'reading them all',
      () => root.converstationListStore.fetch(token, { read_all: true }),
      () => {
        expect(conversations().length).toBeGreaterThan(1);
        expect(conversations().every((c) => c.vista === true)).toBe(true);
      },
    ],
    [
      'deleting a conversation',
      async () => {
        memo.conversation = await ownConversation('Da cancellare');
        await root.converstationListStore.fetch(token, {});
        expect(conversations().some((c) => c.id === memo.conversation)).toBe(true);
        return root.converstationListStore.delete(token, { id: memo.conversation });
      },
      async () => {
        // Checked before fetching again: the store drops the conversation by itself after a
        // successful deletion. The lines after it show that the server has dropped it too.
        expect(conversations().some((c) => c.id === memo.conversation)).toBe(false);
        await root.converstationListStore.fetch(token, {});
        expect(conversations().some((c) => c.id === memo.conversation)).toBe(false);
        // Guards against a deletion that empties the whole list, which would also satisfy the line
        // before.
        expect(conversations().length).toBeGreaterThan(0);
      },
    ],
  ];
  it.each(rows)('%s', runRow);
});

describe('registers', () => {
  freshDemo();
  const rows: Row[] = [
    [
      "the section register of today, with the day's counts",
      () => root.registroListStore.fetchRegistroSezione(token, { date: TODAY, gruppo_id: ids.sectionA }),
      (out) => {
        const list = root.registroListStore.registroSezione;
        expect(list.length).toBeGreaterThan(0);
        for (const r of list) {
          expect(r).toMatchObject({ id: expect.any(Number), nome_bambino: expect.any(String), nome_att: expect.any(String), date: TODAY, time: expect.stringMatching(/^\d{2}:\d{2}$/), educatore_nome: expect.any(String) });
          expect(r.gruppo.map((g) => g.id)).toContain(ids.sectionA);
        }
        // The seeded day has to include an absence, since absences are listed in this register as
        // well as activities.
        expect(list.some((r) => r.nome_att === 'Assente')).toBe(true);
        // This fetch resolves to a record with the day's counts and not to a bare kind, hence the
        // cast.
        const { summary } = out as { summary: { total: number; present: number; absent: number; nd: number } };
        expect(summary.total).toBeGreaterThan(0);
        expect(summary.present).toBeGreaterThan(0);
        // Each child is counted in exactly one group, so the three add up: 15 present, 3 absent
        // and 2 unknown make a total of 20.
        expect(summary.present + summary.absent + summary.nd).toBe(summary.total);
      },
    ],
    [
      "the section register narrowed to one child's activity",
      async () => {
        // The filter below needs a hit, so the activity is saved first, for a child known to be
        // present.
        const activity = { bambino_id: ids.childWithArrival, time: '10:15', date: TODAY, note: '', type: 'attivita' };
        expect(kindOf(await root.diarioBambinoListStore.saveSingleAttivita(token, activity, '10:45', 'Travasi', 'Motricità fine', formChannel(root)))).toBe('ok');
        await root.bambinoListStore.fetch(token, ids.sectionA);
        return root.registroListStore.fetchRegistroSezione(token, { date: TODAY, gruppo_id: ids.sectionA, bambino_id: ids.childWithArrival, attivita: 'Travasi' });
      },
      () => {
        const list = root.registroListStore.registroSezione;
        expect(list.length).toBeGreaterThan(0);
        // The register gives the child's name and no separate child id to compare, so the name is
        // looked up in the section's children. If the child were not found, the comparison with
        // undefined would fail.
        const name = root.bambinoListStore.bambinoList.find((c) => c.id === ids.childWithArrival)?.nome_e_cognome;
        for (const r of list) expect(r.nome_bambino).toBe(name);
      },
    ],
    [
      'the daily register: one row per child with counts',
      () => root.registroListStore.fetchRegistroGiornaliero(token, { page_size: 50, date: TODAY, mode: 'summary', gruppo_id: ids.sectionA }),
      () => {
        const rows_ = root.registroListStore.registroGiornaliero;
        expect(rows_.length).toBeGreaterThan(1);
        for (const r of rows_) {
          expect(r).toMatchObject({ id: expect.any(Number), nome: expect.any(String), cognome: expect.any(String) });
          expect(r.entrata).toEqual(expect.any(Number));
        }
        // A missing count is taken as 0, and one arrival among all the children is enough.
        expect(rows_.some((r) => (r.entrata ?? 0) > 0)).toBe(true);
      },
    ],
    [
      "the educator register of today for the signed-in educator",
      () => {
        const p = root.profiloStore;
        // The educator filter is built from the profile that `freshDemo` loaded: id, account type
        // and full name.
        return root.registroListStore.fetchRegistroEducatore(token, { page_size: 50, date: TODAY_DMY, educatore: { id: p.id, type: p.tipo_account, nome: `${p.nome} ${p.cognome}` }, type: false });
      },
      () => {
        const list = root.registroListStore.registroEducatore;
        expect(list.length).toBeGreaterThan(0);
        for (const e of list) {
          // The backslashes are doubled because the pattern is written as a string. The slashes of
          // the date need no escaping in the `RegExp` constructor.
          expect(e.created_at).toMatch(new RegExp(`^${TODAY_DMY} \\d{2}:\\d{2}$`));
          expect(e).toMatchObject({ nome_att: expect.any(String), subtype: expect.any(String), expanded: false });
          expect(e.bambini.length).toBeGreaterThan(0);
        }
      },
    ],
    [
      'the educator register narrowed to one type',
      () => root.registroListStore.fetchRegistroEducatore(token, { page_size: 50, date: TODAY_DMY, educatore: false, type: { label: 'Presenze - Entrata', value: 'presenze-entrata' } }),
      () => {
        const list = root.registroListStore.registroEducatore;
        expect(list.length).toBeGreaterThan(0);
        // The filter's value is "presenze-entrata" while the entries carry the shorter subtype
        // "entrata", so the two names have to be kept apart.
        for (const e of list) expect(e.subtype).toBe('entrata');
      },
    ],
    [
      'users whose register may be opened',
      () => root.accessControlListStore.fetch(token),
      () => {
        const list = root.accessControlListStore.diarioEducatoreUsers;
        expect(list.length).toBeGreaterThan(0);
        expect(list.map((u) => u.id)).toContain(root.profiloStore.id);
        for (const u of list) expect(u).toMatchObject({ nome: expect.any(String), type: expect.any(String) });
      },
    ],
    [
      "this month's triage answers grouped by date",
      () => root.triageListStore.fetch(token, { admin: 0, year: String(now.getFullYear()), month: now.getMonth() + 1, answer_type: 'any' }),
      () => {
        const groups = root.triageListStore.triageList;
        expect(groups.length).toBeGreaterThan(0);
        for (const g of groups) {
          expect(g.date).toMatch(/\d/);
          // A date without answers should not be listed at all, and the same goes for a row
          // without responses below.
          expect(g.data.length).toBeGreaterThan(0);
          for (const row of g.data) {
            expect(row.bambino).toMatchObject({ id: expect.any(Number), nome: expect.any(String), cognome: expect.any(String) });
            expect(row.bambino.gruppo.length).toBeGreaterThan(0);
            expect(row.responses.length).toBeGreaterThan(0);
          }
        }
      },
    ],
    ...([
      ['positive', 'Sì'],
      ['negative', 'No'],
    ].map(([answerType, word]) => [
      `triage answers that are ${answerType} only`,
      () => root.triageListStore.fetch(token, { admin: 0, year: String(now.getFullYear()), month: now.getMonth() + 1, answer_type: answerType }),
      () => {
        // Flattens dates, then children, then responses into one list of texts, since the rule
        // holds for each answer regardless of whose it is.
        const responses = root.triageListStore.triageList.flatMap((g) => g.data.flatMap((r) => r.responses.map((x) => x.response)));
        expect(responses.length).toBeGreaterThan(0);
        // The space before the word makes it stand by itself, so a text that merely ends in the
        // same letters does not pass.
        for (const r of responses) expect(r.endsWith(` ${word}`)).toBe(true);
      },
    ]) as Row[]),
  ];
  it.each(rows)('%s', runRow);
});

describe('notifications, birthdays and supplies', () => {
  freshDemo();
  const notifications = () => root.notificationListStore.notificationList;
  // A notification not yet read, whatever the rows before read: a push test sends one.
  const unreadNotification = async () => {
    const device = { device_id: 'device-unread' };
    // The device is registered first because the test push on the next line is addressed to it.
    // Both calls are checked, or a failure would surface later as a wrong count.
    expect(kindOf(await root.mobileStore.store(token, { ...device, token: 'push-token-unread', enabled: true, new: true, platform: 'android' }))).toBe('ok');
    expect(kindOf(await root.mobileStore.testNotification(token, device))).toBe('ok');
  };
  const rows: Row[] = [
    [
      'notifications of the three kinds',
      async () => {
        await unreadNotification();
        return root.notificationListStore.fetch(token);
      },
      () => {
        // The spelling "messagi" is the one the server uses for this category. `arrayContaining`
        // accepts any order and further notifications.
        expect(notifications().map((n) => n.category)).toEqual(expect.arrayContaining(['messagi', 'assenza', 'evento']));
        for (const n of notifications()) {
          expect(n.title).not.toBe('');
          expect(n.created_at).not.toBe('');
          // `data` is JSON kept as text. Parsing has to succeed for each notification, whatever
          // its category.
          expect(() => JSON.parse(n.data)).not.toThrow();
        }
        expect(notifications().some((n) => !n.seen)).toBe(true);
      },
    ],
    [
      'the unread count alone',
      async () => {
        await root.notificationListStore.fetch(token);
        // With an empty record nothing is marked as read; the call only brings the count up to
        // date. The check compares it with the unread ones in the list fetched just before.
        return root.notificationListStore.read(token, {});
      },
      () => expect(root.notificationListStore.count).toBe(notifications().filter((n) => !n.seen).length),
    ],
    [
      'one read: the count follows',
      async () => {
        await unreadNotification();
        await root.notificationListStore.fetch(token);
        await root.notificationListStore.read(token, {});
        // Taken after the count was refreshed and before the single notification is read. The
        // check then expects one less, for example 4 after 5.
        memo.before = root.notificationListStore.count;
        return root.notificationListStore.read(token, { id: notifications().find((n) => !n.seen)!.id });
      },
      () => expect(root.notificationListStore.count).toBe(memo.before! - 1),
    ],
    [
      'all read',
      () => root.notificationListStore.read(token, { all: 1 }),
      async () => {
        expect(root.notificationListStore.count).toBe(0);
        // The count already stands at 0; the new list shows that the notifications themselves were
        // marked, too.
        await root.notificationListStore.fetch(token);
        expect(notifications().every((n) => n.seen)).toBe(true);
      },
    ],
    [
      'birthdays in the coming weeks',
      () => root.compleanniListStore.fetch(token, null, ''),
      () => {
        const days = root.compleanniListStore.compleanniList;
        expect(days.length).toBeGreaterThan(0);
        for (const d of days) {
          expect(d.day).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
          for (const b of d.bambino) expect(b).toMatchObject({ id: expect.any(Number), nome: expect.any(String), age: expect.any(Number) });
        }
        // Compared as text, which orders correctly because both sides put the year first and pad
        // month and day. The dashes of `TODAY` become slashes first, so that the two have the same
        // form.
        expect(days[0].day! >= TODAY.replace(/-/g, '/')).toBe(true);
      },
    ],
    [
      "birthdays of one section",
      () => root.compleanniListStore.fetch(token, ids.sectionA, ''),
      () => {
        const children = root.compleanniListStore.compleanniList.flatMap((d) => d.bambino.map((b) => b.id));
        // The promise is returned because this check is not an async function; `runRow` awaits it,
        // and without the return a failure inside would be missed.
        return root.bambinoListStore.fetch(token, ids.sectionA).then(() => {
          const section = new Set(root.bambinoListStore.bambinoList.map((c) => c.id));
          expect(section.size).toBeGreaterThan(0);
          for (const id of children) expect(section.has(id!)).toBe(true);
        });
      },
    ],
    [
      'birthdays by keyword',
      () => root.compleanniListStore.fetch(token, null, 'Rossi'),
      () => {
        const names = root.compleanniListStore.compleanniList.flatMap((d) => d.bambino.map((b) => b.nome));
        expect(names.length).toBeGreaterThan(0);
        for (const n of names) expect(n).toContain('Rossi');
      },
    ],
    [
      "a child's consumables, one of them exhausted",
      () => root.consumabiliListStore.fetch(token, ids.child),
      () => {
        const list = root.consumabiliListStore.consumabiliList;
        expect(list.length).toBeGreaterThan(0);
        for (const c of list) {
          expect(c.prodotto_pranzo).toMatchObject({ nome: expect.any(String), nome_breve: expect.any(String) });
          // What is left is what was bought minus what was used: 10 bought and 12 used give -2.
          // Negative totals are therefore valid, and the row on children running low expects to
          // find one.
          expect(c.total).toBe(c.quantita_acquistata - c.quantita_utilizzata);
        }
      },
    ],
    [
      'children running low',
      () => root.consumabiliListStore.index(token, null, ''),
      () => {
        const list = root.consumabiliListStore.consumabiliIndex;
        expect(list.length).toBeGreaterThan(0);
        for (const c of list) expect(c.consumabili.length).toBeGreaterThan(0);
        expect(list.some((c) => c.consumabili.some((p) => p.total < 0))).toBe(true);
      },
    ],
    [
      'children running low in one section, by keyword',
      async () => {
        await root.bambinoListStore.fetch(token, ids.sectionA);
        await root.consumabiliListStore.index(token, null, '');
        // Looks for a child who is on both lists, running low and in the section, so the narrowed
        // request has a known hit.
        const child = root.consumabiliListStore.consumabiliIndex.find((c) => root.bambinoListStore.bambinoList.some((b) => b.id === c.id))!;
        memo.low = child.nome;
        // The keyword is the first word of the name. Other children may match it too, so the check
        // asks that this one be included and that all of them belong to the section.
        return root.consumabiliListStore.index(token, ids.sectionA, child.nome!.split(' ')[0]);
      },
      () => {
        const names = root.consumabiliListStore.consumabiliIndex.map((c) => c.nome);
        expect(names).toContain(memo.low);
        const inSection = root.bambinoListStore.bambinoList.map((b) => b.id);
        for (const c of root.consumabiliListStore.consumabiliIndex) expect(inSection).toContain(c.id);
      },
    ],
    [
      'pending equipment of every child',
      () => root.dotazioniListStore.fetch(token, null),
      () => {
        const list = root.dotazioniListStore.dotazioniList;
        expect(list.length).toBeGreaterThan(1);
        // `evasa` 0 marks a request still open; the list of pending ones may hold no other value.
        for (const d of list) expect(d).toMatchObject({ id: expect.any(Number), nome: expect.any(String), nome_bambino: expect.any(String), evasa: 0 });
      },
    ],
    [
      'one request confirmed',
      async () => {
        await root.dotazioniListStore.fetch(token, null);
        const first = root.dotazioniListStore.dotazioniList[0];
        // The id is kept because the next fetch replaces the list, and the check has to look for
        // this request in the new one.
        memo.confirmed = first.id;
        return first.submit(token, first.id!, true, formChannel(root));
      },
      async () => {
        await root.dotazioniListStore.fetch(token, null);
        expect(root.dotazioniListStore.dotazioniList.map((d) => d.id)).not.toContain(memo.confirmed);
      },
    ],
    [
      'a batch confirmed: only the ticked ones go',
      async () => {
        await root.dotazioniListStore.fetch(token, null);
        const [ticked, kept] = root.dotazioniListStore.dotazioniList;
        memo.batch = [ticked.id!, kept.id!];
        // Ticks the first of the two and leaves the second as it was. The batch is sent from the
        // store, so this tick is all that tells them apart.
        ticked.toggleEvasa(1);
        return root.dotazioniListStore.sumbit(token, formChannel(root));
      },
      async () => {
        const [ticked, kept] = memo.batch!;
        await root.dotazioniListStore.fetch(token, null);
        const left = root.dotazioniListStore.dotazioniList.map((d) => d.id);
        expect(left).not.toContain(ticked);
        // The second half of the rule: a request that was not ticked has to stay pending after the
        // batch.
        expect(left).toContain(kept);
      },
    ],
  ];
  it.each(rows)('%s', runRow);
});
