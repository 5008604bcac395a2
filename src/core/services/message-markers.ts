/**
 * Message kinds travel inside chat text: what one member's app writes here, the other's must read
 * back the same way, and the platform stores it unchanged. Every writer and reader of those texts
 * is in this file. Comparisons are exact and case-sensitive; lengths count UTF-16 code units.
 */

export const messageMarkers = {
  viewOnce: '[VIEW_ONCE]',
  viewTwice: '[VIEW_TWICE]',
  location: '\u{1F4CD}',
  voiceNote: '\u{1F399}\uFE0F Voice message',
  videoNotice: '\u{1F3A5} Video:',
  document: '\u{1F4C4} Document:',
  splitBill: '\u{1F4B8} SPLIT BILL',
  splitBillTitled: '\u{1F4B8} Split Bill',
  endorsementBadge: 'Endorsed with badge:',
  trustEndorsement: '\u{1F6E1}\uFE0F Trust Endorsement:',
  hangoutInvite: '\u{1F39F}\uFE0F HANGOUT INVITE',
  hangoutInviteTitled: '\u{1F39F}\uFE0F Hangout Invite',
  replyPrefix: '\u21A9\uFE0F In reply to @',
} as const;

/** The kinds one message carries; all false is a plain text. */
export interface MessageKindFlags {
  readonly viewOnce: boolean;
  /** Only one view; any other `viewOnce` photo allows two. */
  readonly viewOnceOnly: boolean;
  readonly location: boolean;
  readonly voiceNote: boolean;
  readonly videoNotice: boolean;
  readonly document: boolean;
  readonly splitBill: boolean;
  readonly endorsement: boolean;
  readonly hangoutInvite: boolean;
  /** An ordinary photo: only when no other kind is set. */
  readonly photo: boolean;
}

/** What the classifier reads of a message: the body after the reply prefix, and its media. */
export interface ClassifiedMessage {
  readonly text: string;
  readonly hasImage: boolean;
  readonly mediaType: string;
  readonly mediaId: string;
}

const imageName = /\.(jpe?g|png|webp|gif|heic)$/i;

export function looksLikeImageName(text: string): boolean {
  return imageName.test(text.trim());
}

export function classifyMessageKinds(message: ClassifiedMessage): MessageKindFlags {
  const { text, mediaType } = message;
  const m = messageMarkers;
  const viewOnceOnly = text.includes(m.viewOnce);
  const viewOnce = viewOnceOnly || text.includes(m.viewTwice);
  const location = text.startsWith(m.location) || mediaType === 'location';
  const voiceNote = mediaType === 'audio' || text.startsWith(m.voiceNote);
  const videoNotice = mediaType === 'video' || text.startsWith(m.videoNotice);
  const document = mediaType === 'file' || text.startsWith(m.document);
  const splitBill = text.startsWith(m.splitBill) || text.startsWith(m.splitBillTitled);
  const endorsement = text.includes(m.endorsementBadge) || text.startsWith(m.trustEndorsement);
  const hangoutInvite = text.startsWith(m.hangoutInvite) || text.startsWith(m.hangoutInviteTitled);
  const marked =
    viewOnce ||
    location ||
    voiceNote ||
    videoNotice ||
    document ||
    splitBill ||
    endorsement ||
    hangoutInvite;
  const photo =
    !marked &&
    (message.hasImage ||
      mediaType === 'image' ||
      mediaType === '2' ||
      looksLikeImageName(text) ||
      message.mediaId !== '');
  return {
    viewOnce,
    viewOnceOnly,
    location,
    voiceNote,
    videoNotice,
    document,
    splitBill,
    endorsement,
    hangoutInvite,
    photo,
  };
}

/** How many times a view-limited photo may be opened. */
export function viewLimitOf(flags: Pick<MessageKindFlags, 'viewOnceOnly'>): 1 | 2 {
  return flags.viewOnceOnly ? 1 : 2;
}

// Reply prefix.

/** The quote, the sender on one line without a colon, the quote on one line, a blank line, then
 * the body. A prefix that does not fit stays part of the text. */
export const replyPrefixPattern = /^\u21A9\uFE0F In reply to @([^:\n]+): "([^\n]*?)"\n\n([\s\S]*)$/;

export const replyQuoteLength = 50;
export const photoQuote = '\u{1F4F7} Photo';

/** The quoted text of a reply to `message`: "📷 Photo" for a photo, else its first 50 code units
 * with "..." when it was longer. */
export function replyQuoteOf(message: { readonly text: string; readonly hasImage: boolean }) {
  if (message.hasImage) return photoQuote;
  const { text } = message;
  return text.length > replyQuoteLength ? `${text.slice(0, replyQuoteLength)}...` : text;
}

export function withReplyPrefix(sender: string, quoted: string, body: string): string {
  return `${messageMarkers.replyPrefix}${sender}: "${quoted}"\n\n${body}`;
}

export interface SplitReply {
  readonly text: string;
  readonly replySender?: string;
  readonly replyText?: string;
}

export function splitReplyPrefix(stored: string): SplitReply {
  const match = replyPrefixPattern.exec(stored);
  if (match === null) return { text: stored };
  return { text: match[3] ?? '', replySender: match[1], replyText: match[2] };
}

// The texts the app writes.

export function viewLimitedPhotoText(views: 1 | 2, label: string): string {
  return `${views === 1 ? messageMarkers.viewOnce : messageMarkers.viewTwice} ${label}`;
}

export function photoText(fileName: string, caption = ''): string {
  return caption === '' ? fileName : `${caption} (${fileName})`;
}

/** Under a second of recording counts as 3 s. */
export function voiceNoteText(seconds: number): string {
  const whole = Math.trunc(seconds);
  return `${messageMarkers.voiceNote} (${whole < 1 ? 3 : whole}s)`;
}

/** `size` as the byte-size label writes it. Only the name and size travel: no codec or
 * resolution is claimed for a clip that never leaves the phone. */
export function videoNoticeText(fileName: string, size: string): string {
  return `${messageMarkers.videoNotice} ${fileName || 'video.mp4'} (${size})`;
}

export const documentTexts = [
  '\u{1F4C4} Document: Cafe_Meetup_Safety_Tips.docx (58 KB)',
  '\u{1F4C4} Document: Hangout_Guide_And_Rules.pdf (142 KB)',
] as const;

export interface HangoutInvite {
  readonly title: string;
  readonly spot: string;
  readonly when: string;
}

const inviteLines = {
  title: '\u{1F39F}\uFE0F HANGOUT INVITE:',
  spot: '\u{1F4CD} Spot:',
  when: '\u23F0 When:',
  footer: 'Safe public meetup via Tessavors. Tap to accept or propose time!',
} as const;

export function hangoutInviteText(invite: HangoutInvite): string {
  return [
    `${inviteLines.title} ${invite.title}`,
    `${inviteLines.spot} ${invite.spot}`,
    `${inviteLines.when} ${invite.when}`,
    inviteLines.footer,
  ].join('\n');
}

/** Each line sets what its words name; a later line wins, a line of other words is ignored. */
export function parseHangoutInvite(text: string): HangoutInvite {
  let title = 'Hangout Invite';
  let spot = 'Public Cafe';
  let when = 'This Weekend';
  for (const line of text.split('\n')) {
    if (line.includes('HANGOUT INVITE:')) title = line.replace(inviteLines.title, '').trim();
    else if (line.includes('Spot:')) spot = line.replace(inviteLines.spot, '').trim();
    else if (line.includes('When:')) when = line.replace(inviteLines.when, '').trim();
  }
  return { title, spot, when };
}

const coordinate = (value: number) => value.toFixed(4);

export function currentLocationText(city: string, latitude: number, longitude: number): string {
  const place = city === '' ? 'Current Area' : city;
  return `${messageMarkers.location} Location: ${place} (${coordinate(latitude)}, ${coordinate(longitude)})`;
}

export function meetupSpotText(
  spot: { readonly name: string; readonly address: string },
  latitude: number,
  longitude: number,
): string {
  return (
    `${messageMarkers.location} Public Meetup: ${spot.name} · ${spot.address} ` +
    `(${coordinate(latitude)}, ${coordinate(longitude)})`
  );
}

const splitLines = {
  title: '\u{1F4B8} SPLIT BILL REQUEST:',
  amount: '\u{1F4B0} Amount to Pay:',
  footer: 'Instant UPI payments supported. Tap to pay via GPay/PhonePe/Paytm!',
} as const;

/** Whole rupees, halves up, without grouping: readers take the first "₹" and its digits. */
const wholeRupees = (value: number) => `₹${Math.round(value)}`;

export function splitBillRequestText(title: string, total: number): string {
  return [
    `${splitLines.title} ${title}`,
    `${splitLines.amount} ${wholeRupees(total / 2)} (Total ${wholeRupees(total)} · Split equally)`,
    splitLines.footer,
  ].join('\n');
}

export interface SplitBillRequest {
  readonly title: string;
  /** "₹200": the rupee sign and its digits. */
  readonly amount: string;
  /** The amount line without its label. */
  readonly shareLine: string;
}

export function parseSplitBillRequest(text: string): SplitBillRequest {
  let title = 'Hangout Expense';
  let amount = '₹200';
  let shareLine = 'Shared 50/50';
  for (const line of text.split('\n')) {
    if (line.includes('SPLIT BILL REQUEST:')) {
      title = line.replace(splitLines.title, '').trim();
    } else if (line.includes('Amount to Pay:')) {
      amount = /₹[0-9]+/.exec(line)?.[0] ?? amount;
      shareLine = line.replace(splitLines.amount, '').trim();
    }
  }
  return { title, amount, shareLine };
}

/** The amount a split card asks to pay; 200 when its text holds no number. */
export function splitBillAmount(amount: string): number {
  const digits = amount.replace(/[^0-9.]/g, '');
  return /^(?:\d+\.?\d*|\.\d+)$/.test(digits) ? Number(digits) : 200;
}

export function parseEndorsementBadge(text: string): string {
  const match = /badge:\s*([^(]+)/.exec(text);
  const badge = match?.[1] ?? text.replaceAll('\u2728 Endorsed with badge:', '');
  return badge.trim();
}

/** The seconds in "(14s)"; 14 when the text gives none. */
export function voiceNoteSeconds(text: string): number {
  const digits = /\((\d+)s\)/.exec(text)?.[1];
  const seconds = digits === undefined ? Number.NaN : Number.parseInt(digits, 10);
  return Number.isSafeInteger(seconds) ? seconds : 14;
}

export function locationPlace(text: string): string {
  return text.replace(`${messageMarkers.location} `, '').trim();
}

export function documentName(text: string): string {
  return text.replace(`${messageMarkers.document} `, '').trim() || 'Document';
}

export function videoName(text: string): string {
  return text.replace(`${messageMarkers.videoNotice} `, '').trim() || 'Video attachment';
}

export function chirpReplyText(reply: string): string {
  return `\u21A9\uFE0F Replied to your Chirp:\n${reply}`;
}

export function chirpReactionText(emoji: string, caption: string): string {
  return `Reacted ${emoji} to your Chirp: "${caption || 'Chirp'}"`;
}
