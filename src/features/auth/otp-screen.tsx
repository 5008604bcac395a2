/*
 * Draws the SMS code page and wires its buttons to a controller that holds the countdown, the code
 * length and the failed-send state. A small host object lets that controller show snack bars and
 * close the page without knowing the navigator or React. Two snapshots drive the rendering: the
 * controller's own state, and the auth controller's status and phone number. Presses go to the
 * controller, which calls auth and then updates its state or speaks through the host; only the
 * edit action goes straight to the navigator.
 */
import { useMemo } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useHaptics } from '../../core/ui/animated/haptics';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  accentColors,
  cardSurfaceColor,
  outlineColor,
  primaryTextColor,
  screenBackgroundColor,
} from '../../core/ui/colors';
import {
  ArrowForwardIcon,
  CheckCircleIcon,
  ContentPasteIcon,
  EditIcon,
  ErrorIcon,
  MarkUnreadChatIcon,
  PhoneIcon,
  RefreshIcon,
  SecurityIcon,
  SmsIcon,
  TimerIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useAuthController } from './auth-controller-context';
import { AuthPage } from './auth-page-parts';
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

function useOtpScreenHost(): OtpScreenHost {
  const route = useRoute();
  const navigator = useNavigator();
  // The controller is built around this host, so the object keeps its identity for as long as the
  // route and navigator stay the same.
  return useMemo<OtpScreenHost>(
    () => ({
      // A getter, so each read asks the route afresh. The controller checks this after awaiting
      // auth, and a plain property would still hold the value from when the memo ran, letting a
      // late answer act on a page that is no longer in front.
      get isActive() {
        return route.isActive;
      },
      navigator,
      showSnack: (text, options) => navigator.showSnack(text, options),
      // A login passes true for intoNextPage because the bar outlives this page: it lasts 3000 ms
      // but navigation starts after 900, leaving about 2100 ms for the next page if it showed at
      // once. A registration passes false and closes the page straight away.
      showVerifiedSnack: (text, durationMs, intoNextPage) =>
        navigator.showSnack(text, {
          durationMs,
          keepAcrossPages: intoNextPage,
          background: verifiedTeal,
          content: (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
              <VerifiedIcon sx={{ fontSize: 20 }} />
              {text}
            </Box>
          ),
        }),
      close: (result) => {
        // Closes this very route, and does nothing when it is not active or has no page beneath
        // it. A verified registration passes true as the result.
        if (route.isActive && navigator.canPop()) navigator.closeRoute(route, result);
      },
    }),
    [route, navigator],
  );
}

function Emblem() {
  return (
    <IconDisc
      size={96}
      tintOpacity={0.14}
      sx={{ alignSelf: 'center' }}
      icon={
        <IconDisc
          icon={<MarkUnreadChatIcon />}
          size={72}
          iconSize={34}
          fill="solid"
          sx={{
            background: `linear-gradient(135deg, ${accentColors.orange}, ${accentColors.deepOrange})`,
          }}
        />
      }
    />
  );
}

interface TextActionProps {
  /**
   * A component rather than an element, so the button can set the icon's size itself.
   */
  readonly Icon: ComponentType<AppIconProps>;
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/**
 * The resend actions pass disabled while auth is loading. Edit and paste leave it at false, so
 * they stay usable during a request.
 */
function TextAction({ Icon, label, onPress, disabled = false }: TextActionProps) {
  const theme = useTheme();
  return (
    <Button
      variant="text"
      size="small"
      disabled={disabled}
      onClick={onPress}
      startIcon={<Icon sx={{ fontSize: 18 }} />}
      sx={{
        flexShrink: 0,
        textTransform: 'none',
        fontWeight: 700,
        fontSize: 14,
        color: theme.palette.text.accent,
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The right padding is smaller because the phone pill ends in a text button. The countdown pill
 * ends in plain text and adds 8px of its own, so 6 + 8 matches the 14px on the left.
 */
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
  // Starting again restarts the countdown at 42 but does not apply the route argument a second
  // time, so a failure that a later resend has cleared does not come back.
  const controller = useController(
    () => new OtpScreenController({ auth, host, clock, clipboard, haptics }),
    (started) => started.start(route.argument),
  );
  // An empty smsFailureText still counts as a failure when smsFailed is set; the banner then falls
  // back to the provider message.
  const { secondsLeft, codeLength, smsFailed, smsFailureText } = useSnapshot(controller);
  // A resend reads the same phone and country code from auth, so the label shows the number the
  // next code would go to.
  const { status, phone, countryCode } = useSnapshot(auth);
  const loading = status === 'loading';
  const quiet = theme.palette.text.quiet;

  // The countdown pill shows from 42 down to 1 and gives way to the resend action at 0, so "00:00"
  // is never drawn. After a failed send the banner offers its own retry without waiting for the
  // countdown. The main button stays pressable with too few digits: at four it reads "Enter
  // 6-digit Code", and pressing it makes the controller answer with the incomplete-code message.
  // While loading it has no handler. The literal 6 has to change together with the controller's
  // otpBoxCount, or label and check would disagree.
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
        <PhoneIcon sx={{ fontSize: 18, color: theme.palette.text.accent }} />
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: primaryTextColor(theme) }}>
          {otpDestinationLabel(phone, countryCode)}
        </Typography>
        <Box aria-hidden sx={{ width: '1px', height: 18, backgroundColor: outlineColor(theme) }} />
        <TextAction Icon={EditIcon} label="Edit" onPress={() => navigator.maybePop()} />
      </Pill>
      {smsFailed && (
        <NoticeBanner
          tone="error"
          icon={<ErrorIcon />}
          text={smsFailureText === '' ? otpTexts.providerRejected : smsFailureText}
          action={
            <TextAction
              Icon={RefreshIcon}
              label="Try sending again"
              onPress={() => void controller.resendOtp()}
              disabled={loading}
            />
          }
          sx={{ mt: '16px' }}
        />
      )}
      <Box sx={{ mt: '24px' }}>
        <OtpCodeInput boxes={controller.boxes} />
      </Box>
      <Box
        sx={{ mt: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: quiet }}>
          <SmsIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, color: quiet }}>
            {smsFailed ? 'No code delivered yet' : 'SMS auto-fill supported'}
          </Typography>
        </Box>
        <TextAction
          Icon={ContentPasteIcon}
          label="Paste Code"
          onPress={() => void controller.pasteOtpFromClipboard()}
        />
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {secondsLeft >= 1 ? (
          <Pill>
            <TimerIcon sx={{ fontSize: 18, color: theme.palette.text.accent }} />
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
              Icon={RefreshIcon}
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
          icon={codeLength === 6 ? <CheckCircleIcon /> : <ArrowForwardIcon />}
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
        <SecurityIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12, color: quiet }}>
          256-bit Secure Verification • Tessavors Shield
        </Typography>
      </Box>
    </AuthPage>
  );
}
