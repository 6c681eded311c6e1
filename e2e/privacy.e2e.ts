// What a shared classroom browser keeps after "Esci": its profile folder (storage, HTTP cache,
// Cache Storage, IndexedDB, the origin's private files and all) is searched for the children's
// names, the tokens and the children's photos that the session saw.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, test } from 'node:test';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { baseUrl, byTestId, chromiumPath, PHONE_VIEWPORT, setJourneyClock } from '../test/browser';
import { expectAccessible } from '../test/axe';
import { chooseSchool, DEMO_ACCOUNTS, openChildList, signIn, submitSignIn } from '../test/journey-steps';

let profile: string;
const contexts: BrowserContext[] = [];

before(() => {
  profile = mkdtempSync(join(tmpdir(), 'tavro-profile-'));
});

// A failed step leaves no browser holding the profile for the next test.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close().catch(() => undefined)));
});

after(() => {
  rmSync(profile, { recursive: true, force: true });
});

async function openProfile(): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  contexts.push(context);
  await setJourneyClock(context);
  return context;
}

/** What the profile is searched for: a text (as UTF-8 and UTF-16 bytes) or bytes, under a name. */
type Needle = { name: string; bytes: Buffer[] };

const textNeedles = (texts: string[]): Needle[] => texts.map((text) => ({ name: text, bytes: [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')] }));

/** A stretch from the middle of a file's bytes, which no other file holds by chance. */
const stretchOf = (name: string, body: Buffer): Needle => {
  const length = Math.min(256, body.length);
  const from = Math.floor((body.length - length) / 2);
  return { name, bytes: [body.subarray(from, from + length)] };
};

/** The files of the browser profile that hold any of the needles, by the needle's name. */
function filesHolding(needles: Needle[]): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      let stat;
      try {
        stat = statSync(path);
      } catch {
        continue;
      }
      if (stat.isDirectory()) visit(path);
      if (!stat.isFile()) continue;
      const content = readFileSync(path);
      for (const needle of needles) {
        if (needle.bytes.some((bytes) => content.includes(bytes))) (found[needle.name] ??= []).push(path.slice(profile.length));
      }
    }
  };
  visit(profile);
  return found;
}

/** The body of an address as the browser received it: compressed as Chromium asks, not decoded. */
function receivedBytes(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks)));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/** Collects what the server answered: the tokens handed out and the children it named. */
function watchAnswers(page: Page) {
  const seen = { tokens: new Set<string>(), children: new Set<string>(), pictures: new Set<string>() };
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/media/') && response.ok()) seen.pictures.add(response.url());
    if (!path.startsWith('/api/') && path !== '/oauth/token') return;
    const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body) return;
    if (typeof body.access_token === 'string') seen.tokens.add(body.access_token);
    const data = body.data as Record<string, unknown> | unknown[] | undefined;
    if (path === '/api/profilo' && data && !Array.isArray(data)) {
      for (const school of (data.sub_accounts as { token?: string }[]) ?? []) if (school.token) seen.tokens.add(school.token);
    }
    for (const row of Array.isArray(data) ? data : []) {
      const match = /^(\S+) sarà assente oggi$/.exec(String((row as { description?: unknown }).description ?? ''));
      if (match) seen.children.add(match[1]);
    }
  });
  return seen;
}

test('after "Esci" the browser profile holds no child\'s name, no child\'s photo and no token; the next account meets the chooser', async () => {
  let context = await openProfile();
  let page = context.pages()[0] ?? (await context.newPage());
  // What an earlier version of the app kept in the browser: a sealed password and the snapshot.
  await page.goto(new URL('/media/nothing.png', baseUrl()).href);
  await page.evaluate(() =>
    Promise.all(
      ['tavro-secure', 'tavro-storage'].map(
        (name) =>
          new Promise((done) => {
            const open = indexedDB.open(name, 1);
            open.onupgradeneeded = () => open.result.createObjectStore('records');
            open.onsuccess = () => {
              open.result.close();
              done(null);
            };
          }),
      ),
    ),
  );

  const seen = watchAnswers(page);
  await page.goto(baseUrl());
  await signIn(page);
  // The app asks nothing on the web: no offer to save the password.
  assert.equal(await byTestId(page, 'alert.title').count(), 0);
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  assert.deepEqual(databases.filter((name) => name === 'tavro-secure' || name === 'tavro-storage'), []);

  await chooseSchool(page, 1);
  await byTestId(page, 'user-header.bell').click();
  await byTestId(page, 'notifications.screen').waitFor();
  const absence = page.getByText(/sarà assente oggi$/).first();
  await absence.waitFor();
  await expectAccessible(page, 'notifications');
  const named = /(\S+) sarà assente oggi$/.exec((await absence.textContent()) ?? '')?.[1];
  const children = [...(named ? [named] : []), ...seen.children];
  const tokens = [...seen.tokens];
  assert.ok(children.length > 0 && tokens.length >= 2, `the session saw a child and its tokens: ${children.length} ${tokens.length}`);

  // The search finds what is there: the children's names are stored while signed in (the app
  // writes at most once a second, so it is looked for a few times).
  let stored = false;
  for (let tries = 0; tries < 25 && !stored; tries++) {
    await page.waitForTimeout(200);
    stored = Object.keys(filesHolding(textNeedles(children))).length > 0;
  }
  assert.ok(stored, 'the signed-in snapshot holds the children');

  await byTestId(page, 'notifications.header.back').click();
  // The children's photos, drawn by the app from what it fetched into memory.
  await openChildList(page);
  await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length >= 5);
  assert.deepEqual(await page.$$eval('img', (imgs) => imgs.map((img) => img.getAttribute('src') ?? '').filter((src) => src.includes('/media/'))), []);
  const pictures = [...seen.pictures];
  assert.ok(pictures.length >= 5, `the session saw the children's photos: ${pictures.length}`);
  const script = await page.$$eval('script[src]', (tags) => tags.map((tag) => (tag as HTMLScriptElement).src).find((src) => src.includes('/_expo/static/js/')));
  assert.ok(script, 'the page has its script');

  await byTestId(page, 'elenco-bambini.header.back').click();
  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.esci').click();
  await byTestId(page, 'login.screen').waitFor();
  await page.waitForTimeout(500);
  await context.close();
  const photoNeedles = await Promise.all(pictures.map(async (url) => stretchOf(url, await receivedBytes(url))));
  // The search finds what the HTTP cache holds: the app's script, which may be kept for a year.
  const kept = filesHolding([stretchOf('script', await receivedBytes(script))]);
  assert.ok((kept.script ?? []).some((path) => path.includes('Cache')), `the script is in the HTTP cache: ${JSON.stringify(kept)}`);
  assert.deepEqual(filesHolding([...textNeedles([...children, ...tokens]), ...photoNeedles]), {});

  // The next person on the same browser starts from the chooser, with the last address filled.
  context = await openProfile();
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseUrl());
  await byTestId(page, 'login.screen').waitFor();
  assert.equal(await byTestId(page, 'login.email').inputValue(), DEMO_ACCOUNTS.main);
  await submitSignIn(page, DEMO_ACCOUNTS.admin);
  await byTestId(page, 'school-chooser').waitFor();
  assert.equal(await byTestId(page, 'welcome.dashboard').count(), 0);
  await context.close();
});

test('after a refused account goes back to the sign-in screen, the next account meets the chooser', async () => {
  const context = await openProfile();
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseUrl());
  await signIn(page, DEMO_ACCOUNTS.noAccess);
  await page.locator('[data-testid^="school-chooser.tile."]').first().click();
  await byTestId(page, 'welcome.refusal.back').click();
  await submitSignIn(page, DEMO_ACCOUNTS.main);
  await byTestId(page, 'school-chooser').waitFor();
  assert.equal(await byTestId(page, 'welcome.refusal').count(), 0);
  await context.close();
});
