import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { avatarUrlFor } from '../avatar-rules';
import { accentColors, cardSurfaceColor } from '../colors';
import { AvatarImage } from './avatar-image';
import { avatarGradientFor, colorAtOpacity, personInitials } from './avatar-looks';

export interface PersonAvatarProps {
  readonly name: string;
  readonly radius: number;
  readonly online?: boolean;
  /** The person's colour, as "#RRGGBB" or a 32-bit ARGB number; by default their own, from the
   * name, so each person keeps one colour on every screen. */
  readonly color?: string | number;
  readonly photoUrl?: string;
}

/** Another person's avatar: two-letter initials on a tint of their colour, and an online dot. */
export function PersonAvatar({ name, radius, online = false, color, photoUrl }: PersonAvatarProps) {
  const theme = useTheme();
  const initials = personInitials(name);
  const tint = color ?? avatarGradientFor(name, initials).from;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
      <AvatarImage
        photoRef={avatarUrlFor(name, '', photoUrl ?? '')}
        name={name}
        initials={initials}
        radius={radius}
        background={colorAtOpacity(tint, 0.18)}
      />
      {online && (
        <Box
          aria-label="Online"
          role="img"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 13,
            height: 13,
            boxSizing: 'border-box',
            borderRadius: '50%',
            backgroundColor: accentColors.green,
            border: `2.5px solid ${cardSurfaceColor(theme)}`,
          }}
        />
      )}
    </Box>
  );
}
