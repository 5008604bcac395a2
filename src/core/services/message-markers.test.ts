/*
 * Pins the text formats in which chat messages carry their kind, by writing texts, classifying
 * them and reading them back. The first table covers the round trip; the groups after it cover
 * kinds that join or exclude each other, the values parsers fall back to, and the reply prefix,
 * which has to be split off before the body is classified. Cases share no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  chirpReactionText,
  chirpReplyText,
  classifyMessageKinds,
  currentLocationText,
  documentName,
  documentTexts,
  hangoutInviteText,
  locationPlace,
  looksLikeImageName,
  meetupSpotText,
  parseEndorsementBadge,
  parseHangoutInvite,
  parseSplitBillRequest,
  photoText,
  replyQuoteOf,
  splitBillAmount,
  splitBillRequestText,
  splitReplyPrefix,
  videoName,
  videoNoticeText,
  viewLimitedPhotoText,
  viewLimitOf,
  voiceNoteSeconds,
  voiceNoteText,
  withReplyPrefix,
} from './message-markers';
import type { MessageKindFlags } from './message-markers';

type Kind = keyof MessageKindFlags;

/**
 * Names the flags that are set, in the order classifyMessageKinds lists them in its result.
 * Expected arrays must follow that order, because toEqual compares arrays position by position:
 * viewOnce, then viewOnceOnly, then hangoutInvite.
 */
function kindsOf(text: string, media: { mediaType?: string; mediaId?: string } = {}): Kind[] {
  // With no image and empty media fields the text alone decides, unless a case passes a media type
  // or id.
  const flags = classifyMessageKinds({
    text,
    hasImage: false,
    mediaType: media.mediaType ?? '',
    mediaId: media.mediaId ?? '',
  });
  return (Object.keys(flags) as Kind[]).filter((kind) => flags[kind]);
}

/**
 * No value has outer spaces or line breaks: the parser splits by line and trims, so such a value
 * would not come back equal.
 */
const invite = { title: 'Open Mic Night', spot: 'Chai & Chapters Café', when: 'Fri, 7:30 PM' };

// Each kind as the app writes it, what the classifier makes of it, and its parsed form, which
// written again gives the same text.
describe('every message kind, written, classified and read back', () => {
  // Each row holds a name, the text, its kinds, a reader, the value read and a writer. The
  // writer's parameter is typed never so that functions taking a number, a string or an object fit
  // one table. Rounding shows in two rows: half of 1001 is 500.5, written as ₹501, and 12.97159
  // becomes 12.9716. The split bill writer gets its total again, since the parsed form keeps it
  // only inside shareLine.
  it.each<[string, string, Kind[], (text: string) => unknown, unknown, (value: never) => string]>([
    [
      'view-once photo',
      viewLimitedPhotoText(1, 'sunset.jpg'),
      ['viewOnce', 'viewOnceOnly'],
      (t) =>
        viewLimitOf(
          classifyMessageKinds({ text: t, hasImage: true, mediaType: 'image', mediaId: 'm1' }),
        ),
      1,
      (views: 1 | 2) => viewLimitedPhotoText(views, 'sunset.jpg'),
    ],
    [
      'view-twice photo',
      viewLimitedPhotoText(2, 'Guess where'),
      ['viewOnce'],
      (t) =>
        viewLimitOf(
          classifyMessageKinds({ text: t, hasImage: true, mediaType: 'image', mediaId: 'm1' }),
        ),
      2,
      (views: 1 | 2) => viewLimitedPhotoText(views, 'Guess where'),
    ],
    [
      'voice note',
      voiceNoteText(27),
      ['voiceNote'],
      voiceNoteSeconds,
      27,
      (seconds: number) => voiceNoteText(seconds),
    ],
    [
      'video notice',
      videoNoticeText('trek.mp4', '4.2 MB'),
      ['videoNotice'],
      videoName,
      'trek.mp4 (4.2 MB)',
      (name: string) => `🎥 Video: ${name}`,
    ],
    [
      'document',
      documentTexts[0],
      ['document'],
      documentName,
      'Cafe_Meetup_Safety_Tips.docx (58 KB)',
      (name: string) => `📄 Document: ${name}`,
    ],
    [
      'hangout invite',
      hangoutInviteText(invite),
      ['hangoutInvite'],
      parseHangoutInvite,
      invite,
      hangoutInviteText,
    ],
    [
      'current location',
      currentLocationText('', 12.97159, -77.59456),
      ['location'],
      locationPlace,
      'Location: Current Area (12.9716, -77.5946)',
      (place: string) => `📍 ${place}`,
    ],
    [
      'meetup spot',
      meetupSpotText({ name: 'Cubbon Park Gate', address: 'Kasturba Rd' }, 12.9763, 77.5929),
      ['location'],
      locationPlace,
      'Public Meetup: Cubbon Park Gate · Kasturba Rd (12.9763, 77.5929)',
      (place: string) => `📍 ${place}`,
    ],
    [
      'split bill',
      splitBillRequestText('Cab to Nandi Hills', 1001),
      ['splitBill'],
      parseSplitBillRequest,
      {
        title: 'Cab to Nandi Hills',
        amount: '₹501',
        shareLine: '₹501 (Total ₹1001 · Split equally)',
      },
      (bill: { title: string }) => splitBillRequestText(bill.title, 1001),
    ],
    [
      'endorsement',
      '✨ Endorsed with badge: Punctual (met 3 times)',
      ['endorsement'],
      parseEndorsementBadge,
      'Punctual',
      (badge: string) => `✨ Endorsed with badge: ${badge} (met 3 times)`,
    ],
    [
      'photo',
      photoText('IMG_0042.HEIC'),
      ['photo'],
      (t) => t,
      'IMG_0042.HEIC',
      (name: string) => photoText(name),
    ],
  ])('%s', (_kind, text, kinds, parse, parsed, write) => {
    expect(kindsOf(text)).toEqual(kinds);
    const value = parse(text);
    expect(value).toEqual(parsed);
    // Rebuilding the text catches a reader that drops something. videoName, for example, keeps
    // "(4.2 MB)" with the name, so putting the marker back is enough.
    expect(write(value as never)).toBe(text);
  });

  // These come close to a marked text without matching. A chirp reply starts with the same arrow
  // as the reply prefix but goes on with other words. "Sunset (IMG_1.jpg)" fails the file name
  // test even without " later", because it ends in a bracket; a captioned photo is therefore
  // recognised by its image or media fields.
  it.each([
    ['settled split bill', '✅ Settled ₹200 for Cafe via GPay UPI · "thanks"'],
    ['chirp reply', chirpReplyText('Looks fun!')],
    ['chirp reaction', chirpReactionText('🔥', '')],
    ['deleted message', '🚫 This message was deleted'],
    ['caption and file name', photoText('IMG_1.jpg', 'Sunset') + ' later'],
  ])('a %s is plain text', (_kind, text) => {
    expect(kindsOf(text)).toEqual([]);
  });

  it('writes the chirp texts with their fallbacks', () => {
    expect(chirpReplyText('Looks fun!')).toBe('↩️ Replied to your Chirp:\nLooks fun!');
    // An empty caption is replaced too, not just a missing one.
    expect(chirpReactionText('🔥', '')).toBe('Reacted 🔥 to your Chirp: "Chirp"');
    expect(voiceNoteText(0.4)).toBe('🎙️ Voice message (3s)');
    expect(videoNoticeText('', '1.0 KB')).toBe('🎥 Video: video.mp4 (1.0 KB)');
  });
});

describe('the classifier’s tie-breaks', () => {
  // Kinds are tested independently and only photo waits for all the others to be unset, so one
  // text can carry several. View-limit markers and the badge words match anywhere, while the pin,
  // the voice note and the invite must open the text.
  it.each<[string, string, { mediaType?: string; mediaId?: string }, Kind[]]>([
    ['a marker beats the media fields', '[VIEW_TWICE] pic', { mediaType: 'image' }, ['viewOnce']],
    ['the once marker anywhere', 'pic [VIEW_ONCE]', {}, ['viewOnce', 'viewOnceOnly']],
    ['a leading pin only', 'Meet at 📍 Spot: Café', {}, []],
    ['a spot line alone is a location', '📍 Spot: Café', {}, ['location']],
    [
      'an invite that is also view-limited',
      '🎟️ HANGOUT INVITE: x [VIEW_ONCE]',
      {},
      ['viewOnce', 'viewOnceOnly', 'hangoutInvite'],
    ],
    [
      'a voice note with an image type',
      '🎙️ Voice message (3s)',
      { mediaType: 'image' },
      ['voiceNote'],
    ],
    ['media kinds by type', 'clip', { mediaType: 'video' }, ['videoNotice']],
    ['a media id is a photo', 'look', { mediaId: 'media-1' }, ['photo']],
    ['the badge anywhere', 'Asha ✨ Endorsed with badge: Kind', {}, ['endorsement']],
    ['marker case matters', '💸 split bill', {}, []],
    ['an image name must end the text', 'photo.png (sent)', {}, []],
  ])('%s', (_case, text, media, kinds) => {
    expect(kindsOf(text, media)).toEqual(kinds);
  });

  it.each([
    [' IMG.HEIC ', true],
    ['a.jpeg', true],
    ['a.jpg.txt', false],
  ])('%j looks like an image name: %s', (text, expected) => {
    expect(looksLikeImageName(text)).toBe(expected);
  });
});

describe('the parsers’ defaults', () => {
  // A written 0 is kept, though voiceNoteText never produces it. Digits beyond the safe integer
  // range count as no number and give 14.
  it.each([
    ['🎙️ Voice message', 14],
    ['🎙️ Voice message (0s)', 0],
    ['🎙️ Voice message (99999999999999999999s)', 14],
  ])('%j lasts %d s', (text, seconds) => {
    expect(voiceNoteSeconds(text)).toBe(seconds);
  });

  it('reads an invite line by line, a later line winning and an empty value kept', () => {
    // The classifier accepts this title-case heading, but the parser looks for "HANGOUT INVITE:"
    // in capitals, so all three defaults stay.
    expect(parseHangoutInvite('🎟️ Hangout Invite')).toEqual({
      title: 'Hangout Invite',
      spot: 'Public Cafe',
      when: 'This Weekend',
    });
    // Without the ticket emoji the full label is not found in the line, so nothing is cut and the
    // heading stays in the title.
    expect(
      parseHangoutInvite('HANGOUT INVITE: Quiz\n📍 Spot:\n⏰ When: Sat\n⏰ When: Sun'),
    ).toEqual({ title: 'HANGOUT INVITE: Quiz', spot: '', when: 'Sun' });
  });

  it('reads a split bill without lines as its defaults, and an amount to pay', () => {
    expect(parseSplitBillRequest('💸 Split Bill')).toEqual({
      title: 'Hangout Expense',
      amount: '₹200',
      shareLine: 'Shared 50/50',
    });
    // Only digits and dots are kept before the number test; an empty rest or a second dot fails it
    // and gives 200.
    expect([splitBillAmount('₹350'), splitBillAmount('₹'), splitBillAmount('1.2.3')]).toEqual([
      350, 200, 200,
    ]);
  });

  // The badge runs from "badge:" to the first bracket, trimmed. A trust endorsement has no
  // "badge:", so its whole text comes back.
  it.each([
    ['✨ Endorsed with badge: Great Host (2 hangouts)', 'Great Host'],
    ['🛡️ Trust Endorsement: Verified', '🛡️ Trust Endorsement: Verified'],
    ['Endorsed with badge:  Kind ', 'Kind'],
  ])('the badge of %j is %j', (text, badge) => {
    expect(parseEndorsementBadge(text)).toBe(badge);
  });

  it('names empty documents and videos', () => {
    expect([documentName('📄 Document: '), videoName('🎥 Video: ')]).toEqual([
      'Document',
      'Video attachment',
    ]);
  });
});

describe('the reply prefix', () => {
  // One unit over the quote limit, with a different last character so that a cut in the wrong
  // place shows.
  const fiftyOne = 'x'.repeat(50) + 'y';

  it.each([
    ['a 51-unit text', { text: fiftyOne, hasImage: false }, `${'x'.repeat(50)}...`],
    ['a 50-unit text', { text: 'x'.repeat(50), hasImage: false }, 'x'.repeat(50)],
    ['a photo', { text: 'IMG.jpg', hasImage: true }, '📷 Photo'],
  ])('quotes %s', (_case, quoted, quote) => {
    expect(replyQuoteOf(quoted)).toBe(quote);
    const text = withReplyPrefix('You', quote, 'On my way 📍');
    expect(text).toBe(`↩️ In reply to @You: "${quote}"\n\nOn my way 📍`);
    expect(splitReplyPrefix(text)).toEqual({
      text: 'On my way 📍',
      replySender: 'You',
      replyText: quote,
    });
  });

  it('classifies the body after the prefix', () => {
    // Unsplit, the text would open with the reply arrow and the invite marker, which must come
    // first, would be missed.
    const { text } = splitReplyPrefix(withReplyPrefix('Asha', 'hi', hangoutInviteText(invite)));
    expect(kindsOf(text)).toEqual(['hangoutInvite']);
  });

  // The pattern allows no colon in the sender, no line break in the quote, and needs a blank line
  // before the body. Otherwise nothing is split, and the prefix stays visible in the text.
  it.each([
    ['a quote with a line break', withReplyPrefix('Asha', 'one\ntwo', 'body')],
    ['a sender with a colon', withReplyPrefix('A:B', 'quote', 'body')],
    ['no blank line', '↩️ In reply to @Asha: "quote"\nbody'],
  ])('keeps %s as the whole text', (_case, text) => {
    expect(splitReplyPrefix(text)).toEqual({ text });
  });
});
