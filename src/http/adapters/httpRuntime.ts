import { Capacitor } from '@capacitor/core';

/**
 * Where requests run, which decides who keeps the cookies:
 * - "node" (the tests): axios's HTTP stack, and our jar sets and reads the cookie headers;
 * - "phone": the native HTTP stack under axios, and our jar as well;
 * - "browser": the browser keeps the cookies, since scripts may neither set "cookie" nor read
 *   "set-cookie".
 */
export type HttpRuntime = 'node' | 'phone' | 'browser';

let playing: HttpRuntime | undefined;

export function httpRuntime(): HttpRuntime {
  if (playing !== undefined) return playing;
  if (Capacitor.isNativePlatform()) return 'phone';
  return typeof window === 'undefined' ? 'node' : 'browser';
}

/** Test seam: the tests play the phones in Node, over a stand-in for the native HTTP plugin. */
export function setHttpRuntime(runtime?: HttpRuntime): void {
  playing = runtime;
}
