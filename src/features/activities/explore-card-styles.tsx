/*
 * Builds one global style sheet for the activity cards and the people rows, and exports the class
 * names their markup carries. The name maps are the link between the two sides: the rules take
 * their selectors from them and the card markup takes its className values, so a rename there
 * reaches both. ExploreCardStyles hands the style function to GlobalStyles, which calls it with
 * the theme; the people rules are merged into the same object. Markup that uses these classes has
 * no look of its own until ExploreCardStyles is mounted.
 */
import { memo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';

/** The class names of the activity card, whose rows a long list mounts as it scrolls: plain
 * classes cost nothing to draw, where styling each element as it mounts would. */
export const activityCardClasses = {
  row: 'explore-activity-row',
  card: 'explore-activity-card',
  date: 'explore-activity-date',
  month: 'explore-activity-month',
  day: 'explore-activity-day',
  main: 'explore-activity-main',
  whenRow: 'explore-activity-when-row',
  when: 'explore-activity-when',
  free: 'explore-activity-free',
  title: 'explore-activity-title',
  titleText: 'explore-activity-title-text',
  venue: 'explore-activity-venue',
  book: 'explore-activity-book',
  bookLabel: 'explore-activity-book-label',
} as const;

/** The class names of the people rows (buddies and person hits), drawn the same way. */
export const personRowClasses = {
  row: 'explore-person-row',
  card: 'explore-person-card',
  main: 'explore-person-main',
  titleLine: 'explore-person-title-line',
  title: 'explore-person-title',
  verified: 'explore-person-verified',
  facts: 'explore-person-facts',
  distance: 'explore-person-distance',
  match: 'explore-person-match',
  interests: 'explore-person-interests',
  subtitle: 'explore-person-subtitle',
  detail: 'explore-person-detail',
  chevron: 'explore-person-chevron',
} as const;

/**
 * Cuts text to one line with an ellipsis. It has no effect on a plain inline span, so a rule that
 * spreads it either sets display to block or styles a flex item, as the when label and the booking
 * label are.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const c = activityCardClasses;

/**
 * Plain numbers here are pixels, except for unitless properties such as lineHeight and fontWeight.
 * This differs from sx, where a borderRadius or gap given as a number is multiplied by a theme
 * value, so numbers can't be moved between the two unchanged.
 */
function activityCardStyles(theme: Theme) {
  // The accent, live, quiet and info colours are not in MUI's default text palette; the app's
  // theme has to supply them.
  const text = theme.palette.text;
  // Order matters inside the button rules: the font shorthand resets size and weight, so it stands
  // before fontSize and fontWeight. The zero minWidth on the main column lets it shrink below its
  // text, without which a long venue would push the card wider instead of ending in an ellipsis.
  // The title's minHeight is its two lines of 1.3, or 39px at 15px text. The booked look matches
  // the attribute text "true", so a card marked "false" keeps the orange fill.
  return {
    [`.${c.row}`]: { padding: '0 16px 10px' },
    [`.${c.card}`]: {
      display: 'flex',
      gap: 12,
      padding: 12,
      borderRadius: 14,
      cursor: 'pointer',
      backgroundColor: cardSurfaceColor(theme),
      border: `1px solid ${outlineColor(theme)}`,
    },
    [`.${c.date}`]: {
      width: 52,
      flexShrink: 0,
      alignSelf: 'flex-start',
      padding: '8px 0',
      borderRadius: 12,
      textAlign: 'center',
      backgroundColor: withOpacity(accentColors.orange, 0.1),
    },
    [`.${c.month}`]: {
      display: 'block',
      fontSize: 10,
      fontWeight: 800,
      lineHeight: 1.2,
      color: text.accent,
    },
    [`.${c.day}`]: {
      display: 'block',
      fontSize: 20,
      fontWeight: 800,
      lineHeight: 1.2,
      color: text.primary,
    },
    [`.${c.main}`]: { flex: 1, minWidth: 0 },
    [`.${c.whenRow}`]: { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
    [`.${c.when}`]: { fontSize: 11, fontWeight: 600, color: text.accent, ...oneLine },
    [`.${c.free}`]: {
      flexShrink: 0,
      padding: '0 6px',
      borderRadius: 999,
      fontSize: 9.5,
      fontWeight: 800,
      lineHeight: 1.6,
      color: text.live,
      backgroundColor: withOpacity(accentColors.green, 0.14),
    },
    [`.${c.title}`]: {
      display: 'block',
      maxWidth: '100%',
      marginTop: 2,
      padding: 0,
      border: 0,
      borderRadius: 4,
      background: 'none',
      font: 'inherit',
      color: text.primary,
      textAlign: 'start',
      cursor: 'pointer',
    },
    [`.${c.titleText}`]: {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      fontSize: 15,
      fontWeight: 700,
      lineHeight: 1.3,
      // Two lines always, so every card of the list is one height.
      minHeight: '2.6em',
    },
    [`.${c.venue}`]: {
      display: 'block',
      marginTop: 2,
      fontSize: 12,
      lineHeight: 1.5,
      color: text.quiet,
      ...oneLine,
    },
    [`.${c.book}`]: {
      display: 'inline-flex',
      alignItems: 'center',
      maxWidth: '100%',
      minHeight: 36,
      marginTop: 8,
      padding: '0 14px',
      border: 0,
      borderRadius: 10,
      font: 'inherit',
      fontSize: 12,
      fontWeight: 800,
      cursor: 'pointer',
      color: theme.palette.common.white,
      backgroundColor: filledColors.orange,
      '&[data-booked="true"]': { color: text.accent, backgroundColor: mutedSurfaceColor(theme) },
      '&:disabled': { cursor: 'default', opacity: 0.75 },
    },
    [`.${c.bookLabel}`]: oneLine,
    ...personRowStyles(theme),
  } as const;
}

/**
 * Returns the rules for the people rows, to be spread into the activity rules. The two sets of
 * class names have different prefixes, so the merge overwrites nothing; a shared name would let
 * the later rule replace the earlier one.
 */
function personRowStyles(theme: Theme) {
  const p = personRowClasses;
  const text = theme.palette.text;
  // The card is a real button, so font, alignment, margin and colour are set to undo the browser's
  // button look, and border-box keeps the padding and border inside the full width. A press scales
  // it to 0.97, so a 380px card narrows to 368.6px. With reduced motion the scale still applies,
  // but at once instead of over 110ms.
  return {
    [`.${p.row}`]: { padding: '0 16px 10px' },
    [`.${p.card}`]: {
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      width: '100%',
      boxSizing: 'border-box',
      margin: 0,
      padding: 12,
      borderRadius: 14,
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      color: text.primary,
      backgroundColor: cardSurfaceColor(theme),
      border: `1px solid ${outlineColor(theme)}`,
      transition: 'transform 110ms cubic-bezier(0.33, 1, 0.68, 1)',
      WebkitTapHighlightColor: 'transparent',
      '&:active': { transform: 'scale(0.97)' },
      '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
    },
    [`.${p.main}`]: { flex: 1, minWidth: 0 },
    [`.${p.titleLine}`]: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    [`.${p.title}`]: {
      display: 'block',
      fontSize: 15,
      fontWeight: 700,
      lineHeight: 1.5,
      ...oneLine,
    },
    [`.${p.verified}`]: { fontSize: 16, flexShrink: 0, color: text.info },
    [`.${p.facts}`]: {
      display: 'flex',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: 6,
      marginTop: 4,
    },
    [`.${p.distance}`]: {
      padding: '2px 8px',
      borderRadius: 999,
      fontSize: 10,
      fontWeight: 700,
      color: text.quiet,
      backgroundColor: mutedSurfaceColor(theme),
      '&[data-known="true"]': {
        color: text.info,
        backgroundColor: withOpacity(accentColors.skyBlue, 0.15),
      },
    },
    [`.${p.match}`]: { fontSize: 11, fontWeight: 700, color: text.accent },
    [`.${p.interests}`]: {
      display: 'block',
      marginTop: 4,
      fontSize: 11,
      lineHeight: 1.5,
      color: text.quiet,
      ...oneLine,
    },
    [`.${p.subtitle}`]: {
      display: 'block',
      fontSize: 12,
      lineHeight: 1.5,
      color: text.quiet,
      ...oneLine,
    },
    [`.${p.detail}`]: {
      display: 'block',
      fontSize: 11,
      lineHeight: 1.5,
      color: text.quiet,
      ...oneLine,
    },
    [`.${p.chevron}`]: { flexShrink: 0, fontSize: 24, color: text.quiet },
  } as const;
}

/** The card classes, put in the page once by the tab that shows the cards; drawn
 * again only with a new theme. */
export const ExploreCardStyles = memo(function ExploreCardStyles() {
  // The function itself is passed, not its result, so GlobalStyles supplies the current theme.
  // With no props, memo skips every redraw that comes from the parent, while a theme change still
  // gets through because it travels by context.
  return <GlobalStyles styles={activityCardStyles} />;
});
