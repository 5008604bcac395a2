/*
 * Pins the pure text and colour rules behind fallback avatars with literal inputs and outputs.
 * Gradients are compared by identity with entries of the exported list, so reordering that list
 * breaks these cases just as changing the hash does.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarBorderColor,
  avatarGradientFor,
  avatarGradients,
  colorAtOpacity,
  discText,
  ownInitial,
  personInitials,
} from './avatar-looks';

describe('initials', () => {
  // Blanks at the ends and between words do not count, and an emoji stays whole although it takes
  // two UTF-16 units.
  it.each([
    ['Om Prakash Mehra', 'OP'],
    ['  ravi \t bose  ', 'RB'],
    ['leela', 'L'],
    ['   ', '?'],
    ['', '?'],
    ['🙂 smiles', '🙂S'],
  ])('a person named %j shows %j', (name, initials) => {
    expect(personInitials(name)).toBe(initials);
  });

  it.each([
    ['diya', 'D'],
    ['', '?'],
  ])('the member named %j shows %j', (name, initial) => {
    expect(ownInitial(name)).toBe(initial);
  });

  it('puts "?" on a disc without initials', () => {
    expect(discText('')).toBe('?');
    expect(discText('N')).toBe('N');
  });
});

describe('avatarGradientFor', () => {
  // "a" has code 97, and 97 % 5 is 2; "ab" hashes to 97 * 31 + 98 = 3105, which gives 0.
  it.each([
    ['a', 2],
    ['ab', 0],
    // Long enough that the hash wraps: it must wrap at 2^31, not at 32-bit integers.
    ['Priyanka Chaturvedi Venkataraman', 4],
  ])('gives %j gradient %i', (name, index) => {
    expect(avatarGradientFor(name, 'X')).toBe(avatarGradients[index]);
  });

  it('gives a name the same colours whatever its case and blanks, and seeds from the initials without one', () => {
    expect(avatarGradientFor(' LEELA ', 'L')).toBe(avatarGradientFor('leela', 'Q'));
    // The seed "?" has code 63, and 63 % 5 is 3.
    expect(avatarGradientFor(undefined, '?')).toBe(avatarGradients[3]);
    expect(avatarGradientFor('', 'AB')).toBe(avatarGradients[0]);
  });
});

describe('colours', () => {
  it('tints a person colour given as hex text or as ARGB', () => {
    expect(colorAtOpacity('#4ECDC4', 0.18)).toBe('rgba(78, 205, 196, 0.18)');
    expect(colorAtOpacity(0xff4ecdc4, 0.18)).toBe('rgba(78, 205, 196, 0.18)');
    // Alpha 0x80 is 128 / 255, about 0.502; times 0.5 and rounded to three decimals it is 0.251.
    expect(colorAtOpacity(0x804ecdc4, 0.5)).toBe('rgba(78, 205, 196, 0.251)');
  });

  it('draws a light border on dark pages and a dark one on light pages', () => {
    expect(avatarBorderColor('dark')).toBe('rgba(255, 255, 255, 0.22)');
    expect(avatarBorderColor('light')).toBe('rgba(0, 0, 0, 0.08)');
  });
});
