import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMembers } from '../../local-platform/seed/demo-members';
import { createMemoryPlatform } from '../core/platform/app-platform';
import type { MemoryPlatform } from '../core/platform/app-platform';
import { setSelectedBusinessId } from '../core/services/business-selection';
import { resetSessionCacheForTests, TokenStore } from '../core/storage/token-store';
import { setUpLocalPlatform } from '../test-support/local-platform-client';
import { ownsActiveBusiness } from './owns-active-business';

const local = setUpLocalPlatform();

const owner = demoMembers().find((member) => member.business !== undefined);
const newcomer = demoMembers().find((member) => member.profile === undefined);
const ownedId = owner?.business?.businessId ?? 'missing';

let platform: MemoryPlatform;
let log: string[];

beforeEach(() => {
  resetSessionCacheForTests();
  setSelectedBusinessId(undefined);
  platform = createMemoryPlatform();
  log = [];
});

async function signIn(userId: string | undefined): Promise<void> {
  if (userId === undefined) throw new Error('The demo members changed');
  const session = await local.platform.control.issueSession(userId);
  await new TokenStore(platform).saveSession({ ...session, email: '', phone: '' });
}

async function listings(): Promise<number> {
  return (await local.platform.control.requests({ method: 'GetMyBusinesses' })).length;
}

const check = () => ownsActiveBusiness(platform, { log: (line) => log.push(line) });

describe('ownsActiveBusiness', () => {
  it('answers true for the owner, with one listing', async () => {
    await signIn(owner?.userId);
    expect(await check()).toBe(true);
    expect(log).toEqual([`owner-check: active=${ownedId} name=${owner?.business?.name}`]);
    expect(await listings()).toBe(1);
  });

  it('answers false for a member without a business, without a second try', async () => {
    await signIn(newcomer?.userId);
    expect(await check()).toBe(false);
    expect(log).toEqual(['owner-check: active=- name=-']);
    expect(await listings()).toBe(1);
  });

  it('tries again after the first listing runs past 8 s', async () => {
    await signIn(owner?.userId);
    // Held back in real time only: the limit runs on the fake clock, which the test moves.
    await local.platform.control.setFault('GetMyBusinesses', { delayMs: 600, times: 1 });
    const answer = check();
    await vi.waitFor(async () => expect(await listings()).toBe(1));
    platform.clock.advance(7_999);
    expect(log).toEqual([]);
    platform.clock.advance(1);
    expect(await answer).toBe(true);
    expect(log).toEqual([
      'owner-check failed: TimeLimitError: The owner check took longer than 8000 ms',
      `owner-check retry: active=${ownedId}`,
    ]);
  });

  it('answers false when both tries fail', async () => {
    await signIn(owner?.userId);
    await local.platform.control.setFault('GetMyBusinesses', { status: 14, times: 2 });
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
