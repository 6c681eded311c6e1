/*
 * Calls a running demo server through the app's API client and reads the effects back through
 * other calls of that client, with plain fetches for served files and direct SQL where a value is
 * not offered by the API. One server, started before the tests, is shared by the whole run
 * together with its database and upload folder, so what one test saves can be seen by the next.
 * Tests therefore undo their changes, pick a child still free, or compare a state before with a
 * state after. The rows of the tables are built before the server exists, which is why they hold
 * functions for whatever needs it.
 */
import { readdirSync } from 'node:fs';

import { errorsOf, kindOf, resultOf, startApiHarness, today, todayDmy, type ApiHarness } from '../test/api-harness';
import { DEMO_ACCOUNTS } from '../test/demo-server';
import { MOMENTS, runAt } from '../test/clock';
import { uploadsDir } from './db';
import { scenePng } from './png';

// A Wednesday morning of school: the seeded day has its arrivals and its menu.
runAt(MOMENTS.wednesdayMorning);

// What the app's flows cause on the server: a registration reaches the diary, the attendance
// and every register of its day; uploads, conversations, notifications and equipment follow.

let h: ApiHarness;
/**
 * Filled once in beforeAll and read inside tests and hooks. At the time the describe blocks and
 * their tables are evaluated it is still undefined.
 */
let sections: { id: number; nome: string }[];
/**
 * Year first, as the slices for year and month further down rely on; todayDmy gives the other
 * format, which the educator register takes and the triage uses for its keys.
 */
const d = today();

beforeAll(async () => {
  h = await startApiHarness();
  sections = resultOf(await h.api.fetchGruppo(h.schoolA));
}, 60000);

// If the start fails, h stays undefined; without the optional call the teardown would throw an
// error of its own on top of the real one.
afterAll(() => h?.demo.stop());

/**
 * The bytes are PNG while the declared type says jpg. The mismatch is deliberate test material:
 * the photo test expects image/png back, so the declared type cannot be what the server answers
 * with.
 */
const png = () => new Blob([new Uint8Array(scenePng(5, 64, 48))], { type: 'image/jpg' });

/**
 * Children who can still arrive today. The answer shrinks as arrivals are saved, so callers ask
 * again instead of keeping a list, and take the first child they get.
 */
async function notYetArrived(): Promise<any[]> {
  return resultOf(await h.api.fetchByGruppoArray(h.schoolA, sections.map((s) => s.id), { date: d, mode: 'entrata' })).data;
}

describe('a single arrival', () => {
  it('reaches the diary, the attendance, the section, daily and educator registers and the triage', async () => {
    // The triage step at the end needs a question to have been answered, so a child without form
    // items would not do.
    const [child] = (await notYetArrived()).filter((c) => c.form_items.length > 0);
    expect(child).toBeDefined();
    const adult = child.adulto[0].full_name;
    // Just the first question is answered yes: with three items the values are true, false, false.
    // The triage check at the end counts on exactly one positive answer.
    const saved = await h.api.saveDiarioSingle(h.schoolA, {
      bambino_id: child.id, time: '09:40', date: d, note: 'Arrivato sorridente', type: 'entrata',
      form_items: child.form_items.map((i: any, n: number) => ({ ...i, value: n === 0 })), adulto_full_name: adult,
    });
    expect(kindOf(saved)).toBe('ok');

    const diary = resultOf(await h.api.fetchDiarioBambino(h.schoolA, child.id, d));
    // The diary comes in groups by time, each with its entries in data. Comparing the whole array
    // also proves that the arrival was entered once at 09:40.
    expect(diary.find((g: any) => g.time === '09:40').data).toEqual([
      expect.objectContaining({ type: 'entrata', title: 'Entrata', items: [`Accompagnato da: ${adult}`], note: 'Arrivato sorridente', medias: null }),
    ]);
    expect(resultOf(await h.api.fetchPresenze(h.schoolA, child.id, d))).toEqual({ date: d, entrata: '09:40', uscita: null, assenza: null });

    const sezione = resultOf(await h.api.fetchRegistroSezione(h.schoolA, { date: d, attivita: 'entrata', bambino_id: child.id }));
    expect(sezione.data).toEqual([expect.objectContaining({ nome_att: 'Entrata', time: '09:40', metodo: `Accompagnato da ${adult}`, educatore_nome: 'Giulia Bianchi', note: 'Arrivato sorridente' })]);
    const daily = resultOf(await h.api.fetchRegistroGiornaliero(h.schoolA, { page_size: 50, date: d, mode: 'summary', gruppo_id: child.gruppo[0].id }));
    expect(daily.data.find((r: any) => r.id === child.id)).toEqual(expect.objectContaining({ entrata: 1, uscita: 0, assenza: 0 }));
    // The register is asked for one educator, whose account id is looked up by email in the
    // database so that no id is written into the test.
    const educatore = resultOf(await h.api.fetchRegistroEducatore(h.schoolA, { page_size: 50, date: todayDmy(), educatore: { id: h.demo.server.db.prepare('SELECT id FROM account WHERE email = ?').pluck().get(DEMO_ACCOUNTS.main), nome: 'Giulia Bianchi', type: 'educatore' }, type: { label: 'Presenze - Entrata', value: 'presenze-entrata' } }));
    expect(educatore.data.find((e: any) => e.bambini.some((b: any) => b.id === child.id))).toEqual(expect.objectContaining({ subtype: 'entrata', nome_att: 'Entrata', created_at: `${todayDmy()} 09:40` }));

    // The month goes as a number without its leading zero: the slice "05" becomes 5.
    const triage = resultOf(await h.api.fetchTriage(h.schoolA, { admin: 0, year: d.slice(0, 4), month: Number(d.slice(5, 7)), answer_type: 'positive' }));
    const todays = triage.data[todayDmy()].data.find((r: any) => r.bambino.id === child.id);
    // Of all the answers sent, the positive filter leaves the single yes, shown as the question's
    // text followed by "Sì".
    expect(todays.responses).toEqual([{ response: `${child.form_items[0].item_text} Sì` }]);
  });

  // Each row makes a child arrive at 09:40, with the registrations it names, and removes them after.
  it.each<[string, [string, string][], string, string, string]>([
    ['a second arrival conflicts', [], 'entrata', '10:00', 'rejected'],
    ['an absence after an arrival conflicts', [], 'assenza', '10:00', 'rejected'],
    ['a departure before the arrival is refused', [], 'uscita', '07:00', 'rejected'],
    ['a departure after the arrival is saved', [], 'uscita', '16:30', 'ok'],
    ['a second departure conflicts', [['uscita', '16:30']], 'uscita', '17:00', 'rejected'],
  ])('then %s', async (_rule, earlier, type, time, expected) => {
    // A child with an arrival already saved would make the 09:40 arrival below conflict before the
    // rule under test is reached.
    const [{ id: child }] = await notYetArrived();
    const made: number[] = [];
    // Saves one registration and remembers its id if it was accepted; a rejected one has nothing
    // to delete. The raw answer is returned so that the caller can check either outcome.
    const save = async (code: string, at: string) => {
      const res = await h.api.saveDiarioSingle(h.schoolA, { bambino_id: child, time: at, date: d, note: '', type: code, form_items: null, adulto_full_name: null });
      if (kindOf(res) === 'ok') made.push(resultOf(res).data.id);
      return res;
    };
    // The cleanup sits in finally because a failed expectation would otherwise leave the child
    // arrived, and the later tests would start from a different day.
    try {
      // The preparation must succeed in full before the rule is tried. For the second departure
      // this saves the arrival at 09:40 and the departure at 16:30, and then 17:00 is the attempt
      // being judged.
      for (const [code, at] of [['entrata', '09:40'], ...earlier]) expect(kindOf(await save(code, at))).toBe('ok');
      const res = await save(type, time);
      expect(kindOf(res)).toBe(expected);
      // The error is filed under type even when the time is what clashes, as with a departure at
      // 07:00 for an arrival at 09:40.
      if (expected === 'rejected') expect(Object.keys(errorsOf(res))).toEqual(['type']);
    } finally {
      for (const id of made) await h.api.deleteDiario(h.schoolA, id);
    }
  });
});

describe('children offered to a multiple registration', () => {
  it.each([
    ['arrivals offer only children with nothing registered today', 'entrata', (c: any) => !c.entrata && !c.uscita && !c.assenza],
    ['absences offer only children with nothing registered today', 'assenza', (c: any) => !c.entrata && !c.uscita && !c.assenza],
    ['departures offer only children present now', 'uscita', (c: any) => !!c.entrata && !c.uscita && !c.assenza],
  ])('%s', async (_rule, mode, rule) => {
    // The attivita mode serves as the yardstick: its children carry their entrata, uscita and
    // assenza of the day, from which the rule works out who should be offered.
    const all = resultOf(await h.api.fetchByGruppoArray(h.schoolA, sections.map((s) => s.id), { date: d, mode: 'attivita' })).data;
    const offered = resultOf(await h.api.fetchByGruppoArray(h.schoolA, sections.map((s) => s.id), { date: d, mode })).data;
    // Without this, two empty lists would be equal and the rule would pass untested.
    expect(offered.length).toBeGreaterThan(0);
    // Equality works in both directions: nobody is offered against the rule and nobody who meets
    // it is left out. The order of the children has to agree as well.
    expect(offered.map((c: any) => c.id)).toEqual(all.filter(rule).map((c: any) => c.id));
  });

  it('sections with different menus answer with the conflict', async () => {
    // The conflict is an ordinary result with success false, unlike the refusals elsewhere that
    // kindOf reports as rejected, so it is read with resultOf.
    const res = resultOf(await h.api.fetchMenu(h.schoolA, d, sections.map((s) => s.id)));
    expect(res).toEqual({ success: false, error: 'conflict', menuList: [] });
  });
});

describe('a multiple lunch registration', () => {
  // One id stands for the whole group's lunch, not for one child. The register, the reopening, the
  // edit and the deletion all go by it.
  let entryId: number;
  let chosen: any[];
  let list: any[];
  let dishes: any[];

  // Saved afresh for each test below and removed after it, so that each one finds it as saved.
  beforeEach(async () => {
    list = resultOf(await h.api.fetchByGruppoArray(h.schoolA, [sections[1].id], { date: d, mode: 'pranzo' })).data;
    dishes = resultOf<any[]>(await h.api.fetchAlimento(h.schoolA, null as never));
    // Two dishes from different places in the catalogue, so that their names can be told apart in
    // the diary. The ids 1 and 2 are just positions within this meal.
    const courses = [dishes[0], dishes[6]].map((x, i) => ({ id: i + 1, alimento_id: x.id, alimento_nome: x.nome, categorie_id: x.idcategoria, categorie_nome: x.categoria.nome, quantity: 5 }));
    chosen = list.slice(0, 3);
    // The whole section is sent and the chosen flag picks the first three. The second child gets
    // quantity 2 where the others have 5, which the diary later words as "1/4 di porzione" against
    // "Finita la porzione".
    const bambino = list.map((c: any, i: number) => ({ ...c, chosen: i < 3, activity_time: '12:05', activity_date: d, pranzo_list: i === 1 ? courses.map((x) => ({ ...x, quantity: 2 })) : courses }));
    // A null diario_id creates a new entry; the edit further down sends the same shape with
    // entryId to change this one.
    const saved = resultOf(await h.api.saveDiarioMultiple(h.schoolA, { multiple: true, type: 'pranzo', bambino, diario_id: null, default_attivita: null, default_pranzo_list: courses, default_bisogni: null, default_time: '12:05' }));
    entryId = saved.data.id;
  });
  // In the deletion test the entry is already gone by now. The call then answers not-found, which
  // does no harm because the result is not looked at.
  afterEach(() => h.api.deleteDiario(h.schoolA, entryId));

  it('gives each chosen child its own courses, in its diary and in the registers', async () => {

    // Gives the dish lines of the 12:05 entry, or undefined if the child has no group at that
    // time, which is what the unchosen child is checked for.
    const lines = async (id: number) => resultOf(await h.api.fetchDiarioBambino(h.schoolA, id, d)).find((g: any) => g.time === '12:05')?.data[0]?.items;
    expect(await lines(chosen[0].id)).toEqual([`${dishes[0].nome}: Finita la porzione`, `${dishes[6].nome}: Finita la porzione`]);
    expect(await lines(chosen[1].id)).toEqual([`${dishes[0].nome}: 1/4 di porzione`, `${dishes[6].nome}: 1/4 di porzione`]);
    // The fourth child was part of the request but not chosen, so it must have no lunch at 12:05.
    // The section needs at least four children for this.
    expect(await lines(list[3].id)).toBeUndefined();

    const register = resultOf(await h.api.fetchRegistroEducatore(h.schoolA, { page_size: 50, date: todayDmy(), educatore: false, type: { label: 'Pranzo', value: 'pranzo' } }));
    // The register names the children in the order of the section's list, so the expected ids are
    // sorted by their place in that list and not by number.
    expect(register.data.find((e: any) => e.id === entryId).bambini.map((b: any) => b.id)).toEqual(chosen.map((c) => c.id).sort((a, b) => list.findIndex((x: any) => x.id === a) - list.findIndex((x: any) => x.id === b)));
  });

  it('reopens with its own children and courses, and an edit replaces them', async () => {
    // All sections are asked for, yet the entry's id narrows the answer to the three children
    // saved with it.
    const reopened = resultOf(await h.api.fetchByGruppoArray(h.schoolA, sections.map((s) => s.id), { date: d, mode: 'pranzo', diarioEducatoreId: entryId })).data;
    // The default sort compares ids as text, putting 10 before 9. That is enough here, since both
    // sides go through the same sort and the order itself is not under test.
    expect(reopened.map((c: any) => c.id).sort()).toEqual(chosen.map((c) => c.id).sort());
    expect(reopened.every((c: any) => c.chosen && c.pranzo_list.length === 2)).toBe(true);
    expect(resultOf(await h.api.fetchMenu(h.schoolA, d, [sections[1].id], entryId)).menuList).toHaveLength(2);

    // Unchoosing the first child makes the edit smaller than the original: three children go in,
    // two are to remain.
    const bambino = reopened.map((c: any, i: number) => ({ ...c, chosen: i > 0 }));
    expect(kindOf(await h.api.saveDiarioMultiple(h.schoolA, { multiple: true, type: 'pranzo', bambino, diario_id: entryId, default_attivita: null, default_pranzo_list: reopened[0].pranzo_list, default_bisogni: null, default_time: '12:05' }))).toBe('ok');
    // With the entry's id given, the list of sections may be empty and the children are still
    // found.
    const again = resultOf(await h.api.fetchByGruppoArray(h.schoolA, [], { date: d, mode: 'pranzo', diarioEducatoreId: entryId })).data;
    expect(again).toHaveLength(reopened.length - 1);
  });

  it('is gone from the diaries and the daily register once deleted', async () => {
    const child = chosen[2].id;
    // The register holds a number of lunches per child. Comparing it with its earlier value keeps
    // the test right even if the child has another lunch that day.
    const count = async () => resultOf(await h.api.fetchRegistroGiornaliero(h.schoolA, { page_size: 50, date: d, mode: 'summary', gruppo_id: sections[1].id })).data.find((r: any) => r.id === child).pranzo;
    const before = await count();
    expect(kindOf(await h.api.deleteDiario(h.schoolA, entryId))).toBe('ok');
    expect(await count()).toBe(before - 1);
    // Deleting twice is not silently accepted: the second attempt finds nothing.
    expect(kindOf(await h.api.deleteDiario(h.schoolA, entryId))).toBe('not-found');
  });
});

describe('photos', () => {
  // A registration with files travels as multipart form data, where saveDiarioSingle otherwise
  // gets a plain object. Form values are text, hence the id turned into a string.
  const form = (childId: number, file: Blob) => {
    const f = new FormData();
    for (const [k, v] of Object.entries({ bambino_id: String(childId), time: '10:20', date: d, note: 'Al parco', type: 'foto' })) f.append(k, v);
    // The file name is a full file URI, and the field has brackets that its error key lacks: a
    // refused file is reported under media.
    f.append('media[]', file, 'file:///photos/IMG_0001.jpg');
    return f;
  };

  it('a saved photo is in the diary and the archive, served as a picture, and deletable', async () => {
    const child = resultOf(await h.api.fetchBambino(h.schoolA, sections[0].id)).data[0].id;
    expect(kindOf(await h.api.saveDiarioSingle(h.schoolA, form(child, png())))).toBe('ok');
    // What is saved as foto appears in the diary with type media; the word foto survives as the
    // tipo_file of its files.
    const entry = resultOf(await h.api.fetchDiarioBambino(h.schoolA, child, d)).find((g: any) => g.time === '10:20').data[0];
    expect(entry).toEqual(expect.objectContaining({ type: 'media', title: 'Foto', medias: expect.objectContaining({ tipo_file: 'foto', file: [{ file: expect.any(String), thumbnail: expect.any(String) }] }) }));
    const url = entry.medias.file[0].file;
    // The picture is requested by its address with no authorization header.
    const served = await fetch(url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    const months = resultOf(await h.api.fetchMedia(h.schoolA, null, child));
    expect(months[0].files.map((f: any) => f.file)).toContain(url);

    // Deleting the file is not deleting the registration: the address stops answering, while the
    // 10:20 entry stays in the diary with medias null.
    expect(kindOf(await h.api.deleteMedia(h.schoolA, 1, url))).toBe('ok');
    expect((await fetch(url)).status).toBe(404);
    const after = resultOf(await h.api.fetchDiarioBambino(h.schoolA, child, d)).find((g: any) => g.time === '10:20').data[0];
    expect(after.medias).toBeNull();
  });

  it.each([
    ['a file that is no picture or video', () => new Blob(['just some text'], { type: 'image/jpg' }), 'media', () => undefined],
    ['photos beyond the free space', png, 'upload', () => {
      // The quota belongs to the shared database, so its value is kept here and written back by
      // the function this step returns.
      const quota = h.demo.server.db.prepare('SELECT photo_quota_bytes FROM school WHERE id = 1').pluck().get();
      // Leaves room for 10 bytes beyond what the school already stores: 5000 bytes in use give a
      // quota of 5010, too little for a PNG. SUM over no rows is NULL, so the school must own at
      // least one file.
      h.demo.server.db.prepare('UPDATE school SET photo_quota_bytes = (SELECT SUM(size) FROM media_file WHERE school_id = 1) + 10 WHERE id = 1').run();
      return () => h.demo.server.db.prepare('UPDATE school SET photo_quota_bytes = ? WHERE id = 1').run(quota);
    }],
  ])('%s is refused', async (_rule, file, field, arrange) => {
    // Runs at test time, when the server exists. The row about the file's content changes nothing
    // and returns undefined, which is why restore is called optionally.
    const restore = arrange();
    try {
      const child = resultOf(await h.api.fetchBambino(h.schoolA, sections[0].id)).data[0].id;
      // Counted before and after, because a refusal has to leave no row behind as well as answer
      // with an error.
      const stored = h.demo.server.db.prepare('SELECT COUNT(*) FROM media_file').pluck().get();
      const res = await h.api.saveDiarioSingle(h.schoolA, form(child, file()));
      expect(kindOf(res)).toBe('rejected');
      expect(Object.keys(errorsOf(res))).toEqual([field]);
      expect(h.demo.server.db.prepare('SELECT COUNT(*) FROM media_file').pluck().get()).toBe(stored);
    } finally {
      restore?.();
    }
  });

  it('the media folder serves only the files it made', async () => {
    // The slash is sent as %2F because a plain "../" would be resolved by the URL parser before
    // the request leaves. The server thus gets the whole name, which decodes to "../demo.sqlite"
    // in the first path; the second is an ordinary name that is no upload.
    for (const path of ['/media/..%2Fdemo.sqlite', '/media/oauth-client.json', '/media/%2E%2E%2Fserver-key']) {
      expect((await fetch(`${h.demo.url}${path}`)).status).toBe(404);
    }
  });
});

describe('conversations and notifications', () => {
  it('a new conversation reaches its recipients, who answer it and read it', async () => {
    const people = resultOf<any[]>(await h.api.fetchMessagiParticipants(h.schoolA, { all_admin: false, all_educatore: false, all_adulto: false, select_all: true }));
    const admin = people.find((p) => p.tipo_utente === 'admin-educatore');
    const parent = people.find((p) => p.tipo_utente === 'genitore');
    const form = new FormData();
    // Form data carries text alone, so the switches go as 'true' and 'false' and the recipients as
    // JSON. Replies are allowed here and attachments are not, which the two answers below depend
    // on.
    for (const [k, v] of Object.entries({ subject: 'Pigiama party', message: 'Venerdì si dorme in sezione!', type: 'avviso-generico', allow_response: 'true', allow_attachments: 'false', recipients: JSON.stringify([admin, parent]) })) form.append(k, v);
    form.append('assets[]', png(), 'invito.png');
    const created = resultOf(await h.api.saveMessagiParticipants(h.schoolA, form));
    expect(created.success).toBe(true);
    const id = created.data.id;

    const adminSide = await h.demo.signIn(DEMO_ACCOUNTS.admin);
    const notes = resultOf(await h.api.fetchNotifications(adminSide.schoolToken));
    // The notification's data is itself JSON text and holds the conversation's id, the one link
    // between the two.
    const note = notes.data.find((n: any) => JSON.parse(n.data).id === id);
    expect(note).toEqual(expect.objectContaining({ category: 'messagi', seen: false }));
    const conv = resultOf(await h.api.fetchMessages(adminSide.schoolToken, id)).data;
    // Two recipients and the sender.
    expect(conv.members).toHaveLength(3);
    expect(conv.allegati).toEqual([expect.objectContaining({ nome_vero: 'invito.png', type: 'photo' })]);
    // An empty record marks nothing by itself, so the count being one lower than before shows that
    // opening the conversation above marked its notification as read.
    const afterRead = resultOf(await h.api.readNotifications(adminSide.schoolToken, {}));
    expect(afterRead.data.count).toBe(notes.count - 1);

    const reply = new FormData();
    reply.append('conversation_id', String(id));
    reply.append('message_text', 'Che bella idea!');
    expect(kindOf(await h.api.sendMessage(adminSide.schoolToken, reply))).toBe('ok');
    const withAttachment = new FormData();
    withAttachment.append('conversation_id', String(id));
    withAttachment.append('message_text', 'Ecco una foto');
    withAttachment.append('assets[]', png(), 'foto.png');
    // The first message had an attachment although allow_attachments is false: the switch limits
    // the replies, not the author's opening message.
    expect(errorsOf(await h.api.sendMessage(adminSide.schoolToken, withAttachment))).toHaveProperty('assets');

    const mine = resultOf(await h.api.fetchConversations(h.schoolA, { read_filter: true }));
    // The reply makes the conversation unseen again for its owner, and the preview shows that
    // reply with its sender's name.
    expect(mine.data.find((c: any) => c.id === id)).toEqual(expect.objectContaining({ is_owned: true, vista: false, message_preview: 'Che bella idea!', message_preview_name: 'Marta Ferri' }));
    const thread = resultOf(await h.api.fetchMessages(h.schoolA, id)).data.all_messages;
    // Newest first, with self judged from the account that asks. Two messages also mean that the
    // refused one with the attachment was not stored.
    expect(thread.map((m: any) => [m.testo, m.self])).toEqual([['Che bella idea!', false], ['Venerdì si dorme in sezione!', true]]);
  });

  it("an attachment keeps the name it was picked with, quotes and line breaks escaped by the client included", async () => {
    const people = resultOf<any[]>(await h.api.fetchMessagiParticipants(h.schoolA, { all_admin: false, all_educatore: false, all_adulto: false, select_all: true }));
    const form = new FormData();
    for (const [k, v] of Object.entries({ subject: 'Menù', message: 'In allegato', type: 'avviso-generico', allow_response: 'true', allow_attachments: 'true', recipients: JSON.stringify([people[0]]) })) form.append(k, v);
    const pdf = () => new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' });
    // The HTTP client writes `"`, CR and LF of a file name as %22, %0D and %0A, as browsers do.
    form.append('assets[]', pdf(), 'Menù "primavera".pdf');
    form.append('assets[]', pdf(), 'Foto #3 (gita)?.pdf');
    form.append('assets[]', pdf(), 'Verbale\r\nbozza.pdf');
    const id = resultOf(await h.api.saveMessagiParticipants(h.schoolA, form)).data.id;
    const names = resultOf(await h.api.fetchMessages(h.schoolA, id)).data.allegati.map((a: any) => a.nome_vero);
    // The names come back in the order the files were added. The line break, two characters, turns
    // into a single space, while quotes, # and ? are kept.
    expect(names).toEqual(['Menù "primavera".pdf', 'Foto #3 (gita)?.pdf', 'Verbale bozza.pdf']);
  });

  it('only the owner changes the participants; deleting hides the conversation', async () => {
    const people0 = resultOf<any[]>(await h.api.fetchMessagiParticipants(h.schoolA, { all_admin: false, all_educatore: false, all_adulto: false, select_all: true }));
    const form = new FormData();
    const recipients = [people0.find((p) => p.tipo_utente === 'admin-educatore'), people0.find((p) => p.tipo_utente === 'genitore')];
    for (const [k, v] of Object.entries({ subject: 'Pigiama party', message: 'Venerdì si dorme in sezione!', type: 'avviso-generico', allow_response: 'true', allow_attachments: 'false', recipients: JSON.stringify(recipients) })) form.append(k, v);
    const id = resultOf(await h.api.saveMessagiParticipants(h.schoolA, form)).data.id;
    const adminSide = await h.demo.signIn(DEMO_ACCOUNTS.admin);
    const body = { subject: 'Pigiama party!', type: 'avviso-generico', allow_response: false, allow_attachments: true, recipients: [] as unknown[] };
    // Being a participant is not enough: the admin received the conversation but does not own it.
    expect(kindOf(await h.api.updateMessagiParticipants(adminSide.schoolToken, id, body))).toBe('forbidden');
    // With a conversation_id the same list also marks who takes part, in selected, so it can be
    // used to build the new set of recipients.
    const people = resultOf<any[]>(await h.api.fetchMessagiParticipants(h.schoolA, { all_admin: false, all_educatore: false, all_adulto: false, select_all: true, conversation_id: id }));
    const kept = people.filter((p) => p.selected && p.tipo_utente === 'genitore');
    expect(kept).toHaveLength(1);
    // The recipients sent replace the former ones: the admin is missing from the list and so loses
    // the conversation, which then answers not-found instead of forbidden.
    expect(resultOf(await h.api.updateMessagiParticipants(h.schoolA, id, { ...body, recipients: kept })).success).toBe(true);
    expect(kindOf(await h.api.fetchMessages(adminSide.schoolToken, id))).toBe('not-found');
    // Turning allow_response off reaches the messages as flag_rispondi false, for the owner too.
    expect(resultOf(await h.api.fetchMessages(h.schoolA, id)).data.flag_rispondi).toBe(false);

    expect(kindOf(await h.api.deleteMessagi(h.schoolA, id))).toBe('ok');
    expect(resultOf(await h.api.fetchConversations(h.schoolA, { id })).data).toEqual([]);
  });

  // Each row first gets a notification not yet read (a push test sends one), whatever ran before.
  it.each([
    ['an empty record marks nothing', () => ({}), (before: number) => before],
    ['an id marks that notification', (ids: number[]) => ({ id: ids[0] }), (before: number) => before - 1],
    ['all marks every notification', () => ({ all: 1 }), () => 0],
  ])('reading: %s, and the count follows', async (_rule, body, expected) => {
    const device = { device_id: 'device-unread' };
    expect(kindOf(await h.api.saveMobile(h.schoolA, { ...device, token: 'ExponentPushToken[unread]', enabled: true, new: true, platform: 'android' }))).toBe('ok');
    expect(resultOf(await h.api.testMobile(h.schoolA, device)).success).toBe(true);
    const list = resultOf(await h.api.fetchNotifications(h.schoolA));
    // The expected counts are worked out from the unread found here and not from fixed numbers, as
    // earlier tests leave notifications behind. With three unread, the rows expect 3, 2 and 0.
    const unseen = list.data.filter((n: any) => !n.seen).map((n: any) => n.id);
    const res = resultOf(await h.api.readNotifications(h.schoolA, body(unseen) as never));
    expect(res.data.count).toBe(expected(unseen.length));
    // Reading the list again shows that the marks were stored and that the answered count agrees
    // with them.
    expect(resultOf(await h.api.fetchNotifications(h.schoolA)).data.filter((n: any) => !n.seen)).toHaveLength(expected(unseen.length));
  });

  it("another account's notification cannot be marked", async () => {
    // Needs the admin to have at least one notification. Asking for it from the main account gives
    // not-found, as if the id did not exist.
    const other = h.demo.server.db.prepare("SELECT n.id FROM notification n JOIN account a ON a.id = n.account_id WHERE a.email = ?").pluck().get(DEMO_ACCOUNTS.admin);
    expect(kindOf(await h.api.readNotifications(h.schoolA, { id: other as number }))).toBe('not-found');
  });
});

describe('equipment', () => {
  it('an equipment request opens pending items for the child, confirmed one by one or in a batch', async () => {
    const items = resultOf<any[]>(await h.api.fetchCampi(h.schoolA, 'dotazione'));
    const people = resultOf<any[]>(await h.api.fetchMessagiParticipants(h.schoolA, { all_admin: false, all_educatore: false, all_adulto: false, select_all: true }));
    // The checks below compare the child's complete list of pending items, so this parent's child
    // must have none open beforehand.
    const parent = people.filter((p) => p.tipo_utente === 'genitore')[4];
    const form = new FormData();
    // The whole catalogue is sent and active picks the first two items; the others must not turn
    // into pending ones.
    form.append('dotazione', JSON.stringify(items.map((x, i) => ({ ...x, active: i < 2 }))));
    for (const [k, v] of Object.entries({ subject: 'Nuova richiesta di materiale', message: '', type: 'dotazione', allow_response: 'false', allow_attachments: 'false', recipients: JSON.stringify([parent]) })) form.append(k, v);
    expect(resultOf(await h.api.saveMessagiParticipants(h.schoolA, form)).success).toBe(true);

    // The request is addressed to a parent, but the items are opened for the child that parent's
    // record points to through id_bambino.
    const pending = resultOf(await h.api.fetchDotazioni(h.schoolA, parent.id_bambino)).data;
    expect(pending.map((p: any) => p.nome).sort()).toEqual([items[0].nome, items[1].nome].sort());
    expect(kindOf(await h.api.submitDotazioni(h.schoolA, pending[0].id, true))).toBe('ok');
    // A confirmed item leaves the list, so the other one alone remains for the batch call.
    expect(resultOf(await h.api.fetchDotazioni(h.schoolA, parent.id_bambino)).data.map((p: any) => p.id)).toEqual([pending[1].id]);
    expect(kindOf(await h.api.submitDotazioniBatch(h.schoolA, [{ ...pending[1], evasa: 1 }]))).toBe('ok');
    expect(resultOf(await h.api.fetchDotazioni(h.schoolA, parent.id_bambino)).data).toEqual([]);
  });
});

describe('uploaded files', () => {
  // Files come as pairs and not as an object, so a field name could be repeated. The rows use this
  // to put a stray file under extra next to the expected one.
  const fill = (fields: Record<string, string>, files: [string, Blob][]) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    for (const [k, v] of files) f.append(k, v, 'file.png');
    return f;
  };
  // The child is left blank and has to be filled in by a row that wants to be saved; the refused
  // row keeps it blank and has a type other than foto.
  const photo = (type: string) => ({ bambino_id: '', time: '10:50', date: d, type });
  // The subject decides the outcome: 'Gita' is accepted, an empty one is refused.
  const conversation = async (subject: string) => {
    const parent = resultOf<any[]>(await h.api.fetchMessagiParticipants(h.schoolA, { all_admin: false, all_educatore: false, all_adulto: false, select_all: true })).find((p) => p.tipo_utente === 'genitore');
    return { subject, message: 'Foto della gita', type: 'avviso-generico', allow_response: 'false', allow_attachments: 'false', recipients: JSON.stringify([parent]) };
  };
  // Reads the folder itself and not the media_file table, because a file left on disk without a
  // row would not show up in the database.
  const stored = () => new Set(readdirSync(uploadsDir(h.demo.server.dataDir)));

  // Each request brings its file and a stray one: a save keeps only what it stored, a refusal nothing.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a saved photo registration', async () => h.api.saveDiarioSingle(h.schoolA, fill({ ...photo('foto'), bambino_id: String(resultOf(await h.api.fetchBambino(h.schoolA, sections[0].id)).data[0].id) }, [['media[]', png()], ['extra', png()]])), 1],
    ['a refused photo registration', async () => h.api.saveDiarioSingle(h.schoolA, fill(photo('pranzo'), [['media[]', png()], ['extra', png()]])), 0],
    ['a saved conversation', async () => h.api.saveMessagiParticipants(h.schoolA, fill(await conversation('Gita'), [['assets[]', png()], ['extra', png()]])), 1],
    ['a refused conversation', async () => h.api.saveMessagiParticipants(h.schoolA, fill(await conversation(''), [['assets[]', png()], ['extra', png()]])), 0],
    ['a saved profile photo', async () => h.api.updateProfiloFoto(h.schoolA, fill({}, [['image[image]', png()], ['extra', png()]])), 1],
    ['a refused profile photo', async () => h.api.updateProfiloFoto(h.schoolA, fill({}, [['extra', png()]])), 0],
  ])('%s leaves only the files it keeps', async (_rule, send, kept) => {
    // Taken before send, which also makes its own preparatory calls. Only new names count
    // afterwards, so a file removed by the request cannot hide one left behind.
    const before = stored();
    const res = await send();
    // The number of files kept doubles as the expected outcome: 1 means saved, 0 means rejected.
    expect(kindOf(res as never)).toBe(kept ? 'ok' : 'rejected');
    expect([...stored()].filter((name) => !before.has(name))).toHaveLength(kept);
  });
});

describe('account', () => {
  it('a profile photo is stored, served and removed; a non-picture is refused', async () => {
    const form = new FormData();
    form.append('image[image]', png(), 'me.jpg');
    const foto = resultOf(await h.api.updateProfiloFoto(h.schoolA, form)).data.foto;
    expect((await fetch(foto)).status).toBe(200);
    expect(resultOf(await h.api.fetchProfilo(h.schoolA)).data.foto).toBe(foto);
    const bad = new FormData();
    // Text labelled as a jpg: neither the declared type nor the field it arrives in makes it a
    // picture. The error key is image, without the bracketed part.
    bad.append('image[image]', new Blob(['<svg onload=alert(1)>'], { type: 'image/jpg' }), 'me.svg');
    expect(Object.keys(errorsOf(await h.api.updateProfiloFoto(h.schoolA, bad)))).toEqual(['image']);
    const removed = resultOf(await h.api.removeProfiloFoto(h.schoolA)).data.foto;
    // After the removal the profile answers with a different value for foto, and the old address
    // no longer serves the file.
    expect(removed).not.toBe(foto);
    expect((await fetch(foto)).status).toBe(404);
  });

  it('push settings follow the device registration and its switch', async () => {
    const device = { device_id: 'pixel-7' };
    expect(kindOf(await h.api.saveMobile(h.schoolA, { ...device, token: 'ExponentPushToken[x]', enabled: true, new: true, platform: 'android' }))).toBe('ok');
    expect(resultOf(await h.api.getNotificationSetting(h.schoolA, device)).enable_push_notifications).toBe(1);
    expect(resultOf(await h.api.testMobile(h.schoolA, device)).success).toBe(true);
    // The switch works on the device already registered: the same device_id is sent with no token,
    // and the setting goes from 1 to 0.
    await h.api.toggleNotificationSetting(h.schoolA, { ...device, enabled: false });
    expect(resultOf(await h.api.getNotificationSetting(h.schoolA, device)).enable_push_notifications).toBe(0);
  });

  it('a changed password signs in, the old one no longer does', async () => {
    // An account no other test signs in with (a suspended one may not change anything).
    const other = await h.demo.signIn(DEMO_ACCOUNTS.outdated);
    // The change is made with the account's own token, not a school token, and is not undone: from
    // here on this server knows the account by its new password.
    expect(resultOf(await h.api.changePassword(other.token, { current_password: 'Tavro2024!', new_password: 'UnaNuovaPassword!' })).success).toBe(true);
    // Both logins are needed: the new password working would not show that the old one has
    // stopped.
    expect(kindOf(await h.api.authLogin(DEMO_ACCOUNTS.outdated, 'Tavro2024!'))).toBe('rejected');
    expect(kindOf(await h.api.authLogin(DEMO_ACCOUNTS.outdated, 'UnaNuovaPassword!'))).toBe('ok');
  });
});
