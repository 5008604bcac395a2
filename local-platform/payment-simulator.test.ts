/*
 * Drives the simulator through its queue of answers, its shared decisions and its cancellable
 * waits, then checks the parser that guards its settings. Each test builds its own simulator,
 * because the setting, the remaining count and the open waits live in the instance. Waits of
 * 600,000 ms are ended by `release` or `reset`, so no test sits one out.
 */
import { describe, expect, it } from 'vitest';
import { parseSimulatorSetting, PaymentSimulator } from './payment-simulator';

describe('the payment simulator', () => {
  it('refuses for `times` confirmations, then approves again', () => {
    const simulator = new PaymentSimulator();
    simulator.set({ behaviour: 'refuse', times: 2 });
    expect([simulator.next(), simulator.next(), simulator.next()].map((s) => s.behaviour)).toEqual([
      'refuse',
      'refuse',
      'approve',
    ]);
  });

  it('shares one decision among the confirmations of a key while it is made', async () => {
    const simulator = new PaymentSimulator();
    let decisions = 0;
    const decide = async (): Promise<number> => {
      const mine = ++decisions;
      await simulator.hold(600_000);
      return mine;
    };
    const first = simulator.once('member key', decide);
    const second = simulator.once('member key', decide);
    const other = simulator.once('member other', decide);
    // `decide` runs synchronously up to its first await, so both waits are already registered
    // here. There are two, not three, because the second call for 'member key' got the first one's
    // promise.
    expect(simulator.release()).toBe(2);
    expect([await first, await second, await other]).toEqual([1, 1, 2]);
    // Once made, the next confirmation of the key is decided (or answered) anew.
    const later = simulator.once('member key', decide);
    simulator.release();
    expect(await later).toBe(3);
  });

  // The refusal is set without `times`, so it would last until replaced; `reset` puts approval
  // back as well as cancelling the wait.
  it('tells a held decision it was cancelled at reset', async () => {
    const simulator = new PaymentSimulator();
    const held = simulator.hold(600_000);
    simulator.set({ behaviour: 'refuse' });
    simulator.reset();
    expect(await held).toBe('cancelled');
    expect(simulator.next().behaviour).toBe('approve');
  });

  it.each([
    [{ behaviour: 'approve', delayMs: 250 }, undefined],
    [{ behaviour: 'timeout' }, undefined],
    [{ behaviour: 'pay' }, '"behaviour" must be "approve", "refuse" or "timeout"'],
    [{ behaviour: 'refuse', times: 0 }, '"times" must be a positive integer'],
    [{ behaviour: 'refuse', delayMs: -1 }, '"delayMs" must be milliseconds from 0 to 600000'],
    [{ behaviour: 'refuse', message: 7 }, '"message" must be a text of up to 200 characters'],
    [{ behaviour: 'refuse', status: 4 }, 'Unknown setting "status"'],
    [[], 'A simulator setting is a JSON object'],
  ])('checks the setting %j', (input, error) => {
    // A valid setting comes back as it was given, with no defaults filled in.
    if (error === undefined) expect(parseSimulatorSetting(input)).toEqual(input);
    else expect(() => parseSimulatorSetting(input)).toThrow(error);
  });
});
