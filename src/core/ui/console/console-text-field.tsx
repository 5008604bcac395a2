import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { consoleSubtleFillColor } from './console-colors';

/** What a console field edits: its text and how to change it. */
export interface ConsoleFieldController {
  readonly text: string;
  readonly onChange: (text: string) => void;
}

export interface ConsoleTextFieldProps {
  readonly controller: ConsoleFieldController;
  readonly label: string;
  /** Digits only, on the plain numeric keyboard. */
  readonly number?: boolean;
  /** Digits and a decimal point, for rupees with paise. */
  readonly decimal?: boolean;
  readonly hint?: string;
  readonly disabled?: boolean;
}

/** The filled, borderless single-line field of the console's sheets, with a floating label. */
export function ConsoleTextField({
  controller,
  label,
  number = false,
  decimal = false,
  hint,
  disabled = false,
}: ConsoleTextFieldProps) {
  const theme = useTheme();
  return (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      placeholder={hint}
      value={controller.text}
      disabled={disabled}
      onChange={(event) => controller.onChange(event.target.value)}
      slotProps={{
        input: { disableUnderline: true },
        htmlInput: decimal
          ? { inputMode: 'decimal' }
          : number
            ? { inputMode: 'numeric', pattern: '[0-9]*' }
            : { inputMode: 'text' },
      }}
      sx={{
        '& .MuiFilledInput-root': {
          backgroundColor: consoleSubtleFillColor(theme),
          borderRadius: '12px',
          '&:hover, &.Mui-focused': { backgroundColor: consoleSubtleFillColor(theme) },
        },
      }}
    />
  );
}

/** The field as the sheets build it: `consoleTextField(controller, label, true)` for digits. */
export function consoleTextField(
  controller: ConsoleFieldController,
  label: string,
  number = false,
) {
  return <ConsoleTextField controller={controller} label={label} number={number} />;
}
