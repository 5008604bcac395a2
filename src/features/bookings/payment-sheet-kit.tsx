/*
 * Shared pieces of the payment sheet: the props its sections take, a themed card frame and two
 * button styles. A section draws from s and look and reports taps through controller, which it
 * wraps into plain callbacks for these buttons. The buttons keep no state of their own, so busy
 * and disabled must come from the caller's render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { cardSurfaceColor, outlineColor } from '../../core/ui/colors';
import type { FlowLook } from './payment-sheet-looks';
import type { PaymentSheetController, PaymentSheetState } from './payment-sheet-controller';

/**
 * A theme palette path, not a CSS colour. The sx props color and backgroundColor resolve it, but
 * inside a composed string such as a gradient or border it would stay plain text.
 */
export const white = 'common.white';

export interface Part {
  readonly controller: PaymentSheetController;
  readonly s: PaymentSheetState;
  readonly look: FlowLook;
}

export function SectionCard({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Both busy and disabled block clicks, but they look different: busy swaps the icon and label for
 * a spinner at full opacity, while disabled keeps the label and fades the button to 0.6. The
 * aria-label keeps the button's name when the visible label is gone.
 */
export function FilledButton({
  label,
  fill,
  onClick,
  disabled = false,
  busy = false,
  icon,
  height = 48,
  wide = false,
}: {
  readonly label: string;
  readonly fill: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
  readonly icon?: ReactNode;
  readonly height?: number;
  readonly wide?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={busy}
      disabled={disabled || busy}
      onClick={onClick}
      sx={{
        gap: '8px',
        height,
        px: '16px',
        width: wide ? '100%' : undefined,
        borderRadius: '14px',
        color: white,
        backgroundColor: fill,
        fontWeight: 800,
        fontSize: 15,
        opacity: disabled ? 0.6 : 1,
        flexShrink: 0,
      }}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} sx={{ color: white }} aria-label="Paying" />
      ) : (
        <>
          {icon}
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

export function LinkButton({
  label,
  onClick,
  disabled,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled: boolean;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={{
        fontSize: 13,
        fontWeight: 800,
        color: 'text.accent',
        px: '6px',
        py: '4px',
        borderRadius: '6px',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {label}
    </ButtonBase>
  );
}
