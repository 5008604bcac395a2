/** The host form's input for a new activity (and the zodir kickoff's). */
export interface ActivityDraft {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly venue: string;
  readonly startsAt?: Date;
  readonly capacity: number;
  readonly priceText: string;
  readonly isPaid: boolean;
  readonly isOnline: boolean;
  readonly meetingLink: string;
  /** The exact place stays hidden until the member has booked. */
  readonly hideAddress: boolean;
  /** How to find the group at the venue. */
  readonly locationNote: string;
  readonly hostContact: string;
  readonly hasSeatMap: boolean;
}

export function activityDraft(fields: Partial<ActivityDraft> = {}): ActivityDraft {
  return {
    title: '',
    description: '',
    category: 'Hangout',
    venue: '',
    capacity: 20,
    priceText: '',
    isPaid: false,
    isOnline: false,
    meetingLink: '',
    hideAddress: false,
    locationNote: '',
    hostContact: '',
    hasSeatMap: false,
    ...fields,
  };
}

/** Whether the draft asks for anything the event options keep. */
export function hasEventOptions(draft: ActivityDraft): boolean {
  return (
    draft.isOnline ||
    draft.hideAddress ||
    draft.hasSeatMap ||
    draft.locationNote.trim() !== '' ||
    draft.hostContact.trim() !== ''
  );
}
