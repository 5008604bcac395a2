import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { BrandLoadingView } from '../../core/ui/brand-loading-view';
import { useRoute } from '../../core/ui/navigator/navigator-context';
import { useAuthController } from './auth-controller-context';

/**
 * Shows its page only to a signed-in member. Before anything is known it restores the stored
 * session once; a signed-out member is sent to "/login" with nothing to go back to. Meanwhile
 * the brand view stands in. Each action happens once until the member is signed in again.
 */
export function AuthGate({ children }: { readonly children: ReactNode }) {
  const auth = useAuthController();
  const route = useRoute();
  const { status } = useSnapshot(auth);
  const restoreScheduled = useRef(false);
  const redirectScheduled = useRef(false);

  // Effects run after the frame is drawn, so no work starts during a render; an unmounted gate
  // runs none.
  useEffect(() => {
    switch (status) {
      case 'authenticated':
        restoreScheduled.current = false;
        redirectScheduled.current = false;
        return;
      case 'initial':
        if (restoreScheduled.current) return;
        restoreScheduled.current = true;
        void auth.restoreSession();
        return;
      case 'loading':
        return;
      case 'otpPending':
      case 'failure':
      case 'unauthenticated':
        // A gate lower on the stack may already have replaced it; then its route has gone.
        if (redirectScheduled.current || !route.isActive) return;
        redirectScheduled.current = true;
        route.navigator.replaceAll('/login');
        return;
    }
  }, [status, auth, route]);

  return status === 'authenticated' ? children : <BrandLoadingView />;
}

/**
 * The gate of "/", which every launch builds beneath its first page. While covered it shows the
 * brand and starts nothing, so the splash alone restores the session; from the moment Back
 * uncovers it, it is an `AuthGate`, so a signed-out member never sees the home shell.
 */
export function LaunchBaseGate({ children }: { readonly children: ReactNode }) {
  const route = useRoute();
  useSnapshot(route.navigator);
  const [uncovered, setUncovered] = useState(false);
  if (route.isCurrent && !uncovered) setUncovered(true);
  return uncovered ? <AuthGate>{children}</AuthGate> : <BrandLoadingView still />;
}
