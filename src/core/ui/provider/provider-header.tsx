/*
 * Lays out one flex row: a leading slot, the wordmark and title, an optional extra, and the
 * settings avatar. The back flag swaps the leading slot between a working button and a decorative
 * square, and changes the left padding with it. Both buttons navigate through the navigator from
 * the context; the component keeps no state of its own.
 */
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import { withOpacity } from '../colors';
import { ArrowBackIcon, FlightTakeoffIcon, PersonIcon } from '../icons/app-icons';
import { NavigatorContext } from '../navigator/navigator-context';
import { consoleMutedTextColor, consoleTextColor } from '../console/console-colors';
import { providerAccentColor, providerAccentTextColor, providerTintColor } from './provider-colors';

export interface ProviderHeaderProps {
  /**
   * Held to one line and cut with an ellipsis. That depends on the minWidth of 0 on the flexible
   * column, without which a long title would refuse to shrink and push the avatar outwards.
   */
  readonly title: string;
  /** A back arrow in place of the take-off square. */
  readonly back?: boolean;
  /**
   * Sits between the title and the avatar, and takes its width from the title's column.
   */
  readonly trailing?: ReactNode;
}

/** The header band of every provider page: wordmark, "PRO", the title and the avatar. */
export function ProviderHeader({ title, back = false, trailing }: ProviderHeaderProps) {
  // Feeds the band, text and back arrow colours; the square and the avatar keep the same accent
  // with white icons in either theme.
  const theme = useTheme();
  // With no navigator in the context the header still renders, and its back and avatar buttons do
  // nothing.
  const navigator = useContext(NavigatorContext);
  // The left padding drops from 16px to 4px with the back arrow because the icon button brings
  // padding of its own, which would otherwise set the arrow too far in. The avatar stays in both
  // forms, so settings can be opened from a page that also has a back arrow.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        pl: back ? '4px' : '16px',
        pt: '8px',
        pr: '10px',
        pb: '10px',
        backgroundColor: providerTintColor(theme),
      }}
    >
      {back ? (
        <IconButton
          aria-label="Back"
          data-testid="pro-back"
          onClick={() => navigator?.maybePop()}
          sx={{ color: consoleTextColor(theme) }}
        >
          <ArrowBackIcon />
        </IconButton>
      ) : (
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '11px',
            display: 'grid',
            placeItems: 'center',
            color: 'white',
            backgroundColor: providerAccentColor,
          }}
        >
          <FlightTakeoffIcon sx={{ fontSize: 22 }} />
        </Box>
      )}
      <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography
            sx={{
              fontSize: 10,
              fontWeight: 800,
              letterSpacing: '2px',
              color: consoleMutedTextColor(theme),
            }}
          >
            TESSAVORS
          </Typography>
          <Box
            component="span"
            sx={{
              px: '5px',
              borderRadius: '5px',
              fontSize: 9,
              fontWeight: 900,
              color: providerAccentTextColor(theme),
              backgroundColor: withOpacity(providerAccentColor, 0.14),
            }}
          >
            PRO
          </Box>
        </Box>
        <Typography
          component="h1"
          sx={{
            fontSize: 20,
            fontWeight: 800,
            color: consoleTextColor(theme),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
      </Box>
      {trailing}
      <ButtonBase
        aria-label="Provider settings"
        data-testid="pro-avatar"
        onClick={() => void navigator?.push('/provider-settings')}
        sx={{
          ml: '4px',
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          color: 'white',
          backgroundColor: providerAccentColor,
        }}
      >
        <PersonIcon sx={{ fontSize: 20 }} />
      </ButtonBase>
    </Box>
  );
}
