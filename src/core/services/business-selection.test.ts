/*
 * Runs the selection loader against a local test service with seeded members, then checks
 * `decodeBusiness` on encoded field maps. The remembered business id outlives a single load, so
 * the tests set it first, load through a reader, and look at both the returned selection and the
 * id left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { encodeFieldMap } from '../network/field-map-codec';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { decodeBusiness } from './business-records';
import {
  loadBusinessSelection,
  MyBusinessesReader,
  selectedBusinessId,
  setSelectedBusinessId,
} from './business-selection';

const world = setUpTestWorld();

const owner = demoMember((member) => member.business !== undefined);
const member = demoMember((member) => member.business === undefined);
const ownedId = owner.business?.businessId;

// The remembered id is shared by all tests here; without this reset, one left by an earlier test
// could decide what the next one selects.
beforeEach(() => {
  setSelectedBusinessId(undefined);
});

/**
 * Sign-in has to finish before the reader is used, since a load without a session is rejected.
 */
async function readerFor(signedIn: DemoMember): Promise<MyBusinessesReader> {
  await world.signIn(signedIn);
  return new MyBusinessesReader(world.caller);
}

describe('loadBusinessSelection', () => {
  it("selects the owner's business and remembers it, asking for page 1 of 50", async () => {
    const { businesses, selected } = await loadBusinessSelection(await readerFor(owner));
    expect(businesses).toHaveLength(1);
    expect(selected).toMatchObject({
      id: ownedId,
      ownerId: owner.userId,
      name: owner.business?.name,
      status: 'active',
    });
    expect(selectedBusinessId()).toBe(ownedId);
    const [request] = await world.local.control.requests({ method: 'GetMyBusinesses' });
    // Field 1 is the page and field 2 the page size. Each value is a list, and an extra field in
    // the request would fail the comparison.
    expect(request?.fields).toEqual({ 1: [1], 2: [50] });
  });

  it('falls back to the first business when the remembered one is gone', async () => {
    setSelectedBusinessId('closed-business');
    const { selected } = await loadBusinessSelection(await readerFor(owner));
    expect(selected?.id).toBe(ownedId);
    expect(selectedBusinessId()).toBe(ownedId);
  });

  it('keeps the remembered id when the member owns nothing', async () => {
    setSelectedBusinessId('kept');
    const selection = await loadBusinessSelection(await readerFor(member));
    // With no business to fall back to, nothing is selected, yet the stored id is left alone
    // rather than cleared.
    expect(selection).toEqual({ businesses: [], selected: undefined });
    expect(selectedBusinessId()).toBe('kept');
  });

  it('passes a failure on and changes nothing', async () => {
    setSelectedBusinessId('kept');
    const reader = await readerFor(owner);
    await world.local.control.setFault('GetMyBusinesses', { status: 14 });
    await expect(loadBusinessSelection(reader)).rejects.toMatchObject({ code: 14 });
    expect(selectedBusinessId()).toBe('kept');
  });

  it('fails with "Not signed in" without a session', async () => {
    // Built directly because `readerFor` would sign a member in.
    const reader = new MyBusinessesReader(world.caller);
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
    // The flags 1 and 0 become true and false, while the rating stays the text "4.9" and is not
    // parsed to a number.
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
