/*
 * Pins which cover each name, category or title gets. The keyword tables matter most where a text
 * fits several rules, because the first rule in the list wins there. Other cases fix the generic
 * picture chosen by hash, so a change to the hash or to the order of the generic lists shows up
 * here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CoverPicture } from './cover-images';
import { coverImageForTitle, coverPictureUrl, zodirCoverImage } from './cover-images';
import { configureStockPictureSettings } from './stock-picture-settings';

// The tables below list picture names, not URLs: they are built while tests are collected, before
// this hook sets the base.
beforeAll(() => {
  configureStockPictureSettings({ base: 'https://pictures.test/' });
});

/**
 * The id is filled in by default, so a test of the fallback to the name must pass an empty one.
 */
function zodir(name: string, category = '', id = 'z-1', imageUrl = '') {
  return { id, name, category, imageUrl };
}

describe('coverPictureUrl', () => {
  it('asks for the cover size under the stock base', () => {
    expect(coverPictureUrl('food')).toBe(
      'https://pictures.test/photo-1504674900247-0877df9cc836?w=600&auto=format&fit=crop&q=80',
    );
  });
});

describe('zodirCoverImage', () => {
  // Overlaps settle the order: "Badminton & Yoga" meets the racquet rule before yoga, "Trail
  // Runners" meets trail before running, and "Brunch" contains "run" but meets food first. "Party"
  // gets photography because it contains "art".
  it.each<[string, string, CoverPicture]>([
    ['Bangalore Bikers', '', 'cycling'],
    ['Sunday Crew', 'Cycling', 'cycling'],
    ['Badminton & Yoga', '', 'racquetSports'],
    ['Tennis Evenings', 'Wellness', 'racquetSports'],
    ['Cricket Turf Sundays', '', 'football'],
    ['Mindful Mornings', '', 'yoga'],
    ['Slow Sundays', 'Wellness', 'yoga'],
    ['Stand-up Nights', '', 'comedy'],
    ['Trail Runners', '', 'trail'],
    ['Weekend Crew', 'Hike', 'trail'],
    ['Chess Club', '', 'games'],
    ['Friday Folks', 'Play', 'games'],
    ['Acoustic Jam', '', 'music'],
    ['Poetry Circle', '', 'books'],
    ['Quiet Corner', 'Reading', 'books'],
    ['Sketch Walk', '', 'photography'],
    ['Weekend Crew', 'Party', 'photography'],
    ['Chai Chats', '', 'cafe'],
    ['Friday Folks', 'Hangout', 'cafe'],
    ['Sunday Brunch Club', '', 'food'],
    ['Dinner Club', '', 'food'],
    ['Morning Walkers', '', 'running'],
    ['Friday Folks', 'Sports', 'running'],
  ])('%j in %j gets the %s cover', (name, category, cover) => {
    expect(zodirCoverImage(zodir(name, category))).toBe(coverPictureUrl(cover));
  });

  // "abc" hashes to 96354, and 96354 % 8 = 2 picks the third cover, g3. "polygenelubricants"
  // hashes to -2147483648, the lowest 32-bit value, and checks that a negative hash still gives a
  // valid index. With id and name both empty the hash is 0, so g1.
  it.each<[string, string, CoverPicture]>([
    ['abc', 'Friday Folks', 'g3'],
    ['hello world!', 'Friday Folks', 'g4'],
    ['polygenelubricants', 'Friday Folks', 'g1'],
    ['', 'Evening Folks', 'g6'],
    ['', '', 'g1'],
  ])('picks a generic cover by id %j, else name %j', (id, name, cover) => {
    expect(zodirCoverImage(zodir(name, '', id))).toBe(coverPictureUrl(cover));
  });

  it('keeps its own picture and ignores a blank one', () => {
    const own = 'https://cdn.example.com/zodirs/z-1.jpg';
    expect(zodirCoverImage(zodir('Chess Club', '', 'z-1', own))).toBe(own);
    expect(zodirCoverImage(zodir('Chess Club', '', 'z-1', '  '))).toBe(coverPictureUrl('games'));
  });
});

describe('coverImageForTitle', () => {
  // "Night Ride to Nandi" is cycling because "ride" is tested before "nandi"; "Climbing Wall
  // Meetup" is mountains because "climb" is tested before "wall".
  it.each<[string, CoverPicture]>([
    ['Open Mic Friday', 'comedy'],
    ['Night Ride to Nandi', 'cycling'],
    ['Nandi Hills Sunrise', 'mountains'],
    ['Climbing Wall Meetup', 'mountains'],
    ['Catan Night', 'games'],
    ['Board Game Cafe', 'games'],
    ['Indie Evening', 'music'],
    ['Kayak at Ulsoor Lake', 'water'],
    ['Coffee Cupping', 'coffee'],
    ['Coffee Walk', 'coffee'],
    ['Breakfast Club', 'food'],
    ['Bouldering Basics', 'climbing'],
    ['Turf Football', 'racquetSports'],
    ['Pottery Workshop', 'crafts'],
    ['Stargazing Camp', 'campfire'],
    ['Cubbon Park Photo Walk', 'photography'],
  ])('%j gets the %s cover', (title, cover) => {
    expect(coverImageForTitle(title, 'a-1')).toBe(coverPictureUrl(cover));
  });

  // The same hashes as for zodirs, but another list: "abc" again gives index 2, which is g5 here.
  it.each<[string, string, CoverPicture]>([
    ['abc', 'Friday Folks', 'g5'],
    ['act-1001', 'Friday Folks', 'g3'],
    ['polygenelubricants', 'Friday Folks', 'g9'],
    ['', 'The Usual Suspects', 'g11'],
  ])('picks a generic cover by id %j, else title %j', (id, title, cover) => {
    expect(coverImageForTitle(title, id)).toBe(coverPictureUrl(cover));
  });

  it('keeps its own picture', () => {
    const own = 'https://cdn.example.com/activities/a-1.jpg';
    expect(coverImageForTitle('Catan Night', 'a-1', { imageUrl: own })).toBe(own);
    expect(coverImageForTitle('Catan Night', 'a-1', { imageUrl: '' })).toBe(
      coverPictureUrl('games'),
    );
  });

  // The two rule lists are separate. "Trek" is trail for a zodir but mountains for an activity,
  // and "Coffee" is cafe against coffee.
  it.each<[string, boolean]>([
    ['Comedy', true],
    ['Cycling', true],
    ['Badminton', true],
    ['Chess', true],
    ['Music', true],
    ['Food', true],
    ['Photo', true],
    ['Trek', false],
    ['Coffee', false],
  ])('a zodir and an activity named %j share the picture: %s', (word, shared) => {
    expect(zodirCoverImage(zodir(word)) === coverImageForTitle(word, 'a-1')).toBe(shared);
  });
});
