import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useHaptics } from '../../core/ui/animated/haptics';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  accentColors,
  cardSurfaceColor,
  isDarkMode,
  outlineColor,
  primaryTextColor,
  screenBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useAuthController } from './auth-controller-context';
import { AuthIcon } from './auth-icons';
import type { AuthGlyph } from './auth-icons';
import { accentTextColor, AuthPage, quietTextColor } from './auth-page-parts';
import { useClipboard } from './clipboard-context';
import { OtpCodeInput } from './otp-code-input';
import {
  otpDestinationLabel,
  OtpScreenController,
  otpTexts,
  resendCountdownText,
  verifiedTeal,
} from './otp-screen-controller';
import type { OtpScreenHost } from './otp-screen-controller';

const errorRed = accentColors.red;

function useOtpScreenHost(): OtpScreenHost {
  const route = useRoute();
  const navigator = useNavigator();
  return useMemo<OtpScreenHost>(
    () => ({
      get isActive() {
        return route.isActive;
      },
      navigator,
      showSnack: (text, options) => navigator.showSnack(text, options),
      showVerifiedSnack: (text, durationMs) =>
        navigator.showSnack(text, {
          durationMs,
          background: verifiedTeal,
          content: (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
              <AuthIcon glyph="verified" sx={{ fontSize: 20 }} />
              {text}
            </Box>
          ),
        }),
      close: (result) => {
        if (route.isActive && navigator.canPop()) navigator.closeRoute(route, result);
      },
    }),
    [route, navigator],
  );
}

function Emblem() {
  return (
    <Box
      sx={{
        alignSelf: 'center',
        width: 96,
        height: 96,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withOpacity(accentColors.orange, 0.14),
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${accentColors.orange}, ${accentColors.deepOrange})`,
          color: '#FFFFFF',
        }}
      >
        <AuthIcon glyph="markUnreadChat" sx={{ fontSize: 34 }} />
      </Box>
    </Box>
  );
}

interface TextActionProps {
  readonly glyph: AuthGlyph;
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

function TextAction({ glyph, label, onPress, disabled = false }: TextActionProps) {
  const theme = useTheme();
  return (
    <Button
      variant="text"
      size="small"
      disabled={disabled}
      onClick={onPress}
      startIcon={<AuthIcon glyph={glyph} sx={{ fontSize: 18 }} />}
      sx={{
        flexShrink: 0,
        textTransform: 'none',
        fontWeight: 700,
        fontSize: 14,
        color: accentTextColor(theme),
      }}
    >
      {label}
    </Button>
  );
}

function Pill({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        alignSelf: 'center',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        pl: '14px',
        pr: '6px',
        py: '4px',
        borderRadius: '999px',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
      }}
    >
      {children}
    </Box>
  );
}

function FailureBanner({
  text,
  onRetry,
  busy,
}: {
  text: string;
  onRetry: () => void;
  busy: boolean;
}) {
  const theme = useTheme();
  const dark = isDarkMode(theme);
  return (
    <Box
      role="alert"
      sx={{
        mt: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px',
        borderRadius: '14px',
        backgroundColor: withOpacity(errorRed, dark ? 0.16 : 0.08),
        border: `1px solid ${withOpacity(errorRed, 0.35)}`,
      }}
    >
      <AuthIcon glyph="error" sx={{ color: errorRed, fontSize: 22, flexShrink: 0 }} />
      <Typography sx={{ flex: 1, fontSize: 13, color: dark ? '#FFB4AE' : '#B91C1C' }}>
        {text}
      </Typography>
      <TextAction glyph="refresh" label="Try sending again" onPress={onRetry} disabled={busy} />
    </Box>
  );
}

/** "/otp": the six-digit SMS code, for a login or for the phone of a registration. */
export function OtpScreen() {
  const auth = useAuthController();
  const clipboard = useClipboard();
  const haptics = useHaptics();
  const host = useOtpScreenHost();
  const route = useRoute();
  const navigator = useNavigator();
  // The root's navigator runs on the platform's clock.
  const { clock } = navigator;
  const theme = useTheme();
  const controller = useController(
    () => new OtpScreenController({ auth, host, clock, clipboard, haptics }),
    (started) => started.start(route.argument),
  );
  const { secondsLeft, codeLength, smsFailed, smsFailureText } = useSnapshot(controller);
  const { status, phone, countryCode } = useSnapshot(auth);
  const loading = status === 'loading';
  const quiet = quietTextColor(theme);

  return (
    <AuthPage title="Verification" centerTitle background={screenBackgroundColor(theme)}>
      <Emblem />
      <Typography
        component="h2"
        sx={{
          mt: '20px',
          textAlign: 'center',
          fontFamily: headingFontFamily,
          fontSize: 26,
          fontWeight: 700,
          color: primaryTextColor(theme),
        }}
      >
        Verify Your Phone
      </Typography>
      <Typography sx={{ mt: '8px', mb: '14px', textAlign: 'center', fontSize: 15, color: quiet }}>
        {smsFailed
          ? 'No SMS was delivered. The code could not be sent to'
          : 'We sent a 6-digit confirmation code via SMS to'}
      </Typography>
      <Pill>
        <AuthIcon glyph="phone" sx={{ fontSize: 18, color: accentTextColor(theme) }} />
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: primaryTextColor(theme) }}>
          {otpDestinationLabel(phone, countryCode)}
        </Typography>
        <Box aria-hidden sx={{ width: '1px', height: 18, backgroundColor: outlineColor(theme) }} />
        <TextAction glyph="edit" label="Edit" onPress={() => navigator.maybePop()} />
      </Pill>
      {smsFailed && (
        <FailureBanner
          text={smsFailureText === '' ? otpTexts.providerRejected : smsFailureText}
          onRetry={() => void controller.resendOtp()}
          busy={loading}
        />
      )}
      <Box sx={{ mt: '24px' }}>
        <OtpCodeInput boxes={controller.boxes} />
      </Box>
      <Box
        sx={{ mt: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: quiet }}>
          <AuthIcon glyph="sms" sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, color: quiet }}>
            {smsFailed ? 'No code delivered yet' : 'SMS auto-fill supported'}
          </Typography>
        </Box>
        <TextAction
          glyph="contentPaste"
          label="Paste Code"
          onPress={() => void controller.pasteOtpFromClipboard()}
        />
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {secondsLeft >= 1 ? (
          <Pill>
            <AuthIcon glyph="timer" sx={{ fontSize: 18, color: accentTextColor(theme) }} />
            <Typography
              role="timer"
              sx={{ pr: '8px', py: '4px', fontSize: 14, fontWeight: 600, color: quiet }}
            >
              {resendCountdownText(secondsLeft)}
            </Typography>
          </Pill>
        ) : (
          <>
            <Typography sx={{ fontSize: 14, color: quiet }}>Didn&apos;t receive code? </Typography>
            <TextAction
              glyph="refresh"
              label="Resend SMS"
              onPress={() => void controller.resendOtp()}
              disabled={loading}
            />
          </>
        )}
      </Box>
      <Box sx={{ mt: '24px' }}>
        <GradientButton
          label={codeLength === 6 ? 'Verify & Continue' : 'Enter 6-digit Code'}
          icon={<AuthIcon glyph={codeLength === 6 ? 'checkCircle' : 'arrowForward'} />}
          busy={loading}
          onPressed={loading ? undefined : () => void controller.pressVerify()}
        />
      </Box>
      <Box
        sx={{
          mt: '28px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          color: quiet,
        }}
      >
        <AuthIcon glyph="shield" sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12, color: quiet }}>
          256-bit Secure Verification • Tessavors Shield
        </Typography>
      </Box>
    </AuthPage>
  );
}
