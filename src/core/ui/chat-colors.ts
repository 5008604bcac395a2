import type { ColorSource } from './colors';
import { accentColors, isDarkMode, readableTextColors, withOpacity } from './colors';

const pick = (source: ColorSource, dark: string, light: string) =>
  isDarkMode(source) ? dark : light;

/** The colours of the conversation's own pieces, in light and dark mode. */
export const chatColors = {
  white: '#FFFFFF',
  black: '#000000',
  typingBubble: (source: ColorSource) => pick(source, '#222224', '#F2F4F7'),
  replyBar: (source: ColorSource) => pick(source, '#222224', '#F7F5FA'),
  replyBarBorder: (source: ColorSource) => pick(source, withOpacity('#FFFFFF', 0.08), '#ECE8F2'),
  /** The quoted sender on the other person's grey bubble: the accent deepened to read at 4.5:1. */
  quoteSender: (source: ColorSource) =>
    isDarkMode(source) ? readableTextColors(source).accent : '#8A3D05',
  quoteBackground: (mine: boolean) => withOpacity('#000000', mine ? 0.12 : 0.05),
  /** The recording row's red, at 4.5:1 for small text on either theme's card. */
  recording: (source: ColorSource) => pick(source, '#FF6B61', '#C0211A'),
  photoBar: withOpacity('#000000', 0.7),
  /** An unread row of the chat list: a faint wash over the page. */
  unreadRow: (source: ColorSource) =>
    isDarkMode(source) ? withOpacity('#FFFFFF', 0.03) : withOpacity(accentColors.orange, 0.04),
  /** The list rows' chips sit on their own tint over the unread tint: a shade deeper keeps 4.5:1
   * on both in light mode. */
  rowChipBlue: (source: ColorSource) =>
    isDarkMode(source) ? readableTextColors(source).info : '#075985',
  rowChipAccent: (source: ColorSource) =>
    isDarkMode(source) ? readableTextColors(source).accent : '#954307',
} as const;
