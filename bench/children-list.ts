// Cost of storing the children list of a big school (500 children with three courses each) as a
// multiple registration receives it, as ratios against JSON.parse of the same answer text
// measured in the same run.
// Run: npx tsx bench/children-list.ts
import { Environment } from '../app/stores/environment';
import { ingestList } from '../app/stores/helpers/ingest';
import { BambinoModel } from '../app/stores/bambino';
import { prepareChildren } from '../app/stores/multiple-registration';
import { RootStoreModel } from '../app/stores/root-store';
import { time } from './measure';

/**
 * The remainders mix the cases by id: arrival is blank for multiples of 3, exit is set only for
 * multiples of 7, absence only for multiples of 11. Child 21 has an exit but no arrival; child 22
 * has both an arrival and an absence.
 */
const child = (id: number) => ({
  id,
  nome: `Nome${id}`,
  cognome: `Cognome${id}`,
  nome_e_cognome: `Nome${id} Cognome${id}`,
  citta: 'Milano',
  data_nascita: '2021-03-05',
  foto_thumb: `https://media.example.test/bambini/${id}/thumb.jpg`,
  gruppo: [{ id: id % 12, nome: `Sezione ${id % 12}` }],
  entrata: id % 3 ? '2024-03-11 08:10:00' : '',
  uscita: id % 7 ? '' : '2024-03-11 09:00:00',
  assenza: id % 11 ? '' : '2024-03-11',
  adulto: [{ id: id * 2, full_name: `Genitore ${id}` }],
});

const courses = [1, 2, 3].map((id) => ({ id, alimento_id: id * 10, alimento_nome: `Piatto ${id}`, categorie_id: id, categorie_nome: 'Primo', quantity: 5 }));
/**
 * The date is the day used in the children's arrival, exit and absence values.
 */
const settings = {
  mode: 'pranzo',
  showKids: 'all-present',
  date: '2024-03-11',
  time: '12:00',
  end_time: '13:00',
  diarioEducatoreId: null,
  pranzo_list: courses,
  pranzo_modified: true,
};

/**
 * Serialised once, outside the timings, with ids 1 to 500.
 */
const text = JSON.stringify({ data: Array.from({ length: 500 }, (_, i) => child(i + 1)) });
const root = RootStoreModel.create({}, new Environment());

const parse = time(30, () => JSON.parse(text));
/**
 * From here each measurement starts again from the text, so the figures are cumulative: 2.0x
 * followed by 3.0x puts the added step at about one parse.
 */
const ingest = time(30, () => ingestList(BambinoModel, JSON.parse(text).data));
const prepare = time(30, () => prepareChildren(ingestList(BambinoModel, JSON.parse(text).data), settings));
/**
 * The tree is shared between runs, so after the first one the same 500 ids are saved over those
 * already there.
 */
const store = time(30, () => root.bambinoListStore.saveData(prepareChildren(ingestList(BambinoModel, JSON.parse(text).data), settings)));
/**
 * The clearing is timed too.
 */
const replaceFresh = time(30, () => {
  root.bambinoListStore.clear();
  root.bambinoListStore.saveData(prepareChildren(ingestList(BambinoModel, JSON.parse(text).data), settings));
});

const ratio = (ms: number) => `${(ms / parse).toFixed(1)}x`;
console.log(`answer: ${(text.length / 1024).toFixed(0)} KB, 500 children; JSON.parse ${parse.toFixed(2)} ms (baseline)`);
console.log(`parse + ingest                          ${ratio(ingest)}`);
console.log(`parse + ingest + preselection/courses   ${ratio(prepare)}`);
console.log(`... + saveData over the same children   ${ratio(store)}`);
console.log(`... + saveData into an emptied list     ${ratio(replaceFresh)}`);
