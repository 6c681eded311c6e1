// Cost of filling the children list of the big school over HTTP, as ratios against JSON.parse of
// the answer's body in the same run: the multiple-registration list (500 children with their
// adults and arrival questions) through `fetchByGruppoArray`, and the plain children list through
// `fetch`, first into an empty list and then again over the same children (a refresh).
// Run: npx tsx bench/ingest.ts
import './setup';

import { Environment } from '../app/stores/environment';
import { RootStoreModel, type RootStore } from '../app/stores/root-store';
import { arrivalParams, benchApi, kib, loadBigSchool, serveBigSchool } from './fixture';

const RUNS = 15;
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// Reads every field of every child, as the rows of a list do when they are drawn.
function readEveryRow(tree: RootStore) {
  let n = 0;
  for (const child of tree.bambinoListStore.bambinoList) {
    n += (child.nome_e_cognome?.length ?? 0) + (child.foto_thumb?.length ?? 0) + (child.chosen ? 1 : 0);
    for (const adult of child.adulto) n += adult.full_name?.length ?? 0;
    for (const item of child.form_items) n += item.value ? 1 : 0;
    for (const section of child.gruppo) n += section.id ?? 0;
  }
  return n;
}

async function main() {
  const school = await loadBigSchool();
  const server = await serveBigSchool(school);
  const token = 'bench-token';
  const tree = RootStoreModel.create({}, new Environment(benchApi(server.url)));
  await tree.gruppoListStore.fetch(token);
  for (const [field, value] of Object.entries(arrivalParams(school))) {
    tree.navigationStore.setMultipleRegisterParams(field as never, value as never);
  }
  const params = tree.navigationStore.multipleRegisterParams;
  const multiple = () => tree.bambinoListStore.fetchByGruppoArray(token, tree.gruppoListStore.gruppoList, params);
  const plain = () => tree.bambinoListStore.fetch(token);

  const parseMultiple: number[] = [];
  const parsePlain: number[] = [];
  const load: number[] = [];
  const loadRead: number[] = [];
  const first: number[] = [];
  const refresh: number[] = [];
  await multiple();
  await plain();
  for (let r = 0; r < RUNS; r++) {
    parseMultiple.push(await timed(async () => JSON.parse(school.multiple)));
    parsePlain.push(await timed(async () => JSON.parse(school.children)));
    load.push(await timed(multiple));
    loadRead.push(await timed(async () => readEveryRow(tree)));
    tree.bambinoListStore.clear();
    first.push(await timed(plain));
    readEveryRow(tree);
    refresh.push(await timed(plain));
  }
  if (tree.bambinoListStore.bambinoList.length !== 500) throw new Error('the children did not arrive');

  const baseMultiple = median(parseMultiple);
  const basePlain = median(parsePlain);
  console.log(`multiple-registration answer: ${kib(school.multiple)}, JSON.parse ${baseMultiple.toFixed(2)} ms (baseline 1.0x)`);
  console.log(`2. fetchByGruppoArray over HTTP into bambinoList: ${(median(load) / baseMultiple).toFixed(1)}x (target <= 10x)`);
  console.log(`   then every row read once, as a list draws them: +${(median(loadRead) / baseMultiple).toFixed(1)}x`);
  console.log(`plain children answer: ${kib(school.children)}, JSON.parse ${basePlain.toFixed(2)} ms (baseline 1.0x)`);
  console.log(`   fetch into an empty list: ${(median(first) / basePlain).toFixed(1)}x`);
  console.log(
    `   fetch again over the same children (every row read): ${(median(refresh) / basePlain).toFixed(1)}x, ` +
      `${(median(refresh) / median(first)).toFixed(2)}x the first load (target <= 1.0x)`,
  );
  await server.close();
  process.exit(0);
}

void main();
