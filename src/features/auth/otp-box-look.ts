import { accentColors, withOpacity } from '../../core/ui/colors';

export type OtpBoxState = 'focused' | 'filled' | 'empty';

export interface OtpBoxLook {
  readonly fill: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  /** A CSS box-shadow, or "none". */
  readonly glow: string;
}

/** Focus wins over a digit, a digit over an empty box. */
export function otpBoxState(focused: boolean, digit: string): OtpBoxState {
  if (focused) return 'focused';
  return digit === '' ? 'empty' : 'filled';
}

export function otpBoxLook(state: OtpBoxState, dark: boolean): OtpBoxLook {
  const accent = accentColors.orange;
  switch (state) {
    case 'focused':
      return {
        fill: dark ? '#22293A' : '#FFFFFF',
        borderColor: accent,
        borderWidth: 2.2,
        glow: `0 2px 10px 1px ${withOpacity(accent, dark ? 0.35 : 0.22)}`,
      };
    case 'filled':
      return {
        fill: dark ? '#1B202D' : '#FFFFFF',
        borderColor: withOpacity(accent, 0.65),
        borderWidth: 1.8,
        glow: `0 2px 6px 0 ${withOpacity(accent, 0.1)}`,
      };
    case 'empty':
      return {
        fill: dark ? '#141721' : '#F8FAFC',
        borderColor: dark ? '#2B3245' : '#CBD5E1',
        borderWidth: 1.4,
        glow: 'none',
      };
  }
}

/** How long a box takes to change its look. */
export const otpBoxChangeMs = 180;
