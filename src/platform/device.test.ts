/*
 * Checks how a platform name becomes a device description, and how a test's override takes its
 * place until reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device, deviceFor, resetDevice, setDevice } from './device';

describe('device', () => {
  // The override lives in the module, so one left behind would leak into the next test.
  afterEach(resetDevice);

  it.each([
    ['android', 'android', true, false],
    ['ios', 'ios', false, true],
    ['IOS', 'ios', false, true],
    ['web', 'web', false, false],
  ])('describes platform %s as %s', (platform, osName, isAndroid, isIos) => {
    expect(deviceFor(platform)).toEqual({ osName, isAndroid, isIos, isPhone: isAndroid || isIos });
  });

  it('is "web" outside the phone app unless a test plays a phone', () => {
    expect(device().osName).toBe('web');
    setDevice(deviceFor('ios'));
    expect(device().isIos).toBe(true);
    resetDevice();
    expect(device().isPhone).toBe(false);
  });
});
