import { beforeEach, describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import { encodeFieldMap } from '../network/field-map-codec';
import { createMemoryPlatform } from '../platform/app-platform';
import type { MemoryPlatform } from '../platform/app-platform';
import { resetSessionCacheForTests, TokenStore } from '../storage/token-store';
import { setUpLocalPlatform } from '../../test-support/local-platform-client';
import { decodeBusiness } from './business-records';
import {
  loadBusinessSelection,
  MyBusinessesReader,
  selectedBusinessId,
  setSelectedBusinessId,
} from './business-selection';

const local = setUpLocalPlatform();

const owner = demoMembers().find((member) => member.business !== undefined);
const member = demoMembers().find((member) => member.business === undefined);
const ownedId = owner?.business?.businessId;

let platform: MemoryPlatform;

beforeEach(() => {
  resetSessionCacheForTests();
  setSelectedBusinessId(undefined);
  platform = createMemoryPlatform();
});

async function readerFor(userId: string | undefined): Promise<MyBusinessesReader> {
  if (userId === undefined) throw new Error('The demo members changed');
  const session = await local.platform.control.issueSession(userId);
  const store = new TokenStore(platform);
  await store.saveSession({ ...session, email: '', phone: '' });
  return new MyBusinessesReader(store);
}

describe('loadBusinessSelection', () => {
  it("selects the owner's business and remembers it, asking for page 1 of 50", async () => {
    const { businesses, selected } = await loadBusinessSelection(await readerFor(owner?.userId));
    expect(businesses).toHaveLength(1);
    expect(selected).toMatchObject({
      id: ownedId,
      ownerId: owner?.userId,
      name: owner?.business?.name,
      status: 'active',
    });
    expect(selectedBusinessId()).toBe(ownedId);
    const [request] = await local.platform.control.requests({ method: 'GetMyBusinesses' });
    expect(request?.fields).toEqual({ 1: [1], 2: [50] });
  });

  it('falls back to the first business when the remembered one is gone', async () => {
    setSelectedBusinessId('closed-business');
    const { selected } = await loadBusinessSelection(await readerFor(owner?.userId));
    expect(selected?.id).toBe(ownedId);
    expect(selectedBusinessId()).toBe(ownedId);
  });

  it('keeps the remembered id when the member owns nothing', async () => {
    setSelectedBusinessId('kept');
    const selection = await loadBusinessSelection(await readerFor(member?.userId));
    expect(selection).toEqual({ businesses: [], selected: undefined });
    expect(selectedBusinessId()).toBe('kept');
  });

  it('passes a failure on and changes nothing', async () => {
    setSelectedBusinessId('kept');
    const reader = await readerFor(owner?.userId);
    await local.platform.control.setFault('GetMyBusinesses', { status: 14 });
    await expect(loadBusinessSelection(reader)).rejects.toMatchObject({ code: 14 });
    expect(selectedBusinessId()).toBe('kept');
  });

  it('fails with "Not signed in" without a session', async () => {
    const reader = new MyBusinessesReader(new TokenStore(platform));
    await expect(loadBusinessSelection(reader)).rejects.toThrow('Not signed in');
  });
});

describe('decodeBusiness', () => {
  it.each([
    ['field 6 when set', { 6: 'Reading café', 7: 'Short' }, 'Reading café'],
    ['field 7 when 6 is empty', { 7: 'Short' }, 'Short'],
    ['empty when neither is set', {}, ''],
  ])('takes the description from %s', (_, fields, description) => {
    expect(decodeBusiness(encodeFieldMap(fields)).description).toBe(description);
  });

  it('reads flags, rating and counts', () => {
    const business = decodeBusiness(
      encodeFieldMap({ 1: 'b1', 21: 1, 22: 0, 23: '4.9', 24: 12, 25: 340 }),
    );
    expect(business).toMatchObject({
      id: 'b1',
      verified: true,
      featured: false,
      rating: '4.9',
      reviewCount: 12,
      bookingCount: 340,
    });
  });
});
