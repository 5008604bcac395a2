import { withOpacity } from './colors';

/** The call screen's own colours: it is dark in either theme. */
export const callColors = {
  background: 'linear-gradient(135deg, #120D16 0%, #1E1326 55%, #0B0810 100%)',
  videoWaiting: '#0F172A',
  text: '#FFFFFF',
  quietText: withOpacity('#FFFFFF', 0.7),
  /** The status label's red, lightened from the controls' red to read at 4.5:1 on the dark. */
  endedText: '#F87171',
  connectedText: '#10B981',
  connectedRing: '#10B981',
  chip: withOpacity('#FFFFFF', 0.1),
  toggleOff: withOpacity('#FFFFFF', 0.14),
  accent: '#E47911',
  muted: '#EF4444',
  decline: '#EF4444',
  answer: '#10B981',
  /** The wide end button carries white text, so its red is a shade deeper. */
  endButton: '#DC2626',
  closeButton: '#334155',
  reconnecting: '#D97706',
  restored: '#059669',
  /** Text on the amber and green banners. */
  bannerText: '#111111',
  focusRing: '#FFFFFF',
} as const;
