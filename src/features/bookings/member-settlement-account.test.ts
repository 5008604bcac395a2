/*
 * Runs the settlement account through the test world's own caller, so the requests, the service's
 * answers and the read-back after a save are all exercised together. Each test signs a member in
 * before it builds the account, because the calls are made for whoever is signed in at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { MEERA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { setUpTestWorld } from '../../test-support/test-world';
import { MemberSettlementAccount } from './member-settlement-account';

const world = setUpTestWorld({ freshSeedEachTest: true });

async function signedIn(member: string): Promise<MemberSettlementAccount> {
  await world.signIn(member);
  return new MemberSettlementAccount(world.caller);
}

describe('the settlement account on the platform', () => {
  it("saves the owner's UPI id as the default UPI method, which the service then names verified", async () => {
    const account = await signedIn(MEERA);
    // The spaces around the id are deliberate: it is trimmed before it is sent, and the read-back
    // is compared trimmed and without regard to case.
    expect(await account.saveSettlementUpi(' meera.cafe@okhdfcbank ')).toEqual({
      upiId: 'meera.cafe@okhdfcbank',
      verified: true,
    });
    expect(await account.loadSettlementUpi()).toEqual({
      upiId: 'meera.cafe@okhdfcbank',
      verified: true,
    });
    const saved = await world.local.control.requests({ method: 'AddPaymentMethod' });
    // Field 4 is the default flag, sent as true and recorded as 1.
    expect(saved.map((entry) => [entry.fields[1], entry.fields[2], entry.fields[4]])).toEqual([
      [['UPI'], ['meera.cafe@okhdfcbank'], [1]],
    ]);
  });

  it('passes on the service refusing an id', async () => {
    const account = await signedIn(MEERA);
    await expect(account.saveSettlementUpi('not an id')).rejects.toThrow('Enter a valid UPI ID');
  });

  it('names the primary verified bank account only, and none for a member without one', async () => {
    expect(await (await signedIn(MEERA)).loadPrimaryBankAccount()).toMatchObject({
      bankName: 'HDFC Bank',
      accountTail: '4410',
      verified: true,
      primary: true,
    });
    expect(await (await signedIn(ROHAN)).loadPrimaryBankAccount()).toBeUndefined();
  });
});
