/*
 * Renders a filled button at least 48 px high that takes the given width but never outgrows its
 * container.
 */
import { Button } from '@mui/material';
import { consoleActionFillColor } from './console-colors';

export interface ConsoleActionButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly width: number;
}

/** The console's filled orange button (Retry, an empty state's action). */
export function ConsoleActionButton({ label, onPress, width }: ConsoleActionButtonProps) {
  // Applied at rest and again on hover, since a contained MUI button otherwise changes its
  // background under the pointer.
  const look = { backgroundColor: consoleActionFillColor, color: 'white' } as const;
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPress}
      sx={{
        ...look,
        width,
        maxWidth: '100%',
        minHeight: 48,
        borderRadius: '12px',
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': look,
      }}
    >
      {label}
    </Button>
  );
}
