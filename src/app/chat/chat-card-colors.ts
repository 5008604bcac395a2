// The conversation's card, bubble and attachment colours. The cards draw on dark panels in both
// themes; their inks keep 4.5:1 there, and white text sits on the button fills.

export const cardInk = {
  panelText: '#F8FAFC',
  panelMuted: '#CBD5E1',
  green: '#34D399',
  greenButton: '#047857',
  orange: '#FB923C',
  amber: '#F59E0B',
  amberButton: '#92400E',
  sky: '#38BDF8',
  purple: '#6D28D9',
} as const;

export const cardPanels = {
  /** A card's dark panel. */
  panel: '#1E293B',
  location: 'linear-gradient(#1E293B, #0F172A)',
  video: 'linear-gradient(#0F172A, #1E293B)',
  mapGrid:
    'linear-gradient(#94A3B8 1px, transparent 1px), linear-gradient(90deg, #94A3B8 1px, transparent 1px)',
  pin: '#00C48C',
  voice: '#D97706',
  document: '#8B5CF6',
  split: '#10B981',
  invite: '#F97316',
  inviteMine: '#7C2D12',
  /** A view-once photo's ring: one view left, or more. */
  lastView: '#FFA502',
  viewsLeft: '#00C48C',
} as const;

export const bubbleColors = {
  failed: '#FF3B30',
  seenTick: '#34B7F1',
  selection: '#D97706',
  mineShadow: '#D6690F',
  lightEdge: '#EBEBEB',
  darkSurface: '#262626',
  lightText: '#1A1A1A',
} as const;

/** The attachment menu's tiles. */
export const attachmentTileColors = {
  camera: '#FF2E93',
  gallery: '#A02EFF',
  location: '#00C48C',
  voice: '#FFA502',
  invite: '#D6690F',
  split: '#10B981',
  video: '#3B82F6',
  document: '#8B5CF6',
} as const;

export const chatSheetColors = {
  /** The attachment menu's grab handle area. */
  handleDark: '#1E222A',
  handleLight: '#E8EEF5',
  perk: '#F59E0B',
  perkButton: '#92400E',
  document: '#7C3AED',
  /** The photo composer's dark stage and its send button. */
  stage: '#101114',
  send: '#FFA502',
  onSend: '#1A1A1A',
  /** The composer's chips, caption field and mode button on the stage. */
  field: 'rgba(255, 255, 255, 0.12)',
  muted: '#C4C7CE',
  /** The HD chip while HD is on. */
  hdOn: '#34D399',
  hdOnFill: 'rgba(52, 211, 153, 0.16)',
} as const;
