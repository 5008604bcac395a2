import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { OLDER_FAILED_TEXT } from '../../features/chat/message-pages';

/** The row above the oldest message: a spinner while an older page may come, or, when it
 * failed, the reason and "Retry". One height in both, so the rows under it stay still. */
export function OlderMessagesRow({
  failed,
  onRetry,
}: {
  readonly failed: boolean;
  readonly onRetry: () => void;
}) {
  return (
    <Box
      data-testid="older-messages"
      sx={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      {failed ? (
        <>
          <Typography role="alert" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {OLDER_FAILED_TEXT}
          </Typography>
          <ButtonBase
            onClick={onRetry}
            sx={{
              fontSize: 13,
              fontWeight: 800,
              color: 'text.accent',
              px: '10px',
              py: '6px',
              borderRadius: '8px',
              '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          >
            Retry
          </ButtonBase>
        </>
      ) : (
        <CircularProgress size={20} aria-label="Loading earlier messages" />
      )}
    </Box>
  );
}
