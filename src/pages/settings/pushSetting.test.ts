/*
 * Builds settings from small hand-made maps and reads back `value`: the boolean true and the word
 * "true" in any letter case are on, while 1, a padded text, null, a missing key and a missing map
 * are off. Reading never runs the callback, so an empty one will do.
 */
import { describe, expect, it } from 'vitest';
import { PushSetting } from './pushSetting';

describe('a push setting read from the settings map', () => {
  it.each([
    { stored: true, on: true },
    { stored: 'true', on: true },
    { stored: 'True', on: true },
    { stored: 'TRUE', on: true },
    { stored: false, on: false },
    { stored: 1, on: false },
    { stored: 'yes', on: false },
    { stored: ' true', on: false },
    { stored: null, on: false },
  ])('$stored is on: $on', ({ stored, on }) => {
    expect(new PushSetting('is_on_push', () => {}, { is_on_push: stored }).value).toBe(on);
  });

  it('is off when the key or the whole map is missing', () => {
    expect(new PushSetting('push_reply_create', () => {}, { is_on_push: true }).value).toBe(false);
    expect(new PushSetting('push_reply_create', () => {}, undefined).value).toBe(false);
  });
});
