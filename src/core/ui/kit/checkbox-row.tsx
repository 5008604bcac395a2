/*
 * Pairs a controlled checkbox with its text inside one label element, passing each requested state
 * to the parent.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { filledColors } from '../colors';

export interface CheckboxRowProps {
  readonly label: string;
  readonly checked: boolean;
  /**
   * Receives the requested state, not the event. The box shows it only once the parent passes it
   * back as `checked`.
   */
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

/** A checkbox and its label on one row; a tap anywhere on the row flips it once. */
export function CheckboxRow({ label, checked, onChange, disabled = false }: CheckboxRowProps) {
  // The browser forwards a click on a label to the input inside it, so the row needs no click
  // handler of its own; adding one could report a tap twice.
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: 44,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        sx={{ p: '6px', '&.Mui-checked': { color: filledColors.orange } }}
      />
      <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{label}</Typography>
    </Box>
  );
}
