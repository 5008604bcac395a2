import { useId, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Box,
  ButtonBase,
  Checkbox,
  Chip,
  IconButton,
  NativeSelect,
  SvgIcon,
  Typography,
  useTheme,
} from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  accentColors,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  screenBackgroundColor,
} from '../../core/ui/colors';
import { AppLogoTile } from '../../core/ui/kit/app-logo-tile';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import type { ConsentPlatform } from '../trust/consents';
import { useAuthController } from './auth-controller-context';
import { AuthFieldLabel, AuthFilledInput, AuthTextLink } from './auth-filled-input';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { AuthIcon } from './auth-icons';
import { accentTextColor, AuthPage, quietTextColor } from './auth-page-parts';
import { ArrowForwardIcon, EyeIcon, EyeOffIcon, PhoneIcon } from './login-icons';
import {
  birthDateLabel,
  genderChoices,
  registerCountryChoices,
  RegisterScreenController,
  strengthBarColors,
  strengthLabel,
} from './register-screen-controller';
import type { BirthDatePickRequest, RegisterScreenUi } from './register-screen-controller';

/** What the page takes of the app's platform. */
type ConsentPlatformSource = Pick<ConsentPlatform, 'preferences'>;

const lockGlyph =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z';
const lockClockGlyph =
  'M14.5 14.2l2.9 1.7-.8 1.3L13 15v-5h1.5v4.2zM22 14c0 4.41-3.59 8-8 8-2.02 0-3.86-.76-5.27-2H4c-1.15 0-2-.85-2-2V9c0-1.12.89-1.96 2-2v-.5C4 4.01 6.01 2 8.5 2c2.34 0 4.24 1.79 4.46 4.08.34-.05.69-.08 1.04-.08 4.41 0 8 3.59 8 8zM6 7h5v-.74C10.88 5.01 9.8 4 8.5 4 7.12 4 6 5.12 6 6.5V7zm14 7c0-3.31-2.69-6-6-6s-6 2.69-6 6 2.69 6 6 6 6-2.69 6-6z';
const cakeGlyph =
  'M12 6c1.11 0 2-.9 2-2 0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03 0 1.1.9 2 2 2zm4.6 9.99l-1.07-1.07-1.08 1.07c-1.3 1.3-3.58 1.31-4.89 0l-1.07-1.07-1.09 1.07C6.75 16.64 5.88 17 4.96 17c-.73 0-1.4-.23-1.96-.61V21c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-4.61c-.56.38-1.23.61-1.96.61-.92 0-1.79-.36-2.44-1.01zM18 9h-5V7h-2v2H6c-1.66 0-3 1.34-3 3v1.54c0 1.08.88 1.96 1.96 1.96.52 0 1.02-.2 1.38-.57l2.14-2.13 2.13 2.13c.74.74 2.03.74 2.77 0l2.14-2.13 2.13 2.13c.37.37.86.57 1.38.57 1.08 0 1.96-.88 1.96-1.96V12C21 10.34 19.66 9 18 9z';

function Glyph({ d, ...props }: SvgIconProps & { readonly d: string }) {
  return (
    <SvgIcon aria-hidden {...props}>
      <path d={d} />
    </SvgIcon>
  );
}

/** A focused text field means a soft keyboard is up; a submit puts it away. */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The platform's date picker in a dialog: OK hands back the date, Cancel nothing. */
function showBirthDatePicker(
  navigator: AppNavigator,
  request: BirthDatePickRequest,
): Promise<Date | undefined> {
  return navigator.showDialog<Date>((handle) => (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={request.initial}
        minDate={request.earliest}
        maxDate={request.latest}
        openTo="year"
        localeText={{ toolbarTitle: request.heading }}
        onAccept={(value) => handle.close(value ?? undefined)}
        onClose={() => handle.close()}
      />
    </LocalizationProvider>
  ));
}

function useRegisterUi(): RegisterScreenUi {
  const navigator = useNavigator();
  return useMemo<RegisterScreenUi>(
    () => ({
      showSnack: (text, options) => void navigator.showSnack(text, options),
      hideSnack: () => navigator.snackBars.hideCurrent(),
      hideKeyboard,
      pickDate: (request) => showBirthDatePicker(navigator, request),
    }),
    [navigator],
  );
}

function FieldHeading({
  htmlFor,
  children,
  trailing,
}: {
  readonly htmlFor: string;
  readonly children: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '6px' }}>
      <AuthFieldLabel htmlFor={htmlFor}>{children}</AuthFieldLabel>
      {trailing}
    </Box>
  );
}

function EyeButton({
  hidden,
  onPress,
}: {
  readonly hidden: boolean;
  readonly onPress: () => void;
}) {
  return (
    <IconButton
      edge="end"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onPress}
      sx={{ color: '#8E8E93' }}
    >
      {hidden ? <EyeIcon /> : <EyeOffIcon />}
    </IconButton>
  );
}

/** Three segments that light up, in orange, amber and sky blue, as the score rises. */
export function PasswordStrengthBar({ score }: { readonly score: number }) {
  return (
    <Box aria-hidden data-score={score} sx={{ display: 'flex', gap: '6px', mt: '8px' }}>
      {strengthBarColors(score).map((color, i) => (
        <Box
          key={i}
          data-segment-color={color}
          sx={{ flex: 1, height: 6, borderRadius: '3px', backgroundColor: color }}
        />
      ))}
    </Box>
  );
}

function CheckRow({
  checked,
  onToggle,
  color,
  label,
}: {
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly color: string;
  readonly label: string;
}) {
  const theme = useTheme();
  return (
    // A label: a tap anywhere on the row flips the box once.
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', cursor: 'pointer' }}
    >
      <Checkbox
        checked={checked}
        onChange={onToggle}
        sx={{ p: '2px', mr: '6px', '&.Mui-checked': { color } }}
      />
      <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: quietTextColor(theme) }}>
        {label}
      </Typography>
    </Box>
  );
}

const consentSentence =
  'I explicitly consent to the Privacy Policy (DPDP/GDPR), Platonic Community Guidelines & Terms of Service.';

/** "/register": the sign-up form. The consents given here are kept in the platform's
 * preferences and reported through the app's caller. */
export function RegisterScreen({ platform: app }: { readonly platform: ConsentPlatformSource }) {
  const caller = useServiceCaller();
  const [platform] = useState<ConsentPlatform>(() => ({ preferences: app.preferences, caller }));
  const auth = useAuthController();
  const route = useRoute();
  const navigator = useNavigator();
  const ui = useRegisterUi();
  const controller = useController(
    () => new RegisterScreenController({ auth, route, ui, platform, clock: navigator.clock }),
  );
  const form = useSnapshot(controller);
  const { status } = useSnapshot(auth);
  const theme = useTheme();
  const quiet = quietTextColor(theme);
  const accent = accentTextColor(theme);
  const skyText = theme.palette.mode === 'dark' ? accentColors.skyBlue : '#0369A1';
  const busy = status === 'loading';
  const phoneId = useId();
  const passwordId = useId();
  const confirmId = useId();

  return (
    <AuthPage title="Create Account" background={screenBackgroundColor(theme)}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <AppLogoTile size={56} />
        <Typography
          component="h2"
          sx={{
            mt: '14px',
            fontFamily: headingFontFamily,
            fontSize: 24,
            fontWeight: 700,
            color: primaryTextColor(theme),
          }}
        >
          Join Tessavors
        </Typography>
        <Typography sx={{ mt: '6px', fontSize: 14, color: quiet }}>
          Create your free account and fly together with creators &amp; friends.
        </Typography>
      </Box>
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <LabeledTextField
          value={form.fullName}
          onChange={(text) => controller.setFullName(text)}
          label="Full Name"
          hint="Aarav Sharma"
          prefixIcon={<AuthIcon glyph="person" />}
          autoComplete="name"
        />
        <LabeledTextField
          value={form.email}
          onChange={(text) => controller.setEmail(text)}
          label="Email Address"
          hint="aarav@example.com"
          prefixIcon={<AuthIcon glyph="alternateEmail" />}
          keyboard="email"
          autocorrect={false}
          suggestions={false}
          autoComplete="email"
        />
        <Box>
          <FieldHeading htmlFor={phoneId}>Phone Number</FieldHeading>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
            <NativeSelect
              value={form.countryCode}
              onChange={(event) => controller.selectCountryCode(event.target.value)}
              disableUnderline
              inputProps={{ 'aria-label': 'Country code' }}
              sx={{
                height: 48,
                flexShrink: 0,
                px: '10px',
                borderRadius: '14px',
                border: `1px solid ${outlineColor(theme)}`,
                backgroundColor: mutedSurfaceColor(theme),
                fontSize: 14,
                fontWeight: 600,
                color: primaryTextColor(theme),
              }}
            >
              {registerCountryChoices.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </NativeSelect>
            <AuthFilledInput
              id={phoneId}
              value={form.phone}
              onChange={(text) => controller.setPhone(text)}
              hint="98765 43210"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              prefixIcon={<PhoneIcon />}
            />
          </Box>
        </Box>
        <Box>
          <FieldHeading
            htmlFor={passwordId}
            trailing={
              form.password === '' ? null : (
                <Typography
                  data-testid="password-strength-label"
                  sx={{ fontSize: 12, fontWeight: 700, color: skyText }}
                >
                  {strengthLabel(form.strengthScore)}
                </Typography>
              )
            }
          >
            Password
          </FieldHeading>
          <AuthFilledInput
            id={passwordId}
            value={form.password}
            onChange={(text) => controller.setPassword(text)}
            hint="Min 8 characters"
            type={form.obscurePassword ? 'password' : 'text'}
            autoComplete="new-password"
            prefixIcon={<Glyph d={lockGlyph} />}
            suffix={
              <EyeButton
                hidden={form.obscurePassword}
                onPress={() => controller.togglePasswordVisibility()}
              />
            }
          />
          {form.password === '' ? null : <PasswordStrengthBar score={form.strengthScore} />}
        </Box>
        <Box>
          <FieldHeading htmlFor={confirmId}>Confirm Password</FieldHeading>
          <AuthFilledInput
            id={confirmId}
            value={form.confirmation}
            onChange={(text) => controller.setConfirmation(text)}
            hint="Repeat password"
            type={form.obscureConfirm ? 'password' : 'text'}
            autoComplete="new-password"
            prefixIcon={<Glyph d={lockClockGlyph} />}
            suffix={
              <EyeButton
                hidden={form.obscureConfirm}
                onPress={() => controller.toggleConfirmVisibility()}
              />
            }
          />
        </Box>
        <Box role="group" aria-labelledby={`${phoneId}-gender`}>
          <Typography
            id={`${phoneId}-gender`}
            sx={{ mb: '8px', fontSize: 14, fontWeight: 600, color: primaryTextColor(theme) }}
          >
            Gender Identity
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {genderChoices.map((choice) => {
              const chosen = form.gender === choice;
              return (
                <Chip
                  key={choice}
                  label={choice}
                  clickable
                  aria-pressed={chosen}
                  onClick={() => controller.selectGender(choice)}
                  sx={{
                    fontWeight: 600,
                    backgroundColor: chosen ? accentColors.orange : mutedSurfaceColor(theme),
                    color: chosen ? '#FFFFFF' : primaryTextColor(theme),
                    border: `1px solid ${chosen ? accentColors.orange : outlineColor(theme)}`,
                    '&:hover': chosen ? { backgroundColor: accentColors.orange } : undefined,
                  }}
                />
              );
            })}
          </Box>
        </Box>
        <ButtonBase
          onClick={() => void controller.pickBirthDate()}
          sx={{
            justifyContent: 'flex-start',
            gap: '10px',
            height: 48,
            px: '16px',
            borderRadius: '14px',
            border: `1px solid ${outlineColor(theme)}`,
            backgroundColor: mutedSurfaceColor(theme),
            color: form.birthDate === undefined ? quiet : primaryTextColor(theme),
            fontSize: 14,
          }}
        >
          <Glyph d={cakeGlyph} sx={{ fontSize: 20, color: '#8E8E93' }} />
          {form.birthDate === undefined ? 'Date of Birth' : birthDateLabel(form.birthDate)}
        </ButtonBase>
        <CheckRow
          checked={form.confirmedAdult}
          onToggle={() => controller.toggleConfirmedAdult()}
          color={accentColors.skyBlue}
          label="I confirm I am 18 years or older (required under India DPDP Act 2023 & global safety laws)."
        />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
          <Checkbox
            checked={form.acceptedTerms}
            onChange={(event) => controller.setAcceptedTerms(event.target.checked)}
            slotProps={{ input: { 'aria-label': consentSentence } }}
            sx={{ p: '2px', mr: '6px', '&.Mui-checked': { color: accentColors.orange } }}
          />
          {/* The sentence opens the policy; only the box ticks. */}
          <ButtonBase
            onClick={() => route.navigator.push('/legal-privacy')}
            sx={{
              display: 'block',
              textAlign: 'left',
              fontSize: 13,
              lineHeight: 1.5,
              color: quiet,
            }}
          >
            I explicitly consent to the{' '}
            <Box component="span" sx={{ color: accent, fontWeight: 700 }}>
              Privacy Policy (DPDP/GDPR)
            </Box>
            ,{' '}
            <Box component="span" sx={{ color: accent }}>
              Platonic Community Guidelines
            </Box>{' '}
            &amp;{' '}
            <Box component="span" sx={{ color: accent }}>
              Terms of Service
            </Box>
            .
          </ButtonBase>
        </Box>
        <CheckRow
          checked={form.wantsPromotions}
          onToggle={() => controller.toggleWantsPromotions()}
          color={accentColors.skyBlue}
          label="Send me nearby event buzz & weekend meetup alerts (optional, max 2/day, opt out anytime)."
        />
        <GradientButton
          label="Create My Account"
          icon={<ArrowForwardIcon />}
          busy={busy}
          onPressed={busy ? undefined : () => void controller.submitRegistration()}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexWrap: 'wrap',
            fontSize: 14,
            color: quiet,
          }}
        >
          <span>Already a Tessavor? </span>
          <AuthTextLink color={accent} fontSize={14} onPress={() => navigator.maybePop()}>
            Log In
          </AuthTextLink>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AuthTextLink
            color={skyText}
            fontSize={14}
            onPress={() => void controller.sendRegistrationCode()}
          >
            Verify phone with OTP instead
          </AuthTextLink>
        </Box>
        <Box aria-hidden sx={{ height: 'calc(env(safe-area-inset-bottom) + 32px)' }} />
      </Box>
    </AuthPage>
  );
}
