import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { ClipboardEvent, KeyboardEvent } from 'react';
import { Box, useTheme } from '@mui/material';
import { easeOut } from '../../core/ui/animated/curves';
import { accentColors, isDarkMode, primaryTextColor } from '../../core/ui/colors';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { bodyFontFamily } from '../../core/ui/themes';
import { otpBoxChangeMs, otpBoxLook, otpBoxState } from './otp-box-look';
import { otpBoxCount } from './otp-code-boxes';
import type { OtpCodeBoxes } from './otp-code-boxes';

export interface OtpCodeInputProps {
  /** The row's state; its owner reads the code and fills or empties it through this. */
  readonly boxes: OtpCodeBoxes;
  /** What screen readers call the row. */
  readonly label?: string;
}

const hiddenLabel = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Six one-digit boxes for an SMS code, announced as one labelled code field. Each box is a
 * numeric field that offers the phone's one-time-code autofill; a paste of several digits fills
 * the row from the first box.
 */
export function OtpCodeInput({ boxes, label = 'Verification code' }: OtpCodeInputProps) {
  const { boxes: texts, focusedBox, focusRequest } = useSnapshot(boxes);
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  const labelId = useId();
  const theme = useTheme();
  const dark = isDarkMode(theme);

  // The first frame is up: the row asks for box 0.
  useEffect(() => boxes.start(), [boxes]);

  // Before the next key arrives, so fast typing lands in the box the row moved to.
  useLayoutEffect(() => {
    if (focusRequest.serial === 0) return;
    if (focusRequest.box !== undefined) {
      fields.current[focusRequest.box]?.focus();
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && fields.current.includes(active)) active.blur();
  }, [focusRequest]);

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && boxes.handleBackspaceKey(index)) event.preventDefault();
  };

  // Several digits spread from the first box, whatever the box held; a single one types as usual.
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = event.clipboardData.getData('text');
    if (pasted.replace(/\D/g, '').length === 1) return;
    event.preventDefault();
    boxes.spreadDigits(pasted);
  };

  return (
    <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', gap: '8px', width: '100%' }}>
      <Box component="span" id={labelId} sx={hiddenLabel}>
        {label}
      </Box>
      {texts.map((text, index) => {
        const look = otpBoxLook(otpBoxState(focusedBox === index, text), dark);
        return (
          <Box
            key={index}
            component="input"
            ref={(field: HTMLInputElement | null) => {
              fields.current[index] = field;
            }}
            value={text}
            onChange={(event) => boxes.handleBoxChanged(index, event.currentTarget.value)}
            onKeyDown={onKeyDown(index)}
            onPaste={onPaste}
            onFocus={() => boxes.boxFocused(index)}
            onBlur={() => boxes.boxBlurred(index)}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]*"
            aria-label={`Digit ${index + 1} of ${otpBoxCount}`}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 60,
              boxSizing: 'border-box',
              p: 0,
              borderRadius: '14px',
              border: `${look.borderWidth}px solid ${look.borderColor}`,
              backgroundColor: look.fill,
              boxShadow: look.glow,
              outline: 'none',
              textAlign: 'center',
              fontFamily: bodyFontFamily,
              fontSize: 23,
              fontWeight: 800,
              letterSpacing: '-0.5px',
              color: dark ? theme.palette.common.white : primaryTextColor(theme),
              caretColor: accentColors.orange,
              transition: ['background-color', 'border-color', 'box-shadow']
                .map((property) => `${property} ${otpBoxChangeMs}ms ${easeOut.css}`)
                .join(', '),
            }}
          />
        );
      })}
    </Box>
  );
}
