/*
 * Holds the look of the buddy cards as one set of global rules under fixed class names.
 * buddyCardClasses is the link between the two sides: the rules build their selectors from it and
 * the card markup puts the same names on its elements. BuddyCardStyles must be mounted somewhere
 * on the page while cards are shown, or the names have no rules behind them.
 */
import { memo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import {
  cardSurfaceColor,
  filledColors,
  isDarkMode,
  mutedSurfaceColor,
  primaryTextColor,
} from '../../core/ui/colors';
import { homeFills } from './home-fills';

/** The class names of a buddy pick card: the deck draws its cards on the first screen, where
 * plain classes put in the page once cost nothing, and styling each element as it mounts did. */
export const buddyCardClasses = {
  card: 'home-buddy-card',
  photoBox: 'home-buddy-photo-box',
  fill: 'home-buddy-fill',
  placeholder: 'home-buddy-placeholder',
  initial: 'home-buddy-initial',
  photo: 'home-buddy-photo',
  shade: 'home-buddy-shade',
  badges: 'home-buddy-badges',
  pill: 'home-buddy-pill',
  match: 'home-buddy-match',
  verified: 'home-buddy-verified',
  distance: 'home-buddy-distance',
  pillGlyph: 'home-buddy-pill-glyph',
  caption: 'home-buddy-caption',
  name: 'home-buddy-name',
  placeLine: 'home-buddy-place-line',
  place: 'home-buddy-place',
  body: 'home-buddy-body',
  reasons: 'home-buddy-reasons',
  chips: 'home-buddy-chips',
  chip: 'home-buddy-chip',
} as const;

/**
 * Short because the selectors below use it in computed keys: `.${c.card}` becomes
 * ".home-buddy-card".
 */
const c = buddyCardClasses;

/**
 * Cuts text after the given number of lines with an ellipsis. The four properties work as a set:
 * the line clamp has no effect without the -webkit-box display and vertical orientation, and
 * hidden overflow conceals the remaining lines.
 */
const clamped = (count: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/**
 * These are plain CSS objects, not sx: a borderRadius of 20 means 20px and is not multiplied by
 * the theme's shape, and a padding of 12 means 12px, not 12 spacing steps. Every selector is a
 * single class, so when an element wears two of them and both set a property, the later rule here
 * wins.
 */
function buddyCardStyles(theme: Theme) {
  // A drop shadow hardly shows on a dark page, so dark mode marks the card's edge with a faint
  // border and light mode with the shadow.
  const dark = isDarkMode(theme);
  return {
    [`.${c.card}`]: {
      height: '100%',
      borderRadius: 20,
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
      backgroundColor: cardSurfaceColor(theme),
      boxShadow: dark ? 'none' : '0 6px 18px rgba(0, 0, 0, 0.12)',
      border: dark ? '1px solid rgba(255, 255, 255, 0.08)' : undefined,
      textAlign: 'start',
      // Inside a button, which does not take the page's face by itself.
      fontFamily: theme.typography.fontFamily,
      letterSpacing: '0.00938em',
    },
    [`.${c.photoBox}`]: { position: 'relative', height: 250, flexShrink: 0, overflow: 'hidden' },
    [`.${c.fill}`]: { position: 'absolute', inset: 0 },
    [`.${c.placeholder}`]: { display: 'grid', placeItems: 'center' },
    [`.${c.initial}`]: {
      width: 92,
      height: 92,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.25)',
      color: theme.palette.common.white,
      fontSize: 42,
      fontWeight: 900,
    },
    [`.${c.photo}`]: { width: '100%', height: '100%', objectFit: 'cover' },
    [`.${c.shade}`]: {
      backgroundImage:
        'linear-gradient(180deg, rgba(0, 0, 0, 0.4) 0%, rgba(0, 0, 0, 0) 35%, rgba(0, 0, 0, 0.65) 100%)',
    },
    [`.${c.badges}`]: { position: 'absolute', top: 12, left: 12, display: 'flex', gap: 6 },
    [`.${c.pill}`]: {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      padding: '3px 8px',
      borderRadius: 999,
      fontSize: 11,
      fontWeight: 800,
      color: theme.palette.common.white,
    },
    [`.${c.match}`]: { backgroundColor: filledColors.orange },
    [`.${c.verified}`]: { backgroundColor: homeFills.skyBlue },
    [`.${c.distance}`]: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
    [`.${c.pillGlyph}`]: { fontSize: 12 },
    [`.${c.caption}`]: {
      position: 'absolute',
      left: 14,
      right: 14,
      bottom: 12,
      color: theme.palette.common.white,
    },
    [`.${c.name}`]: { margin: 0, fontWeight: 800, fontSize: 22, lineHeight: 1.15, ...clamped(2) },
    [`.${c.placeLine}`]: { marginTop: 4, display: 'flex', alignItems: 'center', gap: 8 },
    [`.${c.place}`]: {
      margin: 0,
      flex: 1,
      minWidth: 0,
      fontSize: 13,
      lineHeight: 1.5,
      ...clamped(2),
    },
    [`.${c.body}`]: { padding: 12, overflow: 'hidden' },
    [`.${c.reasons}`]: {
      margin: 0,
      fontSize: 13,
      lineHeight: 1.5,
      color: theme.palette.text.quiet,
      // Two lines or four, as the card says (set on the element).
      ...clamped(2),
    },
    [`.${c.chips}`]: { marginTop: 8, display: 'flex', flexWrap: 'wrap', gap: 6 },
    [`.${c.chip}`]: {
      padding: '3px 8px',
      borderRadius: 999,
      fontSize: 11,
      fontWeight: 700,
      color: primaryTextColor(theme),
      backgroundColor: mutedSurfaceColor(theme),
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
  };
}

/** Puts the buddy card's rules in the page, once however many decks draw. */
export const BuddyCardStyles = memo(function BuddyCardStyles() {
  // The function itself is passed, and GlobalStyles calls it with the current theme. The memo
  // skips redraws caused by the deck, which redraws as a card is dragged, while a theme change
  // still gets through by context.
  return <GlobalStyles styles={buddyCardStyles} />;
});
