/*
 * Holds the choices of an invite sheet (activity, time and venue) and turns them into one text
 * that is handed to the opener. Choices are kept as indexes into the fixed lists here, and each
 * accepted change replaces the state object and notifies listeners. Sending builds the text from
 * the current state, passes it to onSend and then calls close. After a send or a dispose, sending
 * does nothing more.
 */
import { hangoutInviteText } from '../../core/services/message-markers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { meetupPlaceSettings } from './meetup-place-settings';

/** What an opener gives the invite sheet. */
export interface HangoutInviteArgs {
  /** The invited person's name; the chat gives "Buddy" when it has none. */
  readonly peerName: string;
  /** Sends the invite text; the sheet does not wait for it. */
  readonly onSend: (text: string) => unknown;
}

/**
 * A key rather than a component, which keeps this module free of React; the sheet maps each key to
 * its icon.
 */
export type InviteActivityIcon = 'coffee' | 'sports' | 'food' | 'study' | 'art';

export interface InviteActivity {
  readonly title: string;
  readonly description: string;
  /**
   * Fills the venue field when the activity is chosen, and stands in for a blank venue when the
   * invite is sent.
   */
  readonly defaultSpot: string;
  readonly icon: InviteActivityIcon;
  readonly color: string;
}

/**
 * The order matters: the state stores a position in this list, and the first entry is both the
 * starting choice and the fallback.
 */
export const inviteActivities: readonly InviteActivity[] = [
  {
    title: 'Cafe & Coffee Catchup',
    description: 'Chill conversation at an aesthetic cafe',
    defaultSpot: meetupPlaceSettings.inviteCafes,
    icon: 'coffee',
    color: '#D97706',
  },
  {
    title: 'Turf Sports & Fitness',
    description: 'Badminton, Pickleball, or Gym session',
    defaultSpot: 'Sports Complex / Turf Ground',
    icon: 'sports',
    color: '#059669',
  },
  {
    title: 'Food Walk & Street Eats',
    description: 'Explore local momos, chats & food spots',
    defaultSpot: 'Sector 35 Food Street / Inner Market',
    icon: 'food',
    color: '#EA580C',
  },
  {
    title: 'Co-Working & Study Session',
    description: 'Read books, code, or study quietly',
    defaultSpot: 'State Library / Quiet Cafe',
    icon: 'study',
    color: '#2563EB',
  },
  {
    title: 'Art / Pottery / Board Games',
    description: 'Fun creative workshop or casual games',
    defaultSpot: 'Artisan Studio / Board Game Lounge',
    icon: 'art',
    color: '#9333EA',
  },
];

/** Sent as written: the sheet computes no dates. */
export const inviteTimeSlots = [
  'Today 6:00 PM',
  'Tomorrow 5:30 PM',
  'This Saturday 4:00 PM',
  'This Sunday 11:30 AM',
] as const;

export const inviteTexts = {
  subtitle: 'Activity-First • Safe, Public & Zero Pressure',
  activityHeading: '1. CHOOSE ACTIVITY',
  whenHeading: '2. WHEN TO MEET',
  venueHeading: '3. PUBLIC SPOT / VENUE',
  safetyLine: '100% Public Venues Only • Safety Shield Active',
  venueHint: meetupPlaceSettings.venueHint,
} as const;

export interface HangoutInviteState {
  readonly activityIndex: number;
  readonly whenIndex: number;
  readonly venueText: string;
  /**
   * Turns true on the first edit and stays so, even if the field is emptied again.
   */
  readonly venueEdited: boolean;
}

/** The invite text for the choices: a blank venue falls back to the activity's own spot. */
export function inviteTextFor(state: HangoutInviteState): string {
  // An index outside the list falls back to the first activity, and a bad time index to slot 2,
  // "This Saturday 4:00 PM", which is also the starting time.
  const activity = inviteActivities[state.activityIndex] ?? inviteActivities[0];
  const typed = state.venueText.trim();
  return hangoutInviteText({
    title: activity?.title ?? '',
    spot: typed !== '' ? typed : (activity?.defaultSpot ?? ''),
    when: inviteTimeSlots[state.whenIndex] ?? inviteTimeSlots[2],
  });
}

/** The invite sheet's choices; sends once, then asks its host to close. */
export class HangoutInviteSheetController
  extends ChangeNotifier
  implements Observable<HangoutInviteState>
{
  private state: HangoutInviteState = {
    activityIndex: 0,
    whenIndex: 2,
    venueText: inviteActivities[0]?.defaultSpot ?? '',
    venueEdited: false,
  };
  /**
   * Goes from false to true once and is not reset, so each controller sends at most one invite.
   */
  private sent = false;

  constructor(
    private readonly args: HangoutInviteArgs,
    readonly close: () => void,
  ) {
    super();
  }

  get snapshot(): HangoutInviteState {
    return this.state;
  }

  get peerName(): string {
    return this.args.peerName;
  }

  private update(patch: Partial<HangoutInviteState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  selectInviteActivity(index: number): void {
    const activity = inviteActivities[index];
    if (activity === undefined) return;
    // A typed venue survives a change of activity, but a blank one does not. With "My cafe" typed,
    // choosing index 1 keeps "My cafe"; with only spaces typed, the field becomes "Sports Complex
    // / Turf Ground".
    const keepTyped = this.state.venueEdited && this.state.venueText.trim() !== '';
    this.update({
      activityIndex: index,
      venueText: keepTyped ? this.state.venueText : activity.defaultSpot,
    });
  }

  selectTime(index: number): void {
    // An index outside the slots is ignored, leaving the earlier choice in place.
    if (index >= 0 && index < inviteTimeSlots.length) this.update({ whenIndex: index });
  }

  editVenue(text: string): void {
    this.update({ venueText: text, venueEdited: true });
  }

  sendHangoutInvite(): void {
    if (this.sent || this.disposed) return;
    // Set before onSend runs, so a second tap, or a call made from within onSend, cannot send
    // again.
    this.sent = true;
    this.args.onSend(inviteTextFor(this.state));
    this.close();
  }
}
