import { useId } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { accentColors, mutedSurfaceColor, outlineColor, primaryTextColor } from '../colors';
import { bodyFontFamily } from '../themes';
import { keyboardInputMode } from './kit-rules';
import type { KeyboardKind } from './kit-rules';

export interface LabeledTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly prefixIcon?: ReactNode;
  readonly keyboard?: KeyboardKind;
  /** Masks the text, for passwords. */
  readonly hideText?: boolean;
  readonly autocorrect?: boolean;
  readonly suggestions?: boolean;
  /** The browser's autofill hint, e.g. "username" or "email". */
  readonly autoComplete?: string;
}

/** A heading label above a filled text field, as on the sign-in and registration forms. */
export function LabeledTextField({
  value,
  onChange,
  label,
  hint,
  prefixIcon,
  keyboard = 'text',
  hideText = false,
  autocorrect = true,
  suggestions = true,
  autoComplete,
}: LabeledTextFieldProps) {
  const id = useId();
  const theme = useTheme();
  const textColor = primaryTextColor(theme);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{
          fontFamily: bodyFontFamily,
          fontSize: 14,
          fontWeight: 600,
          color: textColor,
          mb: '6px',
        }}
      >
        {label}
      </Typography>
      {/* The bare outlined input: a whole TextField would bring its select and menu along. */}
      <OutlinedInput
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        type={hideText ? 'password' : 'text'}
        fullWidth
        inputProps={{
          inputMode: keyboardInputMode(keyboard),
          autoCorrect: autocorrect ? 'on' : 'off',
          autoCapitalize: autocorrect ? 'sentences' : 'none',
          spellCheck: suggestions,
          autoComplete: autoComplete ?? (suggestions ? 'on' : 'off'),
        }}
        startAdornment={
          prefixIcon === undefined ? undefined : (
            <InputAdornment position="start" sx={{ color: '#8E8E93', '& svg': { fontSize: 20 } }}>
              {prefixIcon}
            </InputAdornment>
          )
        }
        sx={{
          minWidth: 0,
          backgroundColor: mutedSurfaceColor(theme),
          borderRadius: '14px',
          paddingLeft: prefixIcon === undefined ? 0 : '16px',
          '& .MuiOutlinedInput-input': {
            fontFamily: bodyFontFamily,
            fontSize: 14,
            fontWeight: 400,
            color: textColor,
            padding: prefixIcon === undefined ? '14px 16px' : '14px 16px 14px 0',
          },
          '& .MuiOutlinedInput-notchedOutline': { border: `1px solid ${outlineColor(theme)}` },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            border: `1.5px solid ${accentColors.orange}`,
          },
        }}
      />
    </Box>
  );
}
