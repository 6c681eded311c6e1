// Route names of the whole app and what each route shows. Screens navigate by these names;
// the navigators are built from these tables, so a name is written in one place only.

/** Storage key of the navigation state, read once at start and never written by the shell. */
export const NAVIGATION_PERSISTENCE_KEY = 'NAVIGATION_STATE';

/** Name under which the root component is registered with the operating system. */
export const APP_REGISTRY_NAME = 'TavroEducatoriApp';

/** The only route of the root stack; its content is chosen by the root gate. */
export const MAIN_STACK_ROUTE = 'mainStack';

/** Routes from which the system back button leaves the app. */
export const EXIT_ROUTES: readonly string[] = ['welcome'];

export type ScreenName =
  | 'ShowcaseScreen'
  | 'LoginScreen'
  | 'ForgotPasswordScreen'
  | 'WelcomeScreen'
  | 'EventiMainScreen'
  | 'ConsumabiliMainScreen'
  | 'CompleanniMainScreen'
  | 'QrMainScreen'
  | 'ConfermaRicezioneMainScreen'
  | 'DocumentazioneScreen'
  | 'SupportoScreen'
  | 'ChangePasswordScreen'
  | 'ProfiloMainScreen'
  | 'SettingsScreen'
  | 'NotificationsScreen'
  | 'CommunicazioniMessageScreen'
  | 'CommunicazioniAttachmentsScreen'
  | 'CommunicazioniCreateScreen'
  | 'CommunicazioniParticipantsModifyScreen'
  | 'CommunicazioniParticipantsScreen'
  | 'ComunicazionMainScreen'
  | 'RegistroPresenzeScreen'
  | 'RegistriMainScreen'
  | 'ArchivoFotoScreen'
  | 'ArchivoVideoScreen'
  | 'MediasScreen'
  | 'RegistroEducatoreScreen'
  | 'RegistroGiornalieroScreen'
  | 'RegistroSezioneScreen'
  | 'TriageScreen'
  | 'MultipleRegisterFirstScreen'
  | 'MultipleRegisterBambinoChooserScreen'
  | 'MultipleRegisterSummaryScreen'
  | 'MultipleRegisterOptionsScreen'
  | 'ElencoBambiniMainScreen'
  | 'BambiniSchedaScreen'
  | 'BambiniConsumabiliScreen'
  | 'BambiniDiarioScreen'
  | 'BambiniDotazioniScreen'
  | 'BambiniMediaScreen'
  | 'BambiniQuestionarioScreen'
  | 'RegisterSingleMainScreen'
  | 'SingleRegisterGenericScreen'
  | 'RegisterMultipleMainScreen'
  | 'OutboxScreen';

export type StackName =
  | 'AuthNavigator'
  | 'ProfiloNavigator'
  | 'NotificationsNavigator'
  | 'RegistriNavigator'
  | 'ElencoBambiniNavigator'
  | 'SingleRegisterNavigator'
  | 'MultipleRegisterNavigator'
  | 'CommunicazioniNavigator'
  | 'RichiediDotazione';

/** The page title of each screen in a browser, in Italian; the tab shows "<title> · Tavro Educatori". */
export const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
  LoginScreen: 'Accedi',
  ForgotPasswordScreen: 'Richiedi Nuova Password',
  WelcomeScreen: 'Home',
  EventiMainScreen: 'Eventi',
  ConsumabiliMainScreen: 'Consumabili',
  CompleanniMainScreen: 'Compleanni',
  QrMainScreen: 'Codice QR',
  ConfermaRicezioneMainScreen: 'Conferma Ricezione',
  DocumentazioneScreen: 'Documentazione',
  SupportoScreen: 'Supporto',
  ChangePasswordScreen: 'Cambia Password',
  ProfiloMainScreen: 'Profilo',
  SettingsScreen: 'Impostazioni',
  NotificationsScreen: 'Notifiche',
  CommunicazioniMessageScreen: 'Messaggio',
  CommunicazioniAttachmentsScreen: 'Allegati',
  CommunicazioniCreateScreen: 'Nuovo messaggio',
  CommunicazioniParticipantsModifyScreen: 'Modifica partecipanti',
  CommunicazioniParticipantsScreen: 'Partecipanti',
  ComunicazionMainScreen: 'Messagi',
  RegistroPresenzeScreen: 'Registro Presenze',
  RegistriMainScreen: 'Registri',
  ArchivoFotoScreen: 'Archivio Foto',
  ArchivoVideoScreen: 'Archivio Video',
  MediasScreen: 'Galleria',
  RegistroEducatoreScreen: 'Registro Educatore',
  RegistroGiornalieroScreen: 'Registro Giornaliero',
  RegistroSezioneScreen: 'Registro Sezione',
  TriageScreen: 'Triage',
  MultipleRegisterFirstScreen: 'Registrazione Multipla',
  MultipleRegisterBambinoChooserScreen: 'Scegli i bambini',
  MultipleRegisterSummaryScreen: 'Riepilogo',
  MultipleRegisterOptionsScreen: 'Opzioni',
  ElencoBambiniMainScreen: 'Elenco Bambini',
  BambiniSchedaScreen: 'Scheda',
  BambiniConsumabiliScreen: 'Consumabili',
  BambiniDiarioScreen: 'Diario',
  BambiniDotazioniScreen: 'Dotazioni',
  BambiniMediaScreen: 'Media',
  BambiniQuestionarioScreen: 'Questionario',
  RegisterSingleMainScreen: 'Registrazione Singola',
  SingleRegisterGenericScreen: 'Registrazione',
  RegisterMultipleMainScreen: 'Registrazione Multipla',
  ShowcaseScreen: 'Vetrina dei controlli',
  OutboxScreen: 'Invii in attesa',
};

/**
 * Screens that show everything from the stores, without a choice made on an earlier screen, and
 * so can be opened by an address alone (a reload, a shared link). A link to any other screen past
 * the first of its stack opens that first screen (the list) instead. Add a screen here when it
 * needs no chosen child, conversation or register.
 */
export const OPENS_FROM_LINK: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'SettingsScreen',
  'ChangePasswordScreen',
  // The registers start from today and their own filters (the attendance register reads the
  // filter its opener leaves, so it is not among them).
  'RegistroSezioneScreen',
  'RegistroEducatoreScreen',
  'RegistroGiornalieroScreen',
  'TriageScreen',
]);

/** What a route shows: one screen, or a whole stack of screens. */
export type RouteContent = { screen: ScreenName } | { stack: StackName };

export type RouteEntry = { readonly name: string; readonly shows: RouteContent };

export type StackTable = { readonly initial: string; readonly routes: readonly RouteEntry[] };

const screen = (name: string, s: ScreenName): RouteEntry => ({ name, shows: { screen: s } });
const stack = (name: string, s: StackName): RouteEntry => ({ name, shows: { stack: s } });

const conversationRoutes = [
  screen('comunicazion-attachments', 'CommunicazioniAttachmentsScreen'),
  screen('comunicazion-create', 'CommunicazioniCreateScreen'),
  screen('comunicazion-message', 'CommunicazioniMessageScreen'),
  screen('comunicazion-participants-modify', 'CommunicazioniParticipantsModifyScreen'),
  screen('comunicazion-participants', 'CommunicazioniParticipantsScreen'),
];

const multipleRegisterRoutes = [
  screen('multiple-register-first', 'MultipleRegisterFirstScreen'),
  screen('multiple-register-bambino-chooser', 'MultipleRegisterBambinoChooserScreen'),
  screen('multiple-register-summary', 'MultipleRegisterSummaryScreen'),
  screen('multiple-register-options', 'MultipleRegisterOptionsScreen'),
];

/** Every stack with its routes, in order; `initial` is the route it opens at. */
export const STACKS: Readonly<Record<StackName, StackTable>> = {
  AuthNavigator: {
    initial: 'login',
    routes: [screen('login', 'LoginScreen'), screen('forgotPassword', 'ForgotPasswordScreen')],
  },
  ProfiloNavigator: {
    initial: 'profilo',
    routes: [
      screen('profilo', 'ProfiloMainScreen'),
      screen('changePassword', 'ChangePasswordScreen'),
      screen('settings', 'SettingsScreen'),
    ],
  },
  NotificationsNavigator: {
    initial: 'notifications',
    routes: [
      screen('comunicazion-message', 'CommunicazioniMessageScreen'),
      screen('comunicazion-attachments', 'CommunicazioniAttachmentsScreen'),
      screen('comunicazion-create', 'CommunicazioniCreateScreen'),
      screen('comunicazion-participants-modify', 'CommunicazioniParticipantsModifyScreen'),
      screen('comunicazion-participants', 'CommunicazioniParticipantsScreen'),
      screen('registro-presenze', 'RegistroPresenzeScreen'),
      stack('elenco-bambini', 'ElencoBambiniNavigator'),
      screen('notifications', 'NotificationsScreen'),
    ],
  },
  RegistriNavigator: {
    initial: 'registri-main',
    routes: [
      screen('registri-main', 'RegistriMainScreen'),
      screen('archivo-foto', 'ArchivoFotoScreen'),
      screen('archivo-video', 'ArchivoVideoScreen'),
      screen('gallery', 'MediasScreen'),
      screen('registro-educatore', 'RegistroEducatoreScreen'),
      screen('registro-giornaliero', 'RegistroGiornalieroScreen'),
      screen('registro-presenze', 'RegistroPresenzeScreen'),
      screen('registro-sezione', 'RegistroSezioneScreen'),
      screen('triage', 'TriageScreen'),
      ...multipleRegisterRoutes,
    ],
  },
  ElencoBambiniNavigator: {
    initial: 'elenco-bambini',
    routes: [
      screen('elenco-bambini', 'ElencoBambiniMainScreen'),
      screen('bambini-scheda', 'BambiniSchedaScreen'),
      screen('bambini-consumabili', 'BambiniConsumabiliScreen'),
      screen('bambini-diario', 'BambiniDiarioScreen'),
      screen('bambini-dotazioni', 'BambiniDotazioniScreen'),
      screen('bambini-media', 'BambiniMediaScreen'),
      screen('bambini-questionario', 'BambiniQuestionarioScreen'),
      screen('gallery', 'MediasScreen'),
    ],
  },
  SingleRegisterNavigator: {
    initial: 'single-register-main',
    routes: [
      screen('single-register-main', 'RegisterSingleMainScreen'),
      screen('single-register-generic', 'SingleRegisterGenericScreen'),
    ],
  },
  MultipleRegisterNavigator: {
    initial: 'multiple-register-main',
    routes: [screen('multiple-register-main', 'RegisterMultipleMainScreen'), ...multipleRegisterRoutes],
  },
  CommunicazioniNavigator: {
    initial: 'comunicazion-main',
    routes: [screen('comunicazion-main', 'ComunicazionMainScreen'), ...conversationRoutes],
  },
  RichiediDotazione: { initial: 'comunicazion-create', routes: conversationRoutes },
};

export type DrawerRouteEntry = RouteEntry & { readonly unmount: boolean };

/** Initial route of the side drawer. */
export const DRAWER_INITIAL_ROUTE = 'welcome';

/**
 * Routes that only a development build registers: the showcase of every shared control and
 * picture, opened with `navigation.navigate('showcase')`.
 */
export const DEVELOPMENT_ROUTES: readonly DrawerRouteEntry[] = [{ ...screen('showcase', 'ShowcaseScreen'), unmount: true }];

/**
 * Routes of the side drawer, in order. An `unmount` route is destroyed when another drawer
 * route comes to the front, so it starts again at its first screen the next time. A development
 * build adds DEVELOPMENT_ROUTES at the end.
 */
export function drawerRoutes(development: boolean): readonly DrawerRouteEntry[] {
  return development ? [...APP_DRAWER_ROUTES, ...DEVELOPMENT_ROUTES] : APP_DRAWER_ROUTES;
}

const APP_DRAWER_ROUTES: readonly DrawerRouteEntry[] = [
  { ...screen('eventi', 'EventiMainScreen'), unmount: false },
  { ...screen('consumabili', 'ConsumabiliMainScreen'), unmount: true },
  { ...stack('elencoBambini', 'ElencoBambiniNavigator'), unmount: true },
  { ...stack('messagi', 'CommunicazioniNavigator'), unmount: true },
  { ...screen('compleanni', 'CompleanniMainScreen'), unmount: true },
  { ...screen('qr', 'QrMainScreen'), unmount: false },
  { ...stack('notifications', 'NotificationsNavigator'), unmount: true },
  { ...stack('profilo', 'ProfiloNavigator'), unmount: true },
  { ...screen('welcome', 'WelcomeScreen'), unmount: false },
  { ...stack('registri', 'RegistriNavigator'), unmount: true },
  { ...stack('registerSingle', 'SingleRegisterNavigator'), unmount: true },
  { ...stack('registerMultiple', 'MultipleRegisterNavigator'), unmount: true },
  { ...screen('confermaRicezione', 'ConfermaRicezioneMainScreen'), unmount: true },
  { ...stack('richiediDotazione', 'RichiediDotazione'), unmount: true },
  { ...screen('doc', 'DocumentazioneScreen'), unmount: true },
  { ...screen('support', 'SupportoScreen'), unmount: true },
  { ...screen('changePassword', 'ChangePasswordScreen'), unmount: true },
  { ...screen('outbox', 'OutboxScreen'), unmount: true },
];

/** The drawer routes of this build. */
export const DRAWER_ROUTES = drawerRoutes(__DEV__);

/** Drawer route names, for `navigation.navigate(DrawerRoute.registerSingle)`. */
export const DrawerRoute = {
  eventi: 'eventi',
  consumabili: 'consumabili',
  elencoBambini: 'elencoBambini',
  messagi: 'messagi',
  compleanni: 'compleanni',
  qr: 'qr',
  notifications: 'notifications',
  profilo: 'profilo',
  welcome: 'welcome',
  registri: 'registri',
  registerSingle: 'registerSingle',
  registerMultiple: 'registerMultiple',
  confermaRicezione: 'confermaRicezione',
  richiediDotazione: 'richiediDotazione',
  doc: 'doc',
  support: 'support',
  changePassword: 'changePassword',
  outbox: 'outbox',
} as const;
