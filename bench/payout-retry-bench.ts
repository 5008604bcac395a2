/*
 * Checks that payouts retried after lost replies are paid exactly once, and times them. The wallet
 * balance and the existing payouts are read first, then the fault is switched on and eight workers
 * share one counter and one receipt map until the counter passes the count. With the fault
 * cleared, the payouts are listed again and compared with the receipts, the expected sum and the
 * wallet's new balance.
 */
import { startLocalPlatform } from '../local-platform/platform';
import { meerasCafe } from '../local-platform/seed/demo-business-money';
import { MEERA } from '../local-platform/seed/demo-zodirs';
import { createAppServices } from '../src/app/app-services';
import { NodeTransport } from '../src/core/network/node-transport';
import { StateError } from '../src/core/network/rpc-error';
import { createMemoryPlatform } from '../src/core/platform/app-platform';
import { BusinessApi } from '../src/core/services/business-api';
import { businessMoneyOperations } from '../src/core/services/business-money-calls';
import { decodeBusinessPayout } from '../src/core/services/business-money-records';
import type { BusinessPayout } from '../src/core/services/business-money-records';
import { PayoutAttempt } from '../src/core/services/business-payout-attempt';
import { listOf, operation, runOperation } from '../src/core/services/business-reply';
import { paiseMoneyText } from '../src/core/services/money-text';
import { balancePaise } from '../src/core/services/payout-amount';
import { localPlatformSettings } from '../src/test-support/test-world';

// 1,000 payouts from Meera's café through the app's payout attempt to local-platform over TLS
// HTTP/2, while a seeded 20 % of the requests lose their reply after the platform paid. Each
// payout is asked again under its key until a receipt comes; the platform must pay each once.

const count = 1000;
const parallel = 8;
/**
 * With a fifth of replies lost independently, thirty losses in a row would have a chance of about
 * 0.2^30, so running out of tries points to something other than the seeded fault.
 */
const maxTries = 30;

/** ₹1.01 to ₹7.99: small enough that a thousand fit in the café's wallet. */
const amountPaise = (n: number) => 100 + (n % 7) * 100 + (n % 99) + 1;

export async function runPayoutRetryBench(): Promise<string[]> {
  const local = await startLocalPlatform();
  const settings = localPlatformSettings(local);
  const transport = new NodeTransport({ extraCaPem: local.caPem, addressOverride: '127.0.0.1' });
  const platform = createMemoryPlatform();
  const services = createAppServices(platform, { transport, settings });
  try {
    const issued = await local.control.issueSession(MEERA);
    await services.tokenStore.saveSession({ ...issued, email: '', phone: '' });
    const api = new BusinessApi(services.caller);
    const accountId = (await api.getBusinessBankAccounts()).find((a) => a.verified)?.id ?? '';
    const allPayouts = async (): Promise<BusinessPayout[]> => {
      const page = operation(
        businessMoneyOperations.getPayouts.method,
        (n: number) => ({ 1: n, 2: 50 }),
        (reply) => listOf(reply[1], decodeBusinessPayout),
      );
      const found: BusinessPayout[] = [];
      // A page shorter than the 50 asked for ends the listing, so both numbers must change
      // together. With exactly 100 payouts, pages 1 and 2 are full and an empty page 3 ends it.
      for (let n = 1; ; n += 1) {
        const rows = await runOperation(services.caller, page, n);
        found.push(...rows);
        if (rows.length < 50) return found;
      }
    };
    const balanceBefore = balancePaise((await api.getBusinessWallet(meerasCafe)).balance);
    // The ids present before the run, so that payouts from the seed are not counted as made by the
    // bench.
    const seeded = new Set((await allPayouts()).map((payout) => payout.id));

    await local.control.setFault('RequestBusinessPayout', {
      cutBeforeTrailer: true,
      share: 0.2,
      seed: 56,
    });
    const receipts = new Map<number, string>();
    let retries = 0;
    let refused = 0;
    let next = 1;
    const started = performance.now();
    const worker = async () => {
      // Taking a number and advancing the counter happen with no await between them, so no two
      // workers get the same n.
      for (let n = next++; n <= count; n = next++) {
        // Made once per payout, outside the retry loop, so every try of one payout goes through
        // the same attempt. A new one per try would no longer test a repeated request.
        const attempt = new PayoutAttempt(api);
        const order = {
          businessId: meerasCafe,
          amount: paiseMoneyText(amountPaise(n)),
          bankAccountId: accountId,
        };
        for (let tries = 1; tries <= maxTries; tries += 1) {
          try {
            receipts.set(n, (await attempt.request(order)).payoutId);
            break;
          } catch (failure) {
            // A StateError is taken as the platform's answer and ends the tries. Any other failure
            // counts as a lost reply and is tried again.
            if (failure instanceof StateError) {
              refused += 1;
              break;
            }
            retries += 1;
          }
        }
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    const elapsedMs = performance.now() - started;
    await local.control.clearFaults();

    const made = (await allPayouts()).filter((payout) => !seeded.has(payout.id));
    const madeIds = new Set(made.map((payout) => payout.id));
    const receiptIds = new Set(receipts.values());
    const paidTwice = made.filter((payout) => !receiptIds.has(payout.id)).length;
    // Counts the numbers without a receipt that matches a listed payout. Receipts are compared as
    // a set, so two numbers given the same payout id leave one of them lost.
    const lost = count - [...receiptIds].filter((id) => madeIds.has(id)).length;
    let wanted = 0;
    for (let n = 1; n <= count; n += 1) wanted += amountPaise(n);
    const paid = made.reduce((sum, payout) => sum + balancePaise(payout.amount), 0);
    const balanceAfter = balancePaise((await api.getBusinessWallet(meerasCafe)).balance);
    // The sum covers every n, including refused ones, in whole paise: n = 1 adds 100 + 100 + 1 + 1
    // = 202, or ₹2.02. Both the wallet's drop and the new payouts' total must equal it exactly.
    const matches = balanceBefore - balanceAfter === wanted && paid === wanted;
    return [
      `payout retries: ${count} payouts, ${retries} retries after lost replies, ${refused} refused, ` +
        `${parallel} at a time, in ${Math.round(elapsedMs)} ms`,
      `payout retries: paid twice ${paidTwice}, lost ${lost}, wallet ${matches ? 'matches' : 'does NOT match'} ` +
        `the sum (₹${paiseMoneyText(balanceBefore)} − ₹${paiseMoneyText(wanted)} = ` +
        `₹${paiseMoneyText(balanceAfter)}) (goal 0 paid twice, 0 lost, the balance matching)`,
    ];
  } finally {
    await transport.close();
    await local.stop();
  }
}
