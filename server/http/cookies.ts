/** Every value of one cookie name in a Cookie header (a browser may hold two with one name). */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const found: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) found.push(part.slice(eq + 1).trim());
  }
  return found;
}

export interface CookieOptions {
  /** Without a dot in it (plain "localhost") browsers refuse a Domain attribute: the cookie stays host-only. */
  domain: string;
  maxAgeSeconds: number;
}

/** The login cookie: sent to the bare host and every hotel sub-domain, never readable by scripts. */
export function loginCookie(name: string, value: string, { domain, maxAgeSeconds }: CookieOptions): string {
  const parts = [`${name}=${value}`, 'Path=/', `Max-Age=${maxAgeSeconds}`, 'HttpOnly', 'Secure', 'SameSite=Lax'];
  if (domain.includes('.')) parts.splice(1, 0, `Domain=${domain}`);
  return parts.join('; ');
}
