/*
 * Draws a sideways scroller of plan pages with arrows and dots, where the scroll position leads
 * once anything scrolls. A drag or an animated turn changes scrollLeft; the scroll handler turns
 * that into a fractional position for the tilt and a whole page number, which it reports to the
 * parent. The parent hands the page back as index, which decides the arrows on show and the wide
 * dot. Arrows and dots therefore don't set the index themselves: they move the scroller and let
 * the handler report it.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ActivityCard } from '../../core/services/discovery-records';
import { clamp, easeOutCubic } from '../../core/ui/animated/curves';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { accentColors, cardSurfaceColor, filledColors } from '../../core/ui/colors';
import { activityCoverTag, coverImageForTitle } from '../../core/ui/cover-images';
import {
  ArrowBackIcon,
  ArrowForwardIcon,
  CalendarIcon,
  LocationPinIcon,
} from '../../core/ui/icons/app-icons';
import { clampLines } from '../../core/ui/line-clamp';
import { homeFills } from './home-fills';
import { CoverPicture } from './cover-picture';
import { isFeaturedFree, seatsLabel } from './home-feed-rules';
import { cardShadow, darkChip, coverShade } from './home-feed-card-looks';

// The pages are plain markup with inline styles: the carousel is on the first screen, where
// styling each element as it mounts cost more than the page's drawing.
const chipLook: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  maxWidth: '100%',
  padding: '3px 8px',
  borderRadius: 999,
  color: 'inherit',
  fontSize: 11,
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function Chip({
  children,
  fill,
  icon,
}: {
  readonly children: ReactNode;
  readonly fill: string;
  readonly icon?: ReactNode;
}) {
  return (
    <span style={{ ...chipLook, backgroundColor: fill }}>
      {icon}
      {children}
    </span>
  );
}

/**
 * Inset 0 measures from the nearest positioned ancestor. Inside Chip the parameter of the same
 * name hides this constant.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * FeaturedPage puts an empty flex: 1 element between the two chips, which pushes the price chip to
 * the right end.
 */
const topRow: CSSProperties = {
  position: 'absolute',
  top: 12,
  left: 12,
  right: 12,
  display: 'flex',
  gap: 6,
};
const caption: CSSProperties = {
  position: 'absolute',
  left: 14,
  right: 14,
  bottom: 14,
};
const venueLine: CSSProperties = {
  marginTop: 4,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 12,
};

function featuredFallback(): string {
  return `linear-gradient(135deg, ${accentColors.orange}, ${accentColors.skyBlue})`;
}

/**
 * Sets the page basis, the side padding and the step of the scroll arithmetic, so a change here
 * reaches all three. The padding comes to (1 - 0.78) / 2 * 100 = 11% on each side.
 */
const pageFraction = 0.78;
/**
 * Shared by the cover, the blank gradient and the arrows' offset, so swapping the gradient for the
 * real page doesn't change the height asked for.
 */
const featuredHeight = 250;
const pageTurnMs = 260;

/** The first plans as pages that turn sideways, the pages off the centre receding. */
export function FeaturedCarousel({
  activities,
  index,
  onIndex,
  onOpen,
  haptic,
  nearOnly = false,
}: {
  readonly activities: readonly ActivityCard[];
  /**
   * Held by the parent, which must feed back what onIndex reports, or the arrows and dots stay on
   * the old page.
   */
  readonly index: number;
  /**
   * Called from the scroll handler when the rounded page differs from index, so the many scroll
   * events within one page stay quiet.
   */
  readonly onIndex: (index: number) => void;
  readonly onOpen: (card: ActivityCard) => void;
  /**
   * Runs on an arrow or dot press, before the move; dragging the pages doesn't call it.
   */
  readonly haptic: () => void;
  /** Draws only the pages beside the shown one, the others as their blank gradient: the
   * launch's first frame has no time for pages nobody sees yet. */
  readonly nearOnly?: boolean;
}) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  // Pages scrolled so far, fraction included, and undefined until the first scroll event. Until
  // then index stands in, so a carousel first drawn at index 2 shows page 2 upright.
  const [position, setPosition] = useState<number | undefined>(undefined);
  // Id of the pending animation frame, kept in a ref because changing it must not cause a render.
  const turning = useRef<number | undefined>(undefined);
  // This is -1 for an empty list, which is why the scroll handler raises its upper bound to 0.
  const last = activities.length - 1;
  const shown = position ?? index;

  // Measured at each call, so a resized scroller counts with its new width. It gives 0 while there
  // is no element or no layout, and onScroll has to catch that.
  const pageWidth = () => (scroller.current?.clientWidth ?? 0) * pageFraction;
  useEffect(() => {
    // Back at the page the member last saw, after a reload of the feed.
    const element = scroller.current;
    // In a scroller 400 px wide the step is 312 px, so index 2 asks for 624. Index 0 needs no
    // move, as a new scroller starts there.
    if (element !== null && index > 0) element.scrollLeft = index * pageWidth();
    return () => {
      // A turn still running at unmount would otherwise go on scheduling frames for a removed
      // element.
      if (turning.current !== undefined) cancelAnimationFrame(turning.current);
    };
    // Only on mount: later the scroll position leads and the index follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const width = pageWidth();
    // Dividing by a width of 0 would give NaN or infinity, which would end up in the page
    // transforms.
    if (width <= 0 || scroller.current === null) return;
    const at = scroller.current.scrollLeft / width;
    setPosition(at);
    // Rounding changes the page at the halfway point: with a 312 px step, scrollLeft 500 is about
    // 1.6, so page 2. The clamp keeps a position past either end on an existing page, while the
    // tilt still uses the unrounded value.
    const page = clamp(Math.round(at), 0, Math.max(0, last));
    if (page !== index) onIndex(page);
  };

  // Writes only scrollLeft; the scroll events that follow make onScroll report the new page. A
  // press during a turn starts from wherever the scroller is at that moment.
  const turnTo = (page: number) => {
    haptic();
    const element = scroller.current;
    if (element === null) return;
    const from = element.scrollLeft;
    const to = clamp(page, 0, last) * pageWidth();
    // Two loops running at once would both write scrollLeft and pull against each other, so the
    // earlier one is stopped first.
    if (turning.current !== undefined) cancelAnimationFrame(turning.current);
    // With reduced motion the page jumps in a single write, and onScroll reports it in the same
    // way.
    if (reducedMotion) {
      element.scrollLeft = to;
      return;
    }
    const started = performance.now();
    const step = (now: number) => {
      // Share of the turn that has passed: 130 ms of 260 is 0.5. The cap at 1 keeps a late frame
      // from running past the end, and reaching 1 ends the loop.
      const t = Math.min(1, (now - started) / pageTurnMs);
      element.scrollLeft = from + (to - from) * easeOutCubic.at(t);
      turning.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    turning.current = requestAnimationFrame(step);
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        role="list"
        aria-label="Featured plans"
        sx={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          px: `${((1 - pageFraction) / 2) * 100}%`,
          py: '8px',
          // What scrolls elsewhere never lays out or repaints the pages.
          contain: 'layout paint',
        }}
      >
        {activities.map((card, page) => {
          // Signed distance from the shown position, which gives the tilt its direction. With
          // shown at 1.5, page 2 has d 0.5 and t 0.5: 4 px down, 0.0125 rad, scale 0.97. Far pages
          // stop at d 1.5 and t 1: 8 px, 0.0375 rad, 0.94.
          const d = clamp(page - shown, -1.5, 1.5);
          const t = clamp(Math.abs(d), 0, 1);
          return (
            <Box
              key={card.id || page}
              role="listitem"
              sx={{ flex: `0 0 ${pageFraction * 100}%`, scrollSnapAlign: 'center', px: '6px' }}
            >
              <Box
                style={{
                  transform: `translateY(${8 * t}px) rotate(${0.025 * d}rad) scale(${1 - 0.06 * t})`,
                }}
              >
                {nearOnly && Math.abs(page - shown) > 1 ? (
                  <div
                    style={{
                      height: featuredHeight,
                      borderRadius: 20,
                      backgroundImage: featuredFallback(),
                    }}
                  />
                ) : (
                  <FeaturedPage card={card} onOpen={onOpen} />
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
      {activities.length >= 2 && (
        <>
          {index > 0 && (
            <CarouselArrow side="left" label="Previous plan" onPress={() => turnTo(index - 1)} />
          )}
          {index < last && (
            <CarouselArrow side="right" label="Next plan" onPress={() => turnTo(index + 1)} />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {activities.map((card, page) => (
              <ButtonBase
                key={card.id || page}
                aria-label={`Show plan ${page + 1} of ${activities.length}`}
                aria-current={page === index ? 'true' : undefined}
                onClick={() => turnTo(page)}
                sx={{ width: 24, height: 24, borderRadius: '12px' }}
              >
                <span
                  style={{
                    width: page === index ? 18 : 6,
                    height: 6,
                    borderRadius: 3,
                    transition: 'width 200ms',
                    backgroundColor:
                      page === index ? accentColors.orange : theme.palette.text.quiet,
                    opacity: page === index ? 1 : 0.5,
                  }}
                />
              </ButtonBase>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Sits in the outer box rather than the scroller, so it stays put while pages move. The computed
 * side key becomes left or right, and the top comes to 250 / 2 - 10 = 115 px. The hover rule
 * repeats the background because IconButton would otherwise swap it for its own hover colour.
 */
function CarouselArrow({
  side,
  label,
  onPress,
}: {
  readonly side: 'left' | 'right';
  readonly label: string;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  const Icon = side === 'left' ? ArrowBackIcon : ArrowForwardIcon;
  return (
    <IconButton
      aria-label={label}
      onClick={onPress}
      size="small"
      sx={{
        position: 'absolute',
        top: featuredHeight / 2 - 10,
        [side]: 4,
        zIndex: 1,
        backgroundColor: cardSurfaceColor(theme),
        boxShadow: cardShadow,
        '&:hover': { backgroundColor: cardSurfaceColor(theme) },
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
    </IconButton>
  );
}

/**
 * The whole page is one button, and its aria-label replaces the inner text for screen readers:
 * title, time and price are announced, venue and seats are not.
 */
function FeaturedPage({
  card,
  onOpen,
}: {
  readonly card: ActivityCard;
  readonly onOpen: (card: ActivityCard) => void;
}) {
  const theme = useTheme();
  // Decided once for the spoken label, the chip's text and the chip's colour, so the three agree.
  const free = isFeaturedFree(card.price);
  const seats = seatsLabel(card);
  return (
    <ButtonBase
      onClick={() => onOpen(card)}
      aria-label={`${card.title}, ${card.when}, ${free ? 'Free' : card.price}`}
      sx={{
        display: 'block',
        width: '100%',
        borderRadius: '20px',
        overflow: 'hidden',
        textAlign: 'start',
      }}
    >
      <CoverPicture
        url={coverImageForTitle(card.title, card.id, { imageUrl: card.imageUrl })}
        heroTag={activityCoverTag(card.id)}
        height={featuredHeight}
        fallback={featuredFallback()}
        icon={card.icon}
        radius="20px"
      >
        <div style={{ ...fill, backgroundImage: coverShade }} />
        <div style={{ ...topRow, color: theme.palette.common.white }}>
          <Chip fill={darkChip}>Solo-friendly</Chip>
          <div style={{ flex: 1 }} />
          <Chip fill={free ? homeFills.green : filledColors.orange}>
            {free ? 'Free' : card.price}
          </Chip>
        </div>
        <div style={{ ...caption, color: theme.palette.common.white }}>
          <Chip fill={darkChip} icon={<CalendarIcon plain style={{ fontSize: 12 }} />}>
            {card.when}
          </Chip>
          <p
            style={{
              margin: '6px 0 0',
              fontFamily: theme.typography.fontFamily,
              letterSpacing: '0.00938em',
              fontWeight: 800,
              fontSize: 18,
              lineHeight: 1.2,
              ...clampLines(2),
            }}
          >
            {card.title}
          </p>
          <div style={venueLine}>
            <LocationPinIcon plain style={{ fontSize: 14 }} />
            <span style={{ flex: 1, minWidth: 0, ...clampLines(1) }}>{card.venue}</span>
            {seats !== '' && <span style={{ fontWeight: 700 }}>{seats}</span>}
          </div>
        </div>
      </CoverPicture>
    </ButtonBase>
  );
}
