import {
  BAD_DATA_KIND,
  getGeneralApiProblem,
  type ApiResult,
  type ProblemSource,
  type AuthResponse,
  type AuthResult,
} from './api-problem';
import type {
  AlimentoRecord,
  Body,
  ByGruppoArrayOptions,
  ChangePasswordRecord,
  ConversationFilters,
  DeviceRecord,
  DiarioMultipleRecord,
  DiarioSingleRecord,
  GruppoItem,
  Id,
  Mapper,
  MobileRecord,
  MobileSettingRecord,
  Params,
  ParticipantFilters,
  ProgressHandler,
  ReadNotificationsRecord,
  RegistroEducatoreFilters,
  RegistroGiornalieroFilters,
  RegistroSezioneFilters,
  SizeHandler,
  TriageFilters,
  UpdateParticipantsRecord,
  Verb,
} from './api-types';
import { noStoreFetchOptions } from './answer-storage';
import { HttpClient, type HttpOptions, type HttpResponse } from './http-client';
import { dotazioneEndpoint, SAVE_ENDPOINTS, withId, type SaveEndpoint } from './save-endpoints';

export * from './api-problem';
export * from './api-types';
export * from './save-endpoints';
export { encodeQuery } from './query-string';

export type ApiConfig = {
  /** Base address of the management server; every path is appended to it. */
  url: string;
  /** OAuth2 client id sent at sign-in. */
  client: string;
  /** OAuth2 client secret sent at sign-in. */
  secret: string;
  /** Address of the media server; carried along, no request uses it. */
  mediaServer: string;
  /** Time-out of every request, in milliseconds. */
  timeout: number;
};

type AppSettings = { apiUrl: string; apiClient: string; apiSecret: string; mediaServer: string };

let appSettings: AppSettings | undefined;
// The build settings are read on first use: app/config needs the Expo runtime, which plain Node
// (the test runner of this folder and of the stores) does not have.
function settings(): AppSettings {
  if (!appSettings) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    appSettings = (require('../config') as typeof import('../config')).config;
  }
  return appSettings;
}

/** The configuration the `Api` is built with unless another one is given. */
export const DEFAULT_API_CONFIG: Readonly<ApiConfig> = Object.freeze({
  get url() {
    return settings().apiUrl;
  },
  get client() {
    return settings().apiClient;
  },
  get secret() {
    return settings().apiSecret;
  },
  get mediaServer() {
    return settings().mediaServer;
  },
  timeout: 100000,
});

/** Cancelling it aborts the request it was given to; the request then ends as "ok" with no result. */
export interface CancelSource {
  readonly signal: AbortSignal;
  readonly cancelled: boolean;
  cancel(): void;
}

/** Options of a request that saves something. */
export interface SaveOptions {
  /**
   * Sent as the "Idempotency-Key" header: the same key on a retry lets a server that honours it
   * answer as the first time instead of saving twice. Servers that ignore it lose nothing.
   */
  idempotencyKey?: string;
}

export function createCancelSource(): CancelSource {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    get cancelled() {
      return controller.signal.aborted;
    },
    cancel: () => controller.abort(),
  };
}

/** The longest a token revocation is waited for, in milliseconds. */
export const REVOKE_TIMEOUT_MS = 15000;

const UNKNOWN_FAILURE: ApiResult<never> = { kind: { kind: 'unknown', temporary: true } };

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function guarded<A extends unknown[]>(handler: ((...args: A) => void) | undefined, ...args: A): void {
  if (!handler) return;
  try {
    handler(...args);
  } catch {
    // A failing progress display must not break the upload.
  }
}

// Only what a caller may keep.
function authResponse(response: HttpResponse): AuthResponse {
  return {
    ok: response.ok,
    status: response.status ?? null,
    headers: (response.headers as Record<string, string> | undefined) ?? null,
    data: response.data ?? null,
  };
}

function problemSource(response: HttpResponse): ProblemSource {
  return { problem: response.problem, status: response.status };
}

/** The app's client of the management server; every call returns its outcome and never throws. */
export class Api {
  readonly config: ApiConfig;
  http: HttpClient | undefined;
  private keysHonoured = false;

  constructor(config: ApiConfig = DEFAULT_API_CONFIG) {
    this.config = config;
  }

  /** Creates the HTTP client; called once before the first request. */
  setup(): void {
    this.http = new HttpClient({
      baseURL: this.config.url,
      timeout: this.config.timeout,
      headers: { Accept: 'application/json' },
      fetchOptions: noStoreFetchOptions,
    });
  }

  /**
   * Whether this server has shown that it honours idempotency keys: an answer to a save carried
   * its key back, or was marked as the replay of an earlier try. Until then a retry after a lost
   * answer cannot rely on the key alone.
   */
  get honoursIdempotencyKeys(): boolean {
    return this.keysHonoured;
  }

  // What the answer to a keyed save says of the key; true when it is a replay.
  private noteKeyAnswer(response: HttpResponse, key: string): boolean {
    const headers = (response.headers ?? {}) as Record<string, unknown>;
    const replayed = String(headers['idempotent-replayed'] ?? '').toLowerCase() === 'true';
    if (replayed || headers['idempotency-key'] === key) this.keysHonoured = true;
    return replayed;
  }

  private client(): HttpClient {
    if (!this.http) this.setup();
    return this.http as HttpClient;
  }

  private async authRequest(send: (client: HttpClient) => Promise<HttpResponse>): Promise<AuthResult> {
    try {
      const response = await send(this.client());
      const problem = getGeneralApiProblem(problemSource(response));
      if (problem) return problem;
      return { kind: 'ok', response: authResponse(response) };
    } catch {
      return { kind: 'unknown', temporary: true };
    }
  }

  /** OAuth2 password grant; no authorization header. */
  authLogin(username: string, password: string): Promise<AuthResult> {
    const body = {
      client_id: this.config.client,
      client_secret: this.config.secret,
      grant_type: 'password',
      username,
      password,
    };
    return this.authRequest((client) => client.post('/oauth/token', body));
  }

  /** Asks the server to send a new password to `email`; no authorization header. */
  authForgot(email: string): Promise<AuthResult> {
    return this.authRequest((client) => client.get('/api/reset-password', { email }));
  }

  /**
   * Asks the server to revoke a token of a session that ended (RFC 7009: a form body, the client
   * authenticated in it; no authorization header). A server that does not offer revocation
   * answers "not-found". Waits a short while only: a sign-out never waits for it.
   */
  authRevoke(token: string, hint: 'access_token' | 'refresh_token'): Promise<AuthResult> {
    const body = new URLSearchParams({ token, token_type_hint: hint, client_id: this.config.client, client_secret: this.config.secret });
    const timeout = Math.min(this.config.timeout, REVOKE_TIMEOUT_MS);
    return this.authRequest((client) => client.post('/oauth/revoke', body, { timeout }));
  }

  /** The generic authenticated request through which every endpoint method goes. */
  async apiFetcher<T = any>(
    token: string,
    path: string,
    mapper?: Mapper<T>,
    params?: Body,
    verb: Verb = 'GET',
    onProgress?: ProgressHandler,
    onSize?: SizeHandler,
    cancelSource?: CancelSource,
    saveOptions?: SaveOptions,
  ): Promise<ApiResult<any>> {
    let response: HttpResponse;
    try {
      const headers: Record<string, string> = {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        contentType: verb === 'UPLOAD' ? 'multipart/form-data' : 'application/json',
      };
      if (saveOptions?.idempotencyKey) headers['Idempotency-Key'] = saveOptions.idempotencyKey;
      const options: HttpOptions = { headers };
      if (onProgress || onSize) {
        options.onUploadProgress = (loaded, total) => {
          if (!total || total <= 0) return;
          guarded(onProgress, Math.min(1, Math.max(0, loaded / total)));
          guarded(onSize, total);
        };
      }
      if (cancelSource) options.signal = cancelSource.signal;

      const client = this.client();
      switch (verb) {
        case 'POST':
        case 'UPLOAD':
          response = await client.post(path, params, options);
          break;
        case 'PUT':
          response = await client.put(path, params, options);
          break;
        case 'DELETE':
          response = await client.delete(path, params as Params | undefined, options);
          break;
        default:
          response = await client.get(path, params as Params | undefined, options);
      }
    } catch {
      return UNKNOWN_FAILURE;
    }

    const replay = saveOptions?.idempotencyKey && this.noteKeyAnswer(response, saveOptions.idempotencyKey) ? ({ replayed: true } as const) : null;
    const problem = getGeneralApiProblem(problemSource(response));
    if (problem) {
      return isAbsent(response.data) ? { kind: problem, ...replay } : { kind: problem, data: response.data, ...replay };
    }
    if (response.problem === 'CANCEL_ERROR') return { kind: 'ok', result: null };
    if (!mapper) return { kind: 'ok', result: response.data, ...replay };
    try {
      const list = response.data?.data;
      if (!Array.isArray(list)) return { kind: BAD_DATA_KIND };
      return { kind: 'ok', result: list.map((element) => mapper(element)) };
    } catch {
      return { kind: BAD_DATA_KIND };
    }
  }

  /** Sends a save to its endpoint: a JSON record or a form, with its idempotency key. */
  save(token: string, endpoint: SaveEndpoint, body: Body | undefined, onProgress?: ProgressHandler, options?: SaveOptions): Promise<ApiResult> {
    return this.apiFetcher(token, endpoint.path, undefined, body, endpoint.verb, onProgress, undefined, undefined, options);
  }

  // Profile, device and version

  fetchProfilo(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/profilo');
  }

  checkVersion(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/version', undefined, { type: 'APP_EDU_VERSION' });
  }

  updateProfilo(token: string, record: Params): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/profilo', undefined, record, 'POST');
  }

  changePassword(token: string, record: ChangePasswordRecord): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/change-password', undefined, record, 'POST');
  }

  /** `form` holds the picture under "image[image]". */
  updateProfiloFoto(token: string, form: FormData): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/profilo/upload', undefined, form, 'POST');
  }

  removeProfiloFoto(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/profilo/removePhoto', undefined, undefined, 'POST');
  }

  saveMobile(token: string, record: MobileRecord): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/mobile-user', undefined, record, 'POST');
  }

  toggleNotificationSetting(token: string, record: MobileSettingRecord): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/mobile-user', undefined, record, 'POST');
  }

  getNotificationSetting(token: string, record: DeviceRecord): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/mobile-user', undefined, record);
  }

  testMobile(token: string, record: DeviceRecord): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/mobile-user/test', undefined, record, 'POST');
  }

  fetchPhotoUsage(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/usage');
  }

  // Sections and children

  /** The sections, each reduced to its `id` and `nome`. */
  fetchGruppo(token: string): Promise<ApiResult<GruppoItem[]>> {
    return this.apiFetcher<GruppoItem>(token, '/api/gruppo', (element) => ({ id: element.id, nome: element.nome }));
  }

  fetchBambino(token: string, gruppoId?: Id | null, search?: string | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/bambino', undefined, { gruppo_id: gruppoId ?? null, search: search ?? null });
  }

  fetchByGruppoArray(token: string, gruppoIds: Id[], options: ByGruppoArrayOptions = {}): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/bambino', undefined, {
      gruppo_array: gruppoIds,
      presence_filter: options.showKids ?? false,
      date: options.date,
      type: options.mode,
      diario_id: options.diarioEducatoreId ?? null,
    });
  }

  /** `date` is "YYYY-MM-DD". */
  fetchPresenze(token: string, bambinoId: Id, date: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/presenze', undefined, { bambino_id: bambinoId, date });
  }

  fetchBambinoAdulto(token: string, bambinoId: Id): Promise<ApiResult> {
    return this.apiFetcher(token, withId('/api/rel-bamb-adu/', bambinoId));
  }

  fetchDomande(token: string, bambinoId: Id): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/domande', undefined, { bambino_id: bambinoId });
  }

  fetchEducatore(token: string, gruppoId?: Id | null | false, search?: string | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/educatore-list', undefined, {
      gruppo_id: gruppoId ?? null,
      search: search ?? null,
    });
  }

  // Diary (registrations)

  fetchDiarioBambino(token: string, bambinoId: Id, date: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/diario-bambino', undefined, { bambino_id: bambinoId, date });
  }

  /** A record, or for "foto"/"video" a form with one "media[]" part per file. */
  saveDiarioSingle(
    token: string,
    body: DiarioSingleRecord | FormData,
    onProgress?: ProgressHandler,
    options?: SaveOptions,
  ): Promise<ApiResult> {
    return this.save(token, SAVE_ENDPOINTS.diario, body, onProgress, options);
  }

  /** A record, or for "foto"/"video" a form with `bambino` as JSON text and one "media[]" part per file. */
  saveDiarioMultiple(
    token: string,
    body: DiarioMultipleRecord | FormData,
    onProgress?: ProgressHandler,
    options?: SaveOptions,
  ): Promise<ApiResult> {
    return this.save(token, SAVE_ENDPOINTS.diario, body, onProgress, options);
  }

  fetchAttivita(token: string, diarioId?: Id | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/attivita', undefined, { diario_id: diarioId ?? null });
  }

  newAttivita(token: string, record: Params): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/attivita', undefined, record, 'POST');
  }

  fetchCharacteristicsBisogni(token: string, type: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/caratteristiche-bisogno', undefined, { type });
  }

  fetchCampi(token: string, type: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/campi', undefined, { type });
  }

  fetchMenu(token: string, date: string, sections: Id[], diarioId?: Id | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/menu', undefined, { date, sections, diario_id: diarioId ?? null });
  }

  fetchAlimento(token: string, type: string, diarioId?: Id | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/alimento', undefined, { type, diario_id: diarioId ?? null });
  }

  newAlimento(token: string, record: AlimentoRecord): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/alimento', undefined, record, 'POST');
  }

  fetchCategorieAlimento(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/categorie-alimento');
  }

  // Registers, triage and access control

  fetchRegistroSezione(token: string, filters: RegistroSezioneFilters): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/registro-sezione', undefined, filters);
  }

  fetchRegistroGiornaliero(token: string, filters: RegistroGiornalieroFilters): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/registro-sezione', undefined, filters);
  }

  fetchRegistroEducatore(token: string, filters: RegistroEducatoreFilters): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/diario-educatore', undefined, filters);
  }

  deleteDiario(token: string, diarioId: Id): Promise<ApiResult> {
    return this.apiFetcher(token, withId('/api/diario-educatore/', diarioId), undefined, undefined, 'DELETE');
  }

  fetchDiarioAccessControl(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/access-control/diario-educatore');
  }

  fetchTriage(token: string, filters: TriageFilters): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/form-response', undefined, filters);
  }

  fetchForms(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/form/get-forms', undefined, {}, 'POST');
  }

  // Media

  fetchMedia(token: string, type?: string | null, bambinoId?: Id | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/foto-att', undefined, { type: type ?? null, bambino_id: bambinoId ?? null });
  }

  deleteMedia(token: string, mediaId: Id, file: string): Promise<ApiResult> {
    return this.apiFetcher(token, withId('/api/foto-att/', mediaId), undefined, { file }, 'DELETE');
  }

  /** Uploads a form with one "media[]" part to learn its size; meant to be cancelled. */
  mockUpload(token: string, form: FormData, onSize?: SizeHandler, cancelSource?: CancelSource): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/bh', undefined, form, 'POST', undefined, onSize, cancelSource);
  }

  // Conversations and notifications

  fetchConversations(token: string, filters: ConversationFilters): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/conversazioni-utente', undefined, filters);
  }

  fetchMessages(token: string, conversationId: Id): Promise<ApiResult> {
    return this.apiFetcher(token, withId('/api/conversazioni-utente/', conversationId), undefined, {});
  }

  deleteMessagi(token: string, conversationId: Id): Promise<ApiResult> {
    return this.apiFetcher(token, withId('/api/conversazioni-utente/', conversationId), undefined, undefined, 'DELETE');
  }

  /** `form` holds `conversation_id`, `message_text` and one "assets[]" part per file. */
  sendMessage(token: string, form: FormData, options?: SaveOptions): Promise<ApiResult> {
    return this.save(token, SAVE_ENDPOINTS.message, form, undefined, options);
  }

  fetchMessagiParticipants(token: string, filters: ParticipantFilters): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/relazione-utente-conversazioni', undefined, filters);
  }

  saveMessagiParticipants(token: string, form: FormData, onProgress?: ProgressHandler, options?: SaveOptions): Promise<ApiResult> {
    return this.save(token, SAVE_ENDPOINTS.conversation, form, onProgress, options);
  }

  updateMessagiParticipants(token: string, conversationId: Id, record: UpdateParticipantsRecord): Promise<ApiResult> {
    return this.apiFetcher(token, withId('/api/conversazioni-utente/', conversationId), undefined, record, 'PUT');
  }

  fetchNotifications(token: string): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/notifications');
  }

  /** `{id}` marks one, `{all: 1}` marks all, `{}` marks none (and still answers the unread count). */
  readNotifications(token: string, record: ReadNotificationsRecord): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/notifications', undefined, record, 'POST');
  }

  fetchCompleanni(token: string, gruppoId?: Id | null, keyword?: string | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/compleanni', undefined, { keyword, gruppo_id: gruppoId });
  }

  // Consumables and equipment

  fetchConsumabili(token: string, bambinoId: Id): Promise<ApiResult> {
    return this.apiFetcher(token, withId('/api/consumabili-bambino/', bambinoId), undefined, {});
  }

  fetchConsumabiliIndex(token: string, gruppoId?: Id | null, keyword?: string | null): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/consumabili-bambino', undefined, { keyword, gruppo_id: gruppoId });
  }

  fetchDotazioni(token: string, bambinoId: Id): Promise<ApiResult> {
    return this.apiFetcher(token, '/api/dotazioni', undefined, { bambino_id: bambinoId });
  }

  submitDotazioni(token: string, dotazioneId: Id, submit: unknown, options?: SaveOptions): Promise<ApiResult> {
    return this.save(token, dotazioneEndpoint(dotazioneId), { submit }, undefined, options);
  }

  submitDotazioniBatch(token: string, list: unknown[], options?: SaveOptions): Promise<ApiResult> {
    return this.save(token, SAVE_ENDPOINTS.dotazioniBatch, { list }, undefined, options);
  }
}
