/*
 * Chooses the cover picture of zodirs and activities and turns it into a URL. Both follow the same
 * path: an own picture wins, then the first keyword rule that fits, then a generic cover picked by
 * a hash of the id. Each kind has its own rules and its own generic list, so the same word can
 * lead to different pictures. Nothing is stored or random, so a card and a page that pass the same
 * data show the same cover.
 */
import type { ZodirCard } from '../services/discovery-records';
import { coverQuery, stockPictureUrl } from './stock-picture-settings';

/**
 * The names up to `campfire` are reached through keyword rules; `g1` to `g11` are the generic
 * covers.
 */
export type CoverPicture =
  | 'comedy'
  | 'cycling'
  | 'racquetSports'
  | 'football'
  | 'yoga'
  | 'trail'
  | 'mountains'
  | 'games'
  | 'music'
  | 'books'
  | 'photography'
  | 'cafe'
  | 'coffee'
  | 'food'
  | 'running'
  | 'water'
  | 'climbing'
  | 'crafts'
  | 'campfire'
  | 'g1'
  | 'g2'
  | 'g3'
  | 'g4'
  | 'g5'
  | 'g6'
  | 'g7'
  | 'g8'
  | 'g9'
  | 'g10'
  | 'g11';

/**
 * `Record` over the union makes the compiler reject a picture name that has no path here.
 */
const coverPaths: Readonly<Record<CoverPicture, string>> = {
  comedy: 'photo-1585699324551-f6c309eedeca',
  cycling: 'photo-1485965120184-e220f721d03e',
  racquetSports: 'photo-1626224583764-f87db24ac4ea',
  football: 'photo-1574629810360-7efbbe195018',
  yoga: 'photo-1544367567-0f2fcb009e0b',
  trail: 'photo-1551632811-561732d1e306',
  mountains: 'photo-1464822759023-fed622ff2c3b',
  games: 'photo-1610890716171-6b1bb98ffd09',
  music: 'photo-1511671782779-c97d3d27a1d4',
  books: 'photo-1481627834876-b7833e8f5570',
  photography: 'photo-1502920917128-1aa500764cbd',
  cafe: 'photo-1554118811-1e0d58224f24',
  coffee: 'photo-1495474472287-4d71bcdd2085',
  food: 'photo-1504674900247-0877df9cc836',
  running: 'photo-1476480862126-209bfaa8edc8',
  water: 'photo-1544551763-46a013bb70d5',
  climbing: 'photo-1522163182402-834f871fd851',
  crafts: 'photo-1565193566173-7a0ee3dbe261',
  campfire: 'photo-1475483768296-6163e08872a1',
  g1: 'photo-1529156069898-49953e39b3ac',
  g2: 'photo-1528605248644-14dd04022da1',
  g3: 'photo-1511632765486-a01980e01a18',
  g4: 'photo-1543269865-cbf427effbad',
  g5: 'photo-1517457373958-b7bdd4587205',
  g6: 'photo-1522071820081-009f0129c71c',
  g7: 'photo-1506869640319-fe1a24fd76dc',
  g8: 'photo-1492684223066-81342ee5ff30',
  g9: 'photo-1501281668745-f7f57925c3b4',
  g10: 'photo-1523580494863-6f3031224c94',
  g11: 'photo-1540575467063-178a50c2df87',
};

/**
 * The hash picks by position, so reordering, adding or removing an entry changes the covers of
 * zodirs that match no rule.
 */
export const genericZodirCovers: readonly CoverPicture[] = [
  'g1',
  'g2',
  'g3',
  'g4',
  'g5',
  'g6',
  'g7',
  'g8',
];

/**
 * Position counts here too. The order is its own, so one id can give a zodir and an activity
 * different covers.
 */
export const genericActivityCovers: readonly CoverPicture[] = [
  'g9',
  'g1',
  'g5',
  'g4',
  'g10',
  'g3',
  'g8',
  'g11',
];

/** The board game whose name in a title picks the games cover. */
export const boardGameTitle = 'catan';

/**
 * Built on each call rather than once at load, so the stock settings can be configured after this
 * module is imported.
 */
export function coverPictureUrl(picture: CoverPicture): string {
  return stockPictureUrl(coverPaths[picture], coverQuery);
}

/**
 * Fits when the name contains one of `name` or the category contains one of `category`; an empty
 * list never fits.
 */
interface ZodirCoverRule {
  readonly name: readonly string[];
  readonly category: readonly string[];
  readonly cover: CoverPicture;
}

/**
 * The order is part of the rule, since the first fit wins, whether by name or by category. "Tennis
 * Evenings" in Wellness gets racquetSports because that rule stands above yoga. Keywords must be
 * lower case and match inside words: "din" finds "Dinner".
 */
const zodirRules: readonly ZodirCoverRule[] = [
  { name: ['cycl', 'bike'], category: ['cycl'], cover: 'cycling' },
  { name: ['badminton', 'tennis', 'squash'], category: [], cover: 'racquetSports' },
  { name: ['football', 'soccer', 'turf', 'cricket'], category: [], cover: 'football' },
  { name: ['yoga', 'pilates', 'mindful'], category: ['wellness'], cover: 'yoga' },
  { name: ['comedy', 'standup', 'stand-up', 'improv'], category: [], cover: 'comedy' },
  { name: ['trek', 'trail'], category: ['trek', 'hike'], cover: 'trail' },
  { name: ['game', 'chess'], category: ['game', 'play'], cover: 'games' },
  { name: ['music', 'jam', 'acoustic'], category: ['music'], cover: 'music' },
  { name: ['book', 'poetry'], category: ['book', 'read'], cover: 'books' },
  { name: ['photo', 'sketch', 'paint'], category: ['art'], cover: 'photography' },
  { name: ['coffee', 'chai', 'cafe'], category: ['hangout'], cover: 'cafe' },
  { name: ['food', 'brunch', 'din'], category: ['dining'], cover: 'food' },
  { name: ['run', 'walk'], category: ['fitness', 'sport'], cover: 'running' },
];

interface TitleCoverRule {
  readonly title: readonly string[];
  readonly cover: CoverPicture;
}

/**
 * First fit wins here as well, by title alone. "Coffee Walk" gets coffee because "walk" stands in
 * the last rule; moving a rule up can change the covers of titles that fit two.
 */
const titleRules: readonly TitleCoverRule[] = [
  { title: ['comedy', 'stand-up', 'standup', 'open mic'], cover: 'comedy' },
  { title: ['cycl', 'ride', 'bike'], cover: 'cycling' },
  { title: ['trek', 'hike', 'climb', 'nandi'], cover: 'mountains' },
  { title: ['game', 'board', 'chess', boardGameTitle], cover: 'games' },
  { title: ['music', 'jam', 'acoustic', 'indie'], cover: 'music' },
  { title: ['kayak', 'lake', 'water'], cover: 'water' },
  { title: ['coffee', 'brew', 'cupping', 'chai'], cover: 'coffee' },
  { title: ['breakfast', 'brunch', 'food', 'dinner'], cover: 'food' },
  { title: ['boulder', 'wall', 'gym'], cover: 'climbing' },
  { title: ['badminton', 'football', 'turf'], cover: 'racquetSports' },
  { title: ['pottery', 'art', 'craft', 'paint'], cover: 'crafts' },
  { title: ['stargaz', 'camp', 'bonfire'], cover: 'campfire' },
  { title: ['photo', 'cubbon', 'walk'], cover: 'photography' },
];

function containsAny(text: string, keywords: readonly string[]): boolean {
  return keywords.some((keyword) => text.includes(keyword));
}

/** A 31-based hash over UTF-16 code units in 32 bits: the same text gives the same cover on
 * every run and every screen. */
function textHash(text: string): number {
  let hash = 0;
  // `Math.imul` keeps the product exact in 32 bits and `| 0` wraps the sum, so long texts don't
  // lose precision. "abc" goes 97, 3105, 96354.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function genericCover(covers: readonly CoverPicture[], seed: string): CoverPicture {
  // The hash can be negative, hence `Math.abs`; even -2147483648 becomes positive, as JavaScript
  // numbers are not limited to 32 bits. 96354 % 8 gives index 2. An empty list would give no
  // index, and then `g1` steps in.
  return covers[Math.abs(textHash(seed)) % covers.length] ?? 'g1';
}

/**
 * A URL of nothing but spaces counts as no picture.
 */
function hasImage(url: string): boolean {
  return url.trim() !== '';
}

/** The cover of a zodir card: its own picture, else one chosen by keywords, else a generic one
 * that stays the same for the same zodir. */
export function zodirCoverImage(
  zodir: Pick<ZodirCard, 'id' | 'name' | 'category' | 'imageUrl'>,
): string {
  if (hasImage(zodir.imageUrl)) return zodir.imageUrl;
  const name = zodir.name.toLowerCase();
  const category = zodir.category.toLowerCase();
  const rule = zodirRules.find(
    (candidate) => containsAny(name, candidate.name) || containsAny(category, candidate.category),
  );
  // The id comes first, so renaming a zodir keeps its generic cover; the name is the seed only
  // when the id is empty.
  const cover =
    rule?.cover ?? genericCover(genericZodirCovers, zodir.id !== '' ? zodir.id : zodir.name);
  return coverPictureUrl(cover);
}

export interface CoverImageOptions {
  readonly imageUrl?: string;
}

/** The cover of an activity card or page: its own picture, else one chosen by keywords of the
 * title, else a generic one that stays the same for the same activity. */
export function coverImageForTitle(
  title: string,
  id: string,
  { imageUrl = '' }: CoverImageOptions = {},
): string {
  if (hasImage(imageUrl)) return imageUrl;
  const lowered = title.toLowerCase();
  const rule = titleRules.find((candidate) => containsAny(lowered, candidate.title));
  // The title is the seed only when there is no id, so editing a title between two that fit no
  // rule leaves the cover alone.
  const cover = rule?.cover ?? genericCover(genericActivityCovers, id !== '' ? id : title);
  return coverPictureUrl(cover);
}

/** The tag an activity's cover carries in the lists and on its page, so the one flies into the
 * other. */
export function activityCoverTag(activityId: string): string {
  return `activity-cover-${activityId}`;
}

/** The tag a zodir's cover carries on its cards and on its page. */
export function zodirCoverTag(zodirId: string): string {
  // Starts with `group-`, not `zodir-`; both ends must build the tag here to match.
  return `group-cover-${zodirId}`;
}
