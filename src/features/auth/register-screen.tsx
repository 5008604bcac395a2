/*
 * Draws the sign-up form and passes what the member types or taps to a RegisterScreenController.
 * The page keeps no field values of its own: the inputs show values from the controller's snapshot
 * and send edits to its methods, and the next snapshot redraws them. The auth controller's status
 * is read separately and drives only the submit button. Snack bars, the date picker and putting
 * the keyboard away reach the navigator or the document through a small object that is built here
 * and handed to the controller.
 */
import { useId, useMemo, useState } from 'react';
import { Box, ButtonBase, Checkbox, Chip, NativeSelect, Typography, useTheme } from '@mui/material';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  accentColors,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  screenBackgroundColor,
} from '../../core/ui/colors';
import {
  AlternateEmailIcon,
  ArrowForwardIcon,
  CakeIcon,
  LockClockIcon,
  LockIcon,
  PersonIcon,
  PhoneIcon,
} from '../../core/ui/icons/app-icons';
import { AppLogoTile } from '../../core/ui/kit/app-logo-tile';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { TextLinkButton } from '../../core/ui/kit/text-link-button';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { personNameFieldNote } from '../../core/services/person-name';
import type { ConsentPlatform } from '../../core/services/consents';
import { useAuthController } from './auth-controller-context';
import { showBirthDatePicker } from '../../core/ui/kit/birth-date-picker';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { AuthPage } from './auth-page-parts';
import {
  birthDateLabel,
  genderChoices,
  registerCountryChoices,
  RegisterScreenController,
  strengthBarColors,
  strengthLabel,
} from './register-screen-controller';
import type { RegisterScreenUi } from './register-screen-controller';

/** What the page takes of the app's platform. */
type ConsentPlatformSource = Pick<ConsentPlatform, 'preferences'>;

/** A focused text field means a soft keyboard is up; a submit puts it away. */
function hideKeyboard(): void {
  // The active element can be null or something other than an HTML element, such as SVG, so the
  // check comes before the blur. Nothing tests for a text field: whichever HTML element has the
  // focus loses it, a button included.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Adapts the navigator to the calls the controller makes on its view. Hooks may run only during
 * render, so the navigator is fetched here, while the functions returned can be called later, from
 * event handlers or after an await.
 */
function useRegisterUi(): RegisterScreenUi {
  const navigator = useNavigator();
  // The object stays the same while the navigator does, so the redraw after a keystroke does not
  // make a new set of functions. If one of them comes to read another value from the render, that
  // value must join the dependency list, or the function would go on using the old one.
  return useMemo<RegisterScreenUi>(
    () => ({
      // `void` discards what the navigator returns, so the controller gets nothing back to wait
      // on.
      showSnack: (text, options) => void navigator.showSnack(text, options),
      hideSnack: () => navigator.snackBars.hideCurrent(),
      hideKeyboard,
      // Here the result is handed back, unlike the snack bar's, so that the controller can use the
      // member's answer.
      pickDate: (request) => showBirthDatePicker(navigator, request),
    }),
    [navigator],
  );
}

/** Three segments that light up, in orange, amber and sky blue, as the score rises. */
export function PasswordStrengthBar({ score }: { readonly score: number }) {
  // Hidden from screen readers, because the form puts the same score into words beside the
  // password label. The data attributes expose the score and each colour in the DOM, where the
  // styles themselves end up behind generated class names. The segments never change places, so
  // the index is good enough as a key.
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

/**
 * Serves the age confirmation and the promotions choice, where the whole row may act as one
 * switch. The consent row does not use it: its sentence is a button of its own, and inside a label
 * the text and the box would compete for the tap.
 */
function CheckRow({
  checked,
  onToggle,
  color,
  label,
}: {
  /**
   * The box shows this value and keeps none itself, so it changes only when the controller's next
   * snapshot does.
   */
  readonly checked: boolean;
  /**
   * Takes no argument: the change event is ignored and the controller flips its own value. The
   * consent box differs, as it passes on the new checked state.
   */
  readonly onToggle: () => void;
  /**
   * Applied only while the box is ticked.
   */
  readonly color: string;
  /**
   * Also the box's accessible name, since the input sits inside the label element.
   */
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
      <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: theme.palette.text.quiet }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The accessible name of the consent box, whose visible sentence is a separate button and so does
 * not name it. The visible text is written out again in the page, split up for its colours; the
 * two must be changed together, or a screen reader would announce a different consent from the one
 * on screen.
 */
const consentSentence =
  'I explicitly consent to the Privacy Policy (DPDP/GDPR), Platonic Community Guidelines & Terms of Service.';

/** "/register": the sign-up form. The consents given here are kept in the platform's
 * preferences and reported through the app's caller. */
export function RegisterScreen({ platform: app }: { readonly platform: ConsentPlatformSource }) {
  const caller = useServiceCaller();
  // The initialiser runs for the first render and the object is then kept while the page is
  // mounted, so a later change of the `platform` prop or of the caller is not picked up. Only the
  // preferences come from the prop; the caller is added from context, which is why the prop's type
  // asks for less than ConsentPlatform.
  const [platform] = useState<ConsentPlatform>(() => ({ preferences: app.preferences, caller }));
  const auth = useAuthController();
  // Goes to the controller, and also opens the policy page when the consent sentence is tapped.
  const route = useRoute();
  // Its clock goes to the controller, and "Log In" calls maybePop on it, which goes back instead
  // of stacking a login page on top of this one.
  const navigator = useNavigator();
  const ui = useRegisterUi();
  // The clock is the navigator's own, so whoever builds the navigator also decides what time the
  // form sees; the page's test passes its memory platform's clock that way.
  const controller = useController(
    () => new RegisterScreenController({ auth, route, ui, platform, clock: navigator.clock }),
  );
  // Subscribes the page to the form's values. The note under the name is worked out from them on
  // each render and not stored: a name of 99 characters stays in the field as typed while the note
  // says that 60 is the limit.
  const form = useSnapshot(controller);
  // Kept apart from the form's snapshot because loading is a state of the auth controller, not of
  // the fields.
  const { status } = useSnapshot(auth);
  const theme = useTheme();
  // Neither `quiet` nor `info` below is among Material UI's own text colours. The app's theme has
  // to supply them, as they would be undefined under the default one.
  const quiet = theme.palette.text.quiet;
  const skyText = theme.palette.text.info;
  // While this is true the submit button is marked busy and also loses its handler, so tapping it
  // again does not start a second registration. The fields do not read it and can still be edited.
  const busy = status === 'loading';
  // Joins the gender group to its visible heading through aria-labelledby. A generated id stays
  // unique even if two copies of the page are mounted, where a fixed one would clash.
  const genderLabelId = useId();

  // Some parts depend on the form being filled. The strength label and bar appear only once the
  // password is not empty, so an untouched form shows no rating. The birth date button shows its
  // placeholder in the quiet colour until a date is set. The country code is a field of its own,
  // so the phone input holds only the national part, in line with its "tel-national" autofill
  // hint. The empty box at the end keeps the last link clear of the device's bottom inset, plus 32
  // px.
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
          prefixIcon={<PersonIcon />}
          autoComplete="name"
          textDirection="auto"
          errorText={personNameFieldNote(form.fullName)}
        />
        <LabeledTextField
          value={form.email}
          onChange={(text) => controller.setEmail(text)}
          label="Email Address"
          hint="aarav@example.com"
          prefixIcon={<AlternateEmailIcon />}
          keyboard="email"
          autocorrect={false}
          suggestions={false}
          autoComplete="email"
        />
        <LabeledTextField
          value={form.phone}
          onChange={(text) => controller.setPhone(text)}
          label="Phone Number"
          before={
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
          }
          hint="98765 43210"
          keyboard="phone"
          autocorrect={false}
          suggestions={false}
          autoComplete="tel-national"
          prefixIcon={<PhoneIcon />}
        />
        <Box>
          <LabeledTextField
            value={form.password}
            onChange={(text) => controller.setPassword(text)}
            label="Password"
            labelEnd={
              form.password === '' ? undefined : (
                <Typography
                  data-testid="password-strength-label"
                  sx={{ fontSize: 12, fontWeight: 700, color: skyText }}
                >
                  {strengthLabel(form.strengthScore)}
                </Typography>
              )
            }
            hint="Min 8 characters"
            hideText={form.obscurePassword}
            onToggleHideText={() => controller.togglePasswordVisibility()}
            autocorrect={false}
            suggestions={false}
            autoComplete="new-password"
            prefixIcon={<LockIcon />}
          />
          {form.password === '' ? null : <PasswordStrengthBar score={form.strengthScore} />}
        </Box>
        <LabeledTextField
          value={form.confirmation}
          onChange={(text) => controller.setConfirmation(text)}
          label="Confirm Password"
          hint="Repeat password"
          hideText={form.obscureConfirm}
          onToggleHideText={() => controller.toggleConfirmVisibility()}
          hiddenTextName="password confirmation"
          autocorrect={false}
          suggestions={false}
          autoComplete="new-password"
          prefixIcon={<LockClockIcon />}
        />
        <Box role="group" aria-labelledby={genderLabelId}>
          <Typography
            id={genderLabelId}
            sx={{ mb: '8px', fontSize: 14, fontWeight: 600, color: primaryTextColor(theme) }}
          >
            Gender Identity
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {genderChoices.map((choice) => {
              // One string is the key, the label and the stored value, so the choices must be
              // distinct, and the comparison leaves at most one chip chosen.
              const chosen = form.gender === choice;
              // The colour alone would not reach a screen reader, so aria-pressed carries the
              // choice too. A clickable chip changes its background on hover; the chosen one sets
              // orange again there, or it would look unselected under the pointer.
              return (
                <Chip
                  key={choice}
                  label={choice}
                  clickable
                  aria-pressed={chosen}
                  onClick={() => controller.selectGender(choice)}
                  sx={{
                    fontWeight: 600,
                    backgroundColor: chosen ? filledColors.orange : mutedSurfaceColor(theme),
                    color: chosen ? 'primary.contrastText' : primaryTextColor(theme),
                    border: `1px solid ${chosen ? filledColors.orange : outlineColor(theme)}`,
                    '&:hover': chosen ? { backgroundColor: filledColors.orange } : undefined,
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
          <CakeIcon sx={{ fontSize: 20, color: accentColors.grey }} />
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
            <Box component="span" sx={{ color: 'text.accent', fontWeight: 700 }}>
              Privacy Policy (DPDP/GDPR)
            </Box>
            ,{' '}
            <Box component="span" sx={{ color: 'text.accent' }}>
              Platonic Community Guidelines
            </Box>{' '}
            &amp;{' '}
            <Box component="span" sx={{ color: 'text.accent' }}>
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
          <TextLinkButton fontSize={14} onPress={() => navigator.maybePop()}>
            Log In
          </TextLinkButton>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <TextLinkButton
            color={skyText}
            fontSize={14}
            onPress={() => void controller.sendRegistrationCode()}
          >
            Verify phone with OTP instead
          </TextLinkButton>
        </Box>
        <Box aria-hidden sx={{ height: 'calc(env(safe-area-inset-bottom) + 32px)' }} />
      </Box>
    </AuthPage>
  );
}
