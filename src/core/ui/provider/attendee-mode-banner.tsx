/*
 * Shows a tinted row with a message and a button that leaves for the home route. Colours come from
 * the theme and navigation from the context, so the caller supplies the text alone. The row wraps,
 * which lets the button drop below a long message on a narrow screen.
 */
import { useContext } from 'react';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { AutorenewIcon } from '../icons/app-icons';
import { NavigatorContext } from '../navigator/navigator-context';
import { consoleTextColor } from '../console/console-colors';
import { providerAccentTextColor, providerTintColor } from './provider-colors';

/** Says which mode is on and leads back to the member's own app, with nothing to go back to. */
export function AttendeeModeBanner({ text }: { readonly text: string }) {
  const theme = useTheme();
  // May be empty when no navigator is provided; the banner still renders then, and a tap does
  // nothing.
  const navigator = useContext(NavigatorContext);
  // Shared by the icon and the button label: #2DD4BF on the dark tint, #0B5F58 on the light one.
  const accent = providerAccentTextColor(theme);
  return (
    <Box
      data-testid="pro-attendee-banner"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: '10px',
        rowGap: '6px',
        p: '12px',
        borderRadius: '16px',
        backgroundColor: providerTintColor(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AutorenewIcon aria-hidden sx={{ fontSize: 18, color: accent }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: consoleTextColor(theme) }}>
          {text}
        </Typography>
      </Box>
      <ButtonBase
        data-testid="pro-switch-attendee"
        onClick={() => void navigator?.replaceAll('/home')}
        sx={{ p: '6px', borderRadius: '8px', fontSize: 13, fontWeight: 800, color: accent }}
      >
        Switch to Attendee Mode
      </ButtonBase>
    </Box>
  );
}
