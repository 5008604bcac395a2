import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PointerEvent } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { filledColors } from '../colors';
import { CloseIcon } from '../icons/app-icons';
import { focusRingVariable, snackBarInsets } from '../themes';
import type { SnackBarQueue, SnackEntry } from './snack-bar-queue';

// The bar itself, kept apart from the view so that MUI's Snackbar loads with the first bar.

/** How far down, at least, a drag must go to throw the bar away. */
const swipeMinPx = 24;

/** One snack bar on screen, which a drag downwards throws away. */
export function ShownSnack({ entry, queue }: { entry: SnackEntry; queue: SnackBarQueue }) {
  const [dragPx, setDragPx] = useState(0);
  const start = useRef<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on the bar's own buttons is theirs: capturing it would take their click away.
    if (event.target instanceof Element && event.target.closest('button') !== null) return;
    start.current = event.clientY;
    if (typeof event.currentTarget.setPointerCapture === 'function') {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== undefined) setDragPx(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const moved = Math.max(0, event.clientY - start.current);
    start.current = undefined;
    const threshold = Math.max(swipeMinPx, event.currentTarget.offsetHeight * 0.4);
    if (moved >= threshold) queue.dismiss('swiped');
    else setDragPx(0);
  };

  const background = entry.background ?? (entry.error ? filledColors.red : undefined);
  // In a layer of its own on the page's body: an open dialog or sheet hides the app beneath it
  // from screen readers, and a bar about the sheet must still be heard.
  return createPortal(
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        left: snackBarInsets.left,
        right: snackBarInsets.right,
        bottom: `calc(${snackBarInsets.bottom}px + env(safe-area-inset-bottom, 0px))`,
        // Full width between the insets on wide screens too, not a centred box.
        '@media (min-width: 600px)': {
          left: snackBarInsets.left,
          right: snackBarInsets.right,
          transform: 'none',
        },
      }}
    >
      <SnackbarContent
        role="status"
        aria-label={entry.message}
        data-snack-id={entry.id}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => {
          start.current = undefined;
          setDragPx(0);
        }}
        style={{
          transform: dragPx > 0 ? `translateY(${dragPx}px)` : undefined,
          opacity: dragPx > 0 ? Math.max(0.3, 1 - dragPx / 120) : undefined,
          touchAction: 'none',
        }}
        sx={{
          width: '100%',
          mt: `${snackBarInsets.top}px`,
          flexWrap: 'nowrap',
          // The bar's own text colour reads on it; the page's ring colour may not.
          [focusRingVariable]: 'currentColor',
          ...(background !== undefined && { bgcolor: background, color: '#FFFFFF' }),
        }}
        message={entry.content ?? entry.message}
        action={
          <>
            {entry.action !== undefined && (
              <Button color="inherit" size="small" onClick={() => queue.pressAction()}>
                {entry.action.label}
              </Button>
            )}
            <IconButton
              aria-label="Close"
              color="inherit"
              size="small"
              onClick={() => queue.dismiss('closed')}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        }
      />
    </Snackbar>,
    document.body,
  );
}
