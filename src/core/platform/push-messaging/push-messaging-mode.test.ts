/*
 * Pins down the mode chosen for each mix of settings and platform. The environment is passed in as
 * a plain object, so the machine's own variables cannot change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { readPushMessagingMode } from './push-messaging-mode';
import type { PushMessagingMode } from './push-messaging-mode';

describe('the push messaging a build uses', () => {
  // The last row checks that an explicit setting beats the platform's default, and that spaces and
  // capitals do not matter.
  it.each<[string, Record<string, string>, boolean, PushMessagingMode]>([
    ['a browser', {}, false, 'standin'],
    ['Android with the Firebase file', { TESSAVORS_ANDROID_FIREBASE: 'true' }, true, 'plugin'],
    ['Android without it, which would crash on registering', {}, true, 'off'],
    ['a browser told to use none', { TESSAVORS_PUSH: 'off' }, false, 'off'],
    ['Android told to use the stand-in', { TESSAVORS_PUSH: ' StandIn ' }, true, 'standin'],
  ])('%s', (_, env, native, mode) => {
    expect(readPushMessagingMode(env, native)).toBe(mode);
  });

  it('refuses a setting it does not know', () => {
    expect(() => readPushMessagingMode({ TESSAVORS_PUSH: 'fcm' })).toThrow(RangeError);
  });
});
