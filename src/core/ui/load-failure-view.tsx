import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { friendlyErrorText, genericErrorText } from '../network/friendly-error-text';
import { errorText } from '../network/rpc-error';
import { lazyComponent } from './lazy-component';

export const loadFailureTitle = 'Could not open this page';

// The words of Chromium and Firefox, of WebKit, and of Vite's CSS preload for a chunk of the app
// that could not be fetched.
const chunkFailure = /dynamically imported module|importing a module script failed|preload css/i;

/** The member's sentence for a page that failed: the network's, when its code did not come. */
export function loadFailureMessage(failure: unknown): string {
  // The app's one sentence for an unreachable network.
  return chunkFailure.test(errorText(failure))
    ? friendlyErrorText('', 'network')
    : genericErrorText;
}

/**
 * "Retry" after `failure`: draws the page again, which fetches a missing chunk anew. When the
 * server answers for the chunk with something else (a new release took its place, and the old
 * name now gets the app's page or nothing), only the new release can help: the app loads again.
 */
async function retryAfter(failure: unknown, retry: () => void): Promise<void> {
  const text = errorText(failure);
  const url = chunkFailure.test(text) ? /https?:\/\/[^\s)]+/.exec(text)?.[0] : undefined;
  if (url !== undefined) {
    try {
      const probe = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      if (!probe.ok || !(probe.headers.get('content-type') ?? '').includes('javascript')) {
        window.location.reload();
        return;
      }
    } catch {
      // Still unreachable: the draw below fails as before and shows this view again.
    }
  }
  retry();
}

// The kit's view brings MUI's Button, which the first screen has no need of: it is fetched once
// the first screen is up, so that it is there when the network is not.
const errorRetryView = lazyComponent(() =>
  import('./kit/error-retry-view').then((m) => m.ErrorRetryView),
);

/** Fetches the kit's error view ahead of need; a failure is tried again at the next need. */
export function preloadLoadFailureView(): Promise<unknown> {
  return errorRetryView.preload();
}

export interface LoadFailureViewProps {
  readonly failure: unknown;
  readonly onRetry: () => void;
  /** Over the whole screen, for the app itself or a dialog, rather than in a page. */
  readonly fullScreen?: boolean;
}

/** A page that failed to draw, with "Retry" (the kit's error view once it is fetched). */
export function LoadFailureView({ failure, onRetry, fullScreen = false }: LoadFailureViewProps) {
  const message = loadFailureMessage(failure);
  const retryPage = () => void retryAfter(failure, onRetry);
  const [richView, setRichView] = useState(errorRetryView.loaded);
  useEffect(() => {
    // Still on its way, or not fetched at all: the plain view stands in until it comes.
    if (!richView)
      errorRetryView.preload().then(
        () => setRichView(true),
        () => undefined,
      );
  }, [richView]);
  const view = richView ? (
    <errorRetryView.Component title={loadFailureTitle} message={message} onRetry={retryPage} />
  ) : (
    // Not fetched yet either, as on a first launch without a network: plain elements.
    <Box sx={{ p: '32px', textAlign: 'center', color: 'text.primary' }}>
      <b>{loadFailureTitle}</b>
      <p role="alert">{message}</p>
      <button type="button" onClick={retryPage}>
        Retry
      </button>
    </Box>
  );
  if (!fullScreen) return view;
  return (
    <Box
      role="dialog"
      aria-modal
      aria-label={loadFailureTitle}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'grid',
        alignContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {view}
    </Box>
  );
}
