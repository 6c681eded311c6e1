import { join, resolve } from 'node:path';
import type { AttemptRules } from './throttle';
import { parseMoment } from './clock';

// Settings of the demo server, read from the environment once per start; options given to
// startDemoServer override them.

/** Password of every seeded demo account. It is the public demo sign-in printed at start and
 *  given in the README; set DEMO_PASSWORD to use another one. */
export const DEFAULT_DEMO_PASSWORD = 'Tavro2024!';

/** Address that marks a school without a logo of its own; the app shows initials for it. */
export const DEFAULT_SCHOOL_LOGO = 'https://static.tavro.app/img/default-logo.png';

/** Lowest app version every school accepts unless it says otherwise. */
export const DEFAULT_APP_EDU_VERSION = '1.0';

/** Upload limits: one file, and one request's files together. */
export const MAX_FILE_BYTES = 25 * 1024 * 1024;
export const MAX_FILES_PER_REQUEST = 20;

/**
 * How fast password checks may follow each other. One account from one client address: a few at
 * once, then one each interval (an owner who mistyped waits half a minute at most). One client
 * address over every account: more, for a school whose educators share one network. One account
 * from every address together: more again, so that a stranger guessing from elsewhere slows down
 * only himself, while guesses spread over many addresses still meet a limit.
 */
export const SIGN_IN_THROTTLE: AttemptRules = {
  pair: { burst: 5, refillMs: 30_000 },
  client: { burst: 20, refillMs: 3_000 },
  account: { burst: 50, refillMs: 6_000 },
};
/** The current password asked by a password change, per account (the token's). */
export const PASSWORD_CHANGE_THROTTLE: AttemptRules = {
  pair: { burst: 5, refillMs: 30_000 },
  client: { burst: 20, refillMs: 3_000 },
  account: { burst: 10, refillMs: 30_000 },
};
/** Requests for a new password, per e-mail address. */
export const RESET_THROTTLE: AttemptRules = {
  pair: { burst: 3, refillMs: 60_000 },
  client: { burst: 10, refillMs: 10_000 },
  account: { burst: 10, refillMs: 60_000 },
};

/** The longest password and e-mail address a sign-in is read with. */
export const MAX_PASSWORD_LENGTH = 256;
export const MAX_EMAIL_LENGTH = 255;

/** Lifetime of an access token, in seconds. */
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

export const repoRoot = resolve(__dirname, '..');

export interface DemoSettings {
  port: number;
  host: string;
  dataDir: string;
  clientId?: string;
  clientSecret?: string;
  password: string;
  mediaServer?: string;
  /** Origins whose pages may call the API from another origin (CORS). */
  corsOrigins: string[];
  /** One member of one route's answers sent with a value of the wrong type (DEMO_BREAK_ANSWER), for trying a conformance check. */
  breakAnswer?: string;
  /** DEMO_NOW: the moment the server's clock starts at (then it runs on), in the machine's zone. */
  now?: Date;
}

/** The origins of the Expo development server, whose web page calls the demo server beside it. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function readSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const port = Number(env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || join(repoRoot, '.data', 'demo')),
    clientId: env.DEMO_CLIENT_ID || undefined,
    clientSecret: env.DEMO_CLIENT_SECRET || undefined,
    password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    mediaServer: env.MEDIA_SERVER || undefined,
    breakAnswer: env.DEMO_BREAK_ANSWER || undefined,
    corsOrigins: env.CORS_ORIGINS === undefined ? DEFAULT_CORS_ORIGINS : env.CORS_ORIGINS.split(',').map((o: string) => o.trim()).filter(Boolean),
    now: readMoment(env.DEMO_NOW),
  };
}

function readMoment(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const moment = parseMoment(text);
  if (!moment) throw new Error(`DEMO_NOW must be a local moment such as 2027-01-13T10:00, not "${text}"`);
  return moment;
}
