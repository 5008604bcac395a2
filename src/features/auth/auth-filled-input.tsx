/*
 * Renders three controlled or stateless pieces of a sign-in form: a filled text input, the label
 * above it and a bold text button. None of them holds state. The caller passes the current text
 * down, gets each edit back through a callback and renders again with the new value. Label and
 * input are separate components, so they are linked only by the caller giving both the same id.
 * Colours that depend on the theme are computed from it during render.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { Button, InputAdornment, OutlinedInput, Typography, useTheme } from '@mui/material';
import {
  accentColors,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
} from '../../core/ui/colors';
import { bodyFontFamily } from '../../core/ui/themes';

export interface AuthFilledInputProps {
  /**
   * Must equal the `htmlFor` of the matching `AuthFieldLabel`; otherwise a click on the label does
   * not focus this input.
   */
  readonly id: string;
  readonly testId?: string;
  readonly value: string;
  /**
   * Gets the whole new text, not the event. The caller must store it and pass it back as `value`,
   * or the typed characters do not stay.
   */
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /** Runs on Enter, in place of a form submit. */
  readonly onDone?: () => void;
  readonly type?: 'text' | 'password' | 'tel';
  /**
   * Only a hint for the on-screen keyboard: 'numeric' does not filter what is typed or pasted, so
   * the caller still has to validate.
   */
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  readonly autoComplete: string;
  /**
   * Its presence also shifts the 16px left inset from the input to the outer box, so the icon sits
   * inside the inset.
   */
  readonly prefixIcon?: ReactNode;
  readonly suffix?: ReactNode;
}

/** A filled field in the look of the kit's labelled field, for the sign-in rows that carry their
 * own label (passwords, phone numbers). */
export function AuthFilledInput(props: AuthFilledInputProps) {
  const theme = useTheme();
  // Held in a const so that the `undefined` check below still counts inside the key handler.
  const { onDone } = props;
  return (
    // The bare outlined input: a whole TextField would bring its select and menu along.
    <OutlinedInput
      id={props.id}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={
        onDone === undefined
          ? undefined
          : (event: KeyboardEvent) => {
              if (event.key !== 'Enter') return;
              // Stops Enter from also submitting an enclosing form, which would act a second time
              // beside `onDone`.
              event.preventDefault();
              onDone();
            }
      }
      placeholder={props.hint}
      type={props.type ?? 'text'}
      fullWidth
      inputProps={{
        ...(props.testId === undefined ? {} : { 'data-testid': props.testId }),
        inputMode: props.inputMode ?? 'text',
        autoComplete: props.autoComplete,
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
        ...(onDone === undefined ? {} : { enterKeyHint: 'done' }),
      }}
      startAdornment={
        props.prefixIcon === undefined ? undefined : (
          <InputAdornment position="start" sx={{ color: '#8E8E93', '& svg': { fontSize: 20 } }}>
            {props.prefixIcon}
          </InputAdornment>
        )
      }
      endAdornment={
        props.suffix === undefined ? undefined : (
          <InputAdornment position="end">{props.suffix}</InputAdornment>
        )
      }
      sx={{
        minWidth: 0,
        backgroundColor: mutedSurfaceColor(theme),
        borderRadius: '14px',
        paddingLeft: props.prefixIcon === undefined ? 0 : '16px',
        '& .MuiOutlinedInput-input': {
          fontFamily: bodyFontFamily,
          fontSize: 14,
          color: primaryTextColor(theme),
          padding: props.prefixIcon === undefined ? '14px 16px' : '14px 16px 14px 0',
        },
        '& .MuiOutlinedInput-notchedOutline': { border: `1px solid ${outlineColor(theme)}` },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          border: `1.5px solid ${accentColors.orange}`,
        },
      }}
    />
  );
}

/** The label above a filled sign-in field, tied to its input. */
export function AuthFieldLabel({
  htmlFor,
  children,
}: {
  readonly htmlFor: string;
  readonly children: string;
}) {
  const theme = useTheme();
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{
        fontFamily: bodyFontFamily,
        fontSize: 14,
        fontWeight: 600,
        color: primaryTextColor(theme),
      }}
    >
      {children}
    </Typography>
  );
}

/** A bold text button inside a sign-in form ("Forgot Password?", "Log in"). */
export function AuthTextLink({
  onPress,
  color,
  fontSize,
  children,
}: {
  /**
   * Runs on click only; the MUI button defaults to type "button", so it does not submit an
   * enclosing form.
   */
  readonly onPress: () => void;
  readonly color: string;
  readonly fontSize: number;
  readonly children: string;
}) {
  return (
    <Button
      variant="text"
      onClick={onPress}
      sx={{
        minWidth: 0,
        p: '2px 4px',
        textTransform: 'none',
        fontFamily: bodyFontFamily,
        fontSize,
        fontWeight: 700,
        color,
      }}
    >
      {children}
    </Button>
  );
}
