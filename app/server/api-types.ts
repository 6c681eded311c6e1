// Argument records of the endpoint methods. Members named by the server contract are typed;
// every record stays open (index signature) so that stores can send what a screen collected.

export type Id = number | string;
export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';

/** A query-string or JSON record. */
export type Params = Record<string, unknown>;
/** A request body: a JSON record or a multipart form. */
export type Body = Params | FormData;

/** Called during an upload with the fraction sent, 0 to 1. */
export type ProgressHandler = (fraction: number) => void;
/** Called during an upload with the total size of the body in bytes. */
export type SizeHandler = (total: number) => void;
/** Applied to each element of the answer's `data` list. */
export type Mapper<T> = (element: any) => T;

type Open = { [member: string]: unknown };

export type ChangePasswordRecord = Open & { current_password: string; new_password: string };

export type MobileRecord = Open & {
  device_id: string;
  token?: string | null;
  enabled?: boolean | number;
  new?: boolean | number;
  platform?: string;
};
export type MobileSettingRecord = Open & { device_id: string; enabled: boolean | number };
export type DeviceRecord = Open & { device_id: string };

export type GruppoItem = { id: any; nome: any };

export type ByGruppoArrayOptions = Open & {
  /** The presence filter of the chosen registration ("all-except-absent", ...), or false for none. */
  showKids?: string | boolean | null;
  date?: string | null;
  mode?: string | null;
  diarioEducatoreId?: Id | null;
};

/** One child's registration (record form); foto and video go as a FormData instead. */
export type DiarioSingleRecord = Open & {
  bambino_id: Id;
  time: string;
  date: string;
  note?: string | null;
  type: string;
  form_items?: unknown;
  adulto_full_name?: string | null;
  quantity?: unknown;
  consistency?: unknown;
  default_pranzo_list?: unknown;
  riposino_type?: 'inizio' | 'fine' | string;
  end_time?: string | null;
  nome?: string | null;
  obiettivo?: string | null;
};

/** A registration for many children (record form); foto and video go as a FormData instead. */
export type DiarioMultipleRecord = Open & {
  multiple: true;
  type: string;
  bambino: unknown[];
  diario_id?: Id | null;
  default_attivita?: unknown;
  default_pranzo_list?: unknown;
  default_bisogni?: unknown;
  default_time?: unknown;
};

export type AlimentoRecord = Open & { value: string; type?: 'merenda' | string; category?: Id };

export type RegistroSezioneFilters = Open & {
  date?: string | null;
  attivita?: unknown;
  gruppo_id?: Id | null;
  bambino_id?: Id | null;
  educatore_id?: Id | null;
};
export type RegistroGiornalieroFilters = Open & {
  page_size?: number;
  date?: string | null;
  mode?: 'summary' | string;
  gruppo_id?: Id | null;
};
export type RegistroEducatoreFilters = Open & {
  page_size?: number;
  /** "DD/MM/YYYY" */
  date?: string | null;
  educatore?: unknown;
  type?: unknown;
};
export type TriageFilters = Open & {
  admin?: 0 | 1 | number;
  year?: number | string | null;
  month?: number | string | null;
  answer_type?: unknown;
};

export type ConversationFilters = Open & {
  read_all?: unknown;
  read_filter?: unknown;
  keyword_filter?: string | null;
  date_filter?: string | null;
};
export type ParticipantFilters = Open & {
  all_admin?: unknown;
  all_educatore?: unknown;
  all_adulto?: unknown;
  select_all?: boolean;
  conversation_id?: Id | null;
};
export type UpdateParticipantsRecord = Open & {
  subject?: string;
  type?: 'avviso-generico' | string;
  allow_response?: unknown;
  allow_attachments?: unknown;
  recipients?: unknown;
};
export type ReadNotificationsRecord = Open & { id?: Id; all?: 1 | number };
