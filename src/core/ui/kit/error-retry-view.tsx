import { Box, Typography, useTheme } from '@mui/material';
import { accentColors, primaryTextColor } from '../colors';
import { CloudOffIcon } from '../icons/app-icons';
import { PrimaryActionButton } from './primary-action-button';

export interface ErrorRetryViewProps {
  readonly message: string;
  readonly onRetry: () => void;
  /** A bold line above the message, naming what failed ("Could not load sessions"). */
  readonly title?: string;
}

/** Stands in for a list or page that failed to load. */
export function ErrorRetryView({ message, onRetry, title }: ErrorRetryViewProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '32px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudOffIcon sx={{ fontSize: 48, color: accentColors.grey }} />
        {title === undefined ? null : (
          <Typography
            sx={{
              mt: '10px',
              textAlign: 'center',
              fontWeight: 700,
              color: primaryTextColor(theme),
            }}
          >
            {title}
          </Typography>
        )}
        <Typography
          role="alert"
          sx={{
            mt: title === undefined ? '10px' : '4px',
            textAlign: 'center',
            // The readable shade of the secondary grey.
            color: theme.palette.text.quiet,
          }}
        >
          {message}
        </Typography>
        <Box sx={{ width: 160, mt: '12px' }}>
          <PrimaryActionButton label="Retry" onPressed={onRetry} />
        </Box>
      </Box>
    </Box>
  );
}
