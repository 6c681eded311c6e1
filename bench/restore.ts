// Cost of restoring the big school's stored tree at start, as ratios against JSON.parse of what is
// stored (every stored value, parsed in the same run). The stored tree is written by the app's own
// persistence after the busy morning of the fixture.
// Run: npx tsx bench/restore.ts
import './setup';

import { getType, isArrayType, isModelType, isStateTreeNode } from 'mobx-state-tree';

import { storage as fakeStorage, storageFake } from '../app/platform/storage.fake';
import { Environment } from '../app/stores/environment';
import { disposeRootStore, flushRootStore, setupRootStore, whenRestored } from '../app/stores/setup-root-store';
import { benchApi, fillBigSchool, loadBigSchool, serveBigSchool } from './fixture';

const RUNS = 15;
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

// Reads every field of every record, as the screens do over a day: each record is built in full.
function readEveryNode(value: unknown): number {
  if (!isStateTreeNode(value)) return value === undefined ? 0 : 1;
  const type = getType(value);
  let n = 0;
  if (isArrayType(type)) for (const item of value as unknown as unknown[]) n += readEveryNode(item);
  else if (isModelType(type)) for (const key of Object.keys(type.properties)) n += readEveryNode((value as Record<string, unknown>)[key]);
  return n;
}

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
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
  const base = median(parse.slice(1));
  const ratio = (samples: number[]) => `${(median(samples.slice(1)) / base).toFixed(1)}x`;
  const tree = await setupRootStore({ environment: env, storage: fakeStorage });
  console.log(
    `stored tree: ${(bytes / 1024 / 1024).toFixed(2)} MiB in ${values.length} values ` +
      `(${tree.bambinoListStore.bambinoList.length} children, ${tree.mediaListStore.mediaList.length} months, ` +
      `${tree.converstationListStore.conversationList.length} conversations, ${tree.notificationListStore.notificationList.length} notifications); ` +
      `JSON.parse of it ${base.toFixed(2)} ms (baseline 1.0x)`,
  );
  console.log(`3. setupRootStore, everything restored: ${ratio(restore)} (target <= 10x)`);
  console.log(`   of which before the first screen (sign-in, profile, screen parameters; the lists after it): ${ratio(eager)}`);
  console.log(`   then every node of the tree read once: +${ratio(everyNode)}`);
  process.exit(0);
}

void main();
