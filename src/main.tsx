import { StrictMode, Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/ui/fonts';
import { AppRoot } from './app/app-root';
import { launchRoute } from './app/launch-route';
import { startApp } from './app/start-up';
import { FetchTransport } from './core/network/fetch-transport';
import { serviceSettings } from './core/network/service-settings';
import { createBrowserPlatform } from './core/platform/app-platform';
import type { ServiceCaller } from './core/services/service-caller';
import { createSystemBack } from './core/platform/system-back/system-back';

function galleryPage(): ReactNode | undefined {
  // MODE is a constant in the build, so production bundles drop the gallery and its chunk.
  if (import.meta.env.MODE !== 'production' && window.location.pathname === '/gallery') {
    const GalleryPage = lazy(() =>
      import('./gallery/gallery-page').then((module) => ({ default: module.GalleryPage })),
    );
    return (
      <Suspense fallback={null}>
        <GalleryPage />
      </Suspense>
    );
  }
  return undefined;
}

const element = document.getElementById('root');
if (!element) throw new Error('index.html has no #root element');
// The toolkit's root exists before any store or platform plugin is touched. Every error
// boundary of the app reports what it caught itself, with a debug line.
const root = createRoot(element, { onCaughtError: () => undefined });
const gallery = galleryPage();

if (gallery !== undefined) {
  root.render(<StrictMode>{gallery}</StrictMode>);
} else {
  let caller: ServiceCaller | undefined;
  const platform = createBrowserPlatform(() => {
    if (caller === undefined) throw new Error('The service layer is not built yet');
    return caller;
  });
  const connection = { transport: new FetchTransport(), settings: serviceSettings() };
  void startApp(platform, connection, (services, scope) => {
    caller = services.caller;
    root.render(
      <StrictMode>
        <AppRoot
          platform={platform}
          services={services}
          scope={scope}
          initialRoute={launchRoute(window.location.pathname)}
          systemBack={createSystemBack()}
        />
      </StrictMode>,
    );
  });
}
