/*
 * Ties the screen names used in the route tables to the React components that draw them, and
 * supplies the panel of the side drawer. A route entry carries only a name; contentOf in
 * stacks.tsx looks that name up here while a stack renders, and the result becomes the component
 * of the route. Loading this module loads the screens it imports at once, so the signed-out side
 * takes only the ScreenComponent type from it, which is erased at build time. A value import from
 * start-navigators.tsx or stack-builder.tsx would pull the signed-in screens into the first page.
 */
import { createElement, type ComponentType } from 'react';

import { CustomDrawerNavigation } from '../components/navigation/custom-drawer-navigation';
import { ChangePasswordScreen } from '../screens/account/change-password-screen';
import { DocumentazioneScreen } from '../screens/account/documentazione-screen';
import { ForgotPasswordScreen } from '../screens/account/forgot-password-screen';
import { LoginScreen } from '../screens/account/login-screen';
import { ProfiloMainScreen } from '../screens/account/profilo-main-screen';
import { SettingsScreen } from '../screens/account/settings-screen';
import { SupportoScreen } from '../screens/account/supporto-screen';
import { WelcomeScreen } from '../screens/dashboard/welcome-screen';
import { BambiniDiarioScreen } from '../screens/children/bambini-diario-screen';
import { BambiniQuestionarioScreen } from '../screens/children/bambini-questionario-screen';
import { BambiniSchedaScreen } from '../screens/children/bambini-scheda-screen';
import { ElencoBambiniMainScreen } from '../screens/children/elenco-bambini-main-screen';
import { ArchivoFotoScreen } from '../screens/media/archivo-foto-screen';
import { ArchivoVideoScreen } from '../screens/media/archivo-video-screen';
import { BambiniMediaScreen } from '../screens/media/bambini-media-screen';
import { MediasScreen } from '../screens/media/medias-screen';
import { RegisterMultipleMainScreen } from '../screens/multiple-registration/register-multiple-main-screen';
import { MultipleRegisterBambinoChooserScreen } from '../screens/multiple-registration/multiple-register-bambino-chooser-screen';
import { MultipleRegisterFirstScreen } from '../screens/multiple-registration/multiple-register-first-screen';
import { MultipleRegisterOptionsScreen } from '../screens/multiple-registration/multiple-register-options-screen';
import { MultipleRegisterSummaryScreen } from '../screens/multiple-registration/multiple-register-summary-screen';
import { EventiMainScreen } from '../screens/supplies/eventi-main-screen';
import { ConsumabiliMainScreen } from '../screens/supplies/consumabili-main-screen';
import { CompleanniMainScreen } from '../screens/birthdays/compleanni-main-screen';
import { QrMainScreen } from '../screens/supplies/qr-main-screen';
import { ConfermaRicezioneMainScreen } from '../screens/supplies/conferma-ricezione-main-screen';
import { BambiniConsumabiliScreen } from '../screens/supplies/bambini-consumabili-screen';
import { BambiniDotazioniScreen } from '../screens/supplies/bambini-dotazioni-screen';
import { NotificationsScreen } from '../screens/notifications/notifications-screen';
import { RegistriMainScreen } from '../screens/registers/registri-main-screen';
import { RegistroEducatoreScreen } from '../screens/registers/registro-educatore-screen';
import { RegistroGiornalieroScreen } from '../screens/registers/registro-giornaliero-screen';
import { RegistroPresenzeScreen } from '../screens/registers/registro-presenze-screen';
import { RegistroSezioneScreen } from '../screens/registers/registro-sezione-screen';
import { TriageScreen } from '../screens/registers/triage-screen';
import { CommunicazioniAttachmentsScreen } from '../screens/communications/communicazioni-attachments-screen';
import { CommunicazioniCreateScreen } from '../screens/communications/communicazioni-create-screen';
import { CommunicazioniMessageScreen } from '../screens/communications/communicazioni-message-screen';
import { CommunicazioniParticipantsModifyScreen } from '../screens/communications/communicazioni-participants-modify-screen';
import { CommunicazioniParticipantsScreen } from '../screens/communications/communicazioni-participants-screen';
import { ComunicazionMainScreen } from '../screens/communications/comunicazion-main-screen';
import { RegisterSingleMainScreen } from '../screens/single-registration/register-single-main-screen';
import { SingleRegisterGenericScreen } from '../screens/single-registration/single-register-generic-screen';
import { OutboxScreen } from '../screens/outbox/outbox-screen';
import type { DrawerPanel } from './default-drawer-panel';
import type { ScreenName } from './routes';

// Which component each screen name shows.
// Screens receive the navigation and the route of React Navigation, typed as each one needs.
export type ScreenComponent = ComponentType<any>;

// Only a development build registers the showcase (DEVELOPMENT_ROUTES): in a production bundle
// `__DEV__` is false at build time, so the screen and what only it draws are left out.
const ShowcaseScreen: ScreenComponent = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../screens/showcase/showcase-screen') as typeof import('../screens/showcase/showcase-screen')).ShowcaseScreen
  : () => null;

/**
 * The Record type makes the compiler demand an entry for each ScreenName, so a new name must be
 * added here and in SCREEN_TITLES before the code type-checks. That is also why ShowcaseScreen
 * stays listed in production, where it is a component that draws nothing. For example, the route
 * 'triage' of RegistriNavigator shows { screen: 'TriageScreen' }, and contentOf returns
 * screens['TriageScreen']. The lookup is repeated at each render of a stack, so the values must
 * keep their identity: a component created anew per lookup would make React remount the screen and
 * lose its state. One component may serve several routes, as MediasScreen does for 'gallery' in
 * two stacks.
 */
export const screens: Record<ScreenName, ScreenComponent> = {
  OutboxScreen,
  ShowcaseScreen,
  LoginScreen,
  ForgotPasswordScreen,
  WelcomeScreen,
  EventiMainScreen,
  ConsumabiliMainScreen,
  CompleanniMainScreen,
  QrMainScreen,
  ConfermaRicezioneMainScreen,
  DocumentazioneScreen,
  SupportoScreen,
  ChangePasswordScreen,
  ProfiloMainScreen,
  SettingsScreen,
  NotificationsScreen,
  CommunicazioniMessageScreen,
  CommunicazioniAttachmentsScreen,
  CommunicazioniCreateScreen,
  CommunicazioniParticipantsModifyScreen,
  CommunicazioniParticipantsScreen,
  ComunicazionMainScreen,
  RegistroPresenzeScreen,
  RegistriMainScreen,
  ArchivoFotoScreen,
  ArchivoVideoScreen,
  MediasScreen,
  RegistroEducatoreScreen,
  RegistroGiornalieroScreen,
  RegistroSezioneScreen,
  TriageScreen,
  MultipleRegisterFirstScreen,
  MultipleRegisterBambinoChooserScreen,
  MultipleRegisterSummaryScreen,
  MultipleRegisterOptionsScreen,
  ElencoBambiniMainScreen,
  BambiniSchedaScreen,
  BambiniConsumabiliScreen,
  BambiniDiarioScreen,
  BambiniDotazioniScreen,
  BambiniMediaScreen,
  BambiniQuestionarioScreen,
  RegisterSingleMainScreen,
  SingleRegisterGenericScreen,
  RegisterMultipleMainScreen,
};

/** The panel of the side drawer, given the drawer's navigation. */
export const drawerContent: DrawerPanel = (props) => createElement(CustomDrawerNavigation, props);
