/*
 * Describes an adult's personal and contact data as a model without actions. Only `id` is
 * required; a record lacking other fields is still valid.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

/**
 * Accepts undefined but not null, so a null `nome` does not fit the model. The two types below
 * accept null and also turn a missing value into null.
 */
const text = types.maybe(types.string);
const textOrNull = types.maybeNull(types.string);
const numberOrNull = types.maybeNull(types.number);

// An adult linked to a child, such as a family member. Every field is optional.
export const AdultoModel = types.model('Adulto', {
  id: types.identifierNumber,
  nome: text,
  cognome: text,
  full_name: text,
  sesso: textOrNull,
  data_nascita: textOrNull,
  citta_nascita: textOrNull,
  prov_nascita: textOrNull,
  cittadinanza: textOrNull,
  cf: textOrNull,
  indirizzo: textOrNull,
  cap: textOrNull,
  citta: textOrNull,
  prov: textOrNull,
  foto_thumb: text,
  telefono: textOrNull,
  tel_lavo: textOrNull,
  cellulare: textOrNull,
  tipo_adulto: textOrNull,
  email: textOrNull,
  attiva_comunicazioni: numberOrNull,
  ritiro_bambi: numberOrNull,
  allergico: numberOrNull,
});

export type Adulto = Instance<typeof AdultoModel>;
export type AdultoSnapshotIn = SnapshotIn<typeof AdultoModel>;
export type AdultoSnapshotOut = SnapshotOut<typeof AdultoModel>;
