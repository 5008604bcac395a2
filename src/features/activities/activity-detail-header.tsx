/*
 * Draws the top of the activity page: a tall hero with cover, title and preview reel, and a pinned
 * bar that fills in as the hero scrolls away. One motion object, created by the hook, is shared by
 * both parts; they hand it their elements through refs, and it writes styles to those elements
 * directly. Scroll and pull values come in through its handlers and are painted at most once per
 * animation frame. Content such as the title, cover and reel comes from the controller's snapshot
 * instead.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { withOpacity } from '../../core/ui/colors';
import { activityCoverTag, coverImageForTitle } from '../../core/ui/cover-images';
import { ArrowBackIcon, GroupsIcon, PlayArrowIcon, SendIcon } from '../../core/ui/icons/app-icons';
import { clampLines } from '../../core/ui/line-clamp';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { PreviewClipPlayer } from '../chirps/preview-clip-player';
import type { ActivityDetailController } from './activity-detail-controller';
import {
  collapsedBarFill,
  headerButtonFill,
  heroGradient,
  heroShade,
} from './activity-detail-looks';

/** The header's height, expanded. */
export const heroHeightPx = 248;
/** The pinned bar it collapses to. */
export const headerBarHeightPx = 56;
/**
 * Scroll distance over which the bar fills in: 248 - 56 = 192 px.
 */
const collapseRangePx = heroHeightPx - headerBarHeightPx;

/**
 * The header's motion, done on the elements themselves so scrolling redraws no React tree: the
 * hero moves at half the scroll's pace (parallax) and grows when the page is pulled past its
 * top; the pinned bar fills in as the header collapses.
 */
class HeaderMotion {
  private reducedMotion = false;
  private hero: HTMLElement | null = null;
  private bar: HTMLElement | null = null;
  private barTitle: HTMLElement | null = null;
  private scroll = 0;
  /**
   * How far the page is pulled past its top, never negative.
   */
  private pull = 0;
  /**
   * Id of the pending animation frame, 0 when none is waiting.
   */
  private frame = 0;

  // Callback refs: each element is painted as it arrives.
  readonly setHero = (element: HTMLElement | null): void => {
    this.hero = element;
    this.schedule();
  };
  readonly setBar = (element: HTMLElement | null): void => {
    this.bar = element;
    this.schedule();
  };
  readonly setBarTitle = (element: HTMLElement | null): void => {
    this.barTitle = element;
    this.schedule();
  };
  readonly onScroll = (scrollTop: number): void => {
    this.scroll = scrollTop;
    this.schedule();
  };
  readonly onPull = (offsetPx: number): void => {
    this.pull = Math.max(0, offsetPx);
    this.schedule();
  };

  /**
   * Schedules a paint as well, so a changed motion preference takes effect without waiting for the
   * next scroll.
   */
  follow(reducedMotion: boolean): void {
    this.reducedMotion = reducedMotion;
    this.schedule();
  }

  /**
   * Several changes before the next frame share one paint, which reads the latest values when it
   * runs.
   */
  schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.paint());
  }

  /**
   * Resetting the id matters as much as cancelling: a stale id would make schedule believe a frame
   * is still pending and never paint again.
   */
  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private paint(): void {
    // Cleared first so that changes arriving after this paint can book a new frame.
    this.frame = 0;
    // Runs from 0 to 1: a scroll of 96 gives 0.5, while 192 or more stays at 1 and a negative
    // overscroll stays at 0.
    const collapsed = Math.min(1, Math.max(0, this.scroll / collapseRangePx));
    if (this.bar !== null)
      this.bar.style.backgroundColor = withOpacity(collapsedBarFill, collapsed);
    if (this.barTitle !== null) this.barTitle.style.opacity = String(collapsed);
    // The moving layer is found as the hero's first child, so ActivityHero must keep its cover box
    // in that place. The bar is painted before this point and works even while no hero is mounted.
    const layer = this.hero?.firstElementChild;
    if (this.hero === null || !(layer instanceof HTMLElement)) return;
    const pulled = !this.reducedMotion && this.pull > 0;
    // Clipped while it scrolls under the page; free to grow over the pulled gap above it.
    this.hero.style.overflow = pulled ? 'visible' : 'hidden';
    // Clears a transform left from before the preference changed. The bar's fill and title still
    // follow the scroll.
    if (this.reducedMotion) {
      layer.style.transform = '';
      return;
    }
    // Half the scroll, capped at the hero's height: a scroll of 100 shifts by 50 px, and the shift
    // never exceeds 124.
    const shift = Math.min(this.scroll, heroHeightPx) / 2;
    // Pulling wins over the shift. A pull of 62 px gives 1 + 62 / 248 = 1.25, and since the
    // layer's transform origin is its bottom edge, it grows upward into the gap.
    layer.style.transform = pulled
      ? `scale(${1 + this.pull / heroHeightPx})`
      : shift > 0
        ? `translateY(${shift}px)`
        : '';
  }
}

export function useCollapsingHeader(): HeaderMotion {
  const reducedMotion = useReducedMotion();
  // The initializer function runs once per mounted component, so the same motion object and its
  // refs survive redraws.
  const [motion] = useState(() => new HeaderMotion());
  useEffect(() => {
    motion.follow(reducedMotion);
    // Runs on unmount and before a changed preference is applied, so no frame paints after the
    // page is gone.
    return () => motion.stop();
  }, [motion, reducedMotion]);
  return motion;
}

export type CollapsingHeader = ReturnType<typeof useCollapsingHeader>;

type Parts = { readonly controller: ActivityDetailController };

/** The cover: the activity's own bytes, else the stock picture for its title, else an icon. */
function Cover({ controller }: Parts) {
  const s = useSnapshot(controller);
  const activity = s.activity;
  // The slice copies just these bytes into a buffer of their own; the buffer behind a view could
  // be larger than the image. The memo keeps one object URL per set of bytes rather than one per
  // redraw.
  const bytesUrl = useMemo(
    () =>
      s.coverBytes === undefined
        ? undefined
        : URL.createObjectURL(new Blob([s.coverBytes.slice().buffer])),
    [s.coverBytes],
  );
  // Object URLs hold their data until revoked, so each is released when the bytes change or the
  // cover unmounts.
  useEffect(
    () => () => (bytesUrl === undefined ? undefined : URL.revokeObjectURL(bytesUrl)),
    [bytesUrl],
  );
  const stockUrl = activity === undefined ? '' : coverImageForTitle(activity.title, activity.id);
  const src = bytesUrl ?? stockUrl;
  // Remembers which address failed rather than a plain flag, so a different source is tried
  // afresh.
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  if (src === '' || failedSrc === src) {
    return (
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      >
        <GroupsIcon sx={{ fontSize: 72, color: 'common.white' }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt=""
      decoding="async"
      onError={() => setFailedSrc(src)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The stretching hero at the top of the page: cover, shade, category chip, title and reel. */
export function ActivityHero({
  controller,
  header,
  onLaidOut,
}: Parts & {
  readonly header: CollapsingHeader;
  /** Runs as each hero is laid out, with its element and tag. */
  readonly onLaidOut: (hero: HTMLElement, tag: string, reducedMotion: boolean) => void;
}) {
  const s = useSnapshot(controller);
  const reducedMotion = useReducedMotion();
  // The same function on each redraw, so React does not detach and reattach the ref every time.
  const { setHero } = header;
  const activity = s.activity;
  const tag = activity === undefined ? '' : activityCoverTag(activity.id);
  const layer = useRef<HTMLElement | null>(null);
  // Reports the element after layout but before the browser paints. While the activity is missing
  // there is no element and the tag is empty; its arrival changes the tag and runs this again. A
  // caller should pass a stable onLaidOut, because a new function also triggers it.
  useLayoutEffect(() => {
    if (layer.current !== null && tag !== '') onLaidOut(layer.current, tag, reducedMotion);
  }, [tag, reducedMotion, onLaidOut]);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (activity === undefined) return null;
  // The outer box clips while the inner one moves. The reel button sits 56 + 8 = 64 px from the
  // top, clear of the pinned bar, and gives way to the player while the reel plays.
  return (
    <Box ref={setHero} sx={{ position: 'relative', height: heroHeightPx, overflow: 'hidden' }}>
      <Box
        ref={layer}
        data-hero={tag}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: heroGradient,
          transformOrigin: '50% 100%',
        }}
      >
        <Cover controller={controller} />
        <Box sx={{ position: 'absolute', inset: 0, background: heroShade }} />
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
          <Typography
            component="span"
            sx={{
              display: 'inline-block',
              px: '10px',
              py: '4px',
              borderRadius: '12px',
              fontSize: 12,
              fontWeight: 700,
              color: 'common.black',
              backgroundColor: 'rgba(255,255,255,0.9)',
            }}
          >
            {activity.category !== '' ? `Trending in ${activity.category}` : 'Community hang'}
          </Typography>
          <Typography
            component="h1"
            sx={{
              mt: '8px',
              color: 'common.white',
              fontSize: 26,
              fontWeight: 800,
              lineHeight: 1.2,
              ...clampLines(4),
            }}
          >
            {activity.title}
          </Typography>
        </Box>
        {s.previewReelUrl === undefined || s.previewPlaying ? null : (
          <ButtonBase
            data-key="activity-preview-reel-btn"
            onClick={() => controller.setPreviewPlaying(true)}
            sx={{
              position: 'absolute',
              top: headerBarHeightPx + 8,
              right: 16,
              gap: '4px',
              px: '10px',
              py: '6px',
              borderRadius: '16px',
              color: 'common.white',
              fontWeight: 700,
              fontSize: 13,
              backgroundColor: 'rgba(0,0,0,0.6)',
            }}
          >
            <PlayArrowIcon sx={{ fontSize: 18 }} />
            Preview Reel
          </ButtonBase>
        )}
        {s.previewReelUrl === undefined || !s.previewPlaying ? null : (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <PreviewClipPlayer
              clipUrl={s.previewReelUrl}
              onShowCover={() => controller.setPreviewPlaying(false)}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The pinned bar over the header: back, the title once collapsed, share. */
export function ActivityHeaderBar({
  controller,
  header,
  onBack,
}: Parts & { readonly header: CollapsingHeader; readonly onBack: () => void }) {
  const s = useSnapshot(controller);
  const { setBar, setBarTitle } = header;
  // Hover repeats the resting fill to override the button's own hover background.
  const circle = {
    color: 'common.white',
    backgroundColor: headerButtonFill,
    '&:hover': { backgroundColor: headerButtonFill },
  } as const;
  // The bar lets pointer events through to the page beneath, and its buttons take them back. The
  // title starts invisible until the motion object writes an inline opacity, and is hidden from
  // screen readers because the hero's heading carries the same words.
  return (
    <Box
      ref={setBar}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: headerBarHeightPx,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '8px',
        pointerEvents: 'none',
        '& > button': { pointerEvents: 'auto' },
      }}
    >
      <IconButton aria-label="Back" size="small" onClick={onBack} sx={circle}>
        <ArrowBackIcon />
      </IconButton>
      <Typography
        ref={setBarTitle}
        aria-hidden
        sx={{
          flex: 1,
          minWidth: 0,
          opacity: 0,
          color: 'common.white',
          fontWeight: 800,
          fontSize: 16,
          lineHeight: 1.2,
          textShadow: '0 1px 3px rgba(0,0,0,0.6)',
          ...clampLines(2),
        }}
      >
        {s.activity?.title ?? ''}
      </Typography>
      <IconButton
        aria-label="Share"
        size="small"
        onClick={() => void controller.copyWebBookingLink()}
        sx={circle}
      >
        <SendIcon />
      </IconButton>
    </Box>
  );
}
