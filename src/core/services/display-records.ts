/** A colour as a 32-bit ARGB integer (alpha in the top byte), kept unsigned: 0xffe47911. */
export type ArgbColor = number;

/** The app's primary orange, opaque. */
export const BRAND_ORANGE: ArgbColor = 0xffe47911;

/** The icon of a list category: one per row of the category table, `social` for the rest. */
export type CategoryIcon =
  | 'trekking'
  | 'education'
  | 'gaming'
  | 'music'
  | 'photography'
  | 'sports'
  | 'dining'
  | 'art'
  | 'movie'
  | 'fitness'
  | 'travel'
  | 'hangout'
  | 'business'
  | 'volunteering'
  | 'party'
  | 'workshop'
  | 'yoga'
  | 'social';

/**
 * An icon as the app names it; the view layer maps each name to a glyph. The fixed ones are
 * what cards read back from the offline caches (which keep no icons) and feed lines carry.
 */
export type AppIcon = CategoryIcon | 'groupsRounded' | 'eventOutlined' | 'event' | 'boltRounded';
