/*
 * Checks how the growth option is read, then starts a plain and a grown server side by side and
 * asks both the same questions with the same account. The plain one supplies the expected values,
 * so the comparisons follow the seed instead of fixed lists. Ids taken from the plain server are
 * used on the grown one, which relies on the originals keeping their ids when copies are added.
 */
import { addDays, ymd } from './dates';
import { parseGrowth } from './grow';
import { DEMO_ACCOUNTS, withDemoServer, type DemoHarness } from '../test/demo-server';

// A grown school is the seeded one copied: the copies answer as the originals do, each with its
// own family, and the history's copies lie two weeks apart, before today.

describe('parseGrowth', () => {
  // In 200x200 the first number is the conversations and the second the messages in each; without
  // the x the messages are 1. Keys not given stay out of the result.
  it.each([
    ['children=100,history=100,conversations=200x200', { children: 100, history: 100, conversations: 200, messages: 200 }],
    ['conversations=5', { conversations: 5, messages: 1 }],
    ['', {}],
  ])('reads %j', (text, growth) => expect(parseGrowth(text)).toEqual(growth));

  // A missing value, a value that is no number and an unknown key; the message has to mention the
  // option.
  it.each(['children', 'children=many', 'pupils=3'])('refuses %j', (text) => expect(() => parseGrowth(text)).toThrow('--grow'));
});

async function read(demo: DemoHarness, token: string, path: string) {
  const res = await fetch(`${demo.url}${path}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  expect(res.status).toBe(200);
  return res.json() as Promise<any>;
}

describe('a grown school', () => {
  let seed: DemoHarness;
  let grown: DemoHarness;
  let seedToken: string;
  let grownToken: string;

  beforeAll(async () => {
    // The factors for children and history include the original, so 3 means two copies, while
    // conversations counts the ones added.
    [seed, grown] = await Promise.all([withDemoServer(), withDemoServer({ grow: { children: 3, history: 3, conversations: 2, messages: 3 } })]);
    seedToken = (await seed.signIn(DEMO_ACCOUNTS.main)).schoolToken;
    grownToken = (await grown.signIn(DEMO_ACCOUNTS.main)).schoolToken;
  }, 60000);
  afterAll(() => Promise.all([seed?.stop(), grown?.stop()]));

  it('holds every child three times, each copy with a family of its own in the same section', async () => {
    const sections = (await read(seed, seedToken, '/api/gruppo')).data.map((g: { id: number }) => g.id);
    const query = `/api/bambino?${sections.map((s: number) => `gruppo_array[]=${s}`).join('&')}&date=${ymd(new Date())}&type=pranzo`;
    const before = (await read(seed, seedToken, query)).data as any[];
    const after = (await read(grown, grownToken, query)).data as any[];
    expect(after).toHaveLength(before.length * 3);
    const adultIds = after.flatMap((c) => c.adulto.map((a: { id: number }) => a.id));
    // A set drops repeats, so equal sizes mean that no adult belongs to two children.
    expect(new Set(adultIds).size).toBe(adultIds.length);
    // Copies keep the first name, and their surname begins with the original's.
    const copies = after.filter((c) => c.nome === before[0].nome && c.cognome.startsWith(before[0].cognome));
    expect(copies.map((c) => [c.gruppo, c.adulto.map((a: { full_name: string }) => a.full_name.split(' ')[0])])).toEqual(
      Array(3).fill([before[0].gruppo, before[0].adulto.map((a: { full_name: string }) => a.full_name.split(' ')[0])]),
    );
  });

  it('keeps today as it was and repeats a past day two and four weeks before it', async () => {
    const child = (await read(seed, seedToken, '/api/bambino')).data[0].id;
    const diary = (token: string, demo: DemoHarness, day: Date) => read(demo, token, `/api/diario-bambino?bambino_id=${child}&date=${ymd(day)}`);
    // Reduces a diary to texts such as "09:40 Entrata", leaving out ids, which may differ between
    // copies.
    const titles = (groups: any[]) => groups.flatMap((g) => g.data.map((d: { title: string }) => `${g.time} ${d.title}`));
    expect(titles(await diary(grownToken, grown, new Date()))).toEqual(titles(await diary(seedToken, seed, new Date())));
    // The last weekday before today: a day of the seeded history.
    let past = addDays(new Date(), -1);
    // On a Monday this steps back over Sunday and Saturday to Friday.
    while (past.getDay() === 0 || past.getDay() === 6) past = addDays(past, -1);
    const seeded = titles(await diary(seedToken, seed, past));
    expect(seeded.length).toBeGreaterThan(0);
    // Multiples of seven, so the copies fall on the same weekday.
    for (const back of [14, 28]) {
      const copied = titles(await diary(grownToken, grown, addDays(past, -back)));
      // The copied day may hold more than the seeded entries, but must not lack one.
      expect(copied).toEqual(expect.arrayContaining(seeded));
    }
  });

  it('adds the conversations with their messages, the newest message shown', async () => {
    const before = (await read(seed, seedToken, '/api/conversazioni-utente')).data;
    const after = (await read(grown, grownToken, '/api/conversazioni-utente')).data;
    expect(after).toHaveLength(before.length + 2);
    const added = after.find((c: { message_title: string }) => c.message_title === 'Avviso alle famiglie numero 1');
    // Three messages were asked for, so the newest is number 3.
    expect(added.message_preview).toMatch(/^Messaggio 3:/);
  });
});
