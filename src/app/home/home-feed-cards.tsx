import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { AppIcon } from '../../core/services/display-records';
import type {
  ActivityCard,
  ActivityFeedItem,
  JourneyStats,
  ZodirCard,
} from '../../core/services/discovery-records';
import { clamp, easeOutCubic } from '../../core/ui/animated/curves';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import { heroSourceAttribute } from '../../core/ui/animated/hero-flight';
import { activityCoverTag, coverImageForTitle, zodirCoverImage } from '../../core/ui/cover-images';
import {
  PlusIcon,
  ArrowBackIcon,
  ArrowForwardIcon,
  AutoAwesomeIcon,
  CalendarIcon,
  CheckCircleOutlineIcon,
  ExploreIcon,
  LocationPinIcon,
} from '../../core/ui/icons/app-icons';
import { RecordGlyph } from '../../core/ui/record-glyph';
import { headingFontFamily } from '../../core/ui/themes';
import { CardRow } from './card-row';
import { homeFills } from './home-fills';
import { CoverPicture } from './cover-picture';
import { isFeaturedFree, isPlansPillFree, journeyTitle, seatsLabel } from './home-feed-rules';

const cardShadow = '0 4px 14px rgba(0, 0, 0, 0.08)';

export interface SectionAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A section's title with its action, or its "LIVE" tag. */
export const SectionHeader = memo(function SectionHeader({
  title,
  action,
  tag,
}: {
  readonly title: string;
  readonly action?: SectionAction;
  readonly tag?: string;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '18px', pb: '8px' }}
    >
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 19 }}
      >
        {title}
      </Typography>
      {action !== undefined && (
        <ButtonBase
          onClick={action.onPress}
          sx={{
            flexShrink: 0,
            whiteSpace: 'nowrap',
            minHeight: 44,
            px: '6px',
            borderRadius: '8px',
            color: 'text.accent',
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {action.label}
        </ButtonBase>
      )}
      {tag !== undefined && (
        <Box
          component="span"
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.6,
            color: 'text.live',
            backgroundColor: withOpacity(accentColors.green, 0.14),
          }}
        >
          {tag}
        </Box>
      )}
    </Box>
  );
});

/** The card of a section with nothing to show. */
export const EmptySectionCard = memo(function EmptySectionCard({
  title,
  text,
}: {
  readonly title: string;
  readonly text: string;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: '16px',
        p: '14px',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        backgroundColor: cardSurfaceColor(theme),
        boxShadow: cardShadow,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: filledColors.orange,
        }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 20, color: 'common.white' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
      </Box>
    </Box>
  );
});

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
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        px: '8px',
        py: '3px',
        borderRadius: '999px',
        backgroundColor: fill,
        color: 'common.white',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

const darkChip = 'rgba(0, 0, 0, 0.62)';
const coverShade =
  'linear-gradient(180deg, rgba(0, 0, 0, 0.35) 0%, rgba(0, 0, 0, 0) 35%, rgba(0, 0, 0, 0.78) 100%)';

function featuredFallback(): string {
  return `linear-gradient(135deg, ${accentColors.orange}, ${accentColors.skyBlue})`;
}

function plansFallback(): string {
  return `linear-gradient(135deg, ${accentColors.skyBlue}, ${accentColors.orange})`;
}

function lines(count: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

const pageFraction = 0.78;
const featuredHeight = 250;
const pageTurnMs = 260;

/** The first plans as pages that turn sideways, the pages off the centre receding. */
export function FeaturedCarousel({
  activities,
  index,
  onIndex,
  onOpen,
  haptic,
}: {
  readonly activities: readonly ActivityCard[];
  readonly index: number;
  readonly onIndex: (index: number) => void;
  readonly onOpen: (card: ActivityCard) => void;
  readonly haptic: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  const [position, setPosition] = useState<number | undefined>(undefined);
  const turning = useRef<number | undefined>(undefined);
  const last = activities.length - 1;
  const shown = position ?? index;

  const pageWidth = () => (scroller.current?.clientWidth ?? 0) * pageFraction;
  useEffect(() => {
    // Back at the page the member last saw, after a reload of the feed.
    const element = scroller.current;
    if (element !== null && index > 0) element.scrollLeft = index * pageWidth();
    return () => {
      if (turning.current !== undefined) cancelAnimationFrame(turning.current);
    };
    // Only on mount: later the scroll position leads and the index follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const width = pageWidth();
    if (width <= 0 || scroller.current === null) return;
    const at = scroller.current.scrollLeft / width;
    setPosition(at);
    const page = clamp(Math.round(at), 0, Math.max(0, last));
    if (page !== index) onIndex(page);
  };

  const turnTo = (page: number) => {
    haptic();
    const element = scroller.current;
    if (element === null) return;
    const from = element.scrollLeft;
    const to = clamp(page, 0, last) * pageWidth();
    if (turning.current !== undefined) cancelAnimationFrame(turning.current);
    if (reducedMotion) {
      element.scrollLeft = to;
      return;
    }
    const started = performance.now();
    const step = (now: number) => {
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
                <FeaturedPage card={card} onOpen={onOpen} />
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
                <Box
                  sx={{
                    width: page === index ? 18 : 6,
                    height: 6,
                    borderRadius: '3px',
                    transition: 'width 200ms',
                    backgroundColor: page === index ? accentColors.orange : 'text.quiet',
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

function FeaturedPage({
  card,
  onOpen,
}: {
  readonly card: ActivityCard;
  readonly onOpen: (card: ActivityCard) => void;
}) {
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
        <Box sx={{ position: 'absolute', inset: 0, backgroundImage: coverShade }} />
        <Box
          sx={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', gap: '6px' }}
        >
          <Chip fill={darkChip}>Solo-friendly</Chip>
          <Box sx={{ flex: 1 }} />
          <Chip fill={free ? homeFills.green : filledColors.orange}>
            {free ? 'Free' : card.price}
          </Chip>
        </Box>
        <Box sx={{ position: 'absolute', left: 14, right: 14, bottom: 14, color: 'common.white' }}>
          <Chip fill={darkChip} icon={<CalendarIcon sx={{ fontSize: 12 }} />}>
            {card.when}
          </Chip>
          <Typography
            sx={{ mt: '6px', fontWeight: 800, fontSize: 18, lineHeight: 1.2, ...lines(2) }}
          >
            {card.title}
          </Typography>
          <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12 }}>
            <LocationPinIcon sx={{ fontSize: 14 }} />
            <Box component="span" sx={{ flex: 1, minWidth: 0, ...lines(1) }}>
              {card.venue}
            </Box>
            {seats !== '' && (
              <Box component="span" sx={{ fontWeight: 700 }}>
                {seats}
              </Box>
            )}
          </Box>
        </Box>
      </CoverPicture>
    </ButtonBase>
  );
}

/** What the row cards and lines are painted with, read once from the theme. Plain elements with
 * inline styles, since a scrolling row builds cards every few frames. */
function useLightLook() {
  const theme = useTheme();
  return useMemo(() => lightLook(theme), [theme]);
}

function lightLook(theme: Theme) {
  return {
    card: cardSurfaceColor(theme),
    outline: outlineColor(theme),
    muted: mutedSurfaceColor(theme),
    text: theme.palette.text.primary,
    quiet: theme.palette.text.quiet,
    accent: theme.palette.text.accent,
    live: theme.palette.text.live,
    white: theme.palette.common.white,
  };
}

type LightLook = ReturnType<typeof lightLook>;

const plainButton: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

function clampLines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

const lightChip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  maxWidth: '100%',
  padding: '3px 8px',
  borderRadius: 999,
  backgroundColor: darkChip,
  fontSize: 11,
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const lightCover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** A row card's cover: the picture over its gradient, the record's glyph when it fails. */
function LightCover({
  url,
  height,
  fallback,
  icon,
  children,
  heroTag,
}: {
  readonly url: string;
  readonly height: number;
  readonly fallback: string;
  readonly icon: AppIcon;
  readonly children?: ReactNode;
  readonly heroTag?: string;
}) {
  return (
    <div
      {...{ [heroSourceAttribute]: heroTag }}
      style={{ position: 'relative', height, overflow: 'hidden', backgroundImage: fallback }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      >
        <RecordGlyph
          icon={icon}
          plain
          style={{ fontSize: 44, color: 'rgba(255, 255, 255, 0.9)' }}
        />
      </div>
      {url !== '' && (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          // A picture that fails uncovers the glyph; hidden in place, so the card needs no
          // second render.
          onError={(event) => {
            event.currentTarget.style.display = 'none';
          }}
          style={lightCover}
        />
      )}
      {children}
    </div>
  );
}

function LightCard({ look, children }: { readonly look: LightLook; readonly children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 18,
        overflow: 'hidden',
        backgroundColor: look.card,
        border: `1px solid ${look.outline}`,
        color: look.text,
      }}
    >
      {children}
    </div>
  );
}

function CardButton({
  label,
  busy,
  filled,
  icon,
  name,
  onPress,
  look,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly filled: boolean;
  readonly icon?: ReactNode;
  /** What the button does to which card, for screen readers. */
  readonly name: string;
  readonly onPress: () => void;
  readonly look: LightLook;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={busy}
      aria-label={name}
      aria-busy={busy || undefined}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 'auto',
        margin: '10px',
        marginTop: 'auto',
        minHeight: 38,
        borderRadius: 12,
        gap: 6,
        fontWeight: 800,
        fontSize: 13,
        textAlign: 'center',
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.75 : 1,
        color: filled ? look.white : look.accent,
        backgroundColor: filled ? filledColors.orange : withOpacity(accentColors.orange, 0.12),
      }}
    >
      {icon}
      {busy ? '…' : label}
    </button>
  );
}

/** What a row card shows of its record: the cover with its chip, the title and the line under
 * it, and the button. */
interface RowCardFace {
  /** The card's name for screen readers, which opens it. */
  readonly name: string;
  readonly cover: {
    readonly url: string;
    readonly height: number;
    readonly fallback: string;
    readonly icon: AppIcon;
    /** Names the cover for the flight into the page it opens. */
    readonly heroTag?: string;
  };
  readonly chip: ReactNode;
  readonly title: string;
  readonly detail: ReactNode;
  readonly button: { readonly label: string; readonly filled: boolean; readonly icon?: ReactNode };
}

/** One kind of row card: its size, its row's name and how it shows its record. */
export interface RowCardKind<T extends { readonly id: string }> {
  /** Names the row for screen readers. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly face: (card: T, busy: boolean, look: LightLook) => RowCardFace;
}

const chipOnCover: CSSProperties = { ...lightChip, position: 'absolute', left: 8 };
const cardGlyph: CSSProperties = { fontSize: 16 };

/** A plan after the carousel, with its Book or Booked button. */
export const planCards: RowCardKind<ActivityCard> = {
  label: 'Upcoming plans',
  width: 220,
  height: 286,
  face: (card, _busy, look) => {
    const free = isPlansPillFree(card.price);
    const booked = card.booked ? 'Booked' : 'Book';
    return {
      name: `${card.title}, ${card.when}`,
      cover: {
        url: coverImageForTitle(card.title, card.id, { imageUrl: card.imageUrl }),
        height: 120,
        heroTag: activityCoverTag(card.id),
        fallback: plansFallback(),
        icon: card.icon,
      },
      chip: (
        <span style={{ ...chipOnCover, bottom: 8, color: look.white }}>
          <CalendarIcon plain style={{ fontSize: 12 }} />
          {card.when}
        </span>
      ),
      title: card.title,
      detail: (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <span
            style={{
              padding: '2px 8px',
              minHeight: 18,
              borderRadius: 999,
              fontSize: 11,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              color: free ? look.live : look.accent,
              backgroundColor: withOpacity(free ? accentColors.green : accentColors.amber, 0.16),
            }}
          >
            {card.price}
          </span>
          <span
            style={{
              fontSize: 12,
              color: look.quiet,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {card.venue}
          </span>
        </span>
      ),
      button: { label: booked, filled: !card.booked },
    };
  },
};

/** A trending flock, with its Join or Joined button. */
export const groupCards: RowCardKind<ZodirCard> = {
  label: 'Trending groups',
  width: 200,
  height: 262,
  face: (card, busy, look) => {
    let icon: ReactNode = <PlusIcon plain style={cardGlyph} />;
    // A joined card keeps its check while its button waits.
    if (card.joined) icon = <CheckCircleOutlineIcon plain style={cardGlyph} />;
    else if (busy) icon = undefined;
    return {
      name: `${card.name}, ${card.location}`,
      cover: {
        url: zodirCoverImage(card),
        height: 116,
        fallback: `linear-gradient(135deg, ${colorAtOpacity(card.color, 1)}, ${colorAtOpacity(card.color, 0.55)})`,
        icon: card.icon,
      },
      chip: (
        <span style={{ ...chipOnCover, top: 8, maxWidth: 'calc(100% - 16px)', color: look.white }}>
          {card.category === '' ? 'Community' : card.category}
        </span>
      ),
      title: card.name,
      detail: (
        <span
          style={{
            display: 'inline-block',
            maxWidth: '100%',
            boxSizing: 'border-box',
            marginTop: 4,
            padding: '2px 6px',
            borderRadius: 6,
            fontSize: 12,
            color: look.quiet,
            backgroundColor: look.muted,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {card.location}
        </span>
      ),
      button: { label: card.joined ? 'Joined' : 'Join', filled: !card.joined, icon },
    };
  },
};

/** A row of cards of one kind: a tap on a card opens it, its button runs its action. */
export function FeedCardRow<T extends { readonly id: string }>({
  kind,
  cards,
  busyIds,
  onOpen,
  onToggle,
}: {
  readonly kind: RowCardKind<T>;
  readonly cards: readonly T[];
  readonly busyIds: ReadonlySet<string>;
  readonly onOpen: (card: T) => void;
  readonly onToggle: (card: T) => void;
}) {
  const look = useLightLook();
  return (
    <CardRow
      items={cards}
      label={kind.label}
      itemWidth={kind.width}
      height={kind.height}
      keyOf={(card) => card.id}
      render={(card) => (
        <RowCard
          kind={kind}
          card={card}
          busy={busyIds.has(card.id)}
          onOpen={onOpen}
          onToggle={onToggle}
          look={look}
        />
      )}
    />
  );
}

interface RowCardProps<T extends { readonly id: string }> {
  readonly kind: RowCardKind<T>;
  readonly card: T;
  readonly busy: boolean;
  readonly onOpen: (card: T) => void;
  readonly onToggle: (card: T) => void;
  readonly look: LightLook;
}

// Memoised: a row that scrolls redraws only the cards that come into view.
const RowCard = memo(function RowCard<T extends { readonly id: string }>({
  kind,
  card,
  busy,
  onOpen,
  onToggle,
  look,
}: RowCardProps<T>) {
  const face = kind.face(card, busy, look);
  return (
    <LightCard look={look}>
      <button type="button" onClick={() => onOpen(card)} aria-label={face.name} style={plainButton}>
        <LightCover
          url={face.cover.url}
          height={face.cover.height}
          heroTag={face.cover.heroTag}
          fallback={face.cover.fallback}
          icon={face.cover.icon}
        >
          {face.chip}
        </LightCover>
        <span style={{ display: 'block', padding: '8px 10px 0' }}>
          <span
            style={{
              ...clampLines(2),
              fontWeight: 800,
              fontSize: 14,
              lineHeight: 1.25,
              minHeight: 35,
            }}
          >
            {face.title}
          </span>
          {face.detail}
        </span>
      </button>
      <CardButton
        label={face.button.label}
        name={`${face.button.label}: ${face.title}`}
        busy={busy}
        filled={face.button.filled}
        icon={face.button.icon}
        onPress={() => onToggle(card)}
        look={look}
      />
    </LightCard>
  );
}) as <T extends { readonly id: string }>(props: RowCardProps<T>) => ReactNode;

/** How many flocks and plans the member has going; a tap opens Explore. */
export const JourneyCard = memo(function JourneyCard({
  journey,
  onPress,
}: {
  readonly journey: JourneyStats;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        mx: '16px',
        mt: '18px',
        p: '14px',
        width: 'calc(100% - 32px)',
        borderRadius: '18px',
        display: 'flex',
        gap: '12px',
        textAlign: 'start',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${withOpacity(accentColors.orange, 0.3)}`,
        boxShadow: cardShadow,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '14px',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withOpacity(accentColors.orange, 0.14),
          color: 'text.accent',
        }}
      >
        <ExploreIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{journeyTitle(journey)}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.quiet' }}>
          Discover active flocks, coffee runs & community activities
        </Typography>
      </Box>
      <ArrowForwardIcon aria-hidden sx={{ color: 'text.accent' }} />
    </ButtonBase>
  );
});

/** One line of the member's recent activity. */
export const RecentActivityRow = memo(function RecentActivityRow({
  item,
}: {
  readonly item: ActivityFeedItem;
}) {
  const look = useLightLook();
  const initial = item.user.trim() === '' ? '?' : item.user.trim().charAt(0).toUpperCase();
  const dot = colorAtOpacity(item.color, 1);
  return (
    <div
      style={{
        margin: '0 16px 8px',
        padding: 12,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        backgroundColor: look.card,
        border: `1px solid ${look.outline}`,
        color: look.text,
      }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <AvatarImage
          photoRef={avatarForLabel(item.user)}
          name={item.user}
          initials={initial}
          radius={20}
          background={dot}
        />
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            width: 12,
            height: 12,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${look.card}`,
            backgroundColor: dot,
          }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...clampLines(2), margin: 0, fontSize: 14, lineHeight: 1.3 }}>
          <strong style={{ fontWeight: 800 }}>{item.user}</strong>
          {` ${item.action} `}
          <strong style={{ fontWeight: 800, color: look.accent }}>{item.target}</strong>
        </p>
        <p style={{ margin: 0, fontSize: 12, color: look.quiet }}>{item.meta}</p>
      </div>
      <RecordGlyph icon={item.icon} plain style={{ fontSize: 20, color: look.quiet }} />
    </div>
  );
});

/** The feed's last card: an invitation to Explore. */
export const ClosingCard = memo(function ClosingCard({
  onDiscover,
}: {
  readonly onDiscover: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '18px',
        p: '20px',
        borderRadius: '20px',
        textAlign: 'center',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
      }}
    >
      <AutoAwesomeIcon aria-hidden sx={{ fontSize: 34, color: 'text.accent' }} />
      <Typography
        component="h2"
        sx={{ mt: '6px', fontFamily: headingFontFamily, fontWeight: 700, fontSize: 18 }}
      >
        Your zodir is waiting!
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.quiet' }}>
        Expand your sky. Invite your crew or discover new local wings today!
      </Typography>
      <ButtonBase
        onClick={onDiscover}
        sx={{
          mt: '14px',
          px: '20px',
          minHeight: 44,
          borderRadius: '999px',
          fontWeight: 800,
          fontSize: 14,
          color: 'common.white',
          backgroundColor: filledColors.orange,
        }}
      >
        Discover your zodir
      </ButtonBase>
    </Box>
  );
});
