/*
 * Runs the owner check in a test world and looks at three things: the answer, the exact log lines
 * and how many listing requests reached the local backend. The tests share that world, so the
 * selection and the log are reset before each one. Faults make a request slow or failing, and the
 * fake clock drives the limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSelectedBusinessId } from '../core/services/business-selection';
import { demoMember, setUpTestWorld } from '../test-support/test-world';
import { ownsActiveBusiness } from './owns-active-business';

const world = setUpTestWorld();

const owner = demoMember((member) => member.business !== undefined);
const newcomer = demoMember((member) => member.profile === undefined);
/**
 * The owner was picked for having a business, so the fallback only serves the type.
 */
const ownedId = owner.business?.businessId ?? 'missing';

let log: string[];

beforeEach(() => {
  // The selection is module state and would otherwise carry over into the next test.
  setSelectedBusinessId(undefined);
  log = [];
});

async function listings(): Promise<number> {
  return (await world.local.control.requests({ method: 'GetMyBusinesses' })).length;
}

const check = () =>
  ownsActiveBusiness(
    { clock: world.platform.clock, caller: world.caller },
    { log: (line) => log.push(line) },
  );

describe('ownsActiveBusiness', () => {
  it('answers true for the owner, with one listing', async () => {
    await world.signIn(owner);
    expect(await check()).toBe(true);
    expect(log).toEqual([`owner-check: active=${ownedId} name=${owner.business?.name}`]);
    expect(await listings()).toBe(1);
  });

  it('answers false for a member without a business, without a second try', async () => {
    await world.signIn(newcomer);
    expect(await check()).toBe(false);
    expect(log).toEqual(['owner-check: active=- name=-']);
    expect(await listings()).toBe(1);
  });

  it('tries again after the first listing runs past 8 s', async () => {
    await world.signIn(owner);
    // Held back in real time only: the limit runs on the fake clock, which the test moves.
    await world.local.control.setFault('GetMyBusinesses', { delayMs: 600, times: 1 });
    // Not awaited here, because the answer depends on the clock being moved below.
    const answer = check();
    // Once the first request is counted, the one-time delay belongs to the first try and the retry
    // runs without it.
    await vi.waitFor(async () => expect(await listings()).toBe(1));
    // At 7,999 ms nothing is logged; the next millisecond reaches 8,000 and ends the first try.
    world.platform.clock.advance(7_999);
    expect(log).toEqual([]);
    world.platform.clock.advance(1);
    expect(await answer).toBe(true);
    expect(log).toEqual([
      'owner-check failed: TimeLimitError: The owner check took longer than 8000 ms',
      `owner-check retry: active=${ownedId}`,
    ]);
  });

  it('answers false when both tries fail', async () => {
    await world.signIn(owner);
    // Two uses, one for each try, so the retry fails as well.
    await world.local.control.setFault('GetMyBusinesses', { status: 14, times: 2 });
    expect(await check()).toBe(false);
    expect(log).toHaveLength(2);
    expect(log[0]).toMatch(/^owner-check failed: gRPC Error \(code: 14/);
    expect(log[1]).toMatch(/^owner-check retry failed: gRPC Error \(code: 14/);
  });

  it('answers false when signed out', async () => {
    expect(await check()).toBe(false);
    expect(log).toEqual([
      'owner-check failed: Bad state: Not signed in',
      'owner-check retry failed: Bad state: Not signed in',
    ]);
  });
});
