/*
 * Mounts the real register page inside the app's navigator and contexts, then types into the name
 * field through the DOM. The auth controller, its repository and the service caller are built on
 * one memory platform with offline services. The test checks what the field shows after each
 * change, so it covers the page, its controller and the name rules together.
 */
import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { NavigatorView } from '../../core/ui/navigator/navigator-view';
import { ServiceCallerContext } from '../../core/ui/service-caller-context';
import { offlineServices } from '../../test-support/test-world';
import { AuthController } from './auth-controller';
import { AuthControllerContext } from './auth-controller-context';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import { RegisterScreen } from './register-screen';
import { appMemberKeys } from '../../test-support/test-world';

// Testing Library registers its own cleanup only where afterEach is a global, so it is registered
// by hand here.
afterEach(cleanup);

// Nothing here reaches a server: only the fields are typed in.
function mount() {
  const platform = createMemoryPlatform();
  const services = offlineServices(platform);
  const auth = new AuthController(
    new AuthRepository(new AuthServiceClient(services.authChannel), services.tokenStore, platform, {
      memberKeys: appMemberKeys,
    }),
    { clock: platform.clock, log: () => undefined },
  );
  // The page has to be drawn by a navigator because it reads its route and navigator from context.
  const navigator = new AppNavigator({
    routes: (name) => ({
      page: name === '/register' ? <RegisterScreen platform={platform} /> : null,
    }),
    initialRoute: '/register',
    clock: platform.clock,
  });
  render(
    <StrictMode>
      <ServiceCallerContext.Provider value={services.caller}>
        <AuthControllerContext.Provider value={{ authController: auth }}>
          <NavigatorView navigator={navigator} />
        </AuthControllerContext.Provider>
      </ServiceCallerContext.Provider>
    </StrictMode>,
  );
}

describe('RegisterScreen', () => {
  it('lets a name run right to left, and says when it is too long without cutting it', () => {
    mount();
    const name = screen.getByLabelText('Full Name') as HTMLInputElement;
    expect(name.getAttribute('dir')).toBe('auto');
    // Null means the attribute is absent, which is how a valid field looks.
    expect(name.getAttribute('aria-invalid')).toBeNull();

    // Five characters times 20 make 100; trim drops the last space, leaving 99, over the limit of
    // 60.
    const long = 'ليلى '.repeat(20).trim();
    fireEvent.change(name, { target: { value: long } });
    expect(name.value).toBe(long);
    expect(name.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('A name can be at most 60 characters. This one has 99.')).toBeDefined();

    // U+202E, the right-to-left override, is dropped while the name itself stays.
    fireEvent.change(name, { target: { value: '\u202Eليلى حداد' } });
    expect(name.value).toBe('ليلى حداد');
    expect(name.getAttribute('aria-invalid')).toBeNull();
  });
});
