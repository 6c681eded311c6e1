// Cost of persistence on the taps of a busy school: a tap selecting a child in the 500-child
// multiple registration (every row read, as the screen leaves them), with the app's own
// persistence (setupRootStore) against the same tree without it, and what a burst and paced taps
// write. The tap's figure: the median with the min and max of 10 rounds of 6 bursts each, each
// round's ratio taken within the round. Run: npx tsx bench/persistence.ts
import './setup';

import { storageFake } from '../app/platform/storage.fake';
import { Environment } from '../app/stores/environment';
import type { RootStore } from '../app/stores/root-store';
import { flushRootStore, setupRootStore } from '../app/stores/setup-root-store';
import { benchApi, bigSchoolTree, fillBigSchool, loadBigSchool, serveBigSchool } from './fixture';
import { median, ratios, showRatio, spread, verdict } from './measure';

const TAPS = 100;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Reads every field of every child, as the rows of the chooser do.
function readAll(tree: RootStore) {
  let n = 0;
  for (const child of tree.bambinoListStore.bambinoList) {
    n += child.nome_e_cognome?.length ?? 0;
    n += child.adulto.length + child.form_items.length + child.gruppo.length + (child.chosen ? 1 : 0);
  }
  return n;
}

function tapBurst(tree: RootStore) {
  const children = tree.bambinoListStore.bambinoList;
  for (let i = 0; i < TAPS; i++) {
    const child = children[(i * 7) % children.length];
    child.setChosen(!child.chosen);
  }
}

async function main() {
  const school = await loadBigSchool();
  const server = await serveBigSchool(school);

  const off = await bigSchoolTree(school, server.url);
  storageFake.reset();
  const on = await setupRootStore({ environment: new Environment(benchApi(server.url)) });
  await fillBigSchool(on, school);
  readAll(off);
  readAll(on);
  await flushRootStore(on);
  // What the tree takes on the device: the last value written under each key.
  const lastByKey = new Map(storageFake.writes.map((w) => [w.key, w.value.length]));
  for (const key of storageFake.removals) lastByKey.delete(key);
  const fullSnapshot = [...lastByKey.values()].reduce((n, length) => n + length, 0);

  // Bursts with persistence off and on take turns, so that the machine's drift colours both alike;
  // each burst's write is let through before the next burst is timed.
  const head = storageFake.writes.some((w) => w.key === 'root.bambinoListStore') ? 'root.bambinoListStore' : 'root';
  const timed = (work: () => void) => {
    const start = process.hrtime.bigint();
    work();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const samplesOff: number[] = [];
  const samplesOn: number[] = [];
  let writesPerBurst = 0;
  for (let r = 0; r < 61; r++) {
    samplesOff.push(timed(() => tapBurst(off)));
    // A write is one batch of stored values, which names the store's head once (or the tree's one
    // key, where the tree is stored whole).
    const before = storageFake.writeCount(head);
    samplesOn.push(timed(() => tapBurst(on)));
    await flushRootStore(on);
    writesPerBurst = Math.max(writesPerBurst, storageFake.writeCount(head) - before);
  }
  // The first burst warms up; the other 60 make 10 rounds of 6.
  const rounds = (samples: number[]) => Array.from({ length: 10 }, (_, g) => samples.slice(1 + g * 6, 7 + g * 6).reduce((a, b) => a + b, 0));
  const tapsOff = median(samplesOff.slice(1));
  const perTap = spread(ratios(rounds(samplesOn), rounds(samplesOff)));

  // Twenty taps 250 ms apart, as an educator picks children one by one.
  const first = storageFake.writeCount();
  const started = Date.now();
  for (let i = 0; i < 20; i++) {
    const child = on.bambinoListStore.bambinoList[i * 3];
    child.setChosen(!child.chosen);
    await sleep(250);
  }
  await sleep(1100);
  const elapsed = (Date.now() - started) / 1000;
  const paced = storageFake.writes.slice(first);
  const pacedWrites = paced.filter((w) => w.key === head).length;
  const pacedBytes = paced.reduce((n, w) => n + w.value.length, 0);
  const largest = paced.reduce((n, w) => Math.max(n, w.value.length), 0);

  console.log(`tree: 500 children (every row read), persisted as ${(fullSnapshot / 1024).toFixed(0)} KiB`);
  console.log(`one tap off: ${((tapsOff / TAPS) * 1000).toFixed(1)} us (baseline 1.0x)`);
  console.log(`1. per-tap cost with persistence on: ${showRatio(perTap)} the tap with it off; ${verdict(perTap, 1.1)}`);
  console.log(`   a burst of ${TAPS} taps costs at most ${writesPerBurst} write(s) in 60 bursts: ${writesPerBurst <= 1 ? 'met' : 'NOT met'} (goal 1)`);
  console.log(
    `   20 taps 250 ms apart: ${pacedWrites} writes in ${elapsed.toFixed(1)} s: ${pacedWrites <= Math.ceil(elapsed) ? 'met' : 'NOT met'} (goal <= one a second), ` +
      `${(pacedBytes / 1024).toFixed(0)} KiB written in ${paced.length} values, largest ${(largest / 1024).toFixed(1)} KiB; ` +
      `${(pacedBytes / (20 * fullSnapshot)).toFixed(3)}x the 20 full snapshots of writing everything every tap`,
  );
  await server.close();
  process.exit(0);
}

void main();
