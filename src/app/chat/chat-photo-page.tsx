/*
 * Draws one photo as a layer over the whole app and looks after its closing, focus and zoom. While
 * it is mounted the other children of the document body are inert, and on unmounting they and the
 * earlier focus are restored. The pointer handlers keep the fingers on the stage and the start of
 * a pinch in refs, as neither is drawn; the zoom alone is state.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import { chatColors } from '../../core/ui/chat-colors';
import { ArrowBackIcon, BrokenImageIcon, CloseIcon } from '../../core/ui/icons/app-icons';
import { useBackHandler } from '../../core/ui/navigator/navigator-context';
import { pinchedZoom } from './photo-zoom';

/**
 * Pointers now down, by pointer id, in client coordinates.
 */
type Pointers = Map<number, { readonly x: number; readonly y: number }>;

/**
 * Distance between the two pointers that went down first; a third is ignored, and with fewer than
 * two the result is 0. Points at (0, 0) and (30, 40) give 50. Moving a pointer overwrites its
 * entry without changing its place in the map, so the pair stays the same.
 */
function gapOf(pointers: Pointers): number {
  const [a, b] = [...pointers.values()];
  return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
}

export interface ChatPhotoViewProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  /**
   * Called by the button and by the system back. The view does not remove itself: its owner has to
   * stop rendering it.
   */
  readonly onClose: () => void;
  /** Before the title in the top bar. */
  readonly badge?: ReactNode;
  /** Over the photo, not zoomed with it. */
  readonly overlay?: ReactNode;
  readonly maxZoom?: number;
  /** A close cross in place of the back arrow. */
  readonly closeButton?: boolean;
}

/**
 * One chat photo full screen over its conversation: on black, fitted to the screen and zoomable
 * by pinching. Its back arrow and the system back close it.
 */
export function ChatPhotoView({
  bytes,
  title,
  onClose,
  badge,
  overlay,
  maxZoom,
  closeButton = false,
}: ChatPhotoViewProps) {
  useBackHandler(() => {
    // Returning true marks the back press as used, so that it closes the photo and not the
    // conversation under it as well.
    onClose();
    return true;
  });
  const back = useRef<HTMLButtonElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Remembered before the siblings become inert, because an element inside an inert part loses
    // the focus.
    const before = document.activeElement;
    // The conversation under the photo takes no focus or taps while it is up.
    const siblings = [...(layer.current?.parentElement?.children ?? [])].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement && element !== layer.current && !element.inert,
    );
    // Only elements that were not inert yet were collected, so the cleanup does not wake one that
    // something else had switched off.
    for (const element of siblings) element.inert = true;
    back.current?.focus();
    return () => {
      // Must come before the focus is given back, since an element that is still inert cannot take
      // it. The isConnected test skips an element removed from the page in the meantime.
      for (const element of siblings) element.inert = false;
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  const source = useMemo(() => (bytes.length === 0 ? undefined : imageDataUrl(bytes)), [bytes]);
  const [zoom, setZoom] = useState(1);
  const pointers = useRef<Pointers>(new Map());
  // The gap and the zoom at the moment the second finger went down. Each move is worked out from
  // this start and not from the move before, so rounding does not add up.
  const pinch = useRef<{ gap: number; zoom: number } | undefined>(undefined);

  const track = (event: React.PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const release = (event: React.PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // With fewer than two fingers left the pinch is over. The zoom reached stays, and the next
    // pinch starts from it.
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  // Over the whole app, so everything else can be made inert under it.
  return createPortal(
    <Box
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="chat-photo-view"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: chatColors.black,
        color: chatColors.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '8px',
          pt: 'env(safe-area-inset-top, 0px)',
          minHeight: 56,
          bgcolor: chatColors.photoBar,
        }}
      >
        <IconButton
          aria-label={closeButton ? 'Close' : 'Back'}
          ref={back}
          onClick={onClose}
          sx={{
            color: chatColors.white,
            '&.Mui-focusVisible': { outline: `2px solid ${chatColors.white}` },
          }}
        >
          {closeButton ? <CloseIcon /> : <ArrowBackIcon />}
        </IconButton>
        {badge}
        <Typography
          component="h1"
          noWrap
          sx={{ fontWeight: 700, fontSize: 17, color: chatColors.white }}
        >
          {title}
        </Typography>
      </Box>
      <Box
        data-testid="chat-photo-stage"
        onPointerDown={(event) => {
          // Recorded before counting, so the new finger is part of both the size and the gap. Only
          // the second finger starts a pinch. The stage's touchAction of "none" keeps the browser
          // from taking the gesture for its own scrolling or zooming.
          track(event);
          if (pointers.current.size === 2) pinch.current = { gap: gapOf(pointers.current), zoom };
        }}
        onPointerMove={(event) => {
          // A mouse also sends moves with no button down; without this test such a move would
          // enter a pointer that was never pressed.
          if (!pointers.current.has(event.pointerId)) return;
          track(event);
          const start = pinch.current;
          if (start !== undefined)
            setZoom(pinchedZoom(start.zoom, start.gap, gapOf(pointers.current), maxZoom));
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onWheel={(event) => {
          // Browsers report a trackpad pinch as wheel events with ctrlKey set. Each event is
          // treated as a small pinch from a gap of 100: a deltaY of -20 gives 120, fingers moving
          // apart, and 20 gives 80. The updater form lets several events before a redraw build on
          // each other.
          if (event.ctrlKey)
            setZoom((current) => pinchedZoom(current, 100, 100 - event.deltaY, maxZoom));
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          touchAction: 'none',
        }}
      >
        {source === undefined ? (
          <Box sx={{ textAlign: 'center', display: 'grid', gap: '8px', justifyItems: 'center' }}>
            <BrokenImageIcon sx={{ fontSize: 40 }} aria-hidden />
            <Typography sx={{ color: chatColors.white }}>Photo unavailable</Typography>
          </Box>
        ) : (
          <img
            src={source}
            alt={title}
            draggable={false}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `scale(${zoom})`,
              userSelect: 'none',
            }}
          />
        )}
      </Box>
      {overlay}
    </Box>,
    document.body,
  );
}
