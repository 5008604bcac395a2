/*
 * Checks how a wire message, a map of numbered fields, becomes a chat message: splitting a reply
 * quote from the body, working out status, ownership and deletion, and deciding whether the
 * message shows a picture. Rows give only the fields they care about; a helper adds a default id
 * and sender and passes the map through the codec before decoding. The last group tests the media
 * reference check directly, with the same service settings, since a message body counts as a
 * picture only when it names an acceptable reference.
 */
import { describe, expect, it } from 'vitest';
import type { FieldMap } from '../network/field-map';
import { decodeFieldMap, encodeFieldMap } from '../network/field-map-codec';
import { readServiceSettings } from '../network/service-settings';
import type { ChatMessage } from './chat-records';
import { decodeChatMessage, isMediaReferenceText } from './decode-chat-message';

const me = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
/**
 * The domain and port are fixed here because the picture rows depend on them: the media host is
 * `media.` before this domain, and an address naming port 443 is the same as one naming none.
 */
const settings = { ...readServiceSettings({}), serviceDomain: 'tessavors.test', servicePort: 443 };
/**
 * Written as escapes because the second character, a variation selector, is invisible; a text
 * without it is not read as a reply.
 */
const reply = '\u21A9\uFE0F In reply to @';

/** A message as it comes off the wire. */
function wire(fields: FieldMap): FieldMap {
  // The round trip hands the decoder values in the form the codec produces, not the literals
  // written in a row.
  return decodeFieldMap(encodeFieldMap(fields));
}

/**
 * A row's fields are spread last, so they replace the defaults: `{ 3: me }` turns the peer's
 * message into the member's own.
 */
function decode(fields: FieldMap, myId = me): ChatMessage {
  return decodeChatMessage(wire({ 1: 'm-1', 3: 'peer', 4: 'Meera', ...fields }), myId, {
    settings,
  });
}

describe('decodeChatMessage: reply quotes', () => {
  // The quote ends at the first quotation mark followed by a blank line. So `"a "b" c"` stays
  // whole, since its inner marks have no blank line after them, while `"one"`, a blank line and
  // `"two"` give the quote `one` and leave `"two"` to the body.
  it.each<[string, string, Partial<ChatMessage>]>([
    [
      'a reply',
      `${reply}Asha: "See you at 6"\n\nDone!`,
      { replySender: 'Asha', replyText: 'See you at 6', text: 'Done!' },
    ],
    [
      'a body of several lines, a quote holding quotes',
      `${reply}Asha: "a "b" c"\n\nline 1\nline 2`,
      { replySender: 'Asha', replyText: 'a "b" c', text: 'line 1\nline 2' },
    ],
    [
      'the shortest quote before the blank line',
      `${reply}Asha: "one"\n\n"two"\n\nthree`,
      { replySender: 'Asha', replyText: 'one', text: '"two"\n\nthree' },
    ],
    ['an empty quote and body', `${reply}Asha: ""\n\n`, { replyText: '', text: '' }],
    ['not at the start', ` ${reply}Asha: "x"\n\nbody`, { replySender: undefined }],
    [
      'another letter case',
      `\u21A9\uFE0F in reply to @Asha: "x"\n\nbody`,
      { replySender: undefined },
    ],
    [
      'without the variation selector',
      `\u21A9 In reply to @Asha: "x"\n\nbody`,
      { replySender: undefined },
    ],
    ['a sender with a colon', `${reply}A:sha: "x"\n\nbody`, { replySender: undefined }],
    ['an empty sender', `${reply}: "x"\n\nbody`, { replySender: undefined }],
    ['one line feed only', `${reply}Asha: "x"\nbody`, { replySender: undefined }],
    ['a quote across lines', `${reply}Asha: "x\ny"\n\nbody`, { replySender: undefined }],
  ])('%s', (_name, text, expected) => {
    const message = decode({ 6: text });
    expect(message).toMatchObject(expected);
    // Picks out the rows that expect no reply, where the text must come through unchanged. The row
    // with an empty quote names no sender either, but it does expect a `replyText`, so the second
    // condition keeps it out.
    if (expected.replySender === undefined && !('replyText' in expected)) {
      expect(message).toMatchObject({ text, replyText: undefined });
    }
  });
});

describe('decodeChatMessage: state', () => {
  // Status texts are matched in any letter case and reduced to a few values: `READ` and `seen`
  // both give `seen` with `read` set, while `failed` and a missing status give `sent`. A flag
  // field counts only when it is not zero, as the two rows with field 12 show.
  it.each<[string, FieldMap, Partial<ChatMessage>]>([
    [
      'deleted for everyone',
      { 6: 'hi', 12: 1 },
      { isDeleted: true, text: '🚫 This message was deleted' },
    ],
    ['deleted by field 13', { 6: 'hi', 13: 1 }, { isDeleted: true }],
    ['not deleted by a zero', { 6: 'hi', 12: 0 }, { isDeleted: false, text: 'hi' }],
    ['edited', { 6: 'hi', 11: 1 }, { isEdited: true }],
    ['status READ', { 16: 'READ' }, { status: 'seen', read: true }],
    ['status seen', { 16: 'seen' }, { status: 'seen', read: true }],
    ['status Delivered', { 16: 'Delivered' }, { status: 'delivered', read: false }],
    ['status pending', { 16: 'pending' }, { status: 'pending', read: false }],
    ['status failed', { 16: 'failed' }, { status: 'sent', read: false }],
    ['no status', {}, { status: 'sent', read: false }],
    ['another member', { 3: 'someone' }, { mine: false, senderName: 'Meera' }],
    ['my own', { 3: me }, { mine: true, senderName: 'You' }],
    [
      'my own id in capitals without dashes',
      { 3: me.replaceAll('-', '').toUpperCase() },
      { mine: true },
    ],
    ['a time that is no date', { 19: 'earlier' }, { time: 'earlier' }],
    ['vouched for by the platform', { 6: '📍 Cubbon Park', 20: 1 }, { verified: true }],
    // The words of a verified card, typed by anyone, vouch for nothing.
    ['a text that claims it', { 6: '📍 Verified Safe Location' }, { verified: false }],
  ])('%s', (_name, fields, expected) => {
    expect(decode(fields)).toMatchObject(expected);
  });

  // Deletion replaces the body alone; the quote is still split off, so the sender and quoted text
  // survive beside the notice.
  it('keeps the reply fields of a deleted reply', () => {
    expect(decode({ 6: `${reply}Asha: "x"\n\nbody`, 12: 1 })).toMatchObject({
      replySender: 'Asha',
      replyText: 'x',
      text: '🚫 This message was deleted',
    });
  });

  // Field 17 may hold one encoded reaction or a list of them, with the emoji in field 3 of each.
  // In the first row the empty one is passed over and 🔥 wins over the later 👍.
  it.each<[string, FieldMap[number], string | undefined]>([
    [
      'the first non-empty emoji',
      [encodeFieldMap({ 3: '' }), encodeFieldMap({ 3: '🔥' }), encodeFieldMap({ 3: '👍' })],
      '🔥',
    ],
    ['one reaction', encodeFieldMap({ 1: 'r', 3: '❤️' }), '❤️'],
    ['only empty reactions', [encodeFieldMap({ 1: 'r' })], undefined],
    ['none', undefined, undefined],
  ])('reactions: %s', (_name, reactions, expected) => {
    expect(decode({ 17: reactions }).reaction).toBe(expected);
  });
});

describe('decodeChatMessage: pictures', () => {
  const mediaHost = 'https://media.tessavors.test';
  // An id in field 7 makes a picture even when field 5 says `text`. Without one, the body itself
  // must be the reference: a bare id such as `seed-photo` is taken, trimmed, under kind `2`, and
  // an image file name or media host address needs no kind. Field 8 becomes the text only when the
  // message has no body, so `Beach` wins over `IMG_1.jpg`.
  it.each<[string, FieldMap, Partial<ChatMessage>]>([
    [
      'a media id',
      { 5: 'text', 7: 'abc-123', 6: 'hi' },
      { hasImage: true, mediaId: 'abc-123', text: 'hi' },
    ],
    [
      'kind image with its id',
      { 5: 'Image', 7: 'seed-photo' },
      { hasImage: true, mediaType: 'image' },
    ],
    [
      'a photo whose caption and view limit came as its file name',
      { 5: 'image', 7: 'media-9', 8: '[VIEW_TWICE] Sunset' },
      { hasImage: true, mediaId: 'media-9', text: '[VIEW_TWICE] Sunset' },
    ],
    [
      'a photo with a body of its own',
      { 5: 'image', 6: 'Beach', 7: 'media-9', 8: 'IMG_1.jpg' },
      { text: 'Beach' },
    ],
    [
      'kind 2 naming a bare id',
      { 5: '2', 6: ' seed-photo ' },
      { hasImage: true, mediaId: 'seed-photo' },
    ],
    [
      'a file name in capitals',
      { 6: 'IMG_2041.JPG' },
      { hasImage: true, mediaType: 'image', mediaId: 'IMG_2041.JPG' },
    ],
    [
      'a media host address',
      { 6: `${mediaHost}/media/p.webp` },
      { hasImage: true, mediaId: `${mediaHost}/media/p.webp` },
    ],
    [
      'a media host address with its port',
      { 6: `${mediaHost}:443/media/p.png` },
      { hasImage: true },
    ],
    ['plain text', { 6: 'see you' }, { hasImage: false, mediaType: '', mediaId: '' }],
    [
      'an address elsewhere',
      { 6: 'https://evil.example/p.jpg' },
      { hasImage: false, mediaId: '', text: 'https://evil.example/p.jpg' },
    ],
    [
      'a look-alike host',
      { 6: 'https://media.tessavors.test.evil.example/p.jpg' },
      { hasImage: false },
    ],
    [
      'credentials in the address',
      { 6: `https://x@media.tessavors.test/p.jpg` },
      { hasImage: false },
    ],
    ['another port on the media host', { 6: `${mediaHost}:8443/p.jpg` }, { hasImage: false }],
    [
      'plain http to the media host',
      { 6: 'http://media.tessavors.test/p.jpg' },
      { hasImage: false },
    ],
    ['a file address', { 6: 'file:///etc/passwd.jpg' }, { hasImage: false }],
    ['a path', { 6: '../../secrets/p.jpg' }, { hasImage: false }],
    [
      'a sentence ending in a file name',
      { 6: 'look at cat.jpg' },
      { hasImage: false, text: 'look at cat.jpg' },
    ],
    [
      'kind image naming an outside address',
      { 5: 'image', 6: 'https://evil.example/x' },
      { hasImage: false, mediaId: '' },
    ],
    ['a data address', { 5: 'image', 6: 'data:image/png;base64,AAAA' }, { hasImage: false }],
  ])('%s', (_name, fields, expected) => {
    // The refused addresses differ from the media host in host, port, scheme or added credentials.
    // The look-alike row begins with the complete media address, so comparing prefixes would
    // wrongly accept it; the host has to be compared as a whole.
    expect(decode(fields)).toMatchObject(expected);
  });
});

describe('isMediaReferenceText', () => {
  // A bare name may hold single dots, but not a leading dot, two dots in a row or a space, and 129
  // characters are too many. For addresses, the scheme and host ignore letter case, and another
  // host under the same domain is refused.
  it.each<[string, boolean]>([
    ['seed-photo', true],
    ['0b8f6c1e-3e1f-4d5c-9a2b-7f00e1d2c3b4', true],
    ['photo.heic', true],
    ['.hidden.jpg', false],
    ['a..b.jpg', false],
    ['a b.jpg', false],
    ['', false],
    ['x'.repeat(129), false],
    ['https://media.tessavors.test/media/x', true],
    ['HTTPS://MEDIA.TESSAVORS.TEST/media/x', true],
    ['https://chat.tessavors.test/media/x', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (text, expected) => {
    expect(isMediaReferenceText(text, settings)).toBe(expected);
  });

  // Once the media host has its own port, the address must name it: without one, https means 443,
  // which is not 8082.
  it.each<[string, boolean]>([
    ['https://media.tessavors.test:8082/media/x', true],
    ['https://media.tessavors.test/media/x', false],
  ])('with the media host on a port of its own, %s → %s', (text, expected) => {
    expect(isMediaReferenceText(text, { ...settings, mediaPort: 8082 })).toBe(expected);
  });
});
