import { errorText } from '../../core/network/rpc-error';
import type { Clock } from '../../core/platform/clock/clock';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import {
  cleanPersonName,
  personNameRefusal,
  withoutBidiControls,
} from '../../core/services/person-name';
import { recordConsent } from '../../core/services/consents';
import type { ConsentKind, ConsentPlatform } from '../../core/services/consents';
import type { AuthController, SignedInNavigationSource } from './auth-controller';
import { emailLengthText, emailTooLong } from './email-address';

export const registerTexts = {
  adultRequired:
    'You must confirm you are 18+ to join Tessavors (India DPDP Act & global safety compliance).',
  minor: 'Tessavors is strictly 18+. Accounts for minors cannot be registered.',
  termsRequired: 'Please accept the Privacy Policy, Terms & Platonic Community Guidelines.',
  genderRequired:
    'Choose a gender identity — pick "Prefer not to say" if you would rather not share it.',
  verifyPhone: 'Verify your phone number to finish creating your account.',
  phoneFirst: 'Enter your phone number first.',
  datePickerHeading: 'SELECT DATE OF BIRTH (18+ ONLY)',
} as const;

/** Every message of this page stays 4 s. */
export const registerSnackMs = 4000;

/** The phone country picker: what it shows and the code it keeps. */
export const registerCountryChoices = [
  { label: '🇺🇸 +1', value: '+1' },
  { label: '🇮🇳 +91', value: '+91' },
  { label: '🇬🇧 +44', value: '+44' },
] as const;

export const genderChoices = ['Female', 'Male', 'Non-binary', 'Prefer not to say'] as const;

export const strengthLabels = ['Weak', 'Okay', 'Good', 'Great Strength'] as const;

/** The strength bar's colours: segment i is lit in the i-th colour while i is below the score. */
export const strengthSegmentColors = ['#E47911', '#F59E0B', '#0EA5E9'] as const;
export const strengthSegmentIdle = '#EEEEEE';

const defaultCountryCode = '+91';
const maxPhoneDigits = 10;
const adultAge = 18;
const defaultPickerAge = 22;

export type StrengthScore = 0 | 1 | 2 | 3;

/** One point each for 8+ characters, mixed case, and a digit or one of !@#$%^&*. */
export function passwordStrengthScore(password: string): StrengthScore {
  let score = 0;
  if (password.length >= 8) score += 1;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) score += 1;
  if (/[0-9!@#$%^&*]/.test(password)) score += 1;
  return score as StrengthScore;
}

export function strengthLabel(score: number): string {
  const index = Math.min(3, Math.max(0, Math.trunc(score)));
  return strengthLabels[index] ?? 'Weak';
}

/** The colour of each of the three bar segments for `score`. */
export function strengthBarColors(score: number): string[] {
  return strengthSegmentColors.map((color, i) => (i < score ? color : strengthSegmentIdle));
}

/** The phone field's text as the form keeps it: digits only, at most ten. */
export function phoneFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, maxPhoneDigits);
}

/** The same day `years` earlier; a 29 February lands on the 28th in a common year. */
function yearsBefore(day: Date, years: number): Date {
  const year = day.getFullYear() - years;
  const month = day.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(day.getDate(), lastDay));
}

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** What the birth-date picker is opened with. */
export interface BirthDatePickRequest {
  readonly earliest: Date;
  readonly latest: Date;
  readonly initial: Date;
  readonly heading: string;
}

/** The picker's range and start: adults only, back to 1 January 1940. */
export function birthDatePickRequest(now: Date, current: Date | undefined): BirthDatePickRequest {
  const latest = yearsBefore(startOfDay(now), adultAge);
  const proposed = current ?? yearsBefore(startOfDay(now), defaultPickerAge);
  return {
    earliest: new Date(1940, 0, 1),
    latest,
    initial: proposed.getTime() > latest.getTime() ? latest : proposed,
    heading: registerTexts.datePickerHeading,
  };
}

/** Full years on `now`: one less while this year's birthday (its midnight) is still to come. */
export function ageInYears(birthDate: Date, now: Date): number {
  const years = now.getFullYear() - birthDate.getFullYear();
  const birthday = new Date(now.getFullYear(), birthDate.getMonth(), birthDate.getDate());
  return birthday.getTime() > now.getTime() ? years - 1 : years;
}

/** "7/3/2001": day, month and year without leading zeros. */
export function birthDateLabel(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export interface RegisterFormState {
  readonly fullName: string;
  readonly email: string;
  /** Digits only. */
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly countryCode: string;
  readonly gender: string | undefined;
  readonly birthDate: Date | undefined;
  readonly confirmedAdult: boolean;
  readonly acceptedTerms: boolean;
  readonly wantsPromotions: boolean;
  readonly obscurePassword: boolean;
  readonly obscureConfirm: boolean;
  readonly strengthScore: StrengthScore;
}

const initialForm: RegisterFormState = {
  fullName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  countryCode: defaultCountryCode,
  gender: undefined,
  birthDate: undefined,
  confirmedAdult: false,
  acceptedTerms: false,
  wantsPromotions: false,
  obscurePassword: true,
  obscureConfirm: true,
  strengthScore: 0,
};

export type RegisterAuth = Pick<
  AuthController,
  'state' | 'sendOtp' | 'register' | 'navigateAfterSignIn'
>;

/** The page's own route, as `useRoute()` gives it: the code screen is pushed from it. */
export interface RegisterRoute extends SignedInNavigationSource {
  readonly navigator: SignedInNavigationSource['navigator'] & {
    push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  };
}

/** What the page does for its controller beyond navigating. */
export interface RegisterScreenUi {
  showSnack(text: string, options: { readonly error?: boolean; readonly durationMs: number }): void;
  /** Takes away the snack bar on screen. */
  hideSnack(): void;
  hideKeyboard(): void;
  /** The picked date, or none when the picker was cancelled. */
  pickDate(request: BirthDatePickRequest): Promise<Date | undefined>;
}

export interface RegisterScreenDeps {
  readonly auth: RegisterAuth;
  readonly route: RegisterRoute;
  readonly ui: RegisterScreenUi;
  readonly platform: ConsentPlatform;
  readonly clock: Pick<Clock, 'now'>;
  readonly log?: (line: string) => void;
}

/**
 * The sign-up form: its fields and boxes, the local checks in the order the member meets them,
 * the SMS gate for a phone number (through the code screen), and after the account exists the
 * consents and the move to the signed-in start route.
 */
export class RegisterScreenController
  extends ChangeNotifier
  implements Observable<RegisterFormState>
{
  private form = initialForm;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: RegisterScreenDeps) {
    super();
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  get snapshot(): RegisterFormState {
    return this.form;
  }

  /** Controls that could turn the name around are dropped as they come; the rest is kept as
   * typed, a name too long included, so nothing is lost while the member shortens it. */
  setFullName(typed: string): void {
    this.update({ fullName: withoutBidiControls(typed) });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setPhone(typed: string): void {
    this.update({ phone: phoneFieldText(typed) });
  }

  setPassword(password: string): void {
    this.update({ password, strengthScore: passwordStrengthScore(password) });
  }

  setConfirmation(confirmation: string): void {
    this.update({ confirmation });
  }

  /** An empty choice falls back to India. */
  selectCountryCode(code: string): void {
    const value = code === '' ? defaultCountryCode : code;
    if (!registerCountryChoices.some((choice) => choice.value === value)) {
      const known = registerCountryChoices.map((choice) => choice.value).join(', ');
      throw new RangeError(`No country code "${code}" in the list ${known}`);
    }
    this.update({ countryCode: value });
  }

  /** A chip tap; there is no way back to no choice. */
  selectGender(gender: string): void {
    if (!(genderChoices as readonly string[]).includes(gender)) {
      throw new RangeError(`No gender choice "${gender}" in the list ${genderChoices.join(', ')}`);
    }
    this.update({ gender });
  }

  toggleConfirmedAdult(): void {
    this.update({ confirmedAdult: !this.form.confirmedAdult });
  }

  setAcceptedTerms(acceptedTerms: boolean): void {
    this.update({ acceptedTerms });
  }

  toggleWantsPromotions(): void {
    this.update({ wantsPromotions: !this.form.wantsPromotions });
  }

  togglePasswordVisibility(): void {
    this.update({ obscurePassword: !this.form.obscurePassword });
  }

  toggleConfirmVisibility(): void {
    this.update({ obscureConfirm: !this.form.obscureConfirm });
  }

  async pickBirthDate(): Promise<void> {
    const request = birthDatePickRequest(new Date(this.deps.clock.now()), this.form.birthDate);
    const picked = await this.deps.ui.pickDate(request);
    if (picked !== undefined) this.update({ birthDate: picked });
  }

  /** The first local check the form fails, in the order the member reads the page. */
  localRefusal(): string | undefined {
    const { confirmedAdult, birthDate, acceptedTerms, gender, fullName, email } = this.form;
    if (!confirmedAdult) return registerTexts.adultRequired;
    const now = new Date(this.deps.clock.now());
    if (birthDate !== undefined && ageInYears(birthDate, now) < adultAge) {
      return registerTexts.minor;
    }
    if (!acceptedTerms) return registerTexts.termsRequired;
    if (gender === undefined) return registerTexts.genderRequired;
    // Before any code is sent, and here rather than in the sign-in controller, which the first
    // screen loads: the limits of the name and the address.
    const nameRefusal = personNameRefusal(fullName);
    if (nameRefusal !== undefined) return nameRefusal;
    if (emailTooLong(email.trim())) return emailLengthText;
    return undefined;
  }

  /**
   * "Create My Account". A phone that is not verified yet first goes through the code screen;
   * once the code is accepted there the account is created straight away.
   */
  async submitRegistration(): Promise<void> {
    if (this.busy) return;
    this.deps.ui.hideKeyboard();
    const refusal = this.localRefusal();
    if (refusal !== undefined) {
      this.showError(refusal);
      return;
    }
    const digits = this.form.phone.replace(/\D/g, '').trim();
    if (digits !== '' && !this.deps.auth.state.isPhoneVerified(digits)) {
      const verified = await this.verifyPhone(digits, 'gate');
      if (!verified || this.gone) return;
    }
    await this.createAccount();
  }

  /** "Verify phone with OTP instead": sends a code even for a number already verified. */
  async sendRegistrationCode(): Promise<void> {
    if (this.busy) return;
    const digits = this.form.phone.replace(/\D/g, '').trim();
    if (digits === '') {
      this.deps.ui.showSnack(registerTexts.phoneFirst, { durationMs: registerSnackMs });
      return;
    }
    await this.verifyPhone(digits, 'button');
  }

  private async verifyPhone(digits: string, from: 'gate' | 'button'): Promise<boolean> {
    const { auth, route, ui } = this.deps;
    const sent = await auth.sendOtp(digits, this.form.countryCode, 'register');
    if (this.gone) return false;
    let codeScreen: Promise<unknown>;
    if (sent) {
      if (from === 'gate') ui.showSnack(registerTexts.verifyPhone, { durationMs: registerSnackMs });
      codeScreen = route.navigator.push('/otp', { smsSent: true });
    } else {
      if (from === 'button') ui.hideSnack();
      codeScreen = route.navigator.push('/otp', {
        smsSent: false,
        smsError: auth.state.errorMessage,
      });
    }
    // The code screen closes with true once the code was accepted.
    return (await codeScreen) === true;
  }

  private async createAccount(): Promise<void> {
    const { auth, route } = this.deps;
    const form = this.form;
    const digits = form.phone.replace(/\D/g, '').trim();
    const registered = await auth.register({
      name: cleanPersonName(form.fullName),
      email: form.email.trim(),
      phone: digits === '' ? undefined : digits,
      password: form.password,
      passwordConfirmation: form.confirmation,
      countryCode: form.countryCode,
      gender: form.gender ?? '',
      birthDate: form.birthDate,
      termsAccepted: form.acceptedTerms,
    });
    if (this.gone) return;
    if (!registered) {
      this.showError(auth.state.errorMessage);
      return;
    }
    const region = form.countryCode === '+91' ? 'IN' : 'GLOBAL';
    await this.consent('TermsAndPrivacy', true, region);
    await this.consent('Age18PlusConfirmed', true, region);
    await this.consent('PromotionalCampaigns', form.wantsPromotions, region);
    // The auth controller registered the push token already; its start route clears the stack.
    if (!this.gone) await auth.navigateAfterSignIn(route);
  }

  private async consent(kind: ConsentKind, granted: boolean, region: string): Promise<void> {
    try {
      await recordConsent(this.deps.platform, kind, granted, region);
    } catch (failure) {
      // The account exists; a consent the phone could not keep is asked for again later.
      this.log(`consent ${kind} not kept: ${errorText(failure)}`);
    }
  }

  private get busy(): boolean {
    return this.deps.auth.state.status === 'loading';
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.route.isActive;
  }

  private showError(text: string): void {
    this.deps.ui.showSnack(text, { error: true, durationMs: registerSnackMs });
  }

  private update(changes: Partial<RegisterFormState>): void {
    if (this.disposed) return;
    this.form = { ...this.form, ...changes };
    this.notify();
  }
}
