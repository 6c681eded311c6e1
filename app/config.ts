import Constants from 'expo-constants';

// Build settings, read once. app.config.ts copies them from the environment at build time
// into `extra`; nothing secret is written in the source.
type Extra = {
  apiUrl?: string;
  apiClient?: string;
  apiSecret?: string;
  mediaServer?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const config = {
  apiUrl: extra.apiUrl ?? 'http://127.0.0.1:8080',
  apiClient: extra.apiClient ?? '',
  apiSecret: extra.apiSecret ?? '',
  mediaServer: extra.mediaServer ?? 'http://127.0.0.1:8080/media',
  /** Fixed addresses that the app opens or shows. */
  defaultSchoolLogo: 'https://static.tavro.app/img/default-logo.png',
  placeholderAvatar: 'https://static.tavro.app/img/avatar-placeholder.png',
  appStoreIos: 'https://apps.apple.com/app/tavro-educatori/id0000000000',
  appStoreAndroid: 'https://play.google.com/store/apps/details?id=app.tavro.educatori',
  documentationSite: 'https://docs.tavro.app/educatori',
  supportChatPage: 'https://support.tavro.app/chat',
} as const;

export type AppConfig = typeof config;
