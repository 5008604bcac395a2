/*
 * Checks the icebreaker studio's rules for dealing, answering, changing decks, copying and
 * dragging, with fake haptics and an in-memory clipboard in place of a device. Each case on the
 * controller builds a new one through the studio helper, so counts and drags do not carry over.
 * Tilt and release speed are plain functions and are checked directly with numbers.
 */
import { describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../core/platform/haptics/haptics';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import {
  IcebreakerStudioController,
  PROMPT_COPIED_TEXT,
  cardTilt,
  icebreakerDecks,
  releaseVelocity,
} from './icebreaker-studio-controller';

/**
 * Snacks are recorded as pairs of text and duration, so a case can check both at once.
 */
function studio(deck = 'Would You Rather') {
  const haptics = new FakeHaptics();
  const { clipboard } = createMemoryPlatform();
  const snacks: [string, number][] = [];
  const screen = new IcebreakerStudioController(
    { haptics, clipboard, showSnack: (text, ms) => snacks.push([text, ms]) },
    deck,
  );
  return { screen, haptics, clipboard, snacks };
}

describe('the icebreaker studio', () => {
  it.each([
    ['Hot Takes', 'Hot Takes'],
    ['Couple & Deep', 'Couple & Deep'],
    ['', 'Would You Rather'],
    ['hot takes', 'Would You Rather'],
    ['Two Truths', 'Would You Rather'],
  ])('opens "%s" as the deck %s, at its first card', (asked, opened) => {
    const { screen } = studio(asked);
    expect(screen.snapshot.deckName).toBe(opened);
    expect(screen.position).toBe(1);
    // Deck names must match exactly: "hot takes" in lowercase finds no deck and opens the default
    // one.
    expect(screen.card).toBe(icebreakerDecks.find((deck) => deck.name === opened)?.cards[0]);
  });

  it('deals round the deck, counting each card played and clearing the answer', () => {
    const { screen, haptics } = studio('Hot Takes');
    screen.chooseOption(1);
    // Choosing the same option twice leaves it chosen; it does not work as a toggle.
    screen.chooseOption(1);
    expect(screen.snapshot.chosenOption).toBe(1);
    // The deck has four cards, so four deals take the index through 1, 2 and 3 and back to 0.
    for (let dealt = 0; dealt < 4; dealt += 1) screen.advanceCard();
    expect(screen.position).toBe(1);
    expect(screen.card.prompt).toBe(
      'Making new friends after college is harder than finding a job.',
    );
    expect(screen.snapshot).toMatchObject({ playedCount: 4, chosenOption: -1, dragOffset: 0 });
    // Filtered by kind because the two chooseOption calls play a click of their own.
    expect(haptics.played.filter((kind) => kind === 'lightImpact')).toHaveLength(4);
  });

  it('restarts at the first card on a change of deck, the same one included, keeping the count', () => {
    const { screen } = studio();
    screen.advanceCard();
    screen.advanceCard();
    screen.chooseOption(0);
    screen.selectDeck('Never Have I Ever');
    expect(screen.snapshot).toMatchObject({
      deckName: 'Never Have I Ever',
      cardIndex: 0,
      chosenOption: -1,
      playedCount: 2,
    });
    screen.advanceCard();
    screen.selectDeck('Never Have I Ever');
    expect(screen.position).toBe(1);
    // Two deals before the change of deck and one after it make 3; changing decks adds nothing.
    expect(screen.snapshot.playedCount).toBe(3);
  });

  it('copies the prompt shown without counting a card', async () => {
    const { screen, clipboard, snacks } = studio('Couple & Deep');
    screen.advanceCard();
    await screen.copyPrompt();
    expect(await clipboard.readText()).toBe(
      'If we unlocked the Tessavors Couple Badge today, what would our first joint adventure be?',
    );
    expect(snacks).toEqual([[PROMPT_COPIED_TEXT, 4_000]]);
    expect(screen.snapshot.playedCount).toBe(1);
  });

  it.each([
    ['a slow short pull springs back', [60], 0, false],
    ['a pull past 75 deals the next card', [40, 40], 0, true],
    ['a quick flick deals it even when short', [20], 500, true],
    ['a flick the other way counts too', [-20], -451, true],
    ['a pull of exactly 75 at rest springs back', [75], 450, false],
  ])('%s', (_what, moves, velocity, advanced) => {
    const { screen } = studio();
    // Moves add up: 40 and 40 make 80, past the limit of 75. Both limits are strict, so a pull of
    // 75 at speed 450 still springs back, while -451 deals a card.
    for (const move of moves) screen.dragBy(move);
    screen.endDrag(velocity);
    expect(screen.snapshot.dragOffset).toBe(0);
    // The offset ends at 0 either way, so the count is what tells a dealt card from one that
    // sprang back.
    expect(screen.snapshot.playedCount).toBe(advanced ? 1 : 0);
  });

  it('holds the card within 160 either way, and a cancelled drag puts it back', () => {
    const { screen } = studio();
    screen.dragBy(120);
    screen.dragBy(90);
    // 120 and 90 would make 210, but the stored offset stops at 160. The next pull starts from
    // there: 160 less 400 is -240, held at -160.
    expect(screen.snapshot.dragOffset).toBe(160);
    expect(cardTilt(160)).toBeCloseTo(Math.PI / 32);
    screen.dragBy(-400);
    expect(screen.snapshot.dragOffset).toBe(-160);
    screen.cancelDrag();
    expect(screen.snapshot).toMatchObject({ dragOffset: 0, playedCount: 0 });
  });

  it.each([
    [
      'moving 60 px in the last 100 ms goes at 600 px/s',
      [
        { at: 900, x: 0 },
        { at: 1_000, x: 60 },
      ],
      1_000,
      600,
    ],
    [
      'held still before lifting is at rest',
      [
        { at: 0, x: 0 },
        { at: 100, x: 60 },
      ],
      300,
      0,
    ],
    ['of a single sample is at rest', [{ at: 1_000, x: 10 }], 1_000, 0],
  ])('a release %s', (_how, samples, releasedAt, speed) => {
    // In the first case the sample at 900 is exactly 100 ms old and still counts, giving 60 px
    // over 100 ms. In the second the samples are 300 and 200 ms old, so none is left and the speed
    // is 0. A single sample is both first and last, with no time between them, which also gives 0.
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(speed);
  });
});
