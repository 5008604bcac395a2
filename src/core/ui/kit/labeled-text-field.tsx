import { lazy, Suspense, useId } from 'react';
import type { ComponentType, KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  accentColors,
  isDarkMode,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
} from '../colors';
import { EyeIcon } from '../icons/app-icons';
import type { AppIconProps } from '../icons/app-icons';
import { bodyFontFamily, darkLook, lightLook } from '../themes';
import { keyboardInputMode } from './kit-rules';
import type { KeyboardKind } from './kit-rules';

/** Where an icon stands while its code loads, or when it could not. */
function IconSpace(_props: AppIconProps) {
  return <Box component="span" sx={{ display: 'inline-block', width: 24, height: 24 }} />;
}

// The glyph shows only once the member has revealed the text, so it loads then, not with the
// first screen; without it the button keeps its name and its place.
const EyeOffIcon = lazy<ComponentType<AppIconProps>>(() =>
  import('../icons/drawn/eye-off-icon').then(
    (m) => ({ default: m.EyeOffIcon }),
    () => ({ default: IconSpace }),
  ),
);

export interface LabeledTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The heading above the field, which also names it. */
  readonly label: string;
  readonly hint: string;
  readonly prefixIcon?: ReactNode;
  /** The on-screen keyboard; "phone" also makes it a telephone field. */
  readonly keyboard?: KeyboardKind;
  /** Masks the text, for passwords. */
  readonly hideText?: boolean;
  /** Adds the eye button that shows or hides the text. */
  readonly onToggleHideText?: () => void;
  /**
   * What the eye button shows, in its name ("Show password"); the label in lower case when absent.
   * Each field needs its own, and one that does not contain another field's label.
   */
  readonly hiddenTextName?: string;
  readonly autocorrect?: boolean;
  readonly suggestions?: boolean;
  /** The browser's autofill hint, e.g. "username" or "email". */
  readonly autoComplete?: string;
  readonly maxLength?: number;
  /** Above one, the field wraps its text and grows up to this many lines, then scrolls. */
  readonly maxLines?: number;
  /** "auto" for text such as names, which may be written right to left. */
  readonly textDirection?: 'auto';
  /** Shown under the field, which is then marked invalid. */
  readonly errorText?: string;
  /** At the end of the label's line: a link or a short note. */
  readonly labelEnd?: ReactNode;
  /** Before the field on its line, such as a country code. */
  readonly before?: ReactNode;
  /** Runs on Enter, in place of a form submit. */
  readonly onDone?: () => void;
  readonly disabled?: boolean;
  readonly testId?: string;
}

function inputType(hideText: boolean, keyboard: KeyboardKind): string {
  if (hideText) return 'password';
  return keyboard === 'phone' ? 'tel' : 'text';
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
  onToggleHideText,
  hiddenTextName = label.toLowerCase(),
  autocorrect = true,
  suggestions = true,
  autoComplete,
  maxLength,
  maxLines = 1,
  textDirection,
  errorText,
  labelEnd,
  before,
  onDone,
  disabled = false,
  testId,
}: LabeledTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const theme = useTheme();
  const textColor = primaryTextColor(theme);
  const invalid = errorText !== undefined && errorText !== '';
  const labelView = (
    <Typography
      component="label"
      htmlFor={id}
      sx={{ fontFamily: bodyFontFamily, fontSize: 14, fontWeight: 600, color: textColor }}
    >
      {label}
    </Typography>
  );
  const field = (
    // The bare input with its outline drawn inward: TextField would bring its select and menu,
    // and OutlinedInput its notched outline, to the first screen.
    <InputBase
      id={id}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={
        onDone === undefined
          ? undefined
          : (event: KeyboardEvent) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              onDone();
            }
      }
      placeholder={hint}
      disabled={disabled}
      fullWidth
      {...(maxLines > 1
        ? { multiline: true, minRows: 1, maxRows: maxLines }
        : { type: inputType(hideText, keyboard) })}
      inputProps={{
        ...(testId === undefined ? {} : { 'data-testid': testId }),
        inputMode: keyboardInputMode(keyboard),
        autoCorrect: autocorrect ? 'on' : 'off',
        autoCapitalize: autocorrect ? 'sentences' : 'none',
        spellCheck: suggestions,
        autoComplete: autoComplete ?? (suggestions ? 'on' : 'off'),
        maxLength,
        dir: textDirection,
        ...(onDone === undefined ? {} : { enterKeyHint: 'done' }),
        ...(invalid ? { 'aria-invalid': true, 'aria-describedby': errorId } : {}),
      }}
      startAdornment={
        prefixIcon === undefined ? undefined : (
          <InputAdornment
            position="start"
            sx={{ color: accentColors.grey, '& svg': { fontSize: 20 } }}
          >
            {prefixIcon}
          </InputAdornment>
        )
      }
      endAdornment={
        onToggleHideText === undefined ? undefined : (
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={`${hideText ? 'Show' : 'Hide'} ${hiddenTextName}`}
              onClick={onToggleHideText}
              sx={{ color: accentColors.grey }}
            >
              {hideText ? (
                <EyeIcon />
              ) : (
                <Suspense fallback={<IconSpace />}>
                  <EyeOffIcon />
                </Suspense>
              )}
            </IconButton>
          </InputAdornment>
        )
      }
      sx={{
        minWidth: 0,
        backgroundColor: mutedSurfaceColor(theme),
        borderRadius: '14px',
        paddingLeft: prefixIcon === undefined ? 0 : '16px',
        paddingRight: onToggleHideText === undefined ? 0 : '14px',
        // The outline as a border of its own over the field, where OutlinedInput puts its
        // fieldset.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `1px solid ${invalid ? accentColors.red : outlineColor(theme)}`,
          pointerEvents: 'none',
        },
        '&.Mui-focused::after': {
          borderWidth: '1.5px',
          borderColor: invalid ? accentColors.red : accentColors.orange,
        },
        '& .MuiInputBase-input': {
          fontFamily: bodyFontFamily,
          fontSize: 14,
          fontWeight: 400,
          lineHeight: '20px',
          color: textColor,
          padding: prefixIcon === undefined ? '14px 16px' : '14px 16px 14px 0',
          '&::placeholder': {
            color: (isDarkMode(theme) ? darkLook : lightLook).hint,
            opacity: 1,
            fontWeight: 400,
          },
        },
      }}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {labelEnd === undefined ? (
        labelView
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {labelView}
          {labelEnd}
        </Box>
      )}
      {before === undefined ? (
        field
      ) : (
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          {before}
          {field}
        </Box>
      )}
      {invalid && (
        <Typography
          id={errorId}
          sx={{ fontFamily: bodyFontFamily, fontSize: 12, color: theme.palette.text.error }}
        >
          {errorText}
        </Typography>
      )}
    </Box>
  );
}
