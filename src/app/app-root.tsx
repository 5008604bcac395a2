import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppPlatform } from '../core/platform/app-platform';
import type { AppServices } from './app-services';
import type { SystemBack } from '../core/platform/system-back/system-back';
import { LoadFailureView } from '../core/ui/load-failure-view';
import { RetryBoundary } from '../core/ui/retry-boundary';
import { useSnapshot } from '../core/ui/use-snapshot';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { navigatorKey } from '../core/ui/navigator/navigator-key';
import { NavigatorView } from '../core/ui/navigator/navigator-view';
import { currentRouteName, routeTracker } from '../core/ui/navigator/route-tracker';
import { IncomingCallListener } from './chat/incoming-call-listener';
import { AnimatedThemeProvider } from '../core/ui/theme-transition';
import { AppScope, AppScopeProvider } from './app-scope';
import { generateRoute, preloadRoute } from './route-table';
import { splashRoute } from './launch-route';
import type { ThemeModeStore } from './theme-mode-store';

export const appTitle = 'Tessavors';
/** English (United States) is the one locale. */
export const appLocale = 'en-US';
/**
 * Places the incoming-call listener around the navigator's pages, once for the whole app.
 * Without pages an empty box stands in.
 */
export function wrapWithCallListener(page: ReactNode | undefined): ReactNode {
  return (
    <IncomingCallListener navigatorKey={navigatorKey} currentRouteName={currentRouteName}>
      {page ?? <Box sx={{ width: 0, height: 0 }} />}
    </IncomingCallListener>
  );
}

export interface AppRootProps {
  readonly platform: AppPlatform;
  readonly services: AppServices;
  /** The scope start-up made; a new one over `platform` and `services` unless given. */
  readonly scope?: AppScope;
  readonly initialRoute?: string;
  readonly systemBack?: SystemBack;
}

interface MaterialAppProps {
  readonly themeModeStore: ThemeModeStore;
  readonly navigator: AppNavigator;
  readonly systemBack: SystemBack | undefined;
}

/** The app object, rebuilt on every theme change; the navigator and its stack survive it. */
function MaterialApp({ themeModeStore, navigator, systemBack }: MaterialAppProps) {
  const mode = useSnapshot(themeModeStore);
  return (
    <AnimatedThemeProvider mode={mode}>
      {/* The last stop of a failure no page caught: the error view, never a blank app. */}
      <RetryBoundary
        name="app"
        fallback={(failure, retry) => (
          <LoadFailureView failure={failure} onRetry={retry} fullScreen />
        )}
      >
        {wrapWithCallListener(
          <NavigatorView
            navigator={navigator}
            systemBack={systemBack}
            navigatorKey={navigatorKey}
          />,
        )}
      </RetryBoundary>
    </AnimatedThemeProvider>
  );
}

/** The root of the view tree: the app-wide notifiers around the app object. */
export function AppRoot({
  platform,
  services,
  scope: givenScope,
  initialRoute = splashRoute,
  systemBack,
}: AppRootProps) {
  const [scope] = useState(() => givenScope ?? new AppScope(platform, services));
  const [navigator] = useState(
    () =>
      new AppNavigator({
        routes: generateRoute,
        preload: preloadRoute,
        initialRoute,
        observers: [routeTracker],
        clock: platform.clock,
      }),
  );
  useEffect(() => {
    scope.reopen();
    return () => scope.dispose();
  }, [scope]);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale;
  }, []);
  return (
    <AppScopeProvider scope={scope}>
      <MaterialApp
        themeModeStore={scope.themeModeStore}
        navigator={navigator}
        systemBack={systemBack}
      />
    </AppScopeProvider>
  );
}
