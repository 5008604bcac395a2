import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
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
  // The bare outlined input, so a sheet with a field does not bring TextField's select along.
  return (
    <OutlinedInput
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      fullWidth
      disabled={disabled}
      multiline={rows > 1}
      minRows={rows > 1 ? rows : undefined}
      inputProps={{ 'aria-label': label ?? hint }}
      sx={{
        minWidth: 0,
        backgroundColor: mutedSurfaceColor(theme),
        borderRadius: '12px',
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      }}
    />
  );
}
