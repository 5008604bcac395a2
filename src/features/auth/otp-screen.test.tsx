/*
 * Mounts the code page in a navigator over an in-memory platform and checks its texts for
 * different route arguments and as the countdown runs. A shared helper builds the auth controller
 * and pushes the page, then hands back the platform so a test can move the clock the countdown
 * runs on. No test presses a button, so what appears comes from the route argument, the auth
 * controller's starting state and the passing of time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { HapticsContext } from '../../core/ui/animated/haptics';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { NavigatorView } from '../../core/ui/navigator/navigator-view';
import { offlineServices } from '../../test-support/test-world';
import { AuthController } from './auth-controller';
import { AuthControllerContext } from './auth-controller-context';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import { ClipboardContext } from './clipboard-context';
import { OtpScreen } from './otp-screen';
import { otpTexts } from './otp-screen-controller';
import { appMemberKeys } from '../../test-support/test-world';

afterEach(cleanup);

async function openOtp(argument: unknown) {
  const platform = createMemoryPlatform();
  const { tokenStore, authChannel } = offlineServices(platform);
  const authController = new AuthController(
    new AuthRepository(new AuthServiceClient(authChannel), tokenStore, platform, {
      memberKeys: appMemberKeys,
    }),
    { clock: platform.clock },
  );
  const navigator = new AppNavigator({
    // The start route renders nothing, so the queries find only what the code page puts on screen.
    routes: (name) => ({ page: name === '/otp' ? <OtpScreen /> : null }),
    initialRoute: 'start',
    clock: platform.clock,
  });
  render(
    <AuthControllerContext.Provider value={{ authController }}>
      <ClipboardContext.Provider value={platform.clipboard}>
        <HapticsContext.Provider value={platform.haptics}>
          <NavigatorView navigator={navigator} />
        </HapticsContext.Provider>
      </ClipboardContext.Provider>
    </AuthControllerContext.Provider>,
  );
  // The void makes the callback return undefined, which keeps act synchronous instead of waiting
  // on whatever push returns.
  act(() => void navigator.push('/otp', argument));
  await screen.findByRole('heading', { name: 'Verify Your Phone' });
  return { platform };
}

describe('OtpScreen', () => {
  it('opened after a failed send says no SMS went out and shows the trimmed reason', async () => {
    await openOtp({ smsSent: false, smsError: '  Daily SMS limit reached  ' });
    expect(screen.getByText('No SMS was delivered. The code could not be sent to')).toBeDefined();
    expect(screen.getByRole('alert').textContent).toContain('Daily SMS limit reached');
    expect(screen.getByRole('button', { name: 'Try sending again' })).toBeDefined();
    expect(screen.getByText('No code delivered yet')).toBeDefined();
  });

  it('opened after a failed send without a reason blames the SMS provider', async () => {
    // With no smsError the failure text is empty, and the page puts its own provider message in
    // the banner.
    await openOtp({ smsSent: false });
    expect(screen.getByRole('alert').textContent).toContain(otpTexts.providerRejected);
  });

  // Only smsSent being exactly false counts as a failed send, so a missing argument and an
  // explicit true must look the same.
  it.each([
    ['without arguments', undefined],
    ['after a sent code', { smsSent: true }],
  ])('opened %s shows where the code went and no banner', async (_, argument) => {
    await openOtp(argument);
    expect(screen.getByText('We sent a 6-digit confirmation code via SMS to')).toBeDefined();
    expect(screen.getByText('+91 98765 •••••')).toBeDefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('SMS auto-fill supported')).toBeDefined();
    expect(screen.getByRole('timer').textContent).toBe('Resend code in 00:42');
    expect(screen.getByRole('button', { name: 'Enter 6-digit Code' })).toBeDefined();
  });

  it('counts down on the platform clock and offers "Resend SMS" at 0', async () => {
    const { platform } = await openOtp(undefined);
    act(() => platform.clock.advance(3000));
    expect(screen.getByRole('timer').textContent).toBe('Resend code in 00:39');
    // 3 s and 39 s make the full 42 ticks. Each tick sets the next timer, so this one advance has
    // to run timers that are created while it is under way.
    act(() => platform.clock.advance(39_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend SMS' })).toBeDefined();
  });
});
