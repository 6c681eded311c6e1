import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { AdultoModel } from '../registrations/adulto';
import { BisognoModel } from '../registrations/bisogno';
import { FormItemModel, FormItemSnapshotIn } from '../registrations/form-item';
import { GruppoModel } from './gruppo';
import { frozenRecords, ingestValue } from '../helpers/ingest';
import { PranzoOptionModel } from '../registrations/pranzo-option';
import { setField } from '../helpers/set-field';

const text = types.maybe(types.string);
const textOrNull = types.maybeNull(types.string);
const working = types.optional(types.string, '');
// The arrival questions of a child: copies of its sections' entrance forms, answered one by one.
// One frozen value rather than a node per question: 500 children have 1,500 of them, and building
// those nodes was the most of a list's first draw.
const formItems = frozenRecords(FormItemModel);

// A child. The first fields are the child's record as the server sends it; then the day's
// attendance sent with a multiple-registration list; then the working fields that the
// registration screens fill in per child and send back.
export const BambinoModel = types
  .model('Bambino', {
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
    // The child's sections and family members are read, never changed: one frozen value each
    // rather than a node per record, so a list of 500 children is quick to replace.
    gruppo: frozenRecords(GruppoModel),
    chosen: types.optional(types.boolean, false),
    entrata: working,
    uscita: working,
    assenza: working,
    activity_time: working,
    activity_end_time: working,
    activity_date: working,
    familiare_presenze: working,
    adulto: frozenRecords(AdultoModel),
    pranzo_list: types.array(PranzoOptionModel),
    bisogni: types.maybeNull(BisognoModel),
    form_items: formItems,
  })
  .actions((self) => ({
    setChosen(value: boolean) {
      self.chosen = value === true;
    },
    /** Sets one named field (`note`, `activity_time`, `activity_end_time`, `familiare_presenze`, `bisogni` ...). */
    setOptionalParameter<K extends keyof BambinoSnapshotIn & string>(name: K, value: BambinoSnapshotIn[K] | null) {
      setField(self, name, value);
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

export type Bambino = Instance<typeof BambinoModel>;
export type BambinoSnapshotIn = SnapshotIn<typeof BambinoModel>;
export type BambinoSnapshotOut = SnapshotOut<typeof BambinoModel>;
