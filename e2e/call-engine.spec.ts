/*
 * Connects a call between two browser contexts and follows it from ringing to idle on both sides,
 * driving the phones through `window.callHarness` and not through app screens. The caller's
 * `place` yields the call id that the callee answers and the caller ends.
 */
import type { Page } from '@playwright/test';
import { expect, isLocalHost, test } from './fixtures';
import { harnessPhone } from './support/call-harness-script';

const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
// Two browsers negotiating over the loopback can take a few seconds on a busy machine.
const connecting = { timeout: 15_000 };

function stateOf(page: Page) {
  return page.evaluate(() => window.callHarness.state());
}

test('two members connect a call through the platform, hear each other and hang up', async ({
  browser,
  context,
  platform,
}) => {
  // A context of its own keeps the second member's session apart from the first. Its request
  // listener is attached before the phone opens, so early requests are recorded too.
  const otherContext = await browser.newContext();
  const outside: string[] = [];
  otherContext.on('request', (request) => {
    if (!isLocalHost(new URL(request.url()).hostname)) outside.push(request.url());
  });
  try {
    const caller = await harnessPhone(context, platform, asha);
    const callee = await harnessPhone(otherContext, platform, meera);

    const callId = await caller.evaluate((id) => window.callHarness.place(id), meera);
    await expect
      .poll(() => callee.evaluate(() => window.callHarness.ringingCallIds()))
      .toContain(callId);
    await callee.evaluate((id) => window.callHarness.answer(id), callId);

    for (const phone of [caller, callee]) {
      // Connection comes first, then received audio, as no bytes can arrive before it; the
      // remaining fields are then read once.
      await expect.poll(async () => (await stateOf(phone)).iceConnected, connecting).toBe(true);
      await expect
        .poll(async () => (await stateOf(phone)).inboundAudioBytes, connecting)
        .toBeGreaterThan(0);
      expect(await stateOf(phone)).toMatchObject({
        phase: 'established',
        networkQuality: 'connected',
        remoteStream: true,
      });
    }

    await caller.evaluate((id) => window.callHarness.end(id), callId);
    expect(await stateOf(caller)).toMatchObject({ phase: 'idle', iceConnected: false });
    // The callee learns of the end from the other side, so its status is polled, whereas the
    // caller's is read at once.
    await expect.poll(async () => (await stateOf(callee)).callStatus).toBe('ended');
    await callee.evaluate(() => window.callHarness.close());
    expect(await stateOf(callee)).toMatchObject({
      phase: 'idle',
      iceConnected: false,
      inboundAudioBytes: 0,
    });
    expect(outside, 'requests to hosts outside this machine').toEqual([]);
  } finally {
    await otherContext.close();
  }
});
