import { Capacitor, CapacitorCookies } from '@capacitor/core';

export interface CookiePair {
  name: string;
  value: string;
}

/**
 * The web view's own cookie store. On the phones our requests go through the native HTTP stack
 * with the app's jar, but the hub's WebSocket handshake is made by the web view, which sends only
 * the cookies in its own store.
 */
export interface WebViewCookies {
  /** Makes the web view send these cookies to `url`. */
  copy(url: string, cookies: readonly CookiePair[]): Promise<void>;
  /** Forgets every cookie of the app's web view (sign-out). */
  clear(): Promise<void>;
}

const capacitorCookies: WebViewCookies = {
  async copy(url, cookies) {
    for (const { name, value } of cookies) await CapacitorCookies.setCookie({ url, key: name, value });
  },
  clear: () => CapacitorCookies.clearAllCookies(),
};

// A browser keeps the cookies the server set, and Node sends them in a header of its own.
const nothingToCopy: WebViewCookies = {
  async copy() {},
  async clear() {},
};

let current: WebViewCookies | undefined;

export function webViewCookies(): WebViewCookies {
  return current ?? (Capacitor.isNativePlatform() ? capacitorCookies : nothingToCopy);
}

/** Test seam; no argument goes back to the platform's own. */
export function setWebViewCookies(fake?: WebViewCookies): void {
  current = fake;
}
