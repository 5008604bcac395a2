/*
 * Holds the fixed data the chirp creator offers and paints with: font styles, text colours,
 * filters, presets, sticker tiles, its own colours and its messages. The sheets turn these lists
 * into buttons and hand the picked id or value on to the controller or the opener. Two lookup
 * functions turn an id back into its entry, and both fall back to an entry by its position, so the
 * order of those two lists is part of the behaviour.
 */
import { filledColors } from '../../core/ui/colors';
import { opaqueArgb } from './chirp-record';

// The creator's fixed choices and its own colours: the canvas is dark in both themes and paints
// with the chirp's colours, not the theme's.

/** Five backgrounds of three colours, painted from the top-left to the bottom-right corner. */
export const chirpGradientPresets: readonly (readonly string[])[] = [
  ['#FF5722', '#F59E0B', '#E11D48'],
  ['#833AB4', '#FD1D1D', '#FCAF45'],
  ['#059669', '#0D9488', '#0284C7'],
  ['#4F46E5', '#7C3AED', '#C026D3'],
  ['#1E293B', '#0F172A', '#334155'],
];

/**
 * A new id here does not force an entry in chirpFontStyles; an id without one compiles and is
 * drawn with the fallback of chirpFontStyle.
 */
export type ChirpFontStyleId = 'classic' | 'modern' | 'neon' | 'typewriter' | 'strong';

export interface ChirpFontStyle {
  readonly id: ChirpFontStyleId;
  readonly label: string;
  readonly size: number;
  readonly weight: number;
  readonly italic?: boolean;
  readonly family?: 'serif' | 'monospace';
  readonly letterSpacing?: number;
  /** CSS text shadows; `{colour}` is the text's own colour. */
  readonly shadow?: string;
}

/**
 * Index 1 must stay "modern", since chirpFontStyle falls back by position. The text sheet shows
 * its chips in this order.
 */
export const chirpFontStyles: readonly ChirpFontStyle[] = [
  {
    id: 'classic',
    label: 'Classic (Serif)',
    size: 24,
    weight: 600,
    italic: true,
    family: 'serif',
    shadow: '0 0 10px rgba(0, 0, 0, 0.54)',
  },
  {
    id: 'modern',
    label: 'Modern Bold',
    size: 24,
    weight: 800,
    letterSpacing: 0.2,
    shadow: '0 0 8px rgba(0, 0, 0, 0.54)',
  },
  {
    id: 'neon',
    label: 'Neon Glow',
    size: 26,
    weight: 900,
    shadow: '0 0 18px {colour}, 0 0 6px rgba(0, 0, 0, 1)',
  },
  {
    id: 'typewriter',
    label: 'Typewriter',
    size: 20,
    weight: 600,
    letterSpacing: 1.2,
    family: 'monospace',
  },
  {
    id: 'strong',
    label: 'Strong Impact',
    size: 28,
    weight: 900,
    letterSpacing: 0.8,
    shadow: '0 0 12px rgba(0, 0, 0, 0.87)',
  },
];

/** The style of an id; any other id is drawn as "modern". */
export function chirpFontStyle(id: string | null): ChirpFontStyle {
  // The comparison is exact, so null, an empty string or "Neon" with a capital all miss and take
  // index 1. The cast drops the undefined that an index access may carry, which is right only
  // while the list has at least two entries.
  return chirpFontStyles.find((style) => style.id === id) ?? (chirpFontStyles[1] as ChirpFontStyle);
}

/**
 * Kept as numbers because the text sheet compares them with the snapshot's textColor by === and
 * turns them back with argbToCss to paint the swatches. They are also its React keys, so no colour
 * may appear twice. The position gives the spoken name: '#E47911' at index 1 is read as "Text
 * colour 2".
 */
export const chirpTextColours: readonly number[] = [
  '#FFFFFF',
  '#E47911',
  '#F59E0B',
  '#10B981',
  '#38BDF8',
  '#A855F7',
  '#EC4899',
].map(opaqueArgb);

export type ChirpFilterId = 'normal' | 'golden' | 'cyber' | 'vintage' | 'noir' | 'emerald';

export interface ChirpFilter {
  readonly id: ChirpFilterId;
  readonly label: string;
  /** A layer of this colour blended over the background, or none. */
  readonly layer?: { readonly colour: string; readonly blend: string };
}

/**
 * "normal" must stay first, as the fallback of chirpFilter, and it has no layer, so an unknown id
 * adds no tint. The blend names are CSS blend modes. "noir" lays an opaque grey in "saturation"
 * mode: grey has no saturation, so the colours below turn grey while their brightness stays. The
 * other layers are translucent, with alphas from 0.22 to 0.28.
 */
export const chirpFilters: readonly ChirpFilter[] = [
  { id: 'normal', label: 'Normal' },
  {
    id: 'golden',
    label: 'Golden Hour 🌅',
    layer: { colour: 'rgba(245, 158, 11, 0.22)', blend: 'color-burn' },
  },
  {
    id: 'cyber',
    label: 'Cyberpunk 👾',
    layer: { colour: 'rgba(139, 92, 246, 0.25)', blend: 'color' },
  },
  {
    id: 'vintage',
    label: 'Vintage 35mm 📷',
    layer: { colour: 'rgba(120, 53, 15, 0.28)', blend: 'soft-light' },
  },
  { id: 'noir', label: 'Noir B&W 🖤', layer: { colour: '#9E9E9E', blend: 'saturation' } },
  {
    id: 'emerald',
    label: 'Emerald 🌿',
    layer: { colour: 'rgba(16, 185, 129, 0.22)', blend: 'color' },
  },
];

export function chirpFilter(id: string): ChirpFilter {
  // Takes any string, not just a ChirpFilterId, so an id that is no longer in the list still gives
  // a usable entry.
  return chirpFilters.find((filter) => filter.id === id) ?? (chirpFilters[0] as ChirpFilter);
}

export interface ChirpVibePreset {
  readonly emoji: string;
  readonly label: string;
  readonly caption: string;
}

/**
 * The screen passes a preset's index, not the preset, to applyVibePreset, so a button shows the
 * right preset only while both sides read this same list. Labels are React keys and must differ.
 */
export const chirpVibePresets: readonly ChirpVibePreset[] = [
  { emoji: '☕', label: 'Cafe Vibe', caption: 'Sipping cold brew & talking life ☕✨' },
  { emoji: '🌿', label: 'Nature Walk', caption: 'Morning fresh air and bird songs 🌿🐦' },
  { emoji: '💻', label: 'Coding Flow', caption: 'Deep in code and building dreams 💻🚀' },
  { emoji: '🏸', label: 'Sports Time', caption: 'Evening workout with the squad 🏸🔥' },
  { emoji: '✨', label: 'Daily Chirp', caption: 'Grateful for today and my zodir ✨🧡' },
];

export const chirpLocationTags: readonly string[] = [
  'Banyan Lane Cafe',
  'Cyber Hub Gurugram',
  'Connaught Place',
  'Lodhi Art District',
  'Siri Fort',
];

export const chirpMentionHandles: readonly string[] = [
  '@kavya',
  '@kunal',
  '@ishaan',
  '@naina',
  '@arjun',
];

export const pollDialogDefaults = {
  question: 'Cafe or Drinks tonight? ☕🍸',
  optionA: 'Cafe ☕',
  optionB: 'Drinks 🍸',
} as const;

export type StickerTile = 'poll' | 'location' | 'mention' | 'question' | 'vibe';

/**
 * Each colour must be a six-digit hex value, because the sticker sheet appends two alpha digits to
 * it.
 */
export const chirpStickerTiles: readonly {
  readonly kind: StickerTile;
  readonly label: string;
  readonly colour: string;
}[] = [
  { kind: 'poll', label: 'Poll', colour: '#EC4899' },
  { kind: 'location', label: 'Location', colour: '#10B981' },
  { kind: 'mention', label: '@Mention', colour: '#F59E0B' },
  { kind: 'question', label: 'Questions', colour: '#3B82F6' },
  { kind: 'vibe', label: 'Vibe Slider', colour: '#FF5722' },
];

/** The creator's own colours. */
export const creatorColours = {
  accent: '#E47911',
  /** Under white text: chosen chips and the sheets' buttons. */
  accentFill: filledColors.orange,
  sheet: '#1E293B',
  field: '#0F172A',
  canvasFallback: '#000000',
  highlight: '#F59E0B',
  zodirOn: '#047857',
  profilePic: '#0369A1',
  publishFrom: '#C2410C',
  publishTo: '#BE123C',
  placeRed: '#E11D48',
  mentionFrom: '#FF5722',
  mentionTo: '#F59E0B',
  pollA: { text: '#BE123C', fill: '#FFF1F2', border: '#FDA4AF' },
  pollB: { text: '#1D4ED8', fill: '#EFF6FF', border: '#93C5FD' },
  cardText: '#1E293B',
  questionText: '#0F172A',
  questionHint: '#475569',
  questionBox: '#F1F5F9',
  doodle: '#E47911',
} as const;

/**
 * Two wordings steer the screen's snack bar. A text that starts with "Could not" is shown as an
 * error, and the exact text of "published" is the one that may appear after the creator has
 * closed. Change either only together with showSnack.
 */
export const creatorTexts = {
  gradientBack: 'Switched back to gradient canvas 🎨',
  doodleOn: 'Doodle mode active — draw with your finger! 🖌️',
  pickFailed: 'Could not open camera/gallery: ',
  zodirOnly: 'Sharing with Zodir Buddies Only 💚',
  everyone: 'Sharing with Everyone 🚀',
  nothingToPublish: 'Please add a photo, thoughts, or poll for your Chirp!',
  published: 'Your Chirp is live for your zodir! 🚀✨',
  publishFailed: 'Could not publish Chirp: ',
  profileSet: 'Profile photo updated successfully! 📸✨',
  profileFailed: 'Could not set profile photo: ',
  pollNeedsQuestion: 'Please enter a poll question!',
  photoCaption: 'Captured moment 📸',
  plainCaption: 'Chirp vibe ✨',
  questionPrompt: 'Ask me anything about Tessavors!',
  vibeEmoji: '🔥',
} as const;
