/*
 * Fills the place of a list that could not load with a message and a button that hands the retry
 * back to the owner, keeping no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { filledColors } from '../../core/ui/colors';
import { CloudOffIcon, RefreshIcon } from '../../core/ui/icons/app-icons';

/** A list's first load that failed, with the way to try again. */
export function ListErrorPanel({
  text,
  onRetry,
}: {
  /**
   * Shown exactly as given, so the caller passes finished wording; the alert role has it read out
   * when it appears.
   */
  readonly text: string;
  /**
   * The button stays enabled after a tap, so the owner has to cope with a second call while the
   * first load is running.
   */
  readonly onRetry: () => void;
}) {
  return (
    <Box
      sx={{
        px: '32px',
        pt: '48px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 48, color: 'text.accent' }} />
      <Typography
        role="alert"
        sx={{ fontSize: 14, lineHeight: 1.4, textAlign: 'center', color: 'text.quiet' }}
      >
        {text}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{
          minWidth: 140,
          minHeight: 48,
          borderRadius: '14px',
          fontWeight: 800,
          textTransform: 'none',
          backgroundColor: filledColors.orange,
          '&:hover': { backgroundColor: filledColors.deepOrange },
        }}
      >
        Retry
      </Button>
    </Box>
  );
}
