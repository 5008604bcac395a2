import { TextField, useTheme } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { mutedSurfaceColor } from '../colors';

/** The filled, borderless look of the form fields in bottom sheets, for any MUI text field. */
export function filledInputSx(theme: Theme) {
  return {
    '& .MuiOutlinedInput-root': { backgroundColor: mutedSurfaceColor(theme), borderRadius: '12px' },
    '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
  };
}

export interface FilledTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /** The field's accessible name; the hint when absent. */
  readonly label?: string;
  readonly rows?: number;
  readonly disabled?: boolean;
}

/** A sheet's form field: the hint inside, no visible border. More than one row makes it multi-line. */
export function FilledTextField({
  value,
  onChange,
  hint,
  label,
  rows = 1,
  disabled = false,
}: FilledTextFieldProps) {
  const theme = useTheme();
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      fullWidth
      disabled={disabled}
      multiline={rows > 1}
      minRows={rows > 1 ? rows : undefined}
      slotProps={{ htmlInput: { 'aria-label': label ?? hint } }}
      sx={filledInputSx(theme)}
    />
  );
}
