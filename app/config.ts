import Constants from 'expo-constants';

// Build settings, read once. app.config.ts copies them from the environment at build time
// into `extra`; nothing secret is written in the source.
type Extra = {
  apiUrl?: string;
  apiClient?: string;
  apiSecret?: string;
  mediaServer?: string;
  documentationSite?: string;
  supportChatPage?: string;
  maxUploadFiles?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

// In a browser the demo server serves the app and the API from one origin, so a web build made
// without API_URL talks to the origin it was loaded from.
function defaultApiUrl(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:/.test(origin) ? origin : 'http://127.0.0.1:8080';
}

const apiUrl = extra.apiUrl || defaultApiUrl();

/**
 * The address a page setting stands for: none gives the production address; a path ("/demo/...")
 * is taken on the server's base address, so a build for the demo server opens the pages it serves
 * from the app's own origin.
 */
export function pageAddress(setting: string | undefined, serverUrl: string, production: string): string {
  const value = setting?.trim();
  if (!value) return production;
  return /^\/(?!\/)/.test(value) ? `${serverUrl.replace(/\/+$/, '')}${value}` : value;
}

/** The most files one upload may carry: a whole number of at least 1, else `fallback`. */
export function fileLimit(setting: string | undefined, fallback: number): number {
  const value = Number(setting?.trim() || NaN);
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

export const config = {
  apiUrl,
  apiClient: extra.apiClient ?? '',
  apiSecret: extra.apiSecret ?? '',
  mediaServer: extra.mediaServer || `${apiUrl}/media`,
  /** Fixed addresses that the app opens or shows. */
  defaultSchoolLogo: 'https://static.tavro.app/img/default-logo.png',
  placeholderAvatar: 'https://static.tavro.app/img/avatar-placeholder.png',
  appStoreIos: 'https://apps.apple.com/app/tavro-educatori/id0000000000',
  appStoreAndroid: 'https://play.google.com/store/apps/details?id=app.tavro.educatori',
  documentationSite: pageAddress(extra.documentationSite, apiUrl, 'https://docs.tavro.app/educatori'),
  supportChatPage: pageAddress(extra.supportChatPage, apiUrl, 'https://support.tavro.app/chat'),
  /**
   * The most files one registration or message sends: a PHP server (its `max_file_uploads`, 20
   * by default) keeps that many and drops the others without a word.
   */
  maxUploadFiles: fileLimit(extra.maxUploadFiles, 20),
} as const;

export type AppConfig = typeof config;
