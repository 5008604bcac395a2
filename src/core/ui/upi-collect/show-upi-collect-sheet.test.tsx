/*
 * Walks the whole flow through a real navigator: the collection sheet opens without a UPI id, the
 * editor opens over it, a first save is refused, a second succeeds, and the code is drawn. The
 * navigator and the sheet share one fake clock, so the closing transition ends only when the test
 * advances it. Service answers arrive as promises, which is why the steps after a load or save
 * wait with `findBy…` queries.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../platform/clipboard/clipboard';
import { FakeClock } from '../../platform/clock/fake-clock';
import { FakeHaptics } from '../../platform/haptics/haptics';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { FakeSystemBack } from '../../platform/system-back/system-back';
import { FakeUrlOpener } from '../../platform/url-opener/fake-url-opener';
import { consoleAccentColor } from '../console/console-colors';
import { AppNavigator, routeExitMs } from '../navigator/app-navigator';
import { NavigatorKey } from '../navigator/navigator-key';
import { NavigatorView } from '../navigator/navigator-view';
import type { SettlementAccountSource, SettlementUpi } from './settlement-account-source';
import { showUpiCollectSheet } from './show-upi-collect-sheet';

afterEach(cleanup);

/** The platform's side held in memory; a save may be refused once. */
class HeldSettlement implements SettlementAccountSource {
  upi: SettlementUpi | undefined;
  /**
   * Differs from the editor's own message, which goes on with an example id. `findByText` matches
   * the full text, so finding this one proves the refusal came from the service and not from the
   * local check.
   */
  refusal: Error | undefined = new Error('Enter a valid UPI ID');
  async loadSettlementUpi() {
    return this.upi;
  }
  async saveSettlementUpi(upiId: string) {
    const refusal = this.refusal;
    // Cleared before the throw, so the first save fails and the next one gets through.
    this.refusal = undefined;
    if (refusal !== undefined) throw refusal;
    this.upi = { upiId, verified: true };
    return this.upi;
  }
  async loadPrimaryBankAccount() {
    return undefined;
  }
}

describe('showUpiCollectSheet', () => {
  it('sets the missing UPI id through the editor, over a refusal, and then draws the code', async () => {
    const clock = new FakeClock();
    const navigator = new AppNavigator({
      routes: () => ({ page: <p>Dashboard</p> }),
      initialRoute: '/',
      clock,
    });
    render(
      <NavigatorView
        navigator={navigator}
        systemBack={new FakeSystemBack()}
        navigatorKey={new NavigatorKey<AppNavigator>()}
      />,
    );
    const settlement = new HeldSettlement();
    const platform = {
      urlOpener: new FakeUrlOpener(),
      clipboard: new FakeClipboard(),
      haptics: new FakeHaptics(),
      preferences: new MemoryPreferences(),
      clock,
    };
    // `act` flushes the render of the new sheet. The promise is not awaited, since it settles only
    // when the sheet closes.
    act(() => {
      void showUpiCollectSheet(
        { navigator, platform, settlement },
        {
          title: 'Merchant Payment QR',
          payeeName: 'Meera Cafe',
          mode: 'business',
          merchantCategoryCode: '5812',
          accent: consoleAccentColor,
        },
      );
    });
    expect(await screen.findByText('Valid UPI ID required to generate QR')).toBeDefined();
    expect(screen.getByTestId('upi-bank-line').textContent).toBe('Not set');

    // The panel's button; the id chip beside it says "Set UPI ID" too and only gives notice.
    const [setUpiId] = screen.getAllByRole('button', { name: 'Set UPI ID' });
    // `getAllByRole` already throws when nothing matches; this check narrows the type of the first
    // element.
    if (setUpiId === undefined) throw new Error('No "Set UPI ID" button');
    fireEvent.click(setUpiId);
    const field = await screen.findByLabelText('UPI ID / VPA');
    fireEvent.change(field, { target: { value: 'meera.cafe@okhdfcbank' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Settlement Details' }));
    // Refused once: the spinner ends with the reason and the text stays.
    expect(await screen.findByText('Enter a valid UPI ID')).toBeDefined();
    expect(
      screen.getByRole('button', { name: 'Save Settlement Details' }).getAttribute('aria-busy'),
    ).toBe('false');
    // The refusal must not cost the owner the typed id, as the second save sends it again
    // unchanged.
    expect((field as HTMLInputElement).value).toBe('meera.cafe@okhdfcbank');

    fireEvent.click(screen.getByRole('button', { name: 'Save Settlement Details' }));
    expect(await screen.findByText('Settlement details updated')).toBeDefined();
    // The closing editor stays in the page until its exit time has passed on the fake clock;
    // without this step the field would still be found.
    act(() => clock.advance(routeExitMs));
    expect(screen.queryByLabelText('UPI ID / VPA')).toBeNull();
    expect(screen.getByTestId('upi-qr').dataset.link).toMatch(
      /^upi:\/\/pay\?pa=meera\.cafe%40okhdfcbank&/,
    );
    // The key is spelled out instead of imported, so a changed `customUpiKey`, which would orphan
    // copies already on phones, fails here.
    expect(platform.preferences.texts.get('ml_custom_upi')).toBe('meera.cafe@okhdfcbank');
  });
});
