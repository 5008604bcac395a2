/*
 * Renders a full-width gradient button that can be ready, busy or without an action. Those two
 * inputs go through one shared rule, which returns the opacity, scale and whether taps count, and
 * the markup only applies the result. While busy, a spinner takes the place of the label and icon.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { filledColors } from '../colors';
import { bodyFontFamily } from '../themes';
import { gradientButtonLook } from './kit-rules';

export interface GradientButtonProps {
  /**
   * Also set as the accessible name, so the button keeps its name when the spinner replaces the
   * visible text.
   */
  readonly label: string;
  /**
   * Follows the label at 18px, and is left out while busy.
   */
  readonly icon?: ReactNode;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  /**
   * Blocks presses even when `onPressed` is given, so a form cannot be submitted twice through
   * this button once the flag is set.
   */
  readonly busy?: boolean;
}

/** The primary call to action of forms and sheets. */
export function GradientButton({ label, icon, onPressed, busy = false }: GradientButtonProps) {
  // Busy with an action gives opacity 0.65 at full scale; without an action the button also
  // shrinks to 0.98, busy or not.
  const look = gradientButtonLook(busy, onPressed !== undefined);
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={busy}
      disabled={!look.interactive}
      onClick={look.interactive ? onPressed : undefined}
      sx={{
        width: '100%',
        height: 48,
        px: '12px',
        borderRadius: '12px',
        background: `linear-gradient(180deg, ${filledColors.orange}, ${filledColors.deepOrange})`,
        boxShadow: '0 8px 20px rgba(255, 107, 107, 0.28), 0 1px 1px rgba(255, 255, 255, 0.45)',
        color: '#FFFFFF',
        opacity: look.opacity,
        transform: `scale(${look.scale})`,
        transition: 'opacity 150ms linear, transform 150ms linear',
      }}
    >
      {busy ? (
        // Stroke 2.5 px at size 22: MUI's thickness is in units of a 44 px circle.
        <CircularProgress size={22} thickness={5} aria-label={label} sx={{ color: '#FFFFFF' }} />
      ) : (
        <>
          <Box
            component="span"
            sx={{
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontFamily: bodyFontFamily,
              fontSize: 16,
              fontWeight: 700,
              letterSpacing: '0.01px',
            }}
          >
            {label}
          </Box>
          {icon === undefined ? null : (
            <Box
              component="span"
              aria-hidden
              sx={{ display: 'inline-flex', ml: '8px', '& svg': { fontSize: 18 } }}
            >
              {icon}
            </Box>
          )}
        </>
      )}
    </ButtonBase>
  );
}
