/*
 * Draws the settlement editor as a form around a controller that the caller owns. Typing goes to
 * `setUpiIdText`, submitting goes to `save`, and the field, error line and button are redrawn from
 * the controller's snapshot, so the view holds no form state of its own. While `saving` is true
 * the field is disabled and the button shows a spinner. A successful save has no drawing here: the
 * controller reports it through its own callback, and the caller decides what closes.
 */
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { CloseIcon, QrCodeIcon } from '../icons/app-icons';
import {
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../console/console-colors';
import { useSnapshot } from '../use-snapshot';
import { exampleUpiId } from './settlement-account-editor-controller';
import type { SettlementAccountEditorController } from './settlement-account-editor-controller';

export interface SettlementAccountSheetViewProps {
  readonly controller: SettlementAccountEditorController;
  /**
   * Colours the submit button only; the error line and the rest take the console colours.
   */
  readonly accent: string;
  /** The bank line the service gives; bank accounts are kept on the money page. */
  readonly bankLine: string;
  /**
   * Called by the close icon alone. It carries no saved id, so the caller can tell leaving from
   * saving.
   */
  readonly onClose: () => void;
}

/** The settlement editor: the UPI id the code pays into, saved on the platform. */
export function SettlementAccountSheetView({
  controller,
  accent,
  bankLine,
  onClose,
}: SettlementAccountSheetViewProps) {
  const theme = useTheme();
  const state = useSnapshot(controller);
  // The button's label and spinner are white in either theme, so the fill is asked for with a
  // fixed 'light' instead of the theme. The hover style repeats it, since a contained button would
  // otherwise change colour under the pointer.
  const fill = consoleReadableColor(accent, 'light');
  return (
    <Box
      component="form"
      aria-label="Settlement UPI & Bank Account"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed id.
        event.preventDefault();
        // The promise can be dropped because `save` turns a refusal into `state.error`. It also
        // returns at once while a save is running, which is why the button needs no disabled
        // state.
        void controller.save();
      }}
      sx={{
        maxHeight: '85dvh',
        overflowY: 'auto',
        p: '16px 16px 20px',
        borderRadius: '24px 24px 0 0',
        backgroundColor: consoleSurfaceColor(theme),
        color: consoleTextColor(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
          Settlement UPI & Bank Account
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: consoleTextColor(theme) }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: consoleMutedTextColor(theme) }}>
        Customer scan payments will settle directly to this account.
      </Typography>
      <TextField
        fullWidth
        variant="filled"
        label="UPI ID / VPA"
        placeholder={`e.g. ${exampleUpiId}`}
        value={state.upiIdText}
        disabled={state.saving}
        onChange={(event) => controller.setUpiIdText(event.target.value)}
        slotProps={{
          input: {
            disableUnderline: true,
            startAdornment: (
              <QrCodeIcon
                aria-hidden
                sx={{ mr: '8px', fontSize: 18, color: consoleMutedTextColor(theme) }}
              />
            ),
          },
          htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
        }}
        sx={{
          mt: '14px',
          '& .MuiFilledInput-root': {
            borderRadius: '12px',
            backgroundColor: consoleSubtleFillColor(theme),
          },
        }}
      />
      <Typography sx={{ mt: '10px', fontSize: 12, color: consoleMutedTextColor(theme) }}>
        {`Settles to: ${bankLine}`}
      </Typography>
      <Typography
        role="alert"
        sx={{
          mt: '8px',
          minHeight: 18,
          fontSize: 13,
          color: consoleReadableColor(consoleDangerColor, theme),
        }}
      >
        {state.error ?? ''}
      </Typography>
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disableElevation
        aria-busy={state.saving}
        aria-label="Save Settlement Details"
        sx={{
          mt: '8px',
          height: 48,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          color: 'white',
          backgroundColor: fill,
          '&:hover': { backgroundColor: fill },
        }}
      >
        {state.saving ? (
          <CircularProgress size={20} sx={{ color: 'white' }} />
        ) : (
          'Save Settlement Details'
        )}
      </Button>
    </Box>
  );
}
