/*
 * Tables of price texts and attendee counts pin down when a card counts as free and how its spots
 * left are clamped.
 */
import { describe, expect, it } from 'vitest';
import { cardSpotsLeft, isFreePriceLabel } from './activity-card-labels';

describe('isFreePriceLabel', () => {
  it.each([
    ['', true],
    ['Free entry', true],
    ['FREE', true],
    ['₹0.00', true],
    ['₹ 0', true],
    ['₹—', true],
    ['₹1.2.3', true],
    ['₹499', false],
    ['₹1,200', false],
    ['₹0.50', false],
  ])('%j is free: %s', (price, free) => {
    expect(isFreePriceLabel({ price })).toBe(free);
  });
});

describe('cardSpotsLeft', () => {
  // 12 attendees on 10 spots give max(0, -2) = 0; -3 attendees give min(10, 13) = 10.
  it.each([
    [0, 4, -1],
    [10, 7, 3],
    [10, 12, 0],
    [10, -3, 10],
  ])('capacity %i with %i attendees leaves %i', (maxAttendees, currentAttendees, left) => {
    expect(cardSpotsLeft({ maxAttendees, currentAttendees })).toBe(left);
  });
});
