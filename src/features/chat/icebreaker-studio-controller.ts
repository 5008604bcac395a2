import type { Clipboard } from '../../core/platform/clipboard/clipboard';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { ChangeNotifier } from '../../core/state/change-notifier';

/** What "/play" opens with: a deck name, which the studio checks. */
export interface IcebreakerStudioProps {
  readonly deckName: string;
}

export type IcebreakerVibe = 'Chill' | 'Fun' | 'Deep';

export interface IcebreakerCard {
  readonly optionA: string;
  readonly optionB: string;
  readonly prompt: string;
  readonly vibe: IcebreakerVibe;
}

export interface IcebreakerDeck {
  readonly name: string;
  readonly cards: readonly IcebreakerCard[];
}

const card = (
  optionA: string,
  optionB: string,
  prompt: string,
  vibe: IcebreakerVibe,
): IcebreakerCard => ({ optionA, optionB, prompt, vibe });

export const icebreakerDecks: readonly IcebreakerDeck[] = [
  {
    name: 'Would You Rather',
    cards: [
      card(
        'Zero itinerary',
        'Plan every cafe',
        'Go on a surprise 48-hour mountain trip with zero itinerary OR plan every cafe stop together?',
        'Chill',
      ),
      card(
        'Voice notes only',
        'Memes & photos',
        'Only talk through voice notes for a whole week OR only communicate via memes & photos?',
        'Fun',
      ),
      card(
        'Mafia night',
        'Silent reading',
        'Skip the awkward small talk on a first meetup by playing mafia OR silent reading together?',
        'Chill',
      ),
      card(
        'Cook at midnight',
        'Street food in rain',
        'Cook a chaotic midnight meal from scratch together OR order comfort street food in the rain?',
        'Deep',
      ),
    ],
  },
  {
    name: 'Hot Takes',
    cards: [
      card(
        '100% Agree',
        'Disagree',
        'Making new friends after college is harder than finding a job.',
        'Deep',
      ),
      card(
        'Board games win',
        'Give me the club',
        'Small 8-person board game nights beat crowded club parties every single time.',
        'Chill',
      ),
      card(
        'Genius',
        'Crime against food',
        'Pineapple on pizza is actually underrated when paired with jalapenos.',
        'Fun',
      ),
      card(
        'Daily consistency',
        'Big moments',
        'Texting good morning every day matters more than fancy weekend dates.',
        'Deep',
      ),
    ],
  },
  {
    name: 'Never Have I Ever',
    cards: [
      card(
        'Done it!',
        'Never yet',
        'Never have I ever joined a meetup or hangout completely alone without knowing a single person.',
        'Chill',
      ),
      card(
        'Guilty!',
        'Never',
        'Never have I ever stayed on a late-night call until someone fell asleep on the mic.',
        'Deep',
      ),
      card(
        'Every time',
        'Rulebook reader',
        'Never have I ever pretended to understand the rules of a board game and bluffed my way through.',
        'Fun',
      ),
      card(
        'Been there!',
        'On my bucket list',
        'Never have I ever booked a spontaneous train or flight just to meet someone.',
        'Deep',
      ),
    ],
  },
  {
    name: 'Couple & Deep',
    cards: [
      card(
        'Thoughtful texts',
        'Quality time',
        'What tiny everyday habit immediately makes you feel loved or appreciated by someone?',
        'Deep',
      ),
      card(
        'Sunrise coffee',
        'Weekend getaway',
        'If we unlocked the Tessavors Couple Badge today, what would our first joint adventure be?',
        'Fun',
      ),
      card(
        'Active listening',
        'Keeping promises',
        'What is one green flag in someone you wish people noticed earlier?',
        'Chill',
      ),
      card(
        'Shared IRL',
        'Sent in chat',
        'Tell the person across from you (or on call) the first impression you had of them today.',
        'Deep',
      ),
    ],
  },
];

export const defaultDeckName = 'Would You Rather';
export const PROMPT_COPIED_TEXT = 'Prompt copied to share in chat!';
export const promptCopiedSnackMs = 4_000;
/** How far the card may be pulled either way, in logical pixels. */
export const maxDragOffset = 160;
/** A release past this distance, or faster than the flick speed, deals the next card. */
export const advanceDistance = 75;
export const advanceFlickSpeed = 450;

export function deckNamed(name: string): IcebreakerDeck {
  return icebreakerDecks.find((deck) => deck.name === name) ?? deckNamedDefault();
}

function deckNamedDefault(): IcebreakerDeck {
  const [first] = icebreakerDecks;
  if (first === undefined) throw new Error('The studio has decks');
  return first;
}

export interface IcebreakerState {
  readonly deckName: string;
  readonly cardIndex: number;
  /** -1 none, 0 option A, 1 option B. */
  readonly chosenOption: -1 | 0 | 1;
  readonly playedCount: number;
  readonly dragOffset: number;
}

export interface IcebreakerDeps {
  readonly haptics: Pick<Haptics, 'lightImpact' | 'selectionClick'>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly showSnack: (text: string, durationMs: number) => unknown;
}

/** "/play": one card of one deck at a time, passed around the table; nothing leaves the phone. */
export class IcebreakerStudioController extends ChangeNotifier {
  private state: IcebreakerState;

  constructor(
    private readonly deps: IcebreakerDeps,
    startDeck: string,
  ) {
    super();
    this.state = {
      deckName: deckNamed(startDeck).name,
      cardIndex: 0,
      chosenOption: -1,
      playedCount: 0,
      dragOffset: 0,
    };
  }

  get snapshot(): IcebreakerState {
    return this.state;
  }

  get deck(): IcebreakerDeck {
    return deckNamed(this.state.deckName);
  }

  get card(): IcebreakerCard {
    const { cards } = this.deck;
    const shown = cards[this.state.cardIndex % cards.length];
    if (shown === undefined) throw new Error('A deck has cards');
    return shown;
  }

  /** The card's place in its deck, from 1. */
  get position(): number {
    return (this.state.cardIndex % this.deck.cards.length) + 1;
  }

  private set(changes: Partial<IcebreakerState>): void {
    this.state = { ...this.state, ...changes };
    this.notify();
  }

  advanceCard(): void {
    void this.deps.haptics.lightImpact().catch(() => undefined);
    this.set({
      cardIndex: (this.state.cardIndex + 1) % this.deck.cards.length,
      chosenOption: -1,
      playedCount: this.state.playedCount + 1,
      dragOffset: 0,
    });
  }

  chooseOption(option: 0 | 1): void {
    void this.deps.haptics.selectionClick().catch(() => undefined);
    if (option !== this.state.chosenOption) this.set({ chosenOption: option });
  }

  /** Also restarts the deck shown now at its first card. */
  selectDeck(name: string): void {
    void this.deps.haptics.selectionClick().catch(() => undefined);
    this.set({ deckName: deckNamed(name).name, cardIndex: 0, chosenOption: -1, dragOffset: 0 });
  }

  async copyPrompt(): Promise<void> {
    try {
      await this.deps.clipboard.writeText(this.card.prompt);
    } catch {
      // The snack still tells what was meant to be copied.
    }
    if (!this.disposed) this.deps.showSnack(PROMPT_COPIED_TEXT, promptCopiedSnackMs);
  }

  dragBy(deltaX: number): void {
    const next = Math.max(-maxDragOffset, Math.min(maxDragOffset, this.state.dragOffset + deltaX));
    if (next !== this.state.dragOffset) this.set({ dragOffset: next });
  }

  /** A released card deals the next one when pulled far or flicked fast, else springs back. */
  endDrag(velocityX: number): void {
    if (
      Math.abs(this.state.dragOffset) > advanceDistance ||
      Math.abs(velocityX) > advanceFlickSpeed
    ) {
      this.advanceCard();
    } else {
      this.cancelDrag();
    }
  }

  cancelDrag(): void {
    if (this.state.dragOffset !== 0) this.set({ dragOffset: 0 });
  }
}

/** The card's tilt toward the side it is pulled to, in radians: π/32 at the full pull. */
export function cardTilt(dragOffset: number): number {
  return (dragOffset / 320) * (Math.PI / 16);
}

export interface DragSample {
  /** Milliseconds, on any clock that only moves forward. */
  readonly at: number;
  readonly x: number;
}

/** How far back a release looks to tell how fast the card was moving. */
export const velocityWindowMs = 100;

/** The horizontal speed at release in pixels per second, from the samples of the last 100 ms: a
 * finger held still before it lifts lets go at rest. */
export function releaseVelocity(samples: readonly DragSample[], releasedAt: number): number {
  const recent = samples.filter((sample) => releasedAt - sample.at <= velocityWindowMs);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (first === undefined || last === undefined || last.at <= first.at) return 0;
  return ((last.x - first.x) / (last.at - first.at)) * 1000;
}
