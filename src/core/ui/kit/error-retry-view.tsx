import { Box, Typography, useTheme } from '@mui/material';
import { secondaryTextColor } from '../colors';
import { CloudOffIcon } from './kit-icons';
import { PrimaryActionButton } from './primary-action-button';

export interface ErrorRetryViewProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** Stands in for a list or page that failed to load. */
export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '32px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudOffIcon aria-hidden sx={{ fontSize: 48, color: '#8E8E93' }} />
        <Typography
          role="alert"
          sx={{ mt: '10px', textAlign: 'center', color: secondaryTextColor(theme) }}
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
