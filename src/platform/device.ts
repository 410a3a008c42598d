import { Capacitor } from '@capacitor/core';

export interface Device {
  /** Lower case: "android", "ios", or "web" in a browser. */
  readonly osName: string;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  /** Running inside the phone app rather than a browser. */
  readonly isPhone: boolean;
}

/** The device description for a platform name; tests use it to play a phone. */
export function deviceFor(platform: string): Device {
  const osName = platform.toLowerCase();
  const isAndroid = osName === 'android';
  const isIos = osName === 'ios';
  return Object.freeze({ osName, isAndroid, isIos, isPhone: isAndroid || isIos });
}

let current: Device | undefined;

/** Capacitor answers "web" in a browser, so this one source serves every runtime. */
export function device(): Device {
  return current ?? deviceFor(Capacitor.getPlatform());
}

/** Test seam: pretend to run on another platform. */
export function setDevice(fake: Device): void {
  current = fake;
}

export function resetDevice(): void {
  current = undefined;
}
