import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { AdultoModel } from '../registrations/adulto';
import { BisognoModel, type BisognoSnapshotIn } from '../registrations/bisogno';
import { FormItemModel, FormItemSnapshotIn } from '../registrations/form-item';
import { GruppoModel } from './gruppo';
import { frozenRecord, frozenRecords, ingestList, ingestValue, isRecord } from '../helpers/ingest';
import { defineRecordGetters } from '../helpers/record-getters';
import { PranzoOptionModel } from '../registrations/pranzo-option';
import { setField } from '../helpers/set-field';

const text = types.maybe(types.string);
const textOrNull = types.maybeNull(types.string);
const working = types.optional(types.string, '');
// The arrival questions of a child: copies of its sections' entrance forms, answered one by one.
// One frozen value rather than a node per question: 500 children have 1,500 of them, and building
// those nodes was the most of a list's first draw.
const formItems = frozenRecords(FormItemModel);
// A child's own courses of a lunch or snack: copies of the registration's, whose portions the
// educator changes one by one; one frozen value, like the questions.
const courses = frozenRecords(PranzoOptionModel);

// A child's record as the server sends it. The child's sections and family members are read,
// never changed: one frozen value each rather than a node per record.
export const BambinoRecordModel = types.model('BambinoRecord', {
  id: types.number,
  nome: text,
  cognome: text,
  citta: textOrNull,
  prov: textOrNull,
  cap: textOrNull,
  indirizzo: textOrNull,
  nazione: textOrNull,
  data_nascita: textOrNull,
  citta_nascita: textOrNull,
  prov_nascita: textOrNull,
  sesso: textOrNull,
  cf: textOrNull,
  cittadinanza: textOrNull,
  note: textOrNull,
  pediatra: textOrNull,
  allergico: types.maybeNull(types.number),
  elenco_allergie: textOrNull,
  elenco_vaccini: textOrNull,
  umore: textOrNull,
  foto_thumb: text,
  nome_e_cognome: text,
  gruppo: frozenRecords(GruppoModel),
  adulto: frozenRecords(AdultoModel),
});
type BambinoRecordSnapshot = SnapshotIn<typeof BambinoRecordModel>;
const RECORD_FIELDS = Object.keys(BambinoRecordModel.properties) as (keyof BambinoRecordSnapshot & string)[];
const RECORD_FIELD_SET: ReadonlySet<string> = new Set(RECORD_FIELDS);
const isRecordField = (name: string): name is keyof BambinoRecordSnapshot & string => RECORD_FIELD_SET.has(name);

// The day's attendance sent with a multiple-registration list, then the working fields that the
// registration screens fill in per child and send back, set one at a time.
export const BambinoWorkModel = types.model('BambinoWork', {
  entrata: working,
  uscita: working,
  assenza: working,
  activity_time: working,
  activity_end_time: working,
  activity_date: working,
  familiare_presenze: working,
});
type BambinoWorkSnapshot = SnapshotIn<typeof BambinoWorkModel>;
const WORK_FIELDS = Object.keys(BambinoWorkModel.properties) as (keyof BambinoWorkSnapshot & string)[];
const WORK_FIELD_SET: ReadonlySet<string> = new Set(WORK_FIELDS);
const isWorkField = (name: string): name is keyof BambinoWorkSnapshot & string => WORK_FIELD_SET.has(name);

// A child: the server's record and the child's day, each held as one frozen value (a node per
// field made a list of 500 children slow to build and to draw first) and read through getters of
// the fields' names (`child.nome_e_cognome`, `child.activity_time`); whether it is chosen; the
// courses, the nappy change and the arrival questions of a registration.
const BambinoRowModel = types.model('Bambino', {
  record: frozenRecord(BambinoRecordModel),
  chosen: types.optional(types.boolean, false),
  work: frozenRecord(BambinoWorkModel),
  pranzo_list: courses,
  bisogni: types.maybeNull(frozenRecord(BisognoModel)),
  form_items: formItems,
});

/** A child with every field at the top, as the server sends it and as earlier versions stored it. */
export type BambinoSnapshotIn = BambinoRecordSnapshot & BambinoWorkSnapshot & Omit<SnapshotIn<typeof BambinoRowModel>, 'record' | 'work'>;
/** A child as the tree holds it: the server's record under `record`, the day's fields under `work`. */
export type BambinoStoredSnapshot = SnapshotIn<typeof BambinoRowModel>;

// A child given with its fields at the top (the server's answer, the tree stored by a version
// before the record, or the day's fields, became one value) takes the form the tree holds.
function withRecord(snapshot: BambinoSnapshotIn | BambinoStoredSnapshot): BambinoStoredSnapshot {
  if (!isRecord(snapshot)) return snapshot as BambinoStoredSnapshot;
  const given = snapshot as Record<string, unknown>;
  const hasRecord = isRecord(given.record);
  const hasWork = isRecord(given.work);
  if (hasRecord && hasWork) return snapshot as BambinoStoredSnapshot;
  const record: Record<string, unknown> = hasRecord ? (given.record as Record<string, unknown>) : {};
  const work: Record<string, unknown> = hasWork ? (given.work as Record<string, unknown>) : {};
  const rest: Record<string, unknown> = { record, work };
  for (const key of Object.keys(given)) {
    if (key === 'record' || key === 'work') continue;
    if (!hasRecord && isRecordField(key)) record[key] = given[key];
    else if (!hasWork && isWorkField(key)) work[key] = given[key];
    else rest[key] = given[key];
  }
  return rest as BambinoStoredSnapshot;
}

/** A child as the server is sent it and as earlier versions stored it: every field at the top, in the order of old. */
export function plainChild(child: SnapshotOut<typeof BambinoRowModel>): Record<string, unknown> {
  const { record, chosen, work } = child;
  const plain: Record<string, unknown> = {};
  for (const name of RECORD_FIELDS) if (name !== 'adulto') plain[name] = record[name];
  plain.chosen = chosen;
  for (const name of WORK_FIELDS) plain[name] = work[name];
  plain.adulto = record.adulto;
  plain.pranzo_list = child.pranzo_list;
  plain.bisogni = child.bisogni;
  plain.form_items = child.form_items;
  return plain;
}

export const BambinoModel = BambinoRowModel.preProcessSnapshot<BambinoSnapshotIn | BambinoStoredSnapshot>(withRecord)
  .extend((self) => {
    defineRecordGetters(self, 'record', RECORD_FIELDS);
    defineRecordGetters(self, 'work', WORK_FIELDS);
    return { views: {} as Readonly<SnapshotOut<typeof BambinoRecordModel> & SnapshotOut<typeof BambinoWorkModel>> };
  })
  .actions((self) => ({
    setChosen(value: boolean) {
      self.chosen = value === true;
    },
    /** Sets one named field (`note`, `activity_time`, `activity_end_time`, `familiare_presenze`, `bisogni` ...). */
    setOptionalParameter<K extends keyof BambinoSnapshotIn & string>(name: K, value: BambinoSnapshotIn[K] | null) {
      // A field of the record or of the day: that value is replaced by a copy with the field
      // repaired as an answer's would be; a value the field cannot hold changes nothing.
      if (isRecordField(name)) {
        const repaired = ingestValue(BambinoRecordModel.properties[name], value);
        if ((repaired === undefined && value !== undefined) || name === 'id') return;
        self.record = { ...self.record, [name]: repaired };
      } else if (isWorkField(name)) {
        const repaired = ingestValue(BambinoWorkModel.properties[name], value);
        if (repaired === undefined) return;
        self.work = { ...self.work, [name]: repaired };
      } else {
        setField(self, name, value);
      }
    },
    /** Gives the child's course at `index` (from 0) the portion `quantity`; another value changes nothing. */
    setCourseQuantity(index: number, quantity: number) {
      const repaired = ingestValue(PranzoOptionModel.properties.quantity, quantity);
      if (repaired === undefined || index < 0 || index >= self.pranzo_list.length) return;
      self.pranzo_list = self.pranzo_list.map((course, i) => (i === index ? { ...course, quantity: repaired } : course));
    },
    /** Sets one field of the child's nappy change (`quantity`, `consistency`); without one it changes nothing. */
    setBisognoAttribute<K extends keyof BisognoSnapshotIn & string>(name: K, value: BisognoSnapshotIn[K]) {
      if (!self.bisogni || !Object.prototype.hasOwnProperty.call(BisognoModel.properties, name)) return;
      const repaired = ingestValue(BisognoModel.properties[name], value);
      if (repaired === undefined && value !== undefined) return;
      self.bisogni = { ...self.bisogni, [name]: repaired };
    },
    /** Replaces the questions to answer with copies of the given ones. */
    setFormItems(items: readonly FormItemSnapshotIn[]) {
      self.form_items = ingestValue(formItems, items ?? []) ?? [];
    },
    /** Answers the question `id` (no until answered). */
    setFormItemValue(id: number, value: boolean) {
      self.form_items = self.form_items.map((item) => (item.id === id ? { ...item, value: value === true } : item));
    },
  }));

/** The valid children of `raw` (records as the server sends them), in the form the tree holds. */
export const ingestChildren = (raw: unknown): BambinoStoredSnapshot[] => ingestList(BambinoModel, raw) as BambinoStoredSnapshot[];

export type Bambino = Instance<typeof BambinoModel>;
export type BambinoSnapshotOut = SnapshotOut<typeof BambinoModel>;
