import { describe, expect, it } from 'vitest';
import { ASHA, MEERA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { setUpTestWorld } from '../../test-support/test-world';
import { MemberAccountApi } from './member-account-api';
import { PaymentSheetController } from './payment-sheet-controller';
import type { PaymentRequest, PaymentSheetResult } from './payment-request';
import { readPaymentSettings } from './payment-settings';
import {
  walletBalanceValue,
  WalletScreenController,
  walletTexts,
} from './wallet-screen-controller';

const world = setUpTestWorld();
const settings = readPaymentSettings({});

/** The wallet screen of `member`, whose payment sheets open as controllers the test drives. */
async function walletOf(member: string) {
  await world.signIn(member);
  const api = new MemberAccountApi(world.caller);
  const sheets: { controller: PaymentSheetController; request: PaymentRequest }[] = [];
  const snacks: string[] = [];
  const screen = new WalletScreenController({
    api,
    settings,
    ui: {
      isActive: true,
      showPaymentSheet: (request, onPay, loadWallet) =>
        new Promise<PaymentSheetResult | undefined>((resolve) => {
          let open = true;
          const controller = new PaymentSheetController({
            args: { request, onPay, loadWallet },
            platform: world.platform,
            settings,
            saveUpiId: (vpa) => api.addUpiPaymentMethod(vpa),
            ui: {
              get isOpen() {
                return open;
              },
              close: (result) => {
                open = false;
                resolve(result);
              },
              showSnack: (text) => snacks.push(text),
            },
          });
          sheets.push({ controller, request });
        }),
      showSnack: (text) => snacks.push(text),
    },
  });
  await screen.load();
  return { screen, sheets, snacks, api };
}

function lastSheet(sheets: readonly { controller: PaymentSheetController }[]) {
  const sheet = sheets.at(-1);
  if (sheet === undefined) throw new Error('No payment sheet opened');
  return sheet.controller;
}

async function confirmations(): Promise<unknown[]> {
  return (await world.local.control.requests({ method: 'ConfirmPayment' })).map(
    (entry) => entry.fields[6],
  );
}

describe('adding money', () => {
  it('opens a wallet for a member without one, once, through a confirmation that timed out', async () => {
    const { screen, sheets, snacks } = await walletOf(ROHAN);
    expect(screen.snapshot).toMatchObject({ loading: false, error: '', wallet: undefined });

    const topUp = screen.topUpWallet();
    void screen.topUpWallet();
    expect(sheets.length).toBe(1);
    const sheet = lastSheet(sheets);
    await sheet.loadWallet();
    expect(sheet.rails).not.toContain('wallet');
    sheet.choosePreset(250);

    await world.local.control.setPaymentSimulator({ behaviour: 'timeout', delayMs: 0, times: 1 });
    await sheet.payNow();
    expect(sheet.snapshot.phase).toBe('pending');
    await sheet.checkAgain();
    expect(sheet.snapshot).toMatchObject({ phase: 'paid', resultMethodLabel: 'GPay UPI' });
    expect(sheet.snapshot.resultTxnId).not.toBe('');
    sheet.finishWithSuccess();
    await topUp;

    const keys = await confirmations();
    expect(keys.length).toBe(2);
    expect(new Set(keys.map(String)).size).toBe(1);
    expect(snacks).toEqual(['Added ₹250 via GPay UPI!']);
    await screen.load();
    expect(walletBalanceValue(screen.snapshot.wallet)).toBe(250);
  });

  it("shows the bank's refusal in the sheet and charges nothing", async () => {
    const { screen, sheets } = await walletOf(ASHA);
    const before = walletBalanceValue(screen.snapshot.wallet);
    void screen.topUpWallet();
    const sheet = lastSheet(sheets);
    await world.local.control.setPaymentSimulator({
      behaviour: 'refuse',
      message: 'Your bank declined this top-up',
      times: 1,
    });
    await sheet.payNow();
    expect(sheet.snapshot).toMatchObject({
      phase: 'choosing',
      errorText: 'Your bank declined this top-up',
    });
    sheet.closeSheet();
    await screen.load();
    expect(walletBalanceValue(screen.snapshot.wallet)).toBe(before);
  });

  it('shows the error view when the saved methods do not load', async () => {
    await world.local.control.setFault('GetPaymentMethods', {
      status: GrpcCode.unavailable,
      message: 'down',
    });
    const { screen } = await walletOf(ASHA);
    expect(screen.snapshot).toMatchObject({ loading: false, error: walletTexts.loadFailed });
  });
});

describe('the member pass', () => {
  it('refuses the wallet when it holds too little, then starts the pass once paid by UPI', async () => {
    const { screen, sheets, snacks } = await walletOf(MEERA);
    const starter = screen.snapshot.plans.find((plan) => plan.name === 'Starter Saver');
    if (starter === undefined) throw new Error('The seed has no Starter Saver');
    const buying = screen.buyZodirPass(starter);
    const sheet = lastSheet(sheets);
    await sheet.loadWallet();
    sheet.selectRail('wallet');
    await sheet.payNow();
    expect(sheet.snapshot.errorText).toBe(
      'Insufficient Zavo Wallet balance (₹0). Choose UPI or Top-Up first.',
    );
    expect(await confirmations()).toEqual([]);

    sheet.selectUpiApp(2);
    await sheet.payNow();
    expect(sheet.snapshot.phase).toBe('paid');
    sheet.finishWithSuccess();
    await buying;
    expect(snacks).toEqual(['Starter Saver activated via Paytm AutoPay Mandate!']);
    await screen.load();
    expect(screen.snapshot.planName).toBe('Starter Saver');
  });
});
