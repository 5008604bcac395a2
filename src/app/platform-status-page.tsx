/*
 * Shows the controller's phase as a spinner, a line with the policy version or an error alert, and
 * lets the member run the check again.
 */
import { Alert, Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { PlatformStatusController } from './platform-status-controller';
import { useController, useSnapshot } from '../core/ui/change-notifier';

/** The first page: shows that the app reaches the platform. */
export function PlatformStatusPage() {
  const controller = useController(
    () => new PlatformStatusController(),
    (c) => void c.load(),
  );
  const status = useSnapshot(controller);

  // Retry stays on the page in each phase, after a success too, and is disabled only while
  // loading. The grievance part depends on the address: with an empty one the line ends after the
  // policy version.
  return (
    <Box component="main" sx={{ p: 4, maxWidth: 480, mx: 'auto' }}>
      <Typography variant="h4" component="h1" sx={{ mb: 2 }}>
        Tessavors
      </Typography>
      <Stack spacing={2} data-testid="platform-status">
        {status.phase === 'loading' && <CircularProgress aria-label="Connecting" />}
        {status.phase === 'ready' && (
          <Typography>
            Connected to the platform · policy {status.policyVersion}
            {status.grievanceEmail !== '' && ` · grievances: ${status.grievanceEmail}`}
          </Typography>
        )}
        {status.phase === 'failed' && <Alert severity="error">{status.error}</Alert>}
        <Button
          variant="outlined"
          onClick={() => void controller.load()}
          disabled={status.phase === 'loading'}
        >
          Retry
        </Button>
      </Stack>
    </Box>
  );
}
