// Cost of restoring the big school's stored tree at start, as ratios against JSON.parse of what is
// stored (every stored value, parsed in the same round), with the first read of every node (the
// state tree builds a record's nodes when it is first read). The stored tree is written by the
// app's own persistence after the busy morning of the fixture. Each figure: the median with the
// min and max of the rounds.
// Run: npx tsx bench/restore.ts
import './setup';

import { getType, isArrayType, isModelType, isStateTreeNode } from 'mobx-state-tree';

import { storage as fakeStorage, storageFake } from '../app/platform/storage.fake';
import { Environment } from '../app/stores/environment';
import { disposeRootStore, flushRootStore, setupRootStore, whenRestored } from '../app/stores/setup-root-store';
import { benchApi, fillBigSchool, loadBigSchool, serveBigSchool } from './fixture';
import { median, ratios, showRatio, spread, timed, verdict } from './measure';

const RUNS = 15;

// Reads every field of every record, as the screens do over a day: each record is built in full.
function readEveryNode(value: unknown): number {
  if (!isStateTreeNode(value)) return value === undefined ? 0 : 1;
  const type = getType(value);
  let n = 0;
  if (isArrayType(type)) for (const item of value as unknown as unknown[]) n += readEveryNode(item);
  else if (isModelType(type)) for (const key of Object.keys(type.properties)) n += readEveryNode((value as Record<string, unknown>)[key]);
  return n;
}

async function main() {
  const school = await loadBigSchool();
  const server = await serveBigSchool(school);
  const env = new Environment(benchApi(server.url));
  storageFake.reset();
  const first = await setupRootStore({ environment: env });
  await fillBigSchool(first, school);
  await flushRootStore(first);
  disposeRootStore(first);
  await server.close();

  // What the device holds now: the last value written under each key that was not removed since.
  const stored = new Map(storageFake.writes.map((w) => [w.key, w.value]));
  for (const key of storageFake.removals) stored.delete(key);
  const values = [...stored.values()];
  const bytes = values.reduce((n, value) => n + value.length, 0);

  const parse: number[] = [];
  const restore: number[] = [];
  const eager: number[] = [];
  const everyNode: number[] = [];
  for (let r = 0; r < RUNS + 1; r++) {
    parse.push(await timed(() => values.forEach((value) => JSON.parse(value))));
    let tree: Awaited<ReturnType<typeof setupRootStore>> | undefined;
    restore.push(await timed(async () => (tree = await setupRootStore({ environment: env }))));
    everyNode.push(await timed(() => readEveryNode(tree!)));
    disposeRootStore(tree!);
    let later: (() => Promise<void>) | undefined;
    eager.push(await timed(async () => (tree = await setupRootStore({ environment: env, restoreLater: (run) => (later = run) }))));
    await later?.();
    await whenRestored(tree!);
    disposeRootStore(tree!);
  }
  // The first round warms up; it is not counted.
  const per = (samples: number[]) => spread(ratios(samples.slice(1), parse.slice(1)));
  const tree = await setupRootStore({ environment: env, storage: fakeStorage });
  console.log(`${RUNS} rounds; each figure: median (min-max), each ratio within its round`);
  console.log(
    `stored tree: ${(bytes / 1024 / 1024).toFixed(2)} MiB in ${values.length} values ` +
      `(${tree.bambinoListStore.bambinoList.length} children, ${tree.mediaListStore.mediaList.length} months, ` +
      `${tree.converstationListStore.conversationList.length} conversations, ${tree.notificationListStore.notificationList.length} notifications); ` +
      `JSON.parse of it ${median(parse.slice(1)).toFixed(2)} ms (baseline 1.0x)`,
  );
  const total = per(restore.map((t, i) => t + everyNode[i]));
  console.log(`3. setupRootStore, everything restored, then every node of the tree read once: ${showRatio(total, 1)}; ${verdict(total, 10)}`);
  console.log(`   of which the restore ${showRatio(per(restore), 1)}, the first read ${showRatio(per(everyNode), 1)}`);
  console.log(`   before the first screen (sign-in, profile, screen parameters; the lists after it): ${showRatio(per(eager), 1)}`);
  process.exit(0);
}

void main();
