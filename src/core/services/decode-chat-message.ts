import type { FieldMap } from '../network/field-map';
import { decodeFieldMap } from '../network/field-map-codec';
import { fieldBool, fieldByteStrings, fieldTextAny } from '../network/field-readers';
import { serviceHost, servicePort } from '../network/service-hosts';
import { serviceSettings } from '../network/service-settings';
import type { ServiceSettings } from '../network/service-settings';
import { formatMessageTime } from '../ui/message-time';
import type { ChatMessage } from './chat-records';
import { splitReplyPrefix } from './message-markers';
import { sameUserId } from './user-ids';

export const DELETED_MESSAGE_TEXT = '🚫 This message was deleted';

const mediaServiceId = 5130;
const photoExtension = /\.(?:jpg|jpeg|png|webp|gif|heic)$/i;
// A media id: no scheme, no path, no spaces, so it can only ever name a file of the platform.
const bareMediaId = /^(?!\.)(?!.*\.\.)[A-Za-z0-9._-]{1,128}$/;

/** Whether a text may serve as a picture reference: a bare media id of the platform, or an
 * https address on the media host. Message text comes from other members, and anything else
 * would have the image cache fetch what they chose. */
export function isMediaReferenceText(
  text: string,
  settings: ServiceSettings = serviceSettings(),
): boolean {
  if (bareMediaId.test(text)) return true;
  if (!/^https:\/\//i.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.hostname === serviceHost(mediaServiceId, settings).toLowerCase() &&
    Number(url.port || 443) === (settings.mediaPort ?? servicePort(mediaServiceId, settings))
  );
}

export interface ChatMessageDecoding {
  /** Where picture references may point; the app's settings unless given. */
  readonly settings?: ServiceSettings;
  /** For the time labels; the current time unless given. */
  readonly now?: Date;
}

function firstReaction(value: FieldMap[number]): string | undefined {
  for (const bytes of fieldByteStrings(value)) {
    const emoji = fieldTextAny(decodeFieldMap(bytes)[3]);
    if (emoji !== '') return emoji;
  }
  return undefined;
}

function deliveryStatus(text: string): { readonly status: string; readonly read: boolean } {
  const lower = text.toLowerCase();
  if (lower === 'read' || lower === 'seen') return { status: 'seen', read: true };
  if (lower === 'delivered' || lower === 'pending') return { status: lower, read: false };
  return { status: 'sent', read: false };
}

/** One message of the chat service as the member sees it; `myUserId` is the session's. */
export function decodeChatMessage(
  fields: FieldMap,
  myUserId: string,
  options: ChatMessageDecoding = {},
): ChatMessage {
  const mine = sameUserId(fieldTextAny(fields[3]), myUserId);
  const kind = fieldTextAny(fields[5]).toLowerCase();
  const serverMediaId = fieldTextAny(fields[7]);
  // A photo's caption and view limit travel as its file name when it has no body of its own.
  const rawText =
    fieldTextAny(fields[6]) ||
    (serverMediaId !== '' && kind === 'image' ? fieldTextAny(fields[8]) : '');
  const trimmed = rawText.trim();

  let hasImage: boolean;
  let mediaId: string;
  if (serverMediaId !== '') {
    hasImage = true;
    mediaId = serverMediaId;
  } else {
    // The picture is named by the text itself: taken only when it is a safe reference.
    const named = kind === 'image' || kind === '2' || photoExtension.test(trimmed);
    hasImage = named && isMediaReferenceText(trimmed, options.settings);
    mediaId = hasImage ? trimmed : '';
  }

  const quote = splitReplyPrefix(rawText);
  const isDeleted = fieldBool(fields[12]) || fieldBool(fields[13]);
  const { status, read } = deliveryStatus(fieldTextAny(fields[16]));
  return {
    id: fieldTextAny(fields[1]),
    senderName: mine ? 'You' : fieldTextAny(fields[4]),
    text: isDeleted ? DELETED_MESSAGE_TEXT : quote.text,
    time: formatMessageTime(fieldTextAny(fields[19]), options.now),
    mine,
    read,
    status,
    reaction: firstReaction(fields[17]),
    hasImage,
    mediaType: hasImage ? 'image' : '',
    mediaId,
    replyText: quote.replyText,
    replySender: quote.replySender,
    isEdited: fieldBool(fields[11]),
    isDeleted,
    sending: false,
    failed: false,
    verified: fieldBool(fields[20]),
  };
}
