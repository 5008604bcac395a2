/** The look an offering's category gives its thumbnail and chips: an icon and a colour. */
export type OfferingCategoryIcon =
  'music' | 'nightlife' | 'terrain' | 'sports' | 'celebration' | 'brush';

export interface OfferingCategoryLook {
  readonly icon: OfferingCategoryIcon;
  /** A #RRGGBB hue: a fill, or text through `consoleReadableColor`. */
  readonly color: string;
}

const keywordLooks: readonly (readonly [readonly string[], OfferingCategoryLook])[] = [
  [['concert', 'gig', 'music'], { icon: 'music', color: '#8B5CF6' }],
  [['club', 'nightlife', 'dj'], { icon: 'nightlife', color: '#EC4899' }],
  [['trek', 'travel', 'camp'], { icon: 'terrain', color: '#0EA5E9' }],
  [['turf', 'sport', 'cricket', 'football'], { icon: 'sports', color: '#10B981' }],
];

const craftWords = ['workshop', 'art', 'pottery'];
const craftLook: OfferingCategoryLook = { icon: 'brush', color: '#F59E0B' };
const otherLook: OfferingCategoryLook = { icon: 'celebration', color: '#E47911' };

/** The first rule whose words the lower-cased category contains ("Parties" holds "art"). */
export function offeringCategoryLook(category: string): OfferingCategoryLook {
  const text = category.toLowerCase();
  const has = (word: string) => text.includes(word);
  for (const [words, look] of keywordLooks) if (words.some(has)) return look;
  return craftWords.some(has) ? craftLook : otherLook;
}

/** The two audience chips' hues: pink (deeper when on) and sky. */
export const audienceTagColors = {
  womenOnly: '#EC4899',
  womenOnlyOn: '#DB2777',
  soloWelcome: '#0EA5E9',
} as const;
