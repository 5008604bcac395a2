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
export type AppIcon =
  CategoryIcon | 'groupsRounded' | 'eventOutlined' | 'event' | 'boltRounded' | 'book' | 'cycling';

const categoryIconTable: Readonly<Record<string, CategoryIcon>> = {
  trekking: 'trekking',
  adventure: 'trekking',
  education: 'education',
  gaming: 'gaming',
  music: 'music',
  photography: 'photography',
  sports: 'sports',
  dining: 'dining',
  art: 'art',
  creatives: 'art',
  movie: 'movie',
  fitness: 'fitness',
  travel: 'travel',
  hangout: 'hangout',
  business: 'business',
  volunteering: 'volunteering',
  party: 'party',
  workshop: 'workshop',
  yoga: 'yoga',
  social: 'social',
};

/** The icon of a list category, by its trimmed lower-case name; `social` for any other. */
export function categoryIcon(category: string): CategoryIcon {
  const key = category.trim().toLowerCase();
  return Object.hasOwn(categoryIconTable, key) ? (categoryIconTable[key] ?? 'social') : 'social';
}

/** The accent colours of list cards, used in turn by position. */
export const cardPalette: readonly ArgbColor[] = [0xffff6b6b, 0xff4ecdc4, 0xffffa502, 0xff7c6ff0];

/** A card's accent: fixed for a few categories, else the palette entry of its position. */
export function categoryColor(category: string, position: number): ArgbColor {
  switch (category.trim().toLowerCase()) {
    case 'trekking':
    case 'adventure':
      return 0xffff6b6b;
    case 'education':
    case 'creatives':
    case 'music':
    case 'social':
      return 0xff4ecdc4;
    default:
      return cardPalette[position % cardPalette.length] ?? 0xffff6b6b;
  }
}
