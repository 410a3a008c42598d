// Settings are fixed when the app is built (VITE_* variables); nothing is read at run time.
// Tests and the stand-in server build with their own values.

const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};
const overrides: Record<string, string> = {};

/** Test seam: tests and the stand-in server's checks point the app at their own servers. */
export function overrideConfig(values: Partial<Record<SettingKey, string>>): void {
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) delete overrides[k];
    else overrides[k] = v;
  }
}

export function resetConfigOverrides(): void {
  for (const k of Object.keys(overrides)) delete overrides[k];
}

const read = (key: SettingKey, fallback: string): string => {
  if (key in overrides) return overrides[key];
  const fromVite = env[key];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const fromNode = typeof process !== 'undefined' ? process.env?.[key] : undefined;
  return fromNode !== undefined && fromNode !== '' ? fromNode : fallback;
};

type SettingKey =
  | 'VITE_SERVER_HOST'
  | 'VITE_FILE_BASE_URL'
  | 'VITE_SENTRY_DSN'
  | 'VITE_CUSTOMER_CENTER_PHONE'
  | 'VITE_HELP_CENTER_PHONE'
  | 'VITE_HELP_CENTER_EMAIL'
  | 'VITE_HELP_CENTER_CHAT_URL'
  | 'VITE_HELP_CENTER_INQUIRY_URL'
  | 'VITE_REQUEST_TIMEOUT_MS'
  | 'VITE_MAX_ANSWER_BYTES';

/** A whole positive number of the setting, else the fallback. */
const readCount = (key: SettingKey, fallback: number): number => {
  const value = Number(read(key, String(fallback)));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
};

export const config = {
  /** Host name of the REST server and the hub, without scheme; a ":port" may follow for development. */
  get serverHost(): string {
    return read('VITE_SERVER_HOST', 'zuno.localhost');
  },
  /** Base URL that stored file and picture paths are joined to. */
  get fileBaseUrl(): string {
    return read('VITE_FILE_BASE_URL', 'https://zuno.localhost/files/');
  },
  /** Crash-report DSN; empty turns the reporter off. */
  get sentryDsn(): string {
    return read('VITE_SENTRY_DSN', '');
  },
  /** Customer-centre number shown on the login form. */
  get customerCenterPhone(): string {
    return read('VITE_CUSTOMER_CENTER_PHONE', '02-1234-5678');
  },
  get helpCenterPhone(): string {
    return read('VITE_HELP_CENTER_PHONE', '02-1234-5678');
  },
  get helpCenterEmail(): string {
    return read('VITE_HELP_CENTER_EMAIL', 'help@zuno.localhost');
  },
  get helpCenterChatUrl(): string {
    return read('VITE_HELP_CENTER_CHAT_URL', 'https://zuno.localhost/help/chat');
  },
  get helpCenterInquiryUrl(): string {
    return read('VITE_HELP_CENTER_INQUIRY_URL', 'https://zuno.localhost/help/inquiry');
  },
  /**
   * How long a request may take, in milliseconds: a server that accepts and never answers, or
   * drips its answer, would otherwise hold the request (and its spinner) for ever. An upload
   * counts from its last progress instead, so a large file on a slow line still goes through.
   */
  get requestTimeoutMs(): number {
    return readCount('VITE_REQUEST_TIMEOUT_MS', 30_000);
  },
  /**
   * The largest answer taken, in bytes. Pages of lists are far smaller, even notices with pasted
   * pictures inline; anything larger is refused before it fills the phone's memory.
   */
  get maxAnswerBytes(): number {
    return readCount('VITE_MAX_ANSWER_BYTES', 64 * 1024 * 1024);
  },
};
