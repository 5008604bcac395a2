import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { accentColors, deepSkyBlue, isDarkMode, withOpacity } from '../colors';
import { TrailIcon } from '../icons/app-icons';
import { BadgeChip } from './badge-chip';
import { zodirCategoryLabel } from './kit-rules';

/**
 * The badge row of the zodir detail screen. No zodir record carries a verified mark, so the row
 * claims nothing beyond the category.
 */
export function ZodirBadges({ zodir }: { readonly zodir: { readonly category: string } }) {
  const theme = useTheme();
  // The light tint needs a deeper blue to read at 4.5:1.
  const foreground = isDarkMode(theme) ? accentColors.skyBlue : deepSkyBlue;
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
      <BadgeChip
        icon={<TrailIcon />}
        label={zodirCategoryLabel(zodir.category)}
        background={withOpacity(accentColors.skyBlue, 0.15)}
        foreground={foreground}
      />
    </Box>
  );
}
