import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { AttivitaModel } from './registrations/attivita';
import { Bambino, BambinoModel } from './children/bambino';
import { BisognoModel } from './registrations/bisogno';
import { ConversationModel } from './conversations/conversation';
import { FileModel } from './media/file';
import { withEnvironment } from './helpers/with-environment';
import { lenientReference } from './helpers/lenient-reference';
import { MediaMonthlyModel } from './media/media-monthly';
import { PranzoOptionModel } from './registrations/pranzo-option';
import { setField } from './helpers/set-field';

// Screens hand values to the screens they open through these records: the opening screen writes
// one, then navigates by route name. They are persisted, so every flow sets what it needs.

// A child is found in the one list of children, so that an id shared by another store's records
// can never make the reference ambiguous.
const bambinoReference = lenientReference(BambinoModel, (root, id) =>
  (root?.bambinoListStore?.bambinoList as Bambino[] | undefined)?.find((child) => child.id === Number(id)),
);

export const MediasScreenParamsModel = types.model('MediasScreenParams', {
  medias: types.maybe(lenientReference(MediaMonthlyModel)),
  allowDelete: types.optional(types.boolean, true),
});

export const BambinoScreenParamsModel = types.model('BambinoScreenParams', {
  bambino: types.maybe(bambinoReference),
});

export const SingleRegisterParamsModel = types.model('SingleRegisterParams', {
  mode: types.maybe(types.string),
  bambino: types.maybe(bambinoReference),
});

export const MessageScreenParamsModel = types.model('MessageScreenParams', {
  conversation: types.maybe(lenientReference(ConversationModel)),
});

export const MessageCreateScreenParamsModel = types.model('MessageCreateScreenParams', {
  allEducatori: types.maybe(types.boolean),
  allAdmin: types.maybe(types.boolean),
  allParents: types.maybe(types.boolean),
  conversationId: types.maybeNull(types.number),
  mode: types.optional(types.string, 'messagi'),
});

// The working state of a multiple registration. `date`, `time` and `end_time` may be absent
// (today, now, one hour after now); `date` is "DD/MM/YYYY" when the educator register hands an
// entry over and "YYYY-MM-DD" once the first screen has been confirmed.
export const MultipleRegisterParamsModel = types.model('MultipleRegisterParams', {
  mode: types.maybe(types.string),
  title: types.optional(types.string, ''),
  showKids: types.maybe(types.string),
  date: types.maybe(types.string),
  time: types.maybe(types.string),
  end_time: types.maybe(types.string),
  diarioEducatoreId: types.maybeNull(types.number),
  attivita_info: types.maybeNull(lenientReference(AttivitaModel)),
  pranzo_list: types.array(PranzoOptionModel),
  bisogni_info: types.maybeNull(BisognoModel),
  file_list: types.array(FileModel),
  pranzo_modified: types.optional(types.boolean, true),
})
  // The lunch control adds and removes courses in place, so that the panels of the other
  // courses keep the records they write into.
  .actions((self) => ({
    addPranzoOption(course: SnapshotIn<typeof PranzoOptionModel>) {
      self.pranzo_list.push(course);
    },
    removePranzoOption(index: number) {
      if (index >= 0 && index < self.pranzo_list.length) self.pranzo_list.splice(index, 1);
    },
  }));

export const PresenzeBambinoParamsModel = types.model('PresenzeBambinoParams', {
  attivita_value: types.maybeNull(types.string),
  attivita_label: types.maybeNull(types.string),
});

/** What a fresh install starts with. */
export const MULTIPLE_REGISTER_DEFAULTS: SnapshotIn<typeof MultipleRegisterParamsModel> = {
  showKids: 'all-except-absent',
  mode: '',
  title: '',
  date: '',
  time: '',
  end_time: '',
};

export const NavigationStoreModel = types
  .model('NavigationStore', {
    mediasScreenParams: types.optional(MediasScreenParamsModel, {}),
    bambinoScreenParams: types.optional(BambinoScreenParamsModel, {}),
    singleRegisterParams: types.optional(SingleRegisterParamsModel, {}),
    messageScreenParams: types.optional(MessageScreenParamsModel, {}),
    messageCreateScreenParams: types.optional(MessageCreateScreenParamsModel, {}),
    multipleRegisterParams: types.optional(MultipleRegisterParamsModel, MULTIPLE_REGISTER_DEFAULTS),
    presenzeBambinoParams: types.optional(PresenzeBambinoParamsModel, {}),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    setMediasScreenParams<K extends keyof MediasScreenParamsSnapshotIn & string>(name: K, value: unknown) {
      setField(self.mediasScreenParams, name, value);
    },
    setBambinoScreenParams(bambino: Bambino | number | undefined) {
      setField(self.bambinoScreenParams, 'bambino', bambino);
    },
    /** Sets the form's type label and its child (nothing when no child is given). */
    setSingleRegisterMode(mode: string, bambino?: Bambino | number) {
      setField(self.singleRegisterParams, 'mode', mode);
      setField(self.singleRegisterParams, 'bambino', bambino);
    },
    setMessageScreenParams(conversation: unknown) {
      setField(self.messageScreenParams, 'conversation', conversation);
    },
    /** Sets one field; an absent value makes an optional field absent and resets any other to its default. */
    setMultipleRegisterParams<K extends keyof MultipleRegisterParamsSnapshotIn & string>(name: K, value: unknown) {
      setField(self.multipleRegisterParams, name, value);
    },
    setMessageCreateScreenParams<K extends keyof MessageCreateScreenParamsSnapshotIn & string>(name: K, value: unknown) {
      setField(self.messageCreateScreenParams, name, value);
    },
    setPresenzeBambinoParams<K extends keyof PresenzeBambinoParamsSnapshotIn & string>(name: K, value: unknown) {
      setField(self.presenzeBambinoParams, name, value);
    },
  }));

export type MediasScreenParamsSnapshotIn = SnapshotIn<typeof MediasScreenParamsModel>;
export type MessageCreateScreenParamsSnapshotIn = SnapshotIn<typeof MessageCreateScreenParamsModel>;
export type MultipleRegisterParams = Instance<typeof MultipleRegisterParamsModel>;
export type MultipleRegisterParamsSnapshotIn = SnapshotIn<typeof MultipleRegisterParamsModel>;
export type PresenzeBambinoParamsSnapshotIn = SnapshotIn<typeof PresenzeBambinoParamsModel>;
export type NavigationStore = Instance<typeof NavigationStoreModel>;
export type NavigationStoreSnapshotIn = SnapshotIn<typeof NavigationStoreModel>;
export type NavigationStoreSnapshotOut = SnapshotOut<typeof NavigationStoreModel>;
