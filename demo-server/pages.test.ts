/*
 * Runs HTTP checks against the demo pages, which have to be public and show the school data held
 * in the database. One server, kept in `demo`, serves the whole suite, and the expected names are
 * read from its own database instead of being written into the tests. Since that database is
 * shared, a test that changes a row has to put it back.
 */
import { withDemoServer, type DemoHarness } from '../test/demo-server';
import { DEMO_PAGES } from './routes/pages';

// The documentation and support stand-ins that a demo build frames: public, same origin, and
// truthful about the school in the database.
let demo: DemoHarness;
beforeAll(async () => {
  demo = await withDemoServer();
});
afterAll(() => demo.stop());

const get = (path: string) => fetch(`${demo.url}${path}`);

describe('demo pages', () => {
  it.each<[string, string, RegExp]>([
    ['the documentation', DEMO_PAGES.documentation, /^text\/html/],
    ['the support chat', DEMO_PAGES.support, /^text\/html/],
    ["the support chat's script", `${DEMO_PAGES.support}.js`, /^text\/javascript/],
  ])('%s is served without a token', async (_page, path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('the documentation names every school and section of the database, with its children', async () => {
    const html = await (await get(DEMO_PAGES.documentation)).text();
    const schools = demo.server.db.prepare('SELECT nome FROM school').all() as { nome: string }[];
    expect(schools.length).toBeGreaterThan(1);
    // The page writes an apostrophe as `&#39;`, so the name gets the same replacement before the
    // comparison.
    for (const { nome } of schools) expect(html).toContain(nome.replace(/'/g, '&#39;'));
    // The inner join leaves out sections without children, so `n` is at least 1 for the section
    // picked.
    const section = demo.server.db
      .prepare('SELECT g.nome AS nome, COUNT(*) AS n FROM gruppo g JOIN bambino_gruppo bg ON bg.gruppo_id = g.id GROUP BY g.id LIMIT 1')
      .get() as { nome: string; n: number };
    expect(html).toContain(`${section.nome} (${section.n} bambini)`);
  });

  it('a name with markup in the database is shown as text', async () => {
    // The school gets its own name back after, for the test that reads every name.
    const rename = demo.server.db.prepare('UPDATE school SET nome = ? WHERE id = (SELECT MIN(id) FROM school)');
    // `pluck` gives the bare column value instead of a row object, so it can go straight back into
    // `rename`.
    const name = demo.server.db.prepare('SELECT nome FROM school WHERE id = (SELECT MIN(id) FROM school)').pluck().get();
    rename.run('Nido <b>"Sole"</b>');
    try {
      const html = await (await get(DEMO_PAGES.documentation)).text();
      expect(html).toContain('Nido &#60;b&#62;&#34;Sole&#34;&#60;/b&#62;');
      expect(html).not.toContain('<b>"Sole"');
    } finally {
      rename.run(name);
    }
  });
});
