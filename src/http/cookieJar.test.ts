/*
 * Feeds Set-Cookie lines to a jar and checks which cookies a later request would carry. The two
 * tables run through `received`, which stores and reads on one jar and compares names alone. The
 * last group drives the jar directly, because values, order and repeated storing matter there.
 * Times are passed in wherever the outcome could hang on the clock.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar } from './cookieJar';

/**
 * The jar compares `hostname`, which leaves the port out, so a cookie set from port 8443 also
 * reaches the same host without one.
 */
const host = 'https://zuno.localhost:8443';
/**
 * Months count from 0 here, so this is 1 January 2024, 00:00:00 UTC. The "Expires reached later"
 * row needs exactly this moment: its date lies 60,000 ms after it.
 */
const setAt = Date.UTC(2024, 0, 1);

/** The names of the cookies that `requestUrl` receives after `answerUrl` answered with `lines`. */
function received(answerUrl: string, lines: string[], requestUrl: string, now = setAt): string[] {
  // A new jar for each call keeps one row's cookies out of the next.
  const jar = new CookieJar();
  jar.storeSetCookies(answerUrl, lines, setAt);
  // An empty list does not tell whether the cookie was refused on storing or held back on sending.
  return jar.cookiesFor(requestUrl, now).map((c) => c.name);
}

describe('which requests a cookie reaches', () => {
  // Columns: title, answering URL, Set-Cookie line, requested URL, whether the cookie is sent. For
  // example, "Path=api" lacks the leading slash, so the path falls back to "/api/auth/login",
  // which "/api/issue" does not contain.
  it.each<[string, string, string, string, boolean]>([
    // A Domain cookie goes to every host whose name contains the domain.
    ['Domain cookie, hotel sub-domain', `${host}/api/auth/login`, 'c=1; Domain=zuno.localhost', 'https://grand.zuno.localhost/api/issue', true],
    ['Domain cookie, leading dot dropped', `${host}/api/auth/login`, 'c=1; Domain=.ZUNO.localhost', 'https://a.b.zuno.localhost/api/x', true],
    ['Domain cookie, other host', `${host}/api/auth/login`, 'c=1; Domain=zuno.localhost', 'https://other.localhost/api/x', false],
    ['Domain cookie without Path goes everywhere on the host', `${host}/api/auth/login`, 'c=1; Domain=zuno.localhost', `${host}/notification`, true],
    ['Domain the host is not under is ignored', `${host}/api/x`, 'c=1; Domain=grand.zuno.localhost', 'https://grand.zuno.localhost/api/x', false],
    ['host-only cookie, same host on another port', `${host}/api/x`, 'c=1; Path=/', 'https://zuno.localhost/api/y', true],
    ['host-only cookie, sub-domain', `${host}/api/x`, 'c=1; Path=/', 'https://grand.zuno.localhost/api/x', false],
    // A host-only cookie without Path keeps the whole path that set it.
    ['host-only default path, same path', `${host}/api/auth/login`, 'c=1', `${host}/api/auth/login?x=1`, true],
    ['host-only default path, longer path', `${host}/api/auth/login`, 'c=1', `${host}/api/auth/login/again`, true],
    ['host-only default path, sibling', `${host}/api/auth/login`, 'c=1', `${host}/api/auth/logout`, false],
    // The lower-cased request path must contain the cookie's path, anywhere in it.
    ['path contained, not a prefix', `${host}/`, 'c=1; Path=/issue', `${host}/api/issue/1`, true],
    ['request path compared in lower case', `${host}/`, 'c=1; Path=/api/issue', `${host}/API/Issue/1`, true],
    ['cookie path is not lower-cased', `${host}/`, 'c=1; Path=/api/Issue', `${host}/api/Issue/1`, false],
    ['Path without a slash means the default', `${host}/api/auth/login`, 'c=1; Path=api', `${host}/api/issue`, false],
    ['Secure cookie over https', `${host}/`, 'c=1; Path=/; Secure', `${host}/api/x`, true],
    ['Secure cookie not over http', `${host}/`, 'c=1; Path=/; Secure', 'http://zuno.localhost/api/x', false],
  ])('%s', (_name, answerUrl, line, requestUrl, reaches) => {
    expect(received(answerUrl, [line], requestUrl)).toEqual(reaches ? ['c'] : []);
  });
});

describe('expiry', () => {
  // The number is how many milliseconds after `setAt` the cookie is asked for. A cookie is gone
  // once its expiry equals the current time, so Max-Age=60 still holds at 59,000 and fails at
  // 60,000. 31 February rolls over into March, so that Expires is dropped and a session cookie
  // remains.
  it.each<[string, string, number, boolean]>([
    ['Expires in the past', 'c=1; Path=/; Expires=Wed, 21 Oct 2015 07:28:00 GMT', 0, false],
    ['Expires ahead', 'c=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 0, true],
    ['Expires with a two-digit year in the past', 'c=1; Path=/; expires=Wednesday, 21-Oct-15 07:28:00 GMT', 0, false],
    ['Expires reached later', 'c=1; Path=/; Expires=Mon, 01 Jan 2024 00:01:00 GMT', 60_000, false],
    ['Expires that is no date is ignored', 'c=1; Path=/; Expires=31 Feb 2015 07:28:00', 0, true],
    ['Max-Age wins over Expires', 'c=1; Path=/; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Max-Age=60', 0, true],
    ['Max-Age 0', 'c=1; Path=/; Max-Age=0', 0, false],
    ['Max-Age negative', 'c=1; Path=/; Max-Age=-5', 0, false],
    ['Max-Age not yet elapsed', 'c=1; Path=/; Max-Age=60', 59_000, true],
    ['Max-Age elapsed', 'c=1; Path=/; Max-Age=60', 60_000, false],
    ['session cookie', 'c=1; Path=/', 10 ** 10, true],
  ])('%s', (_name, line, later, kept) => {
    expect(received(`${host}/`, [line], `${host}/api/x`, setAt + later)).toEqual(kept ? ['c'] : []);
  });
});

describe('the jar', () => {
  it('replaces a cookie of the same name, domain and path, keeps one under another path, longest path first, then first set', () => {
    const jar = new CookieJar();
    jar.storeSetCookies(`${host}/api/x`, ['a=1; Path=/', 'a=1; Path=/api', 'b=1; Path=/'], setAt);
    // A single string is accepted like a list. The key matches the first cookie's, so a=2 takes
    // over its place ahead of b.
    jar.storeSetCookies(`${host}/api/y`, 'a=2; Path=/', setAt);
    expect(jar.cookieHeader(`${host}/api/z`, setAt)).toBe('a=1; a=2; b=1');
  });

  it('lets a host-only and a Domain cookie of one name and path replace each other', () => {
    const jar = new CookieJar();
    jar.storeSetCookies(`${host}/`, 'a=host; Path=/', setAt);
    // The key holds domain, path and name but not the host-only flag, so both lines land on one
    // entry.
    jar.storeSetCookies(`${host}/`, 'a=domain; Domain=zuno.localhost; Path=/', setAt);
    expect(jar.cookiesFor(`${host}/api`, setAt)).toEqual([{ name: 'a', value: 'domain' }]);
    // The sub-domain gets the cookie only because the host-only flag was replaced along with the
    // value.
    expect(jar.cookiesFor('https://grand.zuno.localhost/api', setAt)).toEqual([{ name: 'a', value: 'domain' }]);
  });

  it('skips lines that are no cookie and answers nothing for a URL that is no URL', () => {
    const jar = new CookieJar();
    // The first two have no "=" and the third has an empty name; the loop still goes on to the
    // valid line.
    jar.storeSetCookies(`${host}/`, ['', 'novalue', '=x', 'ok=1; Path=/'], setAt);
    expect(jar.cookieHeader(`${host}/`, setAt)).toBe('ok=1');
    expect(jar.cookiesFor('not a url')).toEqual([]);
    expect(jar.cookieHeader('https://elsewhere.localhost/')).toBeUndefined();
  });

  it('forgets everything when cleared', () => {
    const jar = new CookieJar();
    jar.storeSetCookies(`${host}/`, 'a=1; Path=/', setAt);
    jar.clear();
    // Read at the time of storing, so expiry cannot be what empties the list.
    expect(jar.cookiesFor(`${host}/`, setAt)).toEqual([]);
  });
});
