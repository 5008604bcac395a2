/*
 * Loads the wallet summary through a real account API over a local test platform, signing in as a
 * seeded member before each load. One test reads a filled account, the other an account without a
 * wallet and one whose calls fail.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { setUpTestWorld } from '../../test-support/test-world';
import { loadDefaultWalletSummary } from './default-wallet-summary';
import { MemberAccountApi } from './member-account-api';

const world = setUpTestWorld();

async function summaryOf(member: string) {
  await world.signIn(member);
  return loadDefaultWalletSummary(new MemberAccountApi(world.caller));
}

describe('loadDefaultWalletSummary', () => {
  it('reads the balance as a number and lists the saved methods, then the payout accounts', async () => {
    const summary = await summaryOf(ASHA);
    expect(summary.balance).toBe(1250);
    expect(summary.methods.map((method) => method.label)).toEqual([
      'asha.rao@okaxis',
      'Card',
      'Sample Bank •••• 4892',
    ]);
  });

  it('never fails: no wallet is a balance of 0, methods that do not load are none', async () => {
    expect(await summaryOf(ROHAN)).toEqual({ balance: 0, methods: [] });
    // With both faults set, Asha gets the same empty summary as Rohan, although the first test
    // reads 1250 and three methods for her. The result therefore comes from the loader's two catch
    // fallbacks.
    await world.local.control.setFault('GetBankAccounts', {
      status: GrpcCode.unavailable,
      message: 'down',
    });
    await world.local.control.setFault('GetWallet', { status: GrpcCode.internal, message: 'x' });
    expect(await summaryOf(ASHA)).toEqual({ balance: 0, methods: [] });
  });
});
