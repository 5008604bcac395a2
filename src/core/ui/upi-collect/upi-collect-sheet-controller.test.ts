/*
 * Tests the collection sheet's controller and the settlement editor's controller without drawing
 * anything. An in-memory service plays the platform, and `openSheet` wires it to fake preferences,
 * clipboard, haptics, URL opener and clock, then loads the sheet. The tests then act on a
 * controller and read its snapshot along with what the fakes recorded. The last test joins both
 * controllers by hand, passing the editor's saved id to the sheet.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../platform/clipboard/clipboard';
import { FakeClock } from '../../platform/clock/fake-clock';
import { FakeHaptics } from '../../platform/haptics/haptics';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { FakeUrlOpener } from '../../platform/url-opener/fake-url-opener';
import type { BusinessBankAccount } from '../../services/business-money-records';
import { customUpiKey } from './settlement-account-source';
import type { SettlementAccountSource, SettlementUpi } from './settlement-account-source';
import {
  invalidUpiIdText,
  SettlementAccountEditorController,
} from './settlement-account-editor-controller';
import {
  invalidUpiNotice,
  linkCopiedNotice,
  UpiCollectSheetController,
} from './upi-collect-sheet-controller';

/** The platform's side as a plain record: what it holds, and a refusal it may give. */
class HeldSettlement implements SettlementAccountSource {
  /**
   * Stays in force until the test clears it, so each save throws while it is set.
   */
  saveRefusal: Error | undefined;
  /**
   * Fails only the load of the UPI id; the bank account still loads, as it would when one request
   * of two breaks.
   */
  loadFailure: Error | undefined;
  constructor(
    public upi: SettlementUpi | undefined,
    public bank: BusinessBankAccount | undefined = undefined,
  ) {}
  async loadSettlementUpi() {
    if (this.loadFailure !== undefined) throw this.loadFailure;
    return this.upi;
  }
  async saveSettlementUpi(upiId: string) {
    if (this.saveRefusal !== undefined) throw this.saveRefusal;
    this.upi = { upiId, verified: true };
    return this.upi;
  }
  async loadPrimaryBankAccount() {
    return this.bank;
  }
}

const meeraBank: BusinessBankAccount = {
  id: 'bank-1',
  bankName: 'HDFC Bank',
  accountTail: '4410',
  verified: true,
  primary: true,
};

/**
 * Builds a sheet over the given service. `cached` plays the id left on the phone by an earlier
 * visit; when it is omitted the key is absent, which differs from holding an empty text.
 */
async function openSheet(settlement: HeldSettlement, cached?: string) {
  const preferences = new MemoryPreferences();
  if (cached !== undefined) preferences.texts.set(customUpiKey, cached);
  const clock = new FakeClock();
  const platform = {
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
  };
  const sheet = new UpiCollectSheetController(
    {
      title: 'Merchant Payment QR',
      payeeName: 'Meera Cafe',
      mode: 'business',
      merchantCategoryCode: '5812',
    },
    { settlement, preferences, platform, clock },
  );
  // The copy must be in the preferences before this, and waiting here lets the tests read a
  // settled snapshot.
  await sheet.load();
  return { sheet, preferences, clock, platform };
}

describe('the UPI collection sheet', () => {
  it('draws no code without a UPI id of the owner, and only says so on copy and open', async () => {
    const { sheet, platform } = await openSheet(new HeldSettlement(undefined));
    expect(sheet.snapshot).toMatchObject({ upiId: '', link: undefined, bankLine: 'Not set' });

    // With no id, both actions are expected to end in a notice only: the clipboard and the URL
    // opener must record nothing.
    await sheet.copyUpiId();
    expect(sheet.snapshot.notice).toBe(invalidUpiNotice);
    await sheet.openOrCopyPaymentLink();
    expect(platform.clipboard.writes).toEqual([]);
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it("collects into the service's default UPI id, with its verified word and the bank's last 4", async () => {
    const held = new HeldSettlement(
      { upiId: ' meera.cafe@okhdfcbank ', verified: true },
      meeraBank,
    );
    // The phone holds a different id from the service, so the expectations below show that the
    // service's wins, trimmed of its spaces.
    const { sheet, preferences } = await openSheet(held, 'old.id@ybl');
    expect(sheet.snapshot).toMatchObject({
      upiId: 'meera.cafe@okhdfcbank',
      upiVerified: true,
      bankLine: 'HDFC Bank A/C •••• 4410',
    });
    // The reference is random, so only its form is matched. The pattern ends at `cu=INR`, which
    // proves no `am` is sent while no amount is chosen.
    expect(sheet.snapshot.link).toMatch(
      /^upi:\/\/pay\?pa=meera\.cafe%40okhdfcbank&pn=Meera\+Cafe&mc=5812&tr=ML[0-9A-Z]+&tn=Payment\+to\+Meera\+Cafe&cu=INR$/,
    );
    // The phone keeps only a copy of what the service holds.
    expect(preferences.texts.get(customUpiKey)).toBe('meera.cafe@okhdfcbank');
  });

  it("drops the phone's copy when the service holds no UPI id, and keeps it unverified offline", async () => {
    // Here the service answers that there is no id, so the old copy must go.
    const none = await openSheet(new HeldSettlement(undefined), 'stale@ybl');
    expect(none.sheet.snapshot.link).toBeUndefined();
    expect(none.preferences.texts.has(customUpiKey)).toBe(false);

    const offline = new HeldSettlement(undefined);
    // Here the service gives no answer at all. That says nothing about the id, so the copy is
    // still used, but without the verified mark.
    offline.loadFailure = new Error('unavailable');
    const { sheet } = await openSheet(offline, 'meera.cafe@okhdfcbank');
    expect(sheet.snapshot).toMatchObject({
      upiId: 'meera.cafe@okhdfcbank',
      upiVerified: false,
      checkingUpi: false,
    });
  });

  it('puts the chosen amount in the link, one reference per distinct link', async () => {
    const { sheet } = await openSheet(
      new HeldSettlement({ upiId: 'meera.cafe@okhdfcbank', verified: true }),
    );
    const anyAmount = sheet.snapshot.link;
    sheet.selectPreset(250);
    const twoFifty = sheet.snapshot.link ?? '';
    expect(twoFifty).toMatch(/&cu=INR&am=250\.00$/);
    sheet.selectCustom();
    // The typed text is kept as it is while the amount is held to the limit: "999999" stays in the
    // field and 100000 goes in the link.
    sheet.setCustomAmountText('999999');
    expect(sheet.snapshot).toMatchObject({ customAmountText: '999999', amount: 100000 });
    expect(sheet.snapshot.link).toMatch(/&am=100000\.00$/);
    sheet.setCustomAmountText('0');
    expect(sheet.snapshot.amount).toBeUndefined();
    // A custom 250 must give the very link of the 250 preset, reference included, even after other
    // amounts in between. A fresh reference on each change would break the equality below.
    sheet.setCustomAmountText('250');
    // The same link again: the same code, the same reference.
    expect(sheet.snapshot.link).toBe(twoFifty);
    sheet.selectPreset(undefined);
    expect(sheet.snapshot.link).toBe(anyAmount);
    // Takes the `tr` value out of a link; a missing link gives undefined.
    const ref = (link: string | undefined) => /&tr=([^&]+)/.exec(link ?? '')?.[1];
    expect(ref(anyAmount)).not.toBe(ref(twoFifty));
  });

  it('copies the link when no UPI app takes it, and the id on its own', async () => {
    const { sheet, platform } = await openSheet(
      new HeldSettlement({ upiId: 'meera.cafe@okhdfcbank', verified: true }),
    );
    // Makes the opener report that no app takes the link, which leads to the copy instead.
    platform.urlOpener.handles = () => false;
    sheet.selectPreset(250);
    // Two calls started together stand for a double tap; one clipboard write is expected from the
    // pair.
    await Promise.all([sheet.openOrCopyPaymentLink(), sheet.openOrCopyPaymentLink()]);
    expect(platform.clipboard.writes).toEqual([sheet.snapshot.link]);
    expect(sheet.snapshot.notice).toBe(linkCopiedNotice);

    await sheet.copyUpiId();
    expect(platform.clipboard.writes.at(-1)).toBe('meera.cafe@okhdfcbank');
    expect(sheet.snapshot.notice).toBe('UPI ID copied: meera.cafe@okhdfcbank');
    // Three calls were made, yet two taps are expected, one for each clipboard write.
    expect(platform.haptics.played).toEqual(['lightImpact', 'lightImpact']);
  });

  it('clears a notice after 2 s, leaving a newer one its own 2 s', async () => {
    const { sheet, clock } = await openSheet(new HeldSettlement(undefined));
    sheet.showNotice('first');
    // The second notice starts at 1500 ms. At 2000 ms the first one's time is up, and its timer
    // must not clear the second, which lasts until 3500 ms.
    clock.advance(1500);
    sheet.showNotice('second');
    clock.advance(500);
    expect(sheet.snapshot.notice).toBe('second');
    clock.advance(1500);
    expect(sheet.snapshot.notice).toBeUndefined();
  });
});

describe('the settlement editor', () => {
  it('refuses an invalid id before the service hears of it', async () => {
    const held = new HeldSettlement(undefined);
    const saved: SettlementUpi[] = [];
    const editor = new SettlementAccountEditorController('', held, (s) => saved.push(s));
    editor.setUpiIdText('no at sign');
    // The text has spaces and no "@", so the pattern rejects it. `held.upi` staying undefined
    // shows that nothing was saved.
    await editor.save();
    expect(editor.snapshot).toMatchObject({ error: invalidUpiIdText, saving: false });
    expect(held.upi).toBeUndefined();
  });

  it("ends the spinner with the service's refusal and keeps what was typed", async () => {
    const held = new HeldSettlement(undefined);
    held.saveRefusal = new Error('Enter a valid UPI ID');
    const editor = new SettlementAccountEditorController('', held, () => undefined);
    // Must pass the editor's own check, or the save would stop before the service could refuse it.
    editor.setUpiIdText('meera@bank');
    // Not awaited yet: `save` runs up to its first await at once, so the spinner can be seen
    // before the refusal arrives.
    const saving = editor.save();
    expect(editor.snapshot.saving).toBe(true);
    await saving;
    expect(editor.snapshot).toMatchObject({
      saving: false,
      error: 'Enter a valid UPI ID',
      upiIdText: 'meera@bank',
    });
  });

  it("saves on the service, and the sheet follows with its notice and the phone's copy", async () => {
    const held = new HeldSettlement(undefined);
    const { sheet, preferences } = await openSheet(held);
    // The editor does not wait for its `onSaved` callback, so the sheet's promise is kept here and
    // awaited after the save.
    let followed: Promise<void> | undefined;
    const editor = new SettlementAccountEditorController(sheet.snapshot.upiId, held, (saved) => {
      followed = sheet.settlementSaved(saved);
    });
    // Typed with spaces around it; `save` trims the id before sending, so the service holds it
    // without them.
    editor.setUpiIdText('  meera.cafe@okhdfcbank ');
    await editor.save();
    await followed;
    expect(held.upi).toEqual({ upiId: 'meera.cafe@okhdfcbank', verified: true });
    expect(sheet.snapshot).toMatchObject({
      upiId: 'meera.cafe@okhdfcbank',
      notice: 'Settlement details updated',
    });
    expect(sheet.snapshot.link).toBeDefined();
    expect(preferences.texts.get(customUpiKey)).toBe('meera.cafe@okhdfcbank');
  });
});
