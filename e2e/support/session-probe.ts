// Bundled into the page by the session storage test: the app's real TokenStore over the real
// browser platform, reachable from the test.
import { createBrowserPlatform } from '../../src/core/platform/app-platform';
import { TokenStore } from '../../src/core/storage/token-store';

// The probe never calls a service, so the platform's service caller is never asked for.
const store = new TokenStore(
  createBrowserPlatform(() => {
    throw new Error('The session probe calls no service');
  }),
);

declare global {
  interface Window {
    sessionProbe: {
      save(access: string, refresh: string, userId: string): Promise<void>;
      load(): Promise<Record<string, string | undefined>>;
      clear(): Promise<void>;
    };
  }
}

window.sessionProbe = {
  save: (access, refresh, userId) =>
    store.saveSession({
      accessToken: access,
      refreshToken: refresh,
      userId,
      email: 'asha@example.in',
      phone: '',
    }),
  load: async () => ({ ...(await store.loadSession()) }),
  clear: () => store.clearSession(),
};
