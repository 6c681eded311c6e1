import { MOMENTS, runAt } from '../test/clock';
import { DEMO_ACCOUNTS, withDemoServer, type DemoHarness } from '../test/demo-server';

// The multiple-registration chooser writes its records as JSON text in SQL: each one must be the
// record the children list sends for the child, member for member and in the same order, with the
// day's fields and the child's family as the family's own address gives it.

runAt(MOMENTS.wednesdayMorning);

let demo: DemoHarness;
let token: string;
let sections: number[];

async function read(path: string) {
  const res = await fetch(`${demo.url}${path}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json() as Promise<any>;
}

beforeAll(async () => {
  demo = await withDemoServer();
  const db = demo.server.db;
  // A child and family whose texts JSON must escape, a photo name an address must encode, and
  // names with a part missing.
  const section = (db.prepare('SELECT g.id FROM gruppo g JOIN educatore_gruppo eg ON eg.gruppo_id = g.id JOIN account a ON a.id = eg.account_id WHERE a.email = ? LIMIT 1').get(DEMO_ACCOUNTS.main) as { id: number }).id;
  const school = (db.prepare('SELECT school_id FROM gruppo WHERE id = ?').get(section) as { school_id: number }).school_id;
  const child = Number(
    db.prepare(`INSERT INTO bambino (school_id, nome, cognome, note, umore, foto, allergico) VALUES (?, 'Zoë "Zo"', '', ?, ?, 'foto #1 è?.png', NULL)`)
      .run(school, 'riga uno\nriga\\due\t😀', '{"obbligatori":["1"]}').lastInsertRowid,
  );
  db.prepare('INSERT INTO bambino_gruppo (bambino_id, gruppo_id) VALUES (?, ?)').run(child, section);
  for (const [nome, cognome, foto] of [['', 'D’Angelo', 'https://example.com/a b.png'], ['Ada', '', 'ada & co.png'], ['', '', 'x']]) {
    const adult = db.prepare('INSERT INTO adulto (school_id, nome, cognome, foto, cellulare) VALUES (?, ?, ?, ?, ?)').run(school, nome, cognome, foto, '+39 \u0001').lastInsertRowid;
    db.prepare("INSERT INTO bambino_adulto (bambino_id, adulto_id, tipo_adulto) VALUES (?, ?, 'Tutore')").run(child, adult);
  }
  token = (await demo.signIn(DEMO_ACCOUNTS.main)).schoolToken;
  sections = (await read('/api/gruppo')).data.map((g: { id: number }) => g.id);
}, 60000);

afterAll(() => demo?.stop());

it.each(['pranzo', 'entrata', 'uscita'])('a chooser for %s sends each child as the children list does, with the day and the family', async (type) => {
  const day = '2027-01-13';
  const chooser = (await read(`/api/bambino?${sections.map((s) => `gruppo_array[]=${s}`).join('&')}&presence_filter=false&date=${day}&type=${type}`)).data as any[];
  const list = new Map(((await read('/api/bambino')).data as any[]).map((c) => [c.id, c]));
  expect(chooser.length).toBeGreaterThan(0);
  expect(chooser.map((c) => c.id)).toEqual([...list.keys()].filter((id) => chooser.some((c) => c.id === id)));
  if (type === 'pranzo') expect(chooser.some((c) => c.nome === 'Zoë "Zo"')).toBe(true);
  for (const child of chooser) {
    const adulto = await read(`/api/rel-bamb-adu/${child.id}`);
    const expected = Object.assign(
      { ...list.get(child.id) },
      {
        chosen: false, entrata: child.entrata, uscita: child.uscita, assenza: child.assenza, note: null, adulto,
        pranzo_list: [], bisogni: null, form_items: child.form_items,
      },
    );
    // The same members in the same order: the texts of the two answers once parsed.
    expect(JSON.stringify(child)).toBe(JSON.stringify(expected));
    if (type !== 'entrata') expect(child.form_items).toEqual([]);
  }
  // An arrival asks the questions of the child's sections.
  if (type === 'entrata') expect(chooser.some((c) => c.form_items.length > 0)).toBe(true);
});
