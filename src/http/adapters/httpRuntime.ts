import { Capacitor } from '@capacitor/core';

/**
 * Where requests run, which decides who keeps the cookies:
 * - "node" (the tests): axios's HTTP stack, and our jar sets and reads the cookie headers;
 * - "phone": the native HTTP stack under axios, and our jar as well;
 * - "browser": the browser keeps the cookies, since scripts may neither set "cookie" nor read
 *   "set-cookie".
 */
export type HttpRuntime = 'node' | 'phone' | 'browser';

export function httpRuntime(): HttpRuntime {
  if (Capacitor.isNativePlatform()) return 'phone';
  return typeof window === 'undefined' ? 'node' : 'browser';
}
