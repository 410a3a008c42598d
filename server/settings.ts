import os from 'node:os';
import path from 'node:path';
import { defaultPasswordCost } from './auth/passwords.ts';

/** Everything the stand-in server can be told; each field has a setting of its own in `fromEnvironment`. */
export interface ServerSettings {
  /** Host name the app talks to, optionally with ":port" (the port part is ignored for cookies). */
  host: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Folder of the database, the stored files and the certificate; created and filled on first start. */
  dataDir: string;
  /** Built app served on the bare host; absent or missing folder: no app (API only). */
  appDir?: string;
  /** When set, app requests on the bare host are passed to this dev server (Vite) instead. */
  devAppUrl?: string;
  /** Certificate to use instead of the one the server makes for itself in the data folder. */
  tls?: { cert: string; key: string };
  /** Password of the demo user, set when the demo data is created. */
  demoPassword: string;
  /** Password of every other demo member; absent: each gets a random one nobody knows. */
  colleaguePassword?: string;
  /** Prints verification codes on the console, standing in for the text-message gateway. */
  printTextMessages: boolean;
  /** Origins, besides the app's own bare host, whose pages may call the API with cookies. */
  extraOrigins: string[];
  /** Time zone of the hotels: decides "today" for pinned notices and the day of an issue. */
  timeZone: string;
  /** Seconds between hub pings. */
  hubPingSeconds: number;
  /** scrypt cost of stored passwords; tests lower it to keep the demo data quick to make. */
  passwordCost: number;
  /** How often verification codes may be asked for and how long each try of a code takes. */
  codeLimits: CodeLimits;
  /** When failed sign-ins are slowed down and then refused. */
  loginLimits: LoginLimits;
  /** How long an uploaded file that was never attached to anything is kept. */
  unattachedUploadLifetimeMs: number;
}

export interface CodeLimits {
  /** Codes one person may be sent per window. */
  perPerson: number;
  /** Codes one client address may ask for per window, whoever they are for. */
  perAddress: number;
  windowMs: number;
  /** Every try of a code takes this long, right or wrong, so that guessing is slow and tells nothing by its timing. */
  tryMs: number;
}

export interface LoginLimits {
  /** Failed password sign-ins of one ID per window before the ID is refused until the window has passed. */
  perId: number;
  /** Failed password sign-ins from one client address per window, whatever the IDs. */
  perAddress: number;
  windowMs: number;
  /**
   * Failures of an ID before each further try is slowed down, by `slowStepMs` more for every failure;
   * an address is slowed down alike, per perAddress / perId of its failures.
   */
  slowAfter: number;
  slowStepMs: number;
}

const minute = 60_000;

export const defaultCodeLimits: CodeLimits = { perPerson: 5, perAddress: 10, windowMs: 60 * minute, tryMs: 300 };
export const defaultLoginLimits: LoginLimits = { perId: 10, perAddress: 100, windowMs: 15 * minute, slowAfter: 3, slowStepMs: 1000 };

export const demoUserId = 'demo';
export const defaultDemoPassword = 'zuno-demo-2024';

export const hostName = (host: string) => host.replace(/:\d+$/, '').toLowerCase();

/** The server's own origin for a host setting and the port it actually listens on. */
export function bareOrigin(settings: Pick<ServerSettings, 'host'>, port: number): string {
  return `https://${hostName(settings.host)}${port === 443 ? '' : `:${port}`}`;
}

/** Where stored files are served; the app is built with the same value as its file base URL. */
export const fileBaseUrl = (origin: string) => `${origin}/files/`;

export function defaultSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: 'zuno.localhost',
    port: 8443,
    dataDir: path.resolve('.data'),
    demoPassword: defaultDemoPassword,
    printTextMessages: false,
    extraOrigins: [],
    timeZone: 'Asia/Seoul',
    hubPingSeconds: 15,
    passwordCost: defaultPasswordCost,
    codeLimits: defaultCodeLimits,
    loginLimits: defaultLoginLimits,
    unattachedUploadLifetimeMs: 24 * 60 * minute,
    ...overrides,
  };
}

/** Settings from ZUNO_* variables, for the command line. */
export function fromEnvironment(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const list = (v: string | undefined) => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const count = (v: string | undefined, fallback: number) => (v && /^\d+$/.test(v) ? Number(v) : fallback);
  return defaultSettings({
    host: env.ZUNO_HOST || 'zuno.localhost',
    port: Number(env.ZUNO_PORT || env.PORT || 8443),
    dataDir: path.resolve(env.ZUNO_DATA_DIR || '.data'),
    appDir: path.resolve(env.ZUNO_APP_DIR || 'dist'),
    devAppUrl: env.ZUNO_DEV_APP_URL || undefined,
    demoPassword: env.ZUNO_DEMO_PASSWORD || defaultDemoPassword,
    printTextMessages: env.ZUNO_PRINT_TEXT_MESSAGES !== 'false',
    extraOrigins: list(env.ZUNO_EXTRA_ORIGINS),
    timeZone: env.ZUNO_TIME_ZONE || 'Asia/Seoul',
    codeLimits: {
      ...defaultCodeLimits,
      perPerson: count(env.ZUNO_CODES_PER_PERSON_HOUR, defaultCodeLimits.perPerson),
      perAddress: count(env.ZUNO_CODES_PER_ADDRESS_HOUR, defaultCodeLimits.perAddress),
    },
    loginLimits: {
      ...defaultLoginLimits,
      perId: count(env.ZUNO_LOGIN_FAILURES_PER_ID, defaultLoginLimits.perId),
      perAddress: count(env.ZUNO_LOGIN_FAILURES_PER_ADDRESS, defaultLoginLimits.perAddress),
    },
  });
}

export const temporaryDataDir = () => path.join(os.tmpdir(), `zuno-data-${process.pid}-${Date.now()}`);
