/** The two ids an M-ticket names; the platform still decides whether it lets anyone in. */
export interface DoorTicket {
  readonly bookingId: string;
  readonly activityId: string;
}

// Exactly the prefix and two ids: a ticket is outside input and carries no signature.
const mTicket = /^TESSAVORS-MTICKET:([^:\s]{1,100}):([^:\s]{1,100})$/;

/** The ticket in a scanned or pasted text, white space around it ignored; none otherwise. */
export function parseDoorTicket(text: string): DoorTicket | undefined {
  const match = mTicket.exec(text.trim());
  if (match === null) return undefined;
  const [, bookingId = '', activityId = ''] = match;
  return { bookingId, activityId };
}
