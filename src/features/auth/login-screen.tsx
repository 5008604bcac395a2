/*
 * Lays out the login page: a Google button, then a card with two tabs that hold the e-mail or the
 * phone form, and links to the other pages. One LoginScreenController holds the typed text, the
 * tab and the failure count, while the app-wide auth controller holds the sign-in status, its
 * error and whether the password is hidden. The page subscribes to both and passes the controller
 * and a busy flag down. Input goes back through controller methods, and a failed attempt returns
 * as a banner text and a higher `shakes` count, which ShakeBox turns into movement.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode, SelectHTMLAttributes } from 'react';
import { keyframes } from '@emotion/react';
import { Box, InputBase, Typography, useTheme } from '@mui/material';
import type { InputBaseComponentProps } from '@mui/material';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  accentColors,
  cardSurfaceColor,
  isDarkMode,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  screenBackgroundColor,
  segmentTrackColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  ArrowDropDownIcon,
  ArrowForwardIcon,
  ChatBubbleIcon,
  ErrorOutlineIcon,
  MailIcon,
  PhoneIcon,
  SmsIcon,
  VerifiedUserIcon,
} from '../../core/ui/icons/app-icons';
import { AppLogoTile } from '../../core/ui/kit/app-logo-tile';
import { AuthModeTab } from '../../core/ui/kit/auth-mode-tab';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { TextLinkButton } from '../../core/ui/kit/text-link-button';
import { useRoute } from '../../core/ui/navigator/navigator-context';
import { bodyFontFamily, headingFontFamily } from '../../core/ui/themes';
import { useAuthController } from './auth-controller-context';
import { GoogleSignInButton } from './google-sign-in-button';
import {
  LoginScreenController,
  loginBannerText,
  loginCountryCodes,
} from './login-screen-controller';

/**
 * Keep this a multiple of 10: the number of key frames is this divided by 10, and with a fraction
 * the last frame would stop short of the resting place.
 */
const loginShakeMs = 380;
const formFadeMs = 180;
/** How far the form moves on a failure, as a share of its width. */
const shakeShare = 0.02;
/**
 * The length of one swing as a share of the whole run: 0.4 of 380 ms is 152 ms.
 */
const shakePeriod = 0.4;

/** An elastic ease-out: overshoots and swings back, settling on 1. */
function elasticOut(t: number): number {
  // The two ends are returned exactly, because the formula only comes near 1 at the end: at t = 1
  // it gives about 1.001.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Shifting the sine by a quarter period makes the curve start at 0: at t = 0 it is sin(-π/2) +
  // 1. With s = 0.1 it first reaches 1 at t = 0.1, swings out to 1.25 at t = 0.2 and is back at
  // 0.9375 at t = 0.4, each swing smaller than the last.
  const s = shakePeriod / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / shakePeriod) + 1;
}

// A key frame every 10 ms follows the curve closely enough.
const shakeSteps = loginShakeMs / 10;
/**
 * 39 frames, from 0 to 38 steps, which the browser spaces evenly as they carry no offsets. The
 * percentage is of the element's own width: the curve's 1 is 2%, or 8 px on a form 400 px wide,
 * and its peak of 1.25 is 2.5%.
 */
const shakeFrames: Keyframe[] = Array.from({ length: shakeSteps + 1 }, (_, i) => ({
  transform: `translateX(${(100 * shakeShare * elasticOut(i / shakeSteps)).toFixed(3)}%)`,
}));
/**
 * The same place as the last key frame, so the form ends up alike with and without the animation.
 */
const shakeRest = `translateX(${100 * shakeShare}%)`;

/**
 * Has to be used through Emotion, as in an `sx` value: its string form carries the frames, and
 * Emotion writes them to the page when it meets them there.
 */
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/** A focused text field means a soft keyboard is up; a submit puts it away. */
function hideKeyboard(): void {
  const active = document.activeElement;
  // Narrowed to inputs, so a focused button or the country code select keeps its focus.
  if (active instanceof HTMLInputElement) active.blur();
}

/** Sways its content sideways once per new `shakes` count, then leaves it at the offset. */
function ShakeBox({ shakes, children }: { readonly shakes: number; readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    const element = ref.current;
    // A count of 0 means no failure yet, so the form doesn't move when the page opens.
    if (shakes === 0 || element === null) return undefined;
    // Without motion, or where the browser lacks `animate`, the form goes straight to its resting
    // offset.
    if (reducedMotion || typeof element.animate !== 'function') {
      element.style.transform = shakeRest;
      return undefined;
    }
    // A new failure starts over from 0.
    const animation = element.animate(shakeFrames, { duration: loginShakeMs, fill: 'forwards' });
    // `fill: 'forwards'` keeps the last frame in force after the run. Cancelling takes that hold
    // away, so finished animations don't pile up on the element and the next one starts from the
    // unshifted form. It also stops a run that is still going when the box unmounts.
    return () => animation.cancel();
  }, [shakes, reducedMotion]);
  return (
    <Box ref={ref} data-shakes={shakes}>
      {children}
    </Box>
  );
}

/**
 * Declared at module level so that its identity stays the same. Created inside CountryCodeSelect
 * it would be a new component type on each render, and React would replace the select and lose its
 * focus.
 */
function SelectElement(props: InputBaseComponentProps) {
  // The options arrive as `children` among the spread props, from `inputProps` below.
  return <select {...(props as SelectHTMLAttributes<HTMLSelectElement>)} />;
}

/**
 * The country code as a native select in the look of MUI's NativeSelect, built on InputBase:
 * NativeSelect would bring its own input along, on a screen that shows no other.
 */
function CountryCodeSelect({
  value,
  onChange,
}: {
  /**
   * One of `loginCountryCodes`, since the options are built from that list; a select has no option
   * to show for another value.
   */
  readonly value: string;
  /**
   * Gets the code of the chosen option. The controller checks it against the same list and throws
   * for a code that is not there.
   */
  readonly onChange: (code: string) => void;
}) {
  const theme = useTheme();
  return (
    <InputBase
      inputComponent={SelectElement}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{
        'aria-label': 'Country code',
        // A select has no type; InputBase would give it "text".
        type: undefined,
        children: loginCountryCodes.map((code) => (
          <option key={code} value={code}>
            {code}
          </option>
        )),
      }}
      endAdornment={
        <ArrowDropDownIcon
          sx={{
            position: 'absolute',
            right: 0,
            top: 'calc(50% - .5em)',
            pointerEvents: 'none',
            color: 'action.active',
          }}
        />
      }
      sx={{
        height: 48,
        flexShrink: 0,
        px: '12px',
        borderRadius: '14px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: mutedSurfaceColor(theme),
        fontFamily: bodyFontFamily,
        fontSize: 14,
        fontWeight: 600,
        color: primaryTextColor(theme),
        '& select': {
          appearance: 'none',
          userSelect: 'none',
          borderRadius: 0,
          cursor: 'pointer',
          paddingRight: '24px',
          minWidth: 16,
        },
        '& option': { backgroundColor: 'background.paper' },
      }}
    />
  );
}

/** The line with "or use email / phone" across its middle, drawn as MUI's Divider draws one. */
function OrDivider() {
  // The line is two pseudo-elements, one on each side of the text. Each asks for the full width
  // and flexbox shrinks them equally, which keeps the text in the middle; `nowrap` stops the text
  // from being squeezed instead.
  const theme = useTheme();
  return (
    <Box
      role="separator"
      aria-orientation="horizontal"
      sx={{
        display: 'flex',
        flexShrink: 0,
        m: 0,
        border: 0,
        borderTopStyle: 'solid',
        textAlign: 'center',
        fontFamily: bodyFontFamily,
        fontSize: 13,
        color: theme.palette.text.quiet,
        '&::before, &::after': {
          content: '""',
          alignSelf: 'center',
          width: '100%',
          borderTop: `thin solid ${outlineColor(theme)}`,
        },
      }}
    >
      <Box component="span" sx={{ display: 'inline-block', px: '9.6px', whiteSpace: 'nowrap' }}>
        or use email / phone
      </Box>
    </Box>
  );
}

/**
 * What both forms need. Neither keeps typed text of its own, so unmounting one on a change of tab
 * loses nothing.
 */
interface FormProps {
  readonly controller: LoginScreenController;
  /**
   * Just for the look of the submit button. The controller checks for a running sign-in itself,
   * which also covers a submit by the Enter key.
   */
  readonly busy: boolean;
}

function EmailForm({ controller, busy }: FormProps) {
  const form = useSnapshot(controller);
  const auth = useAuthController();
  // Whether the password is hidden belongs to the auth controller, so this form needs a second
  // subscription to redraw when the eye is tapped.
  const { obscurePassword } = useSnapshot(auth);
  const submit = () => {
    hideKeyboard();
    // The promise is dropped on purpose: a refusal comes back through the controller's snapshot
    // and not as a result here.
    void controller.submitPasswordLogin();
  };
  return (
    <Box data-testid="email-form" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <LabeledTextField
        value={form.identifier}
        onChange={(text) => controller.setIdentifier(text)}
        label="Email or Username"
        hint="you@example.com"
        prefixIcon={<MailIcon />}
        keyboard="email"
        autocorrect={false}
        suggestions={false}
        autoComplete="username"
      />
      <LabeledTextField
        testId="login-password-input"
        value={form.password}
        onChange={(text) => controller.setPassword(text)}
        label="Password"
        labelEnd={
          <TextLinkButton onPress={() => controller.openPasswordReset()}>
            Forgot Password?
          </TextLinkButton>
        }
        hint="Enter your password"
        hideText={obscurePassword}
        onToggleHideText={() => controller.togglePasswordVisibility()}
        autocorrect={false}
        suggestions={false}
        autoComplete="current-password"
        onDone={submit}
      />
      <Box sx={{ mt: '4px' }}>
        <GradientButton label="Log In" icon={<ArrowForwardIcon />} busy={busy} onPressed={submit} />
      </Box>
    </Box>
  );
}

/**
 * The phone field shows what the controller kept, not what was typed: after "98-7" it reads 987.
 * The country code is stored apart from the number, and the two are handed over separately on
 * submit.
 */
function PhoneForm({ controller, busy }: FormProps) {
  const form = useSnapshot(controller);
  const submit = () => {
    hideKeyboard();
    void controller.submitPhoneLogin();
  };
  return (
    <Box data-testid="phone-form" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <LabeledTextField
        testId="login-phone-input"
        value={form.phone}
        onChange={(text) => controller.setPhone(text)}
        label="Mobile Number"
        before={
          <CountryCodeSelect
            value={form.selectedCountryCode}
            onChange={(code) => controller.selectCountryCode(code)}
          />
        }
        hint="98765 43210"
        keyboard="phone"
        autocorrect={false}
        suggestions={false}
        autoComplete="tel-national"
        prefixIcon={<PhoneIcon />}
        onDone={submit}
      />
      <NoticeBanner
        tone="info"
        icon={<VerifiedUserIcon />}
        text="Instant verification via WhatsApp / SMS OTP."
      />
      <GradientButton label="Send OTP Code" icon={<SmsIcon />} busy={busy} onPressed={submit} />
    </Box>
  );
}

function Glows() {
  // A circle gradient reaches to the farthest corner by default, so on the 320 px box its radius
  // is about 226 px and the colour ends at 70% of that, about 158 px. This is just inside the 160
  // px to the edge, so the square box doesn't show.
  const glow = (color: string) =>
    `radial-gradient(circle, ${withOpacity(color, 0.22)} 0%, transparent 70%)`;
  // Pure decoration: hidden from screen readers and open to taps. The boxes hang over the edges by
  // negative offsets, and `overflow: 'hidden'` clips them so they don't widen the scrolling area.
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: -120,
          right: -100,
          width: 320,
          height: 320,
          background: glow(accentColors.orange),
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          bottom: -140,
          left: -120,
          width: 340,
          height: 340,
          background: glow(accentColors.skyBlue),
        }}
      />
    </Box>
  );
}

function Header() {
  const theme = useTheme();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Box
        sx={{
          width: 86,
          height: 86,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cardSurfaceColor(theme),
          boxShadow: `0 0 28px ${withOpacity(accentColors.orange, 0.35)}`,
        }}
      >
        <AppLogoTile size={62} />
      </Box>
      <Box
        sx={{
          mt: '16px',
          px: '12px',
          py: '4px',
          borderRadius: '999px',
          backgroundColor: withOpacity(accentColors.orange, 0.12),
          color: 'text.accent',
          fontFamily: bodyFontFamily,
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: '3px',
        }}
      >
        TESSAVORS
      </Box>
      <Typography
        component="h1"
        sx={{
          mt: '14px',
          fontFamily: headingFontFamily,
          fontSize: 28,
          fontWeight: 700,
          color: primaryTextColor(theme),
        }}
      >
        Welcome back
      </Typography>
      <Typography sx={{ mt: '6px', fontFamily: bodyFontFamily, fontSize: 15, color: 'text.quiet' }}>
        Meet verified people nearby for real plans.
      </Typography>
    </Box>
  );
}

/** "/login": Google, or e-mail and password, or a phone code, with links to reset and sign up. */
export function LoginScreen() {
  const auth = useAuthController();
  const route = useRoute();
  // Passed as a factory because the typed text, the tab and the failure count live in this
  // controller; using a new one on each render would empty the form.
  const controller = useController(() => new LoginScreenController(auth, route));
  const form = useSnapshot(controller);
  // Needed beside the form's snapshot: tapping the eye clears the error in the auth controller
  // alone, and without this subscription the banner would stay.
  const authState = useSnapshot(auth);
  const theme = useTheme();
  const dark = isDarkMode(theme);
  const reducedMotion = useReducedMotion();
  // True for whichever sign-in is running. `googlePending` tells them apart, so the Google button
  // shows progress for its own attempt but is disabled during all of them.
  const busy = authState.status === 'loading';
  const bannerText = loginBannerText(form, authState);

  // The `key` around the form changes with the tab, so React mounts the other form anew and the
  // fade plays again. ShakeBox must stay outside that key: if it were remounted with a count above
  // 0, its effect would replay the last shake on each change of tab. The banner sits outside
  // ShakeBox and keeps still, with `heldBannerText` reserving its room while an attempt runs.
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        backgroundColor: screenBackgroundColor(theme),
      }}
    >
      <Glows />
      <Box
        sx={{
          position: 'relative',
          maxWidth: 440,
          mx: 'auto',
          px: '20px',
          pt: 'max(32px, env(safe-area-inset-top))',
          pb: 'max(32px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
        }}
      >
        <Header />
        <GoogleSignInButton
          testId="login-google-btn"
          pending={busy && form.googlePending}
          onPressed={busy ? undefined : () => void controller.submitGoogleLogin()}
        />
        <OrDivider />
        <SurfaceCard radius={20}>
          <Box
            role="group"
            aria-label="Sign-in method"
            sx={{
              display: 'flex',
              gap: '4px',
              p: '4px',
              mb: '16px',
              borderRadius: '12px',
              backgroundColor: segmentTrackColor(theme),
              // Idle tabs on a light card take the readable grey.
              '& [aria-pressed="false"]': { color: dark ? undefined : theme.palette.text.quiet },
            }}
          >
            <Box sx={{ flex: 1 }} data-testid="login-mode-email">
              <AuthModeTab
                label="Email"
                icon={<MailIcon />}
                selected={!form.usePhone}
                dark={dark}
                onTap={() => controller.selectMode(false)}
              />
            </Box>
            <Box sx={{ flex: 1 }} data-testid="login-mode-phone">
              <AuthModeTab
                label="Phone OTP"
                icon={<ChatBubbleIcon />}
                selected={form.usePhone}
                dark={dark}
                onTap={() => controller.selectMode(true)}
              />
            </Box>
          </Box>
          <NoticeBanner
            tone="error"
            icon={<ErrorOutlineIcon />}
            text={bannerText}
            reservedText={form.heldBannerText}
            sx={{ mb: '14px' }}
          />
          <ShakeBox shakes={form.shakes}>
            <Box
              key={form.usePhone ? 'phone' : 'email'}
              sx={{ animation: reducedMotion ? 'none' : `${fadeIn} ${formFadeMs}ms ease-in` }}
            >
              {form.usePhone ? (
                <PhoneForm controller={controller} busy={busy} />
              ) : (
                <EmailForm controller={controller} busy={busy} />
              )}
            </Box>
          </ShakeBox>
        </SurfaceCard>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexWrap: 'wrap',
            fontFamily: bodyFontFamily,
            fontSize: 14,
            color: 'text.quiet',
          }}
        >
          <span>New to Tessavors? </span>
          <TextLinkButton onPress={() => controller.openRegistration()}>
            Create an account
          </TextLinkButton>
        </Box>
      </Box>
    </Box>
  );
}
