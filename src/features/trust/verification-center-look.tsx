/*
 * Maps trust tones, tier ids and verification keys to colours and icons, so the screen and its
 * sheets draw the same tier or check alike. It holds no state: the colours depend on the theme
 * passed in, the icons on their arguments. The item icons lean on the tier icons for their
 * fallback.
 */
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { accentColors, readablePurpleColor } from '../../core/ui/colors';
import {
  CheckCircleIcon,
  ExploreIcon,
  FingerprintIcon,
  MailIcon,
  PersonIcon,
  SmartphoneIcon,
  VerifiedIcon,
  VerifiedUserIcon,
  WorkIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import type { VerificationKey } from '../../core/services/verification-records';
import type { TierTone, TrustTierId } from './verification-center-controller';

/** A tone's fill (tiles, tints) and its text shade that reads on the theme's cards. */
export function toneColors(theme: Theme, tone: TierTone): { fill: string; text: string } {
  // Material UI's own text palette has no accent, info or live shade, so the theme has to supply
  // them.
  const text = theme.palette.text;
  switch (tone) {
    case 'purple':
      return { fill: accentColors.purple, text: readablePurpleColor(theme) };
    case 'orange':
      return { fill: accentColors.orange, text: text.accent };
    case 'blue':
      return { fill: accentColors.skyBlue, text: text.info };
    case 'green':
      return { fill: accentColors.green, text: text.live };
  }
}

/**
 * There is no default case: a tier id without a case would give undefined at run time, which React
 * draws as nothing.
 */
export function tierIcon(tier: TrustTierId, sx: AppIconProps['sx'] = {}): ReactNode {
  switch (tier) {
    case 'host':
      return <WorkIcon sx={sx} />;
    case 'provider':
      return <VerifiedUserIcon sx={sx} />;
    case 'tessavor':
      return <VerifiedIcon sx={sx} />;
    case 'basic':
      return <CheckCircleIcon sx={sx} />;
    case 'explorer':
      return <ExploreIcon sx={sx} />;
  }
}

export function itemIcon(key: VerificationKey, sx: AppIconProps['sx'] = {}): ReactNode {
  switch (key) {
    case 'email':
      return <MailIcon sx={sx} />;
    case 'phone':
      return <SmartphoneIcon sx={sx} />;
    case 'face':
      return <PersonIcon sx={sx} />;
    case 'aadhaar':
      return <FingerprintIcon sx={sx} />;
    // A key without a case above gets the host tier's work icon.
    default:
      return tierIcon('host', sx);
  }
}

/** The orange-to-pink of the badges and tiles. */
export const brandGradient = `linear-gradient(90deg, ${accentColors.orange}, ${accentColors.pink})`;
