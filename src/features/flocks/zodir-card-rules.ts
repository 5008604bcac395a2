import type { AppIcon, ArgbColor } from '../../core/services/display-records';
import type { ZodirCard } from '../../core/services/discovery-records';
import type { ZodirDetail } from '../../core/services/zodir-records';

/** The glyph roles of the flocks screens: one role is one glyph wherever it appears. */
export type ZodirIconRole =
  | 'zodir'
  | 'discover'
  | 'hangout'
  | 'trekking'
  | 'music'
  | 'gaming'
  | 'dining'
  | 'art'
  | 'book'
  | 'cycling'
  | 'education'
  | 'fitness'
  | 'photography';

/** Joined cards take these colours in turn, by their place in the list. */
export const joinedZodirPalette: readonly ArgbColor[] = [
  0xffe47911, 0xff0ea5e9, 0xff7c6ff0, 0xffd97706, 0xff2563eb, 0xff059669,
];

// First match wins, so "Party" is art and "Board Games" gaming.
const categoryKeywords: readonly (readonly [readonly string[], ZodirIconRole])[] = [
  [['trek', 'hik'], 'trekking'],
  [['music'], 'music'],
  [['gam'], 'gaming'],
  [['din', 'food'], 'dining'],
  [['art'], 'art'],
  [['book'], 'book'],
  [['cycl'], 'cycling'],
  [['edu', 'school'], 'education'],
  [['sport', 'fit'], 'fitness'],
  [['photo'], 'photography'],
  [['cafe', 'hangout', 'coffee'], 'hangout'],
];

export function zodirCategoryStyle(category: string): ZodirIconRole {
  const text = category.toLowerCase();
  const row = categoryKeywords.find(([keywords]) => keywords.some((word) => text.includes(word)));
  return row?.[1] ?? 'zodir';
}

// A card keeps an app icon; the two roles with no category of their own map to the nearest.
const roleIcons: Readonly<Record<ZodirIconRole, AppIcon>> = {
  zodir: 'groupsRounded',
  discover: 'travel',
  hangout: 'hangout',
  trekking: 'trekking',
  music: 'music',
  gaming: 'gaming',
  dining: 'dining',
  art: 'art',
  book: 'book',
  cycling: 'cycling',
  education: 'education',
  fitness: 'fitness',
  photography: 'photography',
};

export function zodirRoleIcon(role: ZodirIconRole): AppIcon {
  return roleIcons[role];
}

/** A zodir the member belongs to, as a list card: the count written out in full. */
export function joinedZodirCard(zodir: ZodirDetail, position: number): ZodirCard {
  const place = zodir.meetingPoint === '' ? 'Community' : zodir.meetingPoint;
  const members = `${zodir.memberCount} ${zodir.memberCount === 1 ? 'member' : 'members'}`;
  return {
    id: zodir.id,
    name: zodir.name,
    location: `${place} • ${members}`,
    category: zodir.category,
    color: joinedZodirPalette[position % joinedZodirPalette.length] ?? joinedZodirPalette[0] ?? 0,
    icon: zodirRoleIcon(zodirCategoryStyle(zodir.category)),
    joined: true,
    imageUrl: '',
  };
}

function beforeBullet(location: string): string {
  const bullet = location.indexOf('•');
  return bullet < 0 ? location : location.slice(0, bullet);
}

/** The place part of a card's subtitle. */
export function zodirPlaceLine(card: Pick<ZodirCard, 'location'>): string {
  return beforeBullet(card.location).trim();
}

/** What the category pill on the cover reads. */
export function zodirCategoryLabel(card: Pick<ZodirCard, 'category'>): string {
  return card.category === '' ? 'Community' : card.category;
}

export function buildZodirTags(
  card: Pick<ZodirCard, 'category' | 'name' | 'location'>,
): readonly [string, string, string] {
  const first = `#${card.category === '' ? 'Social' : card.category}`;
  const category = (card.category === '' ? 'social' : card.category).toLowerCase();
  const name = card.name.toLowerCase();
  let second = '#WeekendMeetups';
  if (category.includes('coffee') || name.includes('coffee')) second = '#SpecialtyBrews';
  else if (category.includes('game') || name.includes('board')) second = '#GameNights';
  else if (category.includes('trek') || name.includes('run')) second = '#WeekendTrails';
  const place = beforeBullet(card.location);
  const city = place
    .slice(place.lastIndexOf(',') + 1)
    .trim()
    .replace(/[^A-Za-z]/g, '');
  return [first, second, city === '' ? '#ZodirTribe' : `#${city}Tribe`];
}

/** The line beside the sample avatars: the member count, when the subtitle has one. */
export function zodirMemberLine(card: Pick<ZodirCard, 'location'>): string {
  const bullet = card.location.lastIndexOf('•');
  if (bullet < 0) return 'Active community';
  return `${card.location.slice(bullet + 1).trim()} · Active community`;
}

/** The first, fourth and second sample people, by first name. */
export const zodirSampleMembers: readonly string[] = ['Irfan', 'Nikhil', 'Leela'];

export interface ZodirMemberPreview {
  readonly line: string;
  readonly avatars: readonly { readonly name: string; readonly id: string }[];
}

export function zodirMemberPreview(card: Pick<ZodirCard, 'id' | 'location'>): ZodirMemberPreview {
  return {
    line: zodirMemberLine(card),
    avatars: zodirSampleMembers.map((name, index) => ({ name, id: `${card.id}-${index}` })),
  };
}

/** The text "share" copies: the zodir's name and, when it has one, its place. */
export function zodirInviteText(card: Pick<ZodirCard, 'name' | 'location'> | undefined): string {
  if (card === undefined) return 'Join this zodir on Tessavors!';
  const place = zodirPlaceLine(card);
  const where = place === '' ? '' : ` (${place})`;
  return `Join "${card.name}" on Tessavors!${where}`.trim();
}
