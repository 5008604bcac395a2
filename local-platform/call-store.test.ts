/*
 * Checks `missUnanswered` on both sides of the ringing limit, reading the status back from a newly
 * opened database.
 */
import { describe, expect, it } from 'vitest';
import { CallStore, ringingLimitMs } from './call-store';
import { openPlatformDatabase } from './database/platform-database';

describe('a ringing call', () => {
  it.each([
    ['is still ringing at the limit', ringingLimitMs, 'ringing'],
    ['is missed once it rang past the limit unanswered', ringingLimitMs + 1, 'missed'],
  ])('%s', (_, rangMs, status) => {
    // The store reads this variable through its clock, so raising it passes time without waiting:
    // 60,000 ms leaves the call ringing, 60,001 makes it missed.
    let now = Date.parse('2031-03-14T10:00:00.000Z');
    const calls = new CallStore(openPlatformDatabase().database, () => now);
    const call = calls.start({
      callerId: 'u-asha',
      callerName: 'Asha',
      receiverId: 'u-meera',
      receiverName: 'Meera',
      callType: 'audio',
      network: 'wifi',
      offerSdp: '',
    });
    now += rangMs;
    calls.missUnanswered();
    expect(calls.byId(call.id)?.status).toBe(status);
  });
});
