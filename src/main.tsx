import { StrictMode, Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/ui/fonts';
import { AppRoot } from './app/app-root';
import { launchRoute, startApp } from './app/start-up';
import { createBrowserPlatform } from './core/platform/app-platform';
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
// The toolkit's root exists before any store or platform plugin is touched.
const root = createRoot(element);
const gallery = galleryPage();

if (gallery !== undefined) {
  root.render(<StrictMode>{gallery}</StrictMode>);
} else {
  const platform = createBrowserPlatform();
  void startApp(platform, (authChannel) => {
    root.render(
      <StrictMode>
        <AppRoot
          platform={platform}
          authChannel={authChannel}
          initialRoute={launchRoute(window.location.pathname)}
          systemBack={createSystemBack()}
        />
      </StrictMode>,
    );
  });
}
