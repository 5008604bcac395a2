import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/ui/fonts';
import { AnimatedThemeProvider } from './core/ui/theme-transition';
import { PlatformStatusPage } from './app/platform-status-page';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <AnimatedThemeProvider mode="system">
      <PlatformStatusPage />
    </AnimatedThemeProvider>
  </StrictMode>,
);
