import { Box, useTheme } from '@mui/material';
import { accentColors, readableTextColors, withOpacity } from '../colors';
import { statusTagColor } from './status-tag-color';

/** A short status word on ticket and incident rows, coloured by what it says. */
export function StatusTag({ label }: { readonly label: string }) {
  const color = statusTagColor(label);
  // The word in its hue's readable shade: the hues themselves are too pale on their own tint.
  const readable = readableTextColors(useTheme());
  const text: Readonly<Record<string, string>> = {
    [accentColors.green]: readable.live,
    [accentColors.red]: readable.error,
    [accentColors.skyBlue]: readable.info,
    [accentColors.amber]: readable.accent,
  };
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '3px',
        borderRadius: 999,
        backgroundColor: withOpacity(color, 0.13),
        color: text[color] ?? color,
        fontSize: 10,
        fontWeight: 800,
      }}
    >
      {label}
    </Box>
  );
}
