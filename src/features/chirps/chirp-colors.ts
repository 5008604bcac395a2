import { accentColors, isDarkMode, type ColorSource } from '../../core/ui/colors';

// The viewer is dark in both themes and keeps its own fixed colours; the strip follows the theme.

/** The viewer's fixed colours. */
export const chirpViewerColors = {
  /** Behind a chirp's picture. */
  backdrop: '#000',
  white: '#FFFFFF',
  /** The author's letter avatar. */
  authorAvatar: accentColors.orange,
  /** The view count beside the author. */
  views: accentColors.amber,
  /** The mention pill and the filled buttons: white reads on it at 4.5:1. */
  action: '#B45309',
  actionHover: '#92400E',
  /** The reactions sheet. */
  sheet: '#1E293B',
  /** The delete dialog and the snack bar. */
  dialog: '#1F2937',
  danger: '#DC2626',
} as const;

/** A focus ring of white, for controls over the dark viewer. */
export const chirpFocusOutline = `2px solid ${chirpViewerColors.white}`;

/** The poll card: white, with slate text and a tint per answer. */
export const chirpPollColors = {
  question: '#1E293B',
  votedFill: '#F1F5F9',
  focusOutline: '2px solid #1E293B',
  /** Darker shades of the answer colours keep their labels at 4.5:1. */
  answers: [
    { text: '#BE123C', fill: '#FFF1F2', strong: '#BE123C', light: '#FDA4AF', dark: '#881337' },
    { text: '#1D4ED8', fill: '#EFF6FF', strong: '#1D4ED8', light: '#93C5FD', dark: '#1E3A8A' },
  ],
} as const;

/** The strip's rings and labels. */
export const chirpStripColors = {
  own: accentColors.orange,
  unseenBorder: 'linear-gradient(45deg, #FF6B4A, #F59E0B, #EC4899, #8B5CF6)',
  seenBorder: 'linear-gradient(135deg, #64748B, #475569)',
} as const;

/** The add ring's outline when there are no chirps. */
export function chirpEmptyRingColor(source: ColorSource): string {
  return isDarkMode(source) ? 'rgba(255,255,255,0.24)' : '#D1D5DB';
}

export function chirpStripLabelColor(source: ColorSource): string {
  return isDarkMode(source) ? '#D1D5DB' : '#4B5563';
}
