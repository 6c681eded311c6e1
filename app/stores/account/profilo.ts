import { cast, getSnapshot, Instance, isStateTreeNode, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { ingest, ingestList, isRecord } from '../helpers/ingest';
import { beginRequest, fetchList, passThrough, UNKNOWN_PROBLEM } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { isAccessible } from './version';

/** One school at which the educator works, with the token to use there. */
export const SubAccountModel = types.model('SubAccountModel', {
  asilo_id: types.number,
  asilo_nome: types.string,
  asilo_logo: types.string,
  initials: types.string,
  default: types.boolean,
  email: types.string,
  active: types.number,
  token: types.maybeNull(types.string),
});

export type SubAccount = Instance<typeof SubAccountModel>;
export type SubAccountSnapshotIn = SnapshotIn<typeof SubAccountModel>;

const text = types.maybeNull(types.string);

// Fields that `saveData` stores as the empty text when the answer has null or nothing.
const TEXTS_OR_EMPTY = [
  'p_iva',
  'iban',
  'cf',
  'indirizzo',
  'civico',
  'citta',
  'prov',
  'cap',
  'telefono',
  'fax',
  'cellulare',
  'asilo_logo',
  'app_edu_version',
] as const;
// Fields that `saveData` copies as received.
const AS_RECEIVED = ['id', 'nome', 'cognome', 'email', 'foto', 'tipo_account'] as const;

/** The signed-in educator's profile and the chosen school. */
export const ProfiloModel = types
  .model('Profilo', {
    id: types.maybeNull(types.number),
    nome: text,
    cognome: text,
    email: text,
    tipo_account: text,
    p_iva: text,
    iban: text,
    cf: text,
    indirizzo: text,
    civico: text,
    citta: text,
    prov: text,
    cap: text,
    telefono: text,
    fax: text,
    cellulare: text,
    foto: text,
    attivo: types.maybeNull(types.boolean),
    access_attiva: types.maybeNull(types.boolean),
    asilo_logo: text,
    unread_count: types.optional(types.number, 0),
    app_edu_version: text,
    sub_accounts: types.array(SubAccountModel),
    chosen_school: types.maybeNull(SubAccountModel),
  })
  .extend(withEnvironment)
  // Profile fetches of this run: how many are running and how many have ended, and the kind the
  // last one ended with ("ok" or why not), for the dashboard to say (not persisted).
  .volatile(() => ({ fetchesRunning: 0, fetchesEnded: 0, lastFetchKind: undefined as unknown }))
  .views((self) => ({
    /** An answer has come back (or failed) and no fetch is running: what the profile holds is all there is. */
    get fetchSettled(): boolean {
      return self.fetchesRunning === 0 && self.fetchesEnded > 0;
    },
    /** Whether the installed version is at least the lowest version the server accepts. */
    accessible(version: string): boolean {
      return isAccessible(version, self.app_edu_version);
    },
  }))
  .actions((self) => ({
    saveData(data: unknown) {
      const record = isRecord(data) ? data : {};
      // Repairs wrong-typed members field by field (a text id, 1/0 flags ...).
      const repaired = (ingest(ProfiloModel, record) ?? {}) as Record<string, unknown>;
      for (const key of AS_RECEIVED) (self as unknown as Record<string, unknown>)[key] = repaired[key] ?? null;
      for (const key of TEXTS_OR_EMPTY) (self as unknown as Record<string, unknown>)[key] = repaired[key] ?? '';
      self.attivo = (repaired.attivo as boolean | null | undefined) ?? null;
      self.access_attiva = (repaired.access_attiva as boolean | null | undefined) ?? null;
      self.unread_count = (repaired.unread_count as number | undefined) ?? 0;
      self.sub_accounts = cast(ingestList(SubAccountModel, record.sub_accounts));
    },
    clear() {
      // A fetch still running (one started before a sign-out) must not fill the store again.
      beginRequest(self, 'fetch');
      for (const key of AS_RECEIVED) (self as unknown as Record<string, unknown>)[key] = null;
      for (const key of TEXTS_OR_EMPTY) {
        if (key !== 'app_edu_version') (self as unknown as Record<string, unknown>)[key] = null;
      }
      self.attivo = null;
      self.access_attiva = null;
      self.unread_count = 0;
      self.sub_accounts.clear();
      self.chosen_school = null;
    },
    countFetch(started: boolean, kind?: unknown) {
      if (started) {
        self.fetchesRunning += 1;
      } else {
        self.fetchesRunning = Math.max(0, self.fetchesRunning - 1);
        self.fetchesEnded += 1;
        self.lastFetchKind = kind;
      }
    },
    setChosenSchool(school: SubAccount | SubAccountSnapshotIn | null | undefined) {
      if (!school) {
        self.chosen_school = null;
        return;
      }
      const snapshot = isStateTreeNode(school) ? getSnapshot(school) : ingest(SubAccountModel, school);
      self.chosen_school = snapshot ? cast({ ...snapshot }) : null;
    },
  }))
  .actions((self) => ({
    fetch(token: string) {
      self.countFetch(true);
      let kind: unknown = UNKNOWN_PROBLEM;
      return fetchList(self, {
        call: () => self.environment.api.fetchProfilo(token),
        pick: (result) => (isRecord(result) ? result.data : undefined),
        accepts: isRecord,
        save: self.saveData,
      })
        .then((ended) => (kind = ended))
        .finally(() => self.countFetch(false, kind));
    },
    update(token: string, record: Record<string, unknown>) {
      return passThrough(() => self.environment.api.updateProfilo(token, record));
    },
    uploadFoto(token: string, form: FormData) {
      return passThrough(() => self.environment.api.updateProfiloFoto(token, form));
    },
    removeFoto(token: string) {
      return passThrough(() => self.environment.api.removeProfiloFoto(token));
    },
    changePassword(token: string, record: { current_password: string; new_password: string }) {
      return passThrough(() => self.environment.api.changePassword(token, record));
    },
    checkVersion(token: string) {
      return passThrough(() => self.environment.api.checkVersion(token));
    },
  }));

export type Profilo = Instance<typeof ProfiloModel>;
export type ProfiloSnapshotIn = SnapshotIn<typeof ProfiloModel>;
export type ProfiloSnapshotOut = SnapshotOut<typeof ProfiloModel>;
