/*
 * Draws the Google button in colours taken from the current theme, so it follows light and dark
 * pages. The caller owns all state: it passes the press handler and says when a sign-in is
 * pending.
 */
import { Box, ButtonBase, CircularProgress, useTheme } from '@mui/material';
import { cardSurfaceColor, controlOutlineColor, primaryTextColor } from '../../core/ui/colors';
import { GoogleMarkPainter } from '../../core/ui/painters/google-mark-painter';
import { bodyFontFamily } from '../../core/ui/themes';

export interface GoogleSignInButtonProps {
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  /** A Google sign-in of this button is under way: its spinner replaces the mark. */
  readonly pending?: boolean;
  readonly testId?: string;
}

/** The full-width outlined "Continue with Google" button with the four-colour mark. */
export function GoogleSignInButton({
  onPressed,
  pending = false,
  testId,
}: GoogleSignInButtonProps) {
  const theme = useTheme();
  // Gathered once per render, so the border, background, label and spinner draw on one set of
  // theme colours.
  const look = {
    background: cardSurfaceColor(theme),
    border: controlOutlineColor(theme),
    text: primaryTextColor(theme),
  };
  // Only a missing handler disables and fades the button. `pending` swaps the mark for a spinner
  // of the same 20 px, so the label does not move, but a caller that wants no further press must
  // also leave out `onPressed`.
  const enabled = onPressed !== undefined;
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!enabled}
      aria-busy={pending}
      onClick={onPressed}
      sx={{
        width: '100%',
        height: 50,
        gap: '12px',
        borderRadius: '12px',
        border: `1px solid ${look.border}`,
        backgroundColor: look.background,
        color: look.text,
        opacity: enabled ? 1 : 0.65,
        transition: 'opacity 150ms linear',
      }}
    >
      {pending ? (
        <CircularProgress size={20} thickness={5} aria-hidden sx={{ color: look.text }} />
      ) : (
        <GoogleMarkPainter width={20} height={20} />
      )}
      <Box
        component="span"
        sx={{ fontFamily: bodyFontFamily, fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap' }}
      >
        Continue with Google
      </Box>
    </ButtonBase>
  );
}
