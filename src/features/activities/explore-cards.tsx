/*
 * Draws the explore page's cards: a sideways virtual strip of ranked zodirs, rows for buddies and
 * for people found by search, and the activity card. Each view takes a record and callbacks from
 * its parent and hands the record back on a tap; joined, booked and busy states arrive from
 * outside, and the only state kept here is which cover picture failed to load. The strip's cards
 * are styled through sx, but the rows and the activity card use plain classes and need
 * ExploreCardStyles mounted on the page.
 */
import { memo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ActivityCard, SearchHit, ZodirCard } from '../../core/services/discovery-records';
import { distanceLabel } from '../../core/services/people-records';
import type { BuddyCard } from '../../core/services/people-records';
import { avatarUrlFor } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import { heroSourceAttribute } from '../../core/ui/animated/hero-flight';
import { buddyHeroTag } from '../people/buddy-hero-tag';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  isDarkMode,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import { zodirCoverImage, zodirCoverTag } from '../../core/ui/cover-images';
import {
  CheckCircleOutlineIcon,
  ChevronRightIcon,
  PlusIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import { clampLines } from '../../core/ui/line-clamp';
import { RecordGlyph } from '../../core/ui/record-glyph';
import { isFreePriceLabel } from './activity-card-labels';
import { activityCardClasses, personRowClasses } from './explore-card-styles';
import { rankOneGold } from './explore-fills';
import {
  activityButtonLabel,
  activityDateBlock,
  buddyCardFromHit,
  buddyInitials,
  buddyMatchLabel,
  zodirRankLabel,
} from './explore-card-labels';

/**
 * Needs a box of bounded width to cut anything, which is why the rank badge and the category chip
 * also set maxWidth.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const softShadow = '0 4px 14px rgba(0, 0, 0, 0.08)';
/**
 * Serves both as the drawn width of a card and as part of the size given to the virtualizer. Cells
 * are not measured after mounting, so the two must agree or cards would overlap or drift apart.
 */
const zodirCardWidth = 250;
/**
 * Counted into each cell's size, so the last card is followed by a gap as well.
 */
const stripGap = 12;
/**
 * Space before the first card and after the last. The last cell already ends in a 12px gap, so the
 * end padding is only 16 − 12 = 4. An edge smaller than the gap would make that padding negative.
 */
const stripEdge = 16;

/** The ranked zodirs, sideways; only the cards near the view are drawn. */
export function ZodirStrip({
  flocks,
  height,
  busyIds,
  onOpen,
  onToggle,
}: {
  /**
   * In rank order: the index decides the badge, so the list must arrive sorted.
   */
  readonly flocks: readonly ZodirCard[];
  /**
   * Height of the cards in pixels. The scroller adds 6px above and below it, which leaves room for
   * part of the cards' shadow.
   */
  readonly height: number;
  /**
   * Ids of the zodirs whose Join button is blocked for now; the other cards stay usable.
   */
  readonly busyIds: ReadonlySet<string>;
  readonly onOpen: (card: ZodirCard) => void;
  readonly onToggle: (card: ZodirCard) => void;
}) {
  // Null until the first commit, so the virtualizer reads it through a function. Until the element
  // is measured, initialRect stands in for its size: at 412px wide, cards 0 and 1 are in view and
  // the overscan of 2 adds cards 2 and 3, so the first draw is not empty.
  const scroller = useRef<HTMLDivElement>(null);
  // The hook hands back functions the compiler cannot memoise; this view reads them fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: flocks.length,
    getScrollElement: () => scroller.current,
    // One step is 250 + 12 = 262px. With the 16px edge, card 0 starts at 16, card 1 at 278 and
    // card 2 at 540.
    estimateSize: () => zodirCardWidth + stripGap,
    // A stable id keeps a card's state, such as a failed cover, with that card when the ranking
    // changes. The operator is || and not ??, so an empty id also falls back to the index;
    // otherwise all cards without an id would share one key.
    getItemKey: (index) => flocks[index]?.id || index,
    paddingStart: stripEdge,
    paddingEnd: stripEdge - stripGap,
    overscan: 2,
    initialRect: { width: 412, height },
  });
  // The inner box is as wide as the whole list, which gives the scroller its range though few
  // cards are mounted: ten cards make 16 + 2620 + 4 = 2640px. For the same reason each item states
  // the list's size and its own place, as assistive technology can't count cards that are not in
  // the page.
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="Ranked flocks"
      sx={{
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        py: '6px',
      }}
    >
      <Box sx={{ position: 'relative', height, width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((cell) => {
          const card = flocks[cell.index];
          if (card === undefined) return null;
          // The offset goes into style and not sx, because sx would create a new class for each
          // different value. It already includes the leading edge.
          return (
            <Box
              key={cell.key}
              role="listitem"
              aria-setsize={flocks.length}
              aria-posinset={cell.index + 1}
              sx={{ position: 'absolute', top: 0, left: 0, width: zodirCardWidth, height }}
              style={{ transform: `translateX(${cell.start}px)` }}
            >
              <RankedZodirCard
                card={card}
                position={cell.index}
                busy={busyIds.has(card.id)}
                onOpen={onOpen}
                onToggle={onToggle}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The cover picture, or the card's colour with its glyph when there is none to show. */
function ZodirCover({ card }: { readonly card: ZodirCard }) {
  // An empty string means there is no picture to try.
  const url = zodirCoverImage(card);
  // Keeps the address that failed and not just a flag, so a card that gets another picture tries
  // it without any reset.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // If a.jpg fails, the glyph replaces it. When the card then changes to b.jpg, the stored address
  // no longer matches and the image is mounted again.
  const failed = url === '' || failedUrl === url;
  // The gradient is painted in both cases, so it also shows while a lazy picture is still loading.
  // The dark shade comes last in the markup to lie over the picture or the glyph alike.
  return (
    <Box
      // The zodir page's cover flies in from here.
      {...{ [heroSourceAttribute]: zodirCoverTag(card.id) }}
      sx={{
        position: 'relative',
        height: 140,
        flexShrink: 0,
        overflow: 'hidden',
        backgroundImage: `linear-gradient(135deg, ${colorAtOpacity(card.color, 1)}, ${colorAtOpacity(card.color, 0.55)})`,
      }}
    >
      {failed ? (
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          <RecordGlyph icon={card.icon} sx={{ fontSize: 56, color: 'rgba(255, 255, 255, 0.9)' }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          width={640}
          height={360}
          decoding="async"
          loading="lazy"
          draggable={false}
          onError={() => setFailedUrl(url)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: 'linear-gradient(180deg, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.35))',
        }}
      />
    </Box>
  );
}

/** A zodir of the ranked strip: its cover and rank, its category, name and place, and Join. */
export function RankedZodirCard({
  card,
  position,
  busy,
  onOpen,
  onToggle,
}: {
  readonly card: ZodirCard;
  /**
   * Counts from zero: 0 gives "#1 Trending Zodir" and the gold badge, 3 gives "#4" on a dark one.
   */
  readonly position: number;
  /**
   * Blocks only the Join button and swaps its text for "…"; the card can still be opened. The
   * spoken label keeps saying Join or Joined, because a lone ellipsis would tell a listener
   * nothing.
   */
  readonly busy: boolean;
  readonly onOpen: (card: ZodirCard) => void;
  /**
   * Called for joined and unjoined cards alike, so the receiver has to tell the two apart from the
   * record.
   */
  readonly onToggle: (card: ZodirCard) => void;
}) {
  const theme = useTheme();
  const dark = isDarkMode(theme);
  const rank = zodirRankLabel(position);
  // The opening area and Join are two sibling buttons, since a button may not hold another; a tap
  // on Join therefore never opens the zodir. The cover takes 140px and the Join row 6 + 34 + 12 =
  // 52, so a height of 274 without a border leaves 82px for the text. Chip, two-line name and
  // location need 81.8px with their spacing, so any larger font or margin here needs a taller
  // strip.
  return (
    <Box
      data-testid="ranked-zodir-card"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: cardSurfaceColor(theme),
        boxShadow: softShadow,
        border: dark ? `1px solid ${outlineColor(theme)}` : undefined,
      }}
    >
      <ButtonBase
        onClick={() => onOpen(card)}
        aria-label={`${card.name}, ${rank}, ${card.location}`}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'start',
          flex: 1,
          minHeight: 0,
        }}
      >
        <Box sx={{ position: 'relative' }}>
          <ZodirCover card={card} />
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              maxWidth: 'calc(100% - 16px)',
              px: '8px',
              py: '3px',
              borderRadius: '999px',
              color: 'common.white',
              fontSize: 11,
              fontWeight: 700,
              ...oneLine,
              backgroundColor: position === 0 ? rankOneGold : 'rgba(0, 0, 0, 0.55)',
            }}
          >
            {rank}
          </Box>
        </Box>
        <Box sx={{ px: '12px', pt: '8px', minWidth: 0, width: '100%' }}>
          <Box
            component="span"
            sx={{
              // A block of its own: inline, it would sit in a line as tall as the card's text.
              display: 'block',
              width: 'fit-content',
              maxWidth: '100%',
              px: '8px',
              py: '2px',
              borderRadius: '999px',
              fontSize: 10,
              fontWeight: 700,
              lineHeight: 1.2,
              color: 'text.info',
              backgroundColor: withOpacity(accentColors.skyBlue, 0.15),
              ...oneLine,
            }}
          >
            {card.category === '' ? 'Community' : card.category}
          </Box>
          <Typography
            sx={{ mt: '4px', fontSize: 14, fontWeight: 700, lineHeight: 1.25, ...clampLines(2) }}
          >
            {card.name}
          </Typography>
          <Typography
            sx={{ mt: '2px', fontSize: 12, lineHeight: 1.4, color: 'text.quiet', ...oneLine }}
          >
            {card.location}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', px: '12px', pb: '12px', pt: '6px' }}>
        <ButtonBase
          disabled={busy}
          onClick={() => onToggle(card)}
          aria-label={`${card.joined ? 'Joined' : 'Join'}: ${card.name}`}
          aria-busy={busy}
          sx={{
            width: '100%',
            height: 34,
            gap: '4px',
            borderRadius: '10px',
            fontSize: 13,
            fontWeight: 800,
            ...(card.joined
              ? {
                  color: 'text.live',
                  border: `1px solid ${withOpacity(accentColors.green, 0.4)}`,
                }
              : { color: 'common.white', backgroundColor: filledColors.orange }),
          }}
        >
          {card.joined ? <CheckCircleOutlineIcon aria-hidden sx={{ fontSize: 16 }} /> : null}
          {!card.joined && !busy ? <PlusIcon aria-hidden sx={{ fontSize: 16 }} /> : null}
          {busy ? '…' : card.joined ? 'Joined' : 'Join'}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The card frame of a person's row: it shrinks a little under the finger, with a tick. Plain
 * markup on the classes of `ExploreCardStyles`, as the list mounts rows while it scrolls. */
function PersonRowFrame({
  label,
  onOpen,
  onPressStart,
  children,
}: {
  /**
   * Replaces the text inside as the button's spoken name, so it must not be empty; both kinds of
   * row fall back to a fixed word.
   */
  readonly label: string;
  readonly onOpen: () => void;
  /**
   * Runs as soon as the pointer goes down, even if the press turns into a scroll and no click
   * follows. Keyboard use opens the row without it, so nothing that opening depends on belongs
   * here.
   */
  readonly onPressStart: () => void;
  /**
   * Sits inside a button, where HTML allows only inline content; that is why the rows are built of
   * spans and not divs.
   */
  readonly children: ReactNode;
}) {
  const p = personRowClasses;
  return (
    <div className={p.row}>
      <button
        type="button"
        className={p.card}
        data-testid="explore-person-row"
        onClick={onOpen}
        onPointerDown={onPressStart}
        aria-label={label}
      >
        {children}
      </button>
    </div>
  );
}

/** A person to meet: picture, name and age, distance and match, and their first interests. */
export const BuddyRow = memo(function BuddyRow({
  buddy,
  onOpen,
  onPressStart,
}: {
  readonly buddy: BuddyCard;
  /**
   * Memo compares props by identity, so the parent should pass the same function and record
   * between draws; a fresh arrow function each time would redraw every mounted row.
   */
  readonly onOpen: (buddy: BuddyCard) => void;
  readonly onPressStart: () => void;
}) {
  const p = personRowClasses;
  const name = buddy.name.trim();
  // An age of 0 stands for none given, as in the cards built from search hits: "Sam, 31" with an
  // age, plain "Sam" without.
  const title = buddy.age > 0 ? `${name}, ${buddy.age}` : name;
  // Zero is a real distance and counts as known; a missing or negative one doesn't. This sets only
  // the chip's colours, as its text comes from distanceLabel in either case.
  const known = buddy.distanceKm !== undefined && buddy.distanceKm >= 0;
  // 72 gives "72% match", 40 with some interests "Shared interests", 40 with none "New neighbor".
  // At 0 the label is undefined and its span is left out.
  const match = buddyMatchLabel(buddy);
  return (
    <PersonRowFrame
      label={title === '' ? 'Buddy' : title}
      onOpen={() => onOpen(buddy)}
      onPressStart={onPressStart}
    >
      <span {...{ [heroSourceAttribute]: buddyHeroTag(buddy) }} style={{ display: 'inline-flex' }}>
        <AvatarImage
          photoRef={avatarUrlFor(buddy.name, buddy.userId, buddy.photoUrl)}
          name={buddy.name}
          initials={buddyInitials(buddy.name)}
          radius={24}
          background={colorAtOpacity(buddy.color, 1)}
        />
      </span>
      <span className={p.main}>
        <span className={p.titleLine}>
          <span className={p.title}>{title}</span>
          {buddy.verified ? (
            <VerifiedIcon plain aria-label="Verified" className={p.verified} />
          ) : null}
        </span>
        <span className={p.facts}>
          <span className={p.distance} data-known={known}>
            {distanceLabel(buddy)}
          </span>
          {match === undefined ? null : <span className={p.match}>{match}</span>}
        </span>
        {buddy.interests.length > 0 ? (
          <span className={p.interests}>{buddy.interests.slice(0, 3).join(' • ')}</span>
        ) : null}
      </span>
    </PersonRowFrame>
  );
});

/** A person a search found; opens the same buddy page as a buddy row. */
export const PersonHitRow = memo(function PersonHitRow({
  hit,
  onOpen,
  onPressStart,
}: {
  readonly hit: SearchHit;
  /**
   * Takes a buddy card and not the hit, so one handler can serve both kinds of row.
   */
  readonly onOpen: (buddy: BuddyCard) => void;
  readonly onPressStart: () => void;
}) {
  const p = personRowClasses;
  // The hit is converted in the click handler, so drawing a row builds no buddy card. The
  // converted card has age and match at 0 and no interests, and takes its city from the subtitle.
  // An empty detail drops its line, while the subtitle's span stays even when empty.
  return (
    <PersonRowFrame
      label={hit.title === '' ? 'Person' : hit.title}
      onOpen={() => onOpen(buddyCardFromHit(hit))}
      onPressStart={onPressStart}
    >
      <AvatarImage
        photoRef={avatarUrlFor(hit.title, hit.id, hit.imageUrl)}
        name={hit.title}
        initials={buddyInitials(hit.title)}
        radius={26}
        background={accentColors.skyBlue}
      />
      <span className={p.main}>
        <span className={p.title}>{hit.title}</span>
        <span className={p.subtitle}>{hit.subtitle}</span>
        {hit.detail === '' ? null : <span className={p.detail}>{hit.detail}</span>}
      </span>
      <ChevronRightIcon plain className={p.chevron} />
    </PersonRowFrame>
  );
});

/** An upcoming activity: its date block, when and title, venue, and the booking button. A tap
 * anywhere but the button opens the activity; the title is the control that names it. Drawn
 * with the plain classes of `ExploreCardStyles`, as a long list mounts many of them. */
export const ExploreActivityCard = memo(function ExploreActivityCard({
  card,
  busy,
  onOpen,
  onToggle,
}: {
  readonly card: ActivityCard;
  /**
   * Shows "…" and disables the button. It also switches off the booked look, so a booked card
   * turns orange and faded while its call runs.
   */
  readonly busy: boolean;
  readonly onOpen: (card: ActivityCard) => void;
  readonly onToggle: (card: ActivityCard) => void;
}) {
  const c = activityCardClasses;
  const block = activityDateBlock(card);
  // Used twice: as the button's text and, joined to the title, as its spoken name, as in "Booked:
  // Jazz Night". Without the title, every button in the list would sound alike.
  const label = activityButtonLabel(card, busy);
  // The click handler sits on a plain div that the keyboard can't focus. The title button has no
  // handler of its own: pressing it by key makes a click that bubbles up to the div. The date
  // block is hidden from assistive technology, since the title's label already says when the
  // activity is.
  return (
    <div className={c.row}>
      <div className={c.card} data-testid="explore-activity-card" onClick={() => onOpen(card)}>
        <div className={c.date} aria-hidden>
          <span className={c.month}>{block.month}</span>
          <span className={c.day}>{block.day}</span>
        </div>
        <div className={c.main}>
          <div className={c.whenRow}>
            <span className={c.when}>{card.when}</span>
            {isFreePriceLabel(card) ? <span className={c.free}>FREE</span> : null}
          </div>
          {/* Its click reaches the card, which opens the activity. */}
          <button type="button" className={c.title} aria-label={`${card.title}, ${card.when}`}>
            <span className={c.titleText}>{card.title}</span>
          </button>
          <span className={c.venue}>{card.venue}</span>
          <button
            type="button"
            className={c.book}
            data-booked={card.booked && !busy}
            disabled={busy}
            aria-busy={busy}
            aria-label={`${label}: ${card.title}`}
            onClick={(event) => {
              // Without this the click would bubble to the card, and booking would open the
              // activity too.
              event.stopPropagation();
              onToggle(card);
            }}
          >
            <span className={c.bookLabel}>{label}</span>
          </button>
        </div>
      </div>
    </div>
  );
});
