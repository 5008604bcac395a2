/*
 * Renders the login screen in a real navigator view and works it through labels, roles and clicks.
 * `mount` builds an auth controller on offline services and puts the login page alone on the
 * stack. The tests then check what the controller tests can't: accessible names, the live region,
 * the password field's type and which control leads to which route.
 */
import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { NavigatorView } from '../../core/ui/navigator/navigator-view';
import { offlineServices } from '../../test-support/test-world';
import { AuthController, validationTexts } from './auth-controller';
import { AuthControllerContext } from './auth-controller-context';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import { LoginScreen } from './login-screen';
import { invalidMobileText } from './login-screen-controller';
import { appMemberKeys } from '../../test-support/test-world';

// `screen` searches the whole document, so a form left from an earlier test would make `getByRole`
// find two matches and throw.
afterEach(cleanup);

// Only refusals the controller makes itself are sent here: nothing reaches a server.
function mount() {
  const platform = createMemoryPlatform();
  const { tokenStore, authChannel } = offlineServices(platform);
  const auth = new AuthController(
    new AuthRepository(new AuthServiceClient(authChannel), tokenStore, platform, {
      memberKeys: appMemberKeys,
    }),
    { clock: platform.clock, log: () => undefined },
  );
  const navigator = new AppNavigator({
    // Other routes show their own name as a heading, which lets a test wait for the page that a
    // link opened.
    routes: (name) => ({ page: name === '/login' ? <LoginScreen /> : <h1>{name}</h1> }),
    initialRoute: '/splash',
    clock: platform.clock,
  });
  void navigator.replaceAll('/login');
  // In development StrictMode runs each effect, cleans it up and runs it again on mount, so the
  // screen has to work through that as well.
  render(
    <StrictMode>
      <AuthControllerContext.Provider value={{ authController: auth }}>
        <NavigatorView navigator={navigator} />
      </AuthControllerContext.Provider>
    </StrictMode>,
  );
  return { navigator, names: () => navigator.routes.map((route) => route.name) };
}

/**
 * Looks the element up on each call and throws if it is absent, so the live region has to exist
 * even while it is empty.
 */
const alert = () => screen.getByRole('alert');
const shakes = (form: string) => screen.getByTestId(form).closest('[data-shakes]');

describe('LoginScreen', () => {
  it('labels every field and puts a refusal in the live region, shaking the form', async () => {
    mount();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeDefined();
    expect(screen.getByLabelText('Email or Username')).toBeDefined();
    const password = screen.getByLabelText('Password');
    expect(password.getAttribute('type')).toBe('password');
    expect(alert().textContent).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // The refusal comes after an `await` in the submit, so the text has to be waited for.
    expect(await within(alert()).findByText(validationTexts.identifier)).toBeDefined();
    expect(shakes('email-form')?.getAttribute('data-shakes')).toBe('1');

    // The eye shows the password and takes the banner with the controller's error.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeDefined();
    expect(alert().textContent).toBe('');
  });

  it('switches to the phone tab, whose own refusal goes when the tab changes back', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Phone OTP' }));
    expect(screen.getByRole('button', { name: 'Phone OTP' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByLabelText('Country code')).toBeDefined();
    // Leaves 98765, five digits where seven are needed. Enter submits through the field's
    // `onDone`, without the button.
    fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: '98 76-5' } });
    fireEvent.keyDown(screen.getByLabelText('Mobile Number'), { key: 'Enter' });
    expect(await within(alert()).findByText(invalidMobileText)).toBeDefined();

    // `selectMode` clears both `showError` and the screen's own text, so the message about the
    // phone number doesn't follow the user to the e-mail form.
    fireEvent.click(screen.getByRole('button', { name: 'Email' }));
    expect(screen.getByTestId('email-form')).toBeDefined();
    expect(alert().textContent).toBe('');
  });

  it.each([
    ['Forgot Password?', '/reset'],
    ['Create an account', '/register'],
  ])('"%s" opens %s on top', async (label, route) => {
    const { names } = mount();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: route })).toBeDefined();
    expect(names()).toEqual(['/login', route]);
  });
});
