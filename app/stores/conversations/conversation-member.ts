import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** The account of an educator or of the school, as a conversation member shows it. */
export const TeacherAccountModel = types.model('teacherAccountModel', {
  nome: types.maybeNull(types.string),
  cognome: types.maybeNull(types.string),
  foto: types.maybeNull(types.string),
});

export const FamiliareBambinoModel = types.model('familiariBambinoModel', {
  id: types.maybe(types.number),
  nome: types.maybe(types.string),
  cognome: types.maybe(types.string),
  foto_thumb: types.maybe(types.string),
});

/** The account of a family member, with the member's children. */
export const FamiliariAccountModel = types.model('familiariAccountModel', {
  nome: types.maybeNull(types.string),
  cognome: types.maybeNull(types.string),
  foto: types.maybeNull(types.string),
  bambino: types.optional(types.array(FamiliareBambinoModel), []),
});

/** A participant of the open conversation with its read state. */
export const ConversationMemberModel = types.model('ConversationMember', {
  id: types.maybe(types.number),
  tipo_utente: types.maybe(types.string),
  id_utented: types.maybe(types.number),
  adulto: types.maybeNull(FamiliariAccountModel),
  educatore: types.maybeNull(TeacherAccountModel),
  asilo: types.maybeNull(TeacherAccountModel),
  vista: types.optional(types.boolean, false),
  last_update: types.optional(types.string, ''),
});

export type ConversationMember = Instance<typeof ConversationMemberModel>;
export type ConversationMemberSnapshot = SnapshotIn<typeof ConversationMemberModel>;
