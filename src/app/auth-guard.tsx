import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useSnapshot } from '../core/ui/change-notifier';
import type { Observable } from '../core/ui/change-notifier';
import { useRoute } from '../core/ui/navigator/navigator-context';
import type { AuthStatus } from '../features/auth/auth-records';
import { BrandLoadingView } from './brand-loading-view';

/** What the gate needs of the app-wide `AuthController`: its status and a session restore. */
export interface SessionCheck extends Observable<{ readonly status: AuthStatus }> {
  restoreSession(): Promise<void>;
}

export const SessionCheckContext = createContext<SessionCheck | undefined>(undefined);

function useSessionCheck(): SessionCheck {
  const check = useContext(SessionCheckContext);
  if (check === undefined) throw new Error('AuthGate needs a SessionCheckContext provider');
  return check;
}

/**
 * Shows its page only to a signed-in member. Before anything is known it restores the stored
 * session once; a signed-out member is sent to "/login" with nothing to go back to. Meanwhile
 * the brand view stands in. Each action happens once until the member is signed in again.
 */
export function AuthGate({ children }: { readonly children: ReactNode }) {
  const check = useSessionCheck();
  const route = useRoute();
  const { status } = useSnapshot(check);
  const restoreAsked = useRef(false);
  const redirectAsked = useRef(false);

  // After the frame, never during a render.
  useEffect(() => {
    switch (status) {
      case 'authenticated':
        restoreAsked.current = false;
        redirectAsked.current = false;
        return;
      case 'initial':
        if (restoreAsked.current) return;
        restoreAsked.current = true;
        void check.restoreSession();
        return;
      case 'loading':
        return;
      case 'otpPending':
      case 'failure':
      case 'unauthenticated':
        // A gate lower on the stack may already have replaced it; then its route has gone.
        if (redirectAsked.current || !route.isActive) return;
        redirectAsked.current = true;
        route.navigator.replaceAll('/login');
        return;
    }
  }, [status, check, route]);

  return status === 'authenticated' ? children : <BrandLoadingView />;
}
