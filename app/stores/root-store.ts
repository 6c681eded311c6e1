import { applySnapshot, getSnapshot, Instance, SnapshotIn, SnapshotOut, types, walk } from 'mobx-state-tree';

import { pictureCache } from '../platform/picture-cache';
import { AccessControlListModel } from './registers/access-control-list';
import { AlimentoListModel } from './registrations/alimento-list';
import { AttivitaListModel } from './registrations/attivita-list';
import { AuthModel } from './account/auth';
import { BambinoAdultoListModel } from './registrations/bambino-adulto-list';
import { BambinoListModel } from './children/bambino-list';
import { CampiListModel } from './registrations/campi-list';
import { CategorieAlimentoListModel } from './registrations/categorie-alimento-list';
import { CharacteristicsBisogniListModel } from './registrations/characteristics-bisogni-list';
import { CompleanniListModel } from './compleanni-list';
import { ConsumabiliListModel } from './supplies/consumabili-list';
import { ConversationListModel } from './conversations/conversation-list';
import { DiarioBambinoListModel } from './registrations/diario-bambino-list';
import { DomandeListModel } from './registers/domande-list';
import { DotazioniListModel } from './supplies/dotazioni-list';
import { EducatoreListModel } from './registers/educatore-list';
import { FormListModel } from './registrations/form-list';
import { GruppoListModel } from './children/gruppo-list';
import { abandonRequests } from './helpers/list-store';
import { MediaListModel } from './media/media-list';
import { MenuListModel } from './registrations/menu-list';
import { MessageListModel } from './conversations/message-list';
import { MessageParticipantListModel } from './conversations/message-participant-list';
import { MobileModel } from './account/mobile';
import { NavigationStoreModel } from './navigation-store';
import { NotificationListModel } from './notification-list';
import { OutboxModel } from './outbox/outbox';
import { PreferencesModel } from './account/preferences';
import { PresenzeModel } from './registrations/presenze';
import { ProfiloModel } from './account/profilo';
import { RegistroListModel } from './registers/registro-list';
import { TriageListModel } from './registers/triage-list';
import { UsageModel } from './media/usage';

// The one tree of the app's shared state. Every child is optional with its own default, so a
// snapshot saved before a child existed still restores the others.
export const RootStoreModel = types.model('RootStore', {
  profiloStore: types.optional(ProfiloModel, {}),
  authStore: types.optional(AuthModel, {}),
  gruppoListStore: types.optional(GruppoListModel, {}),
  bambinoListStore: types.optional(BambinoListModel, {}),
  educatoreListStore: types.optional(EducatoreListModel, {}),
  navigationStore: types.optional(NavigationStoreModel, {}),
  mediaListStore: types.optional(MediaListModel, {}),
  domandeListStore: types.optional(DomandeListModel, {}),
  dotazioniListStore: types.optional(DotazioniListModel, {}),
  consumabiliListStore: types.optional(ConsumabiliListModel, {}),
  bambinoAdultoListStore: types.optional(BambinoAdultoListModel, {}),
  diarioBambinoListStore: types.optional(DiarioBambinoListModel, {}),
  attivitaListStore: types.optional(AttivitaListModel, {}),
  presenzeStore: types.optional(PresenzeModel, {}),
  converstationListStore: types.optional(ConversationListModel, {}),
  messagesListStore: types.optional(MessageListModel, {}),
  compleanniListStore: types.optional(CompleanniListModel, {}),
  messageParticipantListStore: types.optional(MessageParticipantListModel, {}),
  registroListStore: types.optional(RegistroListModel, {}),
  alimentoListStore: types.optional(AlimentoListModel, {}),
  categorieAlimentoListStore: types.optional(CategorieAlimentoListModel, {}),
  accessControlListStore: types.optional(AccessControlListModel, {}),
  campiListStore: types.optional(CampiListModel, {}),
  menuListStore: types.optional(MenuListModel, {}),
  formListStore: types.optional(FormListModel, {}),
  usageStore: types.optional(UsageModel, {}),
  mobileStore: types.optional(MobileModel, {}),
  characteristicsBisogni: types.optional(CharacteristicsBisogniListModel, {}),
  notificationListStore: types.optional(NotificationListModel, {}),
  triageListStore: types.optional(TriageListModel, {}),
  preferencesStore: types.optional(PreferencesModel, {}),
})
// The saves waiting to be sent: a tree of its own, stored under its own key and written at once
// (app/stores/outbox), so it is neither part of the snapshot nor written at the tree's pace.
.volatile(() => ({ outboxStore: OutboxModel.create({}) }))
.actions((self) => ({
  /**
   * Every store of the school's data back to its default, the chosen school included: the next
   * person on a shared device starts with nothing of the previous one. What belongs to the device
   * stays: the `Auth` store (the last e-mail address; the token is left to the caller), the
   * display preferences and the lowest accepted app version. Answers of requests started before are not stored.
   */
  clearSchoolData(): void {
    walk(self, (node) => abandonRequests(node));
    // Saves still waiting belong to the school and the account: the screens ask before a
    // sign-out that would drop them.
    self.outboxStore.clear();
    // The pictures seen (the children's photos) go with the data that named them.
    void pictureCache.clear();
    applySnapshot(self, {
      authStore: getSnapshot(self.authStore),
      preferencesStore: getSnapshot(self.preferencesStore),
      profiloStore: { app_edu_version: self.profiloStore.app_edu_version },
    });
  },
}))
.actions((self) => ({
  /**
   * Sign-out: empties every store of the school's data, then clears the tokens, which makes the
   * shell show the sign-in screen, and asks the server to end the session.
   */
  signOut(): void {
    self.clearSchoolData();
    self.authStore.endSession();
  },
}));

export type RootStore = Instance<typeof RootStoreModel>;
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStoreModel>;
export type RootStoreSnapshotOut = SnapshotOut<typeof RootStoreModel>;

/** The children of the root in their order: field name -> model. */
export const ROOT_CHILDREN = RootStoreModel.properties;
