export interface CookiePair {
  name: string;
  value: string;
}

interface StoredCookie extends CookiePair {
  /** Lower case, without a leading dot. */
  domain: string;
  /** Set without a Domain attribute: only the exact host that set it gets it back. */
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /** Milliseconds since the epoch; absent for a cookie that lasts as long as the process. */
  expiresAt?: number;
}

// Our own small jar rather than a cookie library: the one we tried brought a public-suffix list
// of over 100 KB (compressed) into the app for this handful of rules. Which cookie goes where is
// looser than the usual standard on purpose: a Domain cookie reaches every host whose name
// contains the domain (the hotel sub-domains), and a path matches when the lower-cased request
// path contains it. Parsing follows the usual standard.

// The delimiters of the cookie-date grammar: tab and the punctuation between the digits and letters.
const dateDelimiters = /[\t\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/;

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** An Expires date in any of the forms servers write, read as the cookie standard says. */
export function parseCookieDate(text: string): number | undefined {
  let time: number[] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of text.split(dateDelimiters)) {
    if (!token) continue;
    const hms = time === undefined ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D|$)/.exec(token) : null;
    if (hms) {
      time = [Number(hms[1]), Number(hms[2]), Number(hms[3])];
      continue;
    }
    const dayMatch = day === undefined ? /^(\d{1,2})(?:\D|$)/.exec(token) : null;
    if (dayMatch) {
      day = Number(dayMatch[1]);
      continue;
    }
    const monthIndex = month === undefined ? months.indexOf(token.slice(0, 3).toLowerCase()) : -1;
    if (monthIndex >= 0) {
      month = monthIndex;
      continue;
    }
    const yearMatch = year === undefined ? /^(\d{2,4})(?:\D|$)/.exec(token) : null;
    if (yearMatch) year = Number(yearMatch[1]);
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) return undefined;
  if (year >= 70 && year <= 99) year += 1900;
  else if (year <= 69) year += 2000;
  const [h, m, s] = time;
  if (day < 1 || day > 31 || year < 1601 || h > 23 || m > 59 || s > 59) return undefined;
  const at = Date.UTC(year, month, day, h, m, s);
  // 31 February and the like do not exist.
  return new Date(at).getUTCDate() === day ? at : undefined;
}

interface ParsedCookie extends CookiePair {
  domain?: string;
  path?: string;
  secure: boolean;
  expires?: number;
  maxAge?: number;
}

function parseSetCookie(line: string): ParsedCookie | undefined {
  const [pair, ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) return undefined;
  const name = pair.slice(0, eq).trim();
  if (!name) return undefined;
  const cookie: ParsedCookie = { name, value: pair.slice(eq + 1).trim(), secure: false };
  // When an attribute comes twice, the last one counts.
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'expires') {
      const expires = parseCookieDate(value);
      if (expires !== undefined) cookie.expires = expires;
    } else if (key === 'max-age') {
      if (/^-?\d+$/.test(value)) cookie.maxAge = Number(value);
    } else if (key === 'domain') {
      const domain = value.replace(/^\./, '').toLowerCase();
      if (domain) cookie.domain = domain;
    } else if (key === 'path') {
      cookie.path = value.startsWith('/') ? value : undefined;
    } else if (key === 'secure') {
      cookie.secure = true;
    }
  }
  return cookie;
}

/** The host may set a cookie for itself or for a domain it lies under, never for a stranger. */
function mayServeDomain(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(`.${domain}`) && domain.includes('.'));
}

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export class CookieJar {
  /** By domain, path and name; a Map keeps the order in which cookies were first set. */
  private readonly cookies = new Map<string, StoredCookie>();

  /** Keeps every cookie of an answer to `url`; lines that are no cookie are skipped. */
  storeSetCookies(url: string, setCookie: string | readonly string[] | undefined, now = Date.now()): void {
    const target = parsedUrl(url);
    if (!target || setCookie === undefined) return;
    const host = target.hostname;
    for (const line of typeof setCookie === 'string' ? [setCookie] : setCookie) {
      const parsed = parseSetCookie(line);
      if (!parsed) continue;
      if (parsed.domain !== undefined && !mayServeDomain(host, parsed.domain)) continue;
      const hostOnly = parsed.domain === undefined;
      const cookie: StoredCookie = {
        name: parsed.name,
        value: parsed.value,
        domain: parsed.domain ?? host,
        hostOnly,
        path: parsed.path ?? (hostOnly ? target.pathname : '/'),
        secure: parsed.secure,
        // Max-Age counts from the moment the cookie is stored and wins over Expires.
        expiresAt:
          parsed.maxAge !== undefined ? (parsed.maxAge <= 0 ? -Infinity : now + parsed.maxAge * 1000) : parsed.expires,
      };
      // Replacing keeps the earlier cookie's place in the order.
      this.cookies.set(`${cookie.domain}\n${cookie.path}\n${cookie.name}`, cookie);
    }
  }

  /**
   * The cookies to send to `url`, longest path first, then in the order they were first set.
   * Expired cookies are left out and dropped from the jar.
   */
  cookiesFor(url: string, now = Date.now()): CookiePair[] {
    const target = parsedUrl(url);
    if (!target) return [];
    const host = target.hostname;
    const path = target.pathname.toLowerCase();
    const secure = target.protocol === 'https:';
    const matching: StoredCookie[] = [];
    for (const [key, cookie] of this.cookies) {
      if (cookie.expiresAt !== undefined && cookie.expiresAt <= now) {
        this.cookies.delete(key);
        continue;
      }
      const hostMatches = cookie.hostOnly ? host === cookie.domain : host.includes(cookie.domain);
      if (hostMatches && path.includes(cookie.path) && (secure || !cookie.secure)) matching.push(cookie);
    }
    matching.sort((a, b) => b.path.length - a.path.length);
    return matching.map(({ name, value }) => ({ name, value }));
  }

  /** The "cookie" request header for `url`: "a=1; b=2", or undefined when nothing matches. */
  cookieHeader(url: string, now = Date.now()): string | undefined {
    const pairs = this.cookiesFor(url, now);
    return pairs.length ? pairs.map((c) => `${c.name}=${c.value}`).join('; ') : undefined;
  }

  /** Forgets every cookie. */
  clear(): void {
    this.cookies.clear();
  }
}
