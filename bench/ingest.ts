// Cost of filling the children list of the big school over HTTP, as ratios against JSON.parse of
// the answer's body in the same round: the multiple-registration list (500 children with their
// adults and arrival questions) through `fetchByGruppoArray`, then the first read of every row (the
// user's wait: the state tree builds a row's nodes when it is first read), and the plain children
// list through `fetch`, first into an empty list and then again over the same children (a
// refresh). Each figure: the median with the min and max of the rounds.
// Run: npx tsx bench/ingest.ts
import './setup';

import { Environment } from '../app/stores/environment';
import { RootStoreModel, type RootStore } from '../app/stores/root-store';
import { arrivalParams, benchApi, kib, loadBigSchool, serveBigSchool } from './fixture';
import { median, ratios, showRatio, spread, timed, verdict } from './measure';

const RUNS = 15;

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

  const per = (samples: number[], base: number[]) => spread(ratios(samples, base));
  const total = per(load.map((t, i) => t + loadRead[i]), parseMultiple);
  console.log(`${RUNS} rounds; each figure: median (min-max), each ratio within its round`);
  console.log(`multiple-registration answer: ${kib(school.multiple)}, JSON.parse ${median(parseMultiple).toFixed(2)} ms (baseline 1.0x)`);
  console.log(`2. fetchByGruppoArray over HTTP into bambinoList, then every row read once as a list draws them: ${showRatio(total, 1)}; ${verdict(total, 10)}`);
  console.log(`   of which the fetch ${showRatio(per(load, parseMultiple), 1)}, the first read ${showRatio(per(loadRead, parseMultiple), 1)}`);
  console.log(`plain children answer: ${kib(school.children)}, JSON.parse ${median(parsePlain).toFixed(2)} ms (baseline 1.0x)`);
  console.log(`   fetch into an empty list: ${showRatio(per(first, parsePlain), 1)}`);
  const again = per(refresh, first);
  console.log(`   fetch again over the same children (every row read): ${showRatio(per(refresh, parsePlain), 1)}, ${showRatio(again)} the first load; ${verdict(again, 1)}`);
  await server.close();
  process.exit(0);
}

void main();
