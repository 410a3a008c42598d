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
}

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
    ...overrides,
  };
}

/** Settings from ZUNO_* variables, for the command line. */
export function fromEnvironment(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const list = (v: string | undefined) => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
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
  });
}

export const temporaryDataDir = () => path.join(os.tmpdir(), `zuno-data-${process.pid}-${Date.now()}`);
