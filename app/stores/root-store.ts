import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { AccessControlListModel } from './access-control-list';
import { AlimentoListModel } from './alimento-list';
import { AttivitaListModel } from './attivita-list';
import { AuthModel } from './auth';
import { BambinoAdultoListModel } from './bambino-adulto-list';
import { BambinoListModel } from './bambino-list';
import { CampiListModel } from './campi-list';
import { CategorieAlimentoListModel } from './categorie-alimento-list';
import { CharacteristicsBisogniListModel } from './characteristics-bisogni-list';
import { CompleanniListModel } from './compleanni-list';
import { ConsumabiliListModel } from './consumabili-list';
import { ConversationListModel } from './conversation-list';
import { DiarioBambinoListModel } from './diario-bambino-list';
import { DomandeListModel } from './domande-list';
import { DotazioniListModel } from './dotazioni-list';
import { EducatoreListModel } from './educatore-list';
import { FormListModel } from './form-list';
import { GruppoListModel } from './gruppo-list';
import { MediaListModel } from './media-list';
import { MenuListModel } from './menu-list';
import { MessageListModel } from './message-list';
import { MessageParticipantListModel } from './message-participant-list';
import { MobileModel } from './mobile';
import { NavigationStoreModel } from './navigation-store';
import { NotificationListModel } from './notification-list';
import { PresenzeModel } from './presenze';
import { ProfiloModel } from './profilo';
import { RegistroListModel } from './registro-list';
import { TriageListModel } from './triage-list';
import { UsageModel } from './usage';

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
}).actions((self) => ({
  /**
   * Sign-out: empties the sections, the profile (with the chosen school), the educators, the
   * children and the conversations, then clears the token, which makes the shell show the sign-in
   * screen. Every other store keeps its content.
   */
  signOut(): void {
    self.gruppoListStore.clear();
    self.profiloStore.clear();
    self.educatoreListStore.clear();
    self.bambinoListStore.clear();
    self.converstationListStore.clear();
    self.authStore.logout();
  },
}));

export type RootStore = Instance<typeof RootStoreModel>;
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStoreModel>;
export type RootStoreSnapshotOut = SnapshotOut<typeof RootStoreModel>;

/** The children of the root in their order: field name -> model. */
export const ROOT_CHILDREN = RootStoreModel.properties;
