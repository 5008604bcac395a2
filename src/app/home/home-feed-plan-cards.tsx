/*
 * Describes two kinds of row card, plans and groups, as plain objects that the generic card row
 * draws. For each record the row card calls face with the busy flag and the current look, then
 * places the returned cover, chip, title, detail and button itself. Nothing here handles a press
 * or holds state: whether a card is booked or joined is read from the record, so a button changes
 * when a new record arrives. Both objects are built once at module level, which keeps the kind
 * prop the same between renders of the memoised card.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ActivityCard, ZodirCard } from '../../core/services/discovery-records';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import { accentColors, withOpacity } from '../../core/ui/colors';
import {
  activityCoverTag,
  coverImageForTitle,
  zodirCoverImage,
  zodirCoverTag,
} from '../../core/ui/cover-images';
import { PlusIcon, CalendarIcon, CheckCircleOutlineIcon } from '../../core/ui/icons/app-icons';
import { isPlansPillFree } from './home-feed-rules';
import { lightChip } from './home-feed-card-looks';
import type { RowCardKind } from './home-feed-row-card';

function plansFallback(): string {
  return `linear-gradient(135deg, ${accentColors.skyBlue}, ${accentColors.orange})`;
}

/**
 * Leaves the vertical edge open: the plan face adds bottom, the group face adds top. Spreading
 * lightChip first lets the position and left given here win.
 */
const chipOnCover: CSSProperties = { ...lightChip, position: 'absolute', left: 8 };
const cardGlyph: CSSProperties = { fontSize: 16 };

/** A plan after the carousel, with its Book or Booked button. */
export const planCards: RowCardKind<ActivityCard> = {
  label: 'Upcoming plans',
  width: 220,
  height: 286,
  // The busy flag is unused because this button has no icon to change; the row card's button still
  // disables itself and shows the ellipsis while busy.
  face: (card, _busy, look) => {
    // Affects the pill's two colours alone. The text is card.price as it stands, unlike the
    // carousel, which writes "Free" in its place.
    const free = isPlansPillFree(card.price);
    // Also begins the button's spoken name, as in "Book: " and the title. An unbooked plan gets
    // the solid button and a booked one the tinted one.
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
  // Fixed sizes here must leave room for the parts: of 262 px the cover takes 116, and the button
  // is pushed to the bottom of what remains.
  face: (card, busy, look) => {
    // Three outcomes: joined gives the check, busy or not; not joined and busy gives no icon,
    // leaving the ellipsis alone; not joined and idle keeps the plus. Testing joined first is what
    // makes the check outlast the wait.
    let icon: ReactNode = <PlusIcon plain style={cardGlyph} />;
    // A joined card keeps its check while its button waits.
    if (card.joined) icon = <CheckCircleOutlineIcon plain style={cardGlyph} />;
    else if (busy) icon = undefined;
    // The cover's gradient runs from the group's own colour at full opacity to the same colour at
    // 0.55. The chip's width limit of 100% less 16 px matches its 8 px left offset with 8 px on
    // the right, so a long category is cut off inside the cover.
    return {
      name: `${card.name}, ${card.location}`,
      cover: {
        url: zodirCoverImage(card),
        height: 116,
        heroTag: zodirCoverTag(card.id),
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
