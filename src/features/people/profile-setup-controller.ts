/*
 * Keeps a two-part profile form as one snapshot object and runs its loading, checks, photo upload
 * and saving. loadProfileForm merges the server's profile, the registration draft, the extras and
 * a known location into the first filled snapshot; later edits go through update, which swaps in a
 * new snapshot and notifies listeners. Methods that wait for something check whether the screen is
 * gone before they touch it again. saveProfile repeats the checks of part 1, counts the interests,
 * then writes to the server and the phone and leaves the screen. The picked coordinates and the
 * mark of a chosen birth date stay outside the snapshot, for saving alone.
 */
import type { PickedImage } from '../../core/media/picked-media';
import { double } from '../../core/network/field-map';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock } from '../../core/platform/clock/clock';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { method } from '../../core/services/method-descriptor';
import { userProfileServiceEntry } from '../../core/services/launch-service-entries';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { REGISTRATION_DRAFT_KEY_PREFIX } from '../auth/auth-member-keys';
import { recordConsent } from '../../core/services/consents';
import type { LocationController } from '../../core/location/location-controller';
import type { ProfileAccess } from './profile-access';
import {
  fetchMyProfilePhotoUrl,
  fetchUserProfile,
  loadProfileExtras,
  saveProfileExtras,
  updateProfile,
} from './profile-api';
import { markProfileDone } from './profile-flags';
import type { ProfilePhotos } from './profile-photos';
import {
  composeBio,
  DEFAULT_PROFILE_EXTRAS,
  encodeProfileExtras,
  isSameLanguage,
  parseProfileExtras,
  PENDING_NAME,
  stripPromptFromBio,
} from './profile-records';
import type { ProfileExtras, SpokenLanguage, UserProfile } from './profile-records';
import {
  ageOn,
  birthDateTileText,
  earliestBirthDate,
  firstPromptQuestion,
  latestAdultBirthDate,
  maxGoals,
  maxInterests,
  minimumAge,
  profileSetupTexts as texts,
  saveCoordinates,
  sentGender,
  shownGender,
} from './profile-setup-form';

/**
 * saveProfile waits for this call, so the short timeout limits how long a slow position report can
 * hold up the save.
 */
const updateLocationMethod = method(userProfileServiceEntry, 'UpdateLocation', {
  timeoutSeconds: 6,
});

/**
 * Part 0 holds the identity fields that validateIdentityPart checks; part 1 holds interests, goals
 * and preferences.
 */
export type ProfilePart = 0 | 1;

/**
 * One complete picture of the form. Changes replace the whole object, so a reader may hold on to a
 * snapshot without seeing it change.
 */
export interface ProfileSetupState {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly firstTimeMode: boolean;
  readonly currentPart: ProfilePart;
  /**
   * One message serves both parts; an empty string means there is nothing to show.
   */
  readonly errorText: string;
  readonly name: string;
  readonly occupation: string;
  readonly city: string;
  readonly hometown: string;
  readonly bio: string;
  readonly promptAnswer: string;
  /**
   * Text still being typed. It becomes an interest through addCustomVibe, and a save leaves it out
   * until then.
   */
  readonly customVibe: string;
  readonly interests: readonly string[];
  readonly lookingFor: readonly string[];
  readonly availability: readonly string[];
  readonly favorites: readonly string[];
  readonly languages: readonly SpokenLanguage[];
  /**
   * The name and level wait here until addLanguage puts them in the list.
   */
  readonly newLanguageName: string;
  readonly newLanguageLevel: string;
  /**
   * The wording shown to the member, empty for no choice. shownGender converts on loading and
   * sentGender on saving.
   */
  readonly gender: string;
  readonly groupSize: string;
  readonly socialPace: string;
  readonly preferGender: string;
  readonly minAge: number;
  readonly maxAge: number;
  readonly maxDistanceKm: number;
  readonly whoCanMessage: string;
  readonly promptQuestion: string;
  /** None until the server, the registration draft or the member gives one. */
  readonly birthDate: Date | undefined;
  /**
   * Usually an address, but it holds the media id when an upload succeeded and no address came
   * back.
   */
  readonly photoUrl: string | undefined;
  readonly uploadingPhoto: boolean;
  /** A picked photo whose upload failed, kept for "Retry". */
  readonly photoToRetry: PickedImage | undefined;
  readonly locating: boolean;
  readonly showAllCategories: boolean;
}

/**
 * These names must match keys of ProfileSetupState, because setText uses the name as the key it
 * writes.
 */
export type ProfileTextField =
  'name' | 'occupation' | 'city' | 'hometown' | 'bio' | 'promptAnswer' | 'customVibe';

export interface BirthDateRequest {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly help: string;
}

/** What the screen does for its controller: dialogs, pickers, snack bars and scrolling. */
export interface ProfileSetupUi {
  showSnack(text: string, options: { durationMs: number; action?: SnackRetry }): void;
  /**
   * Undefined means the member closed the picker without choosing; the controller then changes
   * nothing. The same holds for pickDate.
   */
  pickImage(title: string): Promise<PickedImage | undefined>;
  pickDate(request: BirthDateRequest): Promise<Date | undefined>;
  confirmSignOut(): Promise<boolean>;
  scrollToTop(): void;
}

export interface SnackRetry {
  readonly label: string;
  readonly onPress: () => void;
}

/** The route the screen lives on, and the navigator it can leave by. */
export interface ProfileSetupRoute {
  /**
   * Read again after waits, so it has to reflect the present state of the route and not the state
   * when the controller was built.
   */
  readonly isActive: boolean;
  readonly navigator: {
    canPop(): boolean;
    pop(result?: unknown): void;
    replaceAll(name: string, argument?: unknown): unknown;
  };
}

export interface ProfileSetupDeps {
  readonly access: ProfileAccess;
  readonly clock: Pick<Clock, 'now'>;
  readonly haptics: Pick<Haptics, 'selectionClick'>;
  /**
   * Called at the moment a location is wanted. A rejected promise is caught by both callers and
   * leaves the city to the member.
   */
  readonly location: () => Promise<Pick<LocationController, 'location' | 'ensureLocation'>>;
  readonly photos: Pick<ProfilePhotos, 'setMainProfilePhoto'>;
  readonly auth: {
    signOut(): Promise<void>;
    navigateAfterSignIn(from: ProfileSetupRoute): Promise<void>;
  };
  readonly route: ProfileSetupRoute;
  readonly ui: ProfileSetupUi;
  /** Opened as the first set-up ({"isFirstTime": true}) rather than to edit. */
  readonly firstTimeMode: boolean;
  readonly log?: (line: string) => void;
}

/** The route argument that opens the first set-up: a map whose "isFirstTime" is true. */
export function isFirstTimeArgument(argument: unknown): boolean {
  return (
    typeof argument === 'object' &&
    argument !== null &&
    (argument as Readonly<Record<string, unknown>>).isFirstTime === true
  );
}

interface RegistrationDraft {
  readonly name: string;
  readonly gender: string;
  readonly birthDate: Date | undefined;
}

/**
 * Shared by each case where no draft can be read, so callers need no separate check for a missing
 * one.
 */
const emptyDraft: RegistrationDraft = { name: '', gender: '', birthDate: undefined };

/**
 * Turns stored text into a draft without throwing: blank text, broken JSON and anything but a
 * plain object give the empty draft. A field of the wrong type is dropped on its own, so {"name":
 * 5, "gender": " Female "} gives an empty name and "Female".
 */
function parseDraft(text: string | undefined): RegistrationDraft {
  if (text === undefined || text.trim() === '') return emptyDraft;
  try {
    const json: unknown = JSON.parse(text);
    // typeof says "object" for null and for arrays as well, so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return emptyDraft;
    const entries = json as Readonly<Record<string, unknown>>;
    const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
    const ms = typeof entries.dobMs === 'number' ? Math.trunc(entries.dobMs) : 0;
    const birthDate = Number.isFinite(ms) && ms > 0 ? new Date(ms) : undefined;
    return { name: textOf(entries.name), gender: textOf(entries.gender), birthDate };
  } catch {
    return emptyDraft;
  }
}

/**
 * Returns a new list and leaves the old one alone, as snapshots share their arrays. Toggling "A"
 * in ["A", "B"] gives ["B"]; toggling it again gives ["B", "A"], since additions go to the end.
 */
function toggled(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/**
 * The profile set-up form: one form in two parts, filled from the server's profile, the
 * registration draft and the phone's extras, checked and saved as one.
 */
export class ProfileSetupController
  extends ChangeNotifier
  implements Observable<ProfileSetupState>
{
  private state: ProfileSetupState;
  /**
   * Set together with the longitude from the location controller; both stay undefined until it has
   * a location. saveCoordinates gets them along with the city.
   */
  private pickedLat: number | undefined;
  private pickedLng: number | undefined;
  /** The member chose the birth date in this form, so the 18+ confirmation is theirs. */
  private birthDatePicked = false;

  constructor(private readonly deps: ProfileSetupDeps) {
    super();
    // Values for the time before loading ends. Most preferences are replaced by the extras in
    // applyLoaded, while the language choice stays as set here.
    this.state = {
      loading: true,
      saving: false,
      firstTimeMode: deps.firstTimeMode,
      currentPart: 0,
      errorText: '',
      name: '',
      occupation: '',
      city: '',
      hometown: '',
      bio: '',
      promptAnswer: '',
      customVibe: '',
      interests: [],
      lookingFor: [],
      availability: [],
      favorites: [],
      languages: [],
      newLanguageName: 'English',
      newLanguageLevel: 'Fluent',
      gender: '',
      groupSize: '',
      socialPace: '',
      preferGender: 'Everyone',
      minAge: 18,
      maxAge: 45,
      maxDistanceKm: 25,
      whoCanMessage: 'Everyone',
      promptQuestion: firstPromptQuestion,
      birthDate: undefined,
      photoUrl: undefined,
      uploadingPhoto: false,
      photoToRetry: undefined,
      locating: false,
      showAllCategories: false,
    };
  }

  get snapshot(): ProfileSetupState {
    return this.state;
  }

  /**
   * True once the controller is disposed or its route is no longer active. Check it after an await
   * and before navigating or showing a message, or a screen already left could still act.
   */
  private get gone(): boolean {
    return this.disposed || !this.deps.route.isActive;
  }

  /** The member's age today; none without a birth date. */
  get age(): number | undefined {
    const { birthDate } = this.state;
    return birthDate === undefined ? undefined : ageOn(birthDate, new Date(this.deps.clock.now()));
  }

  /** The date tile's text, "dd/mm/yyyy  (N yrs)"; none without a birth date. */
  get birthDateText(): string | undefined {
    const { birthDate } = this.state;
    return birthDate === undefined
      ? undefined
      : birthDateTileText(birthDate, new Date(this.deps.clock.now()));
  }

  /**
   * Gathers all sources first and fills the form in one step at the end, so listeners don't see a
   * half-filled form. Let it finish before the member edits, because applyLoaded overwrites fields
   * such as the occupation and the languages.
   */
  async loadProfileForm(): Promise<void> {
    const { access } = this.deps;
    let profile: UserProfile | undefined;
    let photo: string | undefined;
    let extras: ProfileExtras = DEFAULT_PROFILE_EXTRAS;
    try {
      // The three reads run side by side and are assigned together. If one rejects, the form goes
      // on with no profile, no photo and the default extras.
      [profile, photo, extras] = await Promise.all([
        fetchUserProfile(access),
        fetchMyProfilePhotoUrl(access),
        loadProfileExtras(access),
      ]);
      // Extras from the server win over the phone's copy and are written back to it. They are
      // assigned before the write, so a failed write still leaves them in the form.
      const serverExtras = parseProfileExtras(profile?.extrasJson);
      if (serverExtras !== undefined) {
        extras = serverExtras;
        await saveProfileExtras(access, serverExtras);
      }
    } catch {
      // Whatever was read so far stands.
    }
    if (this.gone) return;
    const draft = await this.readDraft();
    if (this.gone) return;
    let locationCity = '';
    try {
      // Takes just the location the controller already holds; asking for permission is left to
      // useCurrentLocationForCity.
      const location = (await this.deps.location()).location;
      if (location !== undefined && location.city.trim() !== '') {
        locationCity = location.city.trim();
        this.pickedLat = location.lat;
        this.pickedLng = location.lng;
      }
    } catch {
      // No location: the member types the city.
    }
    if (this.gone) return;
    this.applyLoaded(profile, photo, extras, draft, locationCity);
  }

  private async readDraft(): Promise<RegistrationDraft> {
    try {
      // The key ends in the user id, so one member doesn't get a draft saved under another's id on
      // the same phone. Without an id there is nothing to look up.
      const userId = (await this.deps.access.caller.session.loadSession()).userId?.trim() ?? '';
      if (userId === '') return emptyDraft;
      return parseDraft(
        await this.deps.access.preferences.getString(REGISTRATION_DRAFT_KEY_PREFIX + userId),
      );
    } catch {
      return emptyDraft;
    }
  }

  /**
   * Merges the sources by rank: the server's value first, then the draft, and for the city the
   * known location. Name, city and bio are filled only where the form is still empty. It runs
   * without waiting, so the check for a left screen just before the call still holds.
   */
  private applyLoaded(
    profile: UserProfile | undefined,
    photo: string | undefined,
    extras: ProfileExtras,
    draft: RegistrationDraft,
    locationCity: string,
  ): void {
    const s = this.state;
    // The mapped type removes readonly from the copy so it can be filled field by field; the
    // current snapshot stays untouched.
    const next: { -readonly [K in keyof ProfileSetupState]: ProfileSetupState[K] } = { ...s };
    const trimmedPhoto = photo?.trim() ?? '';
    next.photoUrl = trimmedPhoto === '' ? undefined : trimmedPhoto;
    next.occupation = extras.occupation;
    next.hometown = extras.hometown;
    next.languages = [...extras.languages];
    // The extras keep goals, availability and favorites as sets, while the form uses arrays to
    // keep the order of choice. extrasFromForm converts them back.
    next.lookingFor = [...extras.lookingFor];
    next.availability = [...extras.availability];
    next.favorites = [...extras.favorites];
    next.groupSize = extras.groupSize;
    next.socialPace = extras.socialPace;
    next.preferGender = extras.preferGender;
    next.minAge = extras.minAge;
    next.maxAge = extras.maxAge;
    next.maxDistanceKm = extras.maxDistanceKm;
    next.whoCanMessage = extras.whoCanMessage;
    // An empty question keeps the first one set in the constructor, so the form has a question to
    // show.
    if (extras.promptQuestion !== '') next.promptQuestion = extras.promptQuestion;
    if (extras.promptAnswer !== '') next.promptAnswer = extras.promptAnswer;
    if (profile === undefined) {
      if (next.name === '' && draft.name !== '') next.name = draft.name;
      if (next.gender === '' && draft.gender !== '') next.gender = shownGender(draft.gender);
      if (draft.birthDate !== undefined) next.birthDate = draft.birthDate;
      if (next.city === '' && locationCity !== '') next.city = locationCity;
    } else {
      if (next.name === '') {
        const name = profile.name.trim();
        // PENDING_NAME counts as no name, which lets the draft's name take its place and keeps the
        // placeholder out of the field.
        if (name !== '' && name !== PENDING_NAME) next.name = name;
        else if (draft.name !== '') next.name = draft.name;
      }
      if (next.city === '')
        next.city = profile.city.trim() !== '' ? profile.city.trim() : locationCity;
      if (next.bio === '' && profile.bio.trim() !== '') {
        // Loading passes the bio through stripPromptFromBio and saving passes it through
        // composeBio, both with the extras. A change to one needs a look at the other.
        next.bio = stripPromptFromBio(extras, profile.bio);
      }
      const gender = profile.gender.trim() !== '' ? profile.gender.trim() : draft.gender;
      if (gender !== '') next.gender = shownGender(gender);
      // A date filled in here does not set birthDatePicked, so loading alone doesn't confirm the
      // member's age.
      next.birthDate = profile.birthDate ?? draft.birthDate;
      next.interests = [...profile.interests];
      if (next.photoUrl === undefined && profile.photoUrl.trim() !== '') {
        next.photoUrl = profile.photoUrl.trim();
      }
    }
    if (!next.firstTimeMode) next.showAllCategories = true;
    next.loading = false;
    this.state = next;
    this.notify();
  }

  // --- Part 1 ---------------------------------------------------------------------------

  setText(field: ProfileTextField, text: string): void {
    // Every field but the custom vibe clears the message as the member types.
    if (field === 'customVibe') this.update({ customVibe: text });
    else this.update({ [field]: text, errorText: '' });
  }

  /**
   * Moving on to part 2 during the first set-up needs a valid part 1; going back is free. In edit
   * mode both directions are open, as saveProfile makes the same checks again.
   */
  goToPart(target: ProfilePart): void {
    if (target === this.state.currentPart) return;
    if (target === 1 && this.state.firstTimeMode && !this.validateIdentityPart()) return;
    void this.deps.haptics.selectionClick();
    this.update({ currentPart: target, errorText: '' });
    this.deps.ui.scrollToTop();
  }

  /** The checks of part 1; on a failure the form shows part 1 with the message. */
  validateIdentityPart(): boolean {
    // The first failing check decides the message. Someone born on 16 January 2008 is 17 on 15
    // January 2026 and gets the under-age text, though the date itself is filled in.
    const { name, city, birthDate } = this.state;
    let message = '';
    if (name.trim() === '') message = texts.nameMissing;
    else if (city.trim() === '') message = texts.cityMissing;
    else if (birthDate === undefined) message = texts.birthDateMissing;
    else if ((this.age ?? 0) < minimumAge) message = texts.underAge;
    if (message === '') return true;
    // Going back to part 1 matters when the save was pressed on part 2, where the faulty field
    // isn't in view.
    this.update({ currentPart: 0, errorText: message });
    return false;
  }

  /** The picker's bounds: no later than today 18 years ago, no earlier than 1 January 1920. */
  birthDateRequest(): BirthDateRequest {
    const latest = latestAdultBirthDate(new Date(this.deps.clock.now()));
    const current = this.state.birthDate;
    // A date later than the limit would put the picker's start outside its own bounds, so it opens
    // at the limit instead. The stored date is not changed by this.
    const initial = current === undefined || current > latest ? latest : current;
    return { initial, earliest: earliestBirthDate, latest, help: texts.datePickerHelp };
  }

  /**
   * Closing the picker keeps the old date and does not count as a confirmation. A chosen date
   * replaces the old one and lets the save record the age confirmation.
   */
  async pickBirthDate(): Promise<void> {
    const picked = await this.deps.ui.pickDate(this.birthDateRequest());
    if (picked === undefined || this.gone) return;
    this.birthDatePicked = true;
    this.update({ birthDate: picked, errorText: '' });
  }

  selectGender(choice: string): void {
    void this.deps.haptics.selectionClick();
    // Choosing the current option again clears it. Case is ignored, so a loaded "female" still
    // matches the choice "Female".
    const same = this.state.gender.toLowerCase() === choice.toLowerCase();
    this.update({ gender: same ? '' : choice, errorText: '' });
  }

  selectCity(city: string): void {
    void this.deps.haptics.selectionClick();
    this.update({ city, errorText: '' });
  }

  setNewLanguage(name: string, level: string): void {
    this.update({ newLanguageName: name, newLanguageLevel: level });
  }

  addLanguage(): void {
    void this.deps.haptics.selectionClick();
    const added = { name: this.state.newLanguageName, level: this.state.newLanguageLevel };
    // An entry that isSameLanguage matches is taken out before the new one goes in, so adding it
    // again replaces it and moves it to the end.
    const kept = this.state.languages.filter((language) => !isSameLanguage(language, added));
    this.update({ languages: [...kept, added], errorText: '' });
  }

  removeLanguage(language: SpokenLanguage): void {
    // Compares by identity: pass the entry from the current snapshot, as an equal copy removes
    // nothing.
    this.update({ languages: this.state.languages.filter((entry) => entry !== language) });
  }

  async useCurrentLocationForCity(): Promise<void> {
    // The flag blocks a second request while one runs, so each way out on a live screen has to
    // clear it.
    if (this.state.locating) return;
    void this.deps.haptics.selectionClick();
    this.update({ locating: true });
    try {
      const controller = await this.deps.location();
      await controller.ensureLocation({ askPermission: true });
      if (this.gone) return;
      const location = controller.location;
      // Read after the wait, so a city typed in the meantime survives when no location was found.
      let city = this.state.city;
      if (location !== undefined) {
        const found = location.city.trim();
        // Falls back from the city to the area and then to a fixed text. The || is needed because
        // a blank area trims to an empty string, which ?? would accept.
        city = found !== '' ? found : location.area.trim() || texts.currentLocation;
        this.pickedLat = location.lat;
        this.pickedLng = location.lng;
      }
      this.update({ city, locating: false, errorText: '' });
    } catch {
      // The location controller tells the member what went wrong.
      if (!this.gone) this.update({ locating: false });
    }
  }

  /** Edit mode: uploads a new main photo. The face changes only once the server has it; a
   * failed upload keeps the picked photo for "Retry". */
  async changeProfilePhoto(): Promise<void> {
    if (this.state.uploadingPhoto) return;
    const picked = await this.deps.ui.pickImage(texts.photoSheetTitle);
    if (picked === undefined || this.gone) return;
    await this.uploadPhoto(picked);
  }

  async retryPhotoUpload(): Promise<void> {
    const picked = this.state.photoToRetry;
    if (picked === undefined || this.state.uploadingPhoto) return;
    await this.uploadPhoto(picked);
  }

  /**
   * Callers check uploadingPhoto first; this method sets it and clears it on success and failure
   * alike while the screen is live.
   */
  private async uploadPhoto(picked: PickedImage): Promise<void> {
    this.update({ uploadingPhoto: true });
    try {
      const mediaId = await this.deps.photos.setMainProfilePhoto(
        picked.bytes,
        picked.fileName,
        picked.contentType,
      );
      const url = await fetchMyProfilePhotoUrl(this.deps.access);
      if (this.gone) return;
      // The upload worked even if no address came back, so the media id stands in for it.
      const shown = url !== undefined && url.trim() !== '' ? url.trim() : mediaId;
      this.update({ photoUrl: shown, uploadingPhoto: false, photoToRetry: undefined });
      this.deps.ui.showSnack(texts.photoUpdated, { durationMs: 4000 });
    } catch {
      if (this.gone) return;
      // The photo is stored before the snack bar appears, because its action calls
      // retryPhotoUpload, which takes the photo from the state.
      this.update({ uploadingPhoto: false, photoToRetry: picked });
      this.deps.ui.showSnack(texts.photoFailed, {
        durationMs: 4000,
        action: { label: texts.retry, onPress: () => void this.retryPhotoUpload() },
      });
    }
  }

  async confirmSignOut(): Promise<void> {
    if (!(await this.deps.ui.confirmSignOut())) return;
    await this.deps.auth.signOut();
    if (!this.gone) this.deps.route.navigator.replaceAll('/welcome');
  }

  // --- Part 2 ---------------------------------------------------------------------------

  toggleInterest(label: string): void {
    const { interests } = this.state;
    // Removal is tested before the limit, so a member with the full 12 interests can still drop
    // one. A thirteenth changes nothing but the message.
    if (interests.includes(label)) {
      this.update({ interests: interests.filter((entry) => entry !== label), errorText: '' });
    } else if (interests.length >= maxInterests) {
      this.update({ errorText: texts.tooManyInterests });
    } else {
      this.update({ interests: [...interests, label], errorText: '' });
    }
  }

  addCustomVibe(): void {
    const text = this.state.customVibe.trim();
    if (text === '') return;
    const { interests } = this.state;
    // A vibe already in the list just empties the field. At the limit the typed text is kept, so
    // nothing has to be typed again.
    if (interests.includes(text)) {
      this.update({ customVibe: '', errorText: '' });
    } else if (interests.length < maxInterests) {
      this.update({ interests: [...interests, text], customVibe: '', errorText: '' });
    } else {
      this.update({ errorText: texts.tooManyInterests });
    }
  }

  showAllCategories(): void {
    this.update({ showAllCategories: true });
  }

  pickOne(field: 'preferGender' | 'whoCanMessage' | 'promptQuestion', option: string): void {
    void this.deps.haptics.selectionClick();
    this.update({ [field]: option });
  }

  /**
   * A second press on the same option clears it, unlike pickOne, where some option stays chosen.
   */
  pickOneOrNone(field: 'groupSize' | 'socialPace', option: string): void {
    void this.deps.haptics.selectionClick();
    this.update({ [field]: this.state[field] === option ? '' : option });
  }

  toggleGoal(option: string): void {
    void this.deps.haptics.selectionClick();
    const { lookingFor } = this.state;
    // The limit applies to additions alone; with three goals chosen, pressing one of them still
    // removes it.
    if (!lookingFor.includes(option) && lookingFor.length >= maxGoals) {
      this.update({ errorText: texts.tooManyGoals });
      return;
    }
    this.update({ lookingFor: toggled(lookingFor, option) });
  }

  toggleChoice(field: 'availability' | 'favorites', option: string): void {
    void this.deps.haptics.selectionClick();
    this.update({ [field]: toggled(this.state[field], option) });
  }

  setAgeRange(minAge: number, maxAge: number): void {
    // The snapshot keeps whole years, so 24.6 becomes 25.
    this.update({ minAge: Math.round(minAge), maxAge: Math.round(maxAge) });
  }

  setDistance(km: number): void {
    this.update({ maxDistanceKm: Math.round(km) });
  }

  useSuggestion(field: 'promptAnswer' | 'bio', suggestion: string): void {
    this.update({ [field]: suggestion });
  }

  /**
   * Collects the part of the form that is saved as one JSON text. Name, city, bio, gender, birth
   * date and interests travel as separate fields of updateProfile.
   */
  extrasFromForm(): ProfileExtras {
    const s = this.state;
    return {
      occupation: s.occupation.trim(),
      hometown: s.hometown.trim(),
      languages: [...s.languages],
      lookingFor: new Set(s.lookingFor),
      groupSize: s.groupSize,
      availability: new Set(s.availability),
      socialPace: s.socialPace,
      favorites: new Set(s.favorites),
      preferGender: s.preferGender,
      minAge: s.minAge,
      maxAge: s.maxAge,
      maxDistanceKm: s.maxDistanceKm,
      whoCanMessage: s.whoCanMessage,
      promptQuestion: s.promptQuestion,
      promptAnswer: s.promptAnswer.trim(),
    };
  }

  /**
   * Checks run before anything is sent, and a failed one moves the form to the part with the
   * problem. The writes then go in order: server profile, phone extras, position, done flag, age
   * confirmation.
   */
  async saveProfile(): Promise<void> {
    if (this.state.saving) return;
    if (!this.validateIdentityPart()) return;
    // Taken once and used to the end, so edits made while the save is running don't mix into it.
    const s = this.state;
    const needed = s.firstTimeMode ? 1 : 3;
    if (s.interests.length < needed) {
      const message = s.firstTimeMode ? texts.oneInterestFirstTime : texts.threeInterestsEdit;
      this.update({ currentPart: 1, errorText: message });
      return;
    }
    const extras = this.extrasFromForm();
    const bio = composeBio(extras, s.bio);
    // The length is measured on the composed bio, not on the typed text. An empty bio is allowed,
    // and the first set-up skips this check.
    if (!s.firstTimeMode && s.bio.trim() !== '' && bio.length < 10) {
      this.update({ currentPart: 1, errorText: texts.shortBio });
      return;
    }
    // Set before the first await, so a second press returns at the top instead of sending the
    // profile twice.
    this.update({ saving: true, errorText: '' });
    const { access } = this.deps;
    try {
      await updateProfile(access, {
        bio: bio === '' ? undefined : bio,
        city: s.city.trim(),
        birthDate: s.birthDate,
        extrasJson: encodeProfileExtras(extras),
        gender: sentGender(s.gender),
        interests: [...s.interests],
        name: s.name.trim(),
      });
      await saveProfileExtras(access, extras);
      const position = saveCoordinates(s.city, this.pickedLat, this.pickedLng);
      if (position !== undefined) await this.sendProfileLocation(position[0], position[1]);
      // Reached only after the server took the profile, so a refused save doesn't mark it done. A
      // failed position report can't block this, because sendProfileLocation catches its own
      // errors.
      await markProfileDone(access);
      await this.recordAgeConfirmation();
    } catch (failure) {
      // The fields stay as typed and saving is off again, so the member can simply press save once
      // more.
      if (!this.gone) this.update({ saving: false, errorText: friendlyErrorText(failure) });
      return;
    }
    if (this.gone) return;
    this.update({ saving: false });
    this.deps.ui.showSnack(texts.profileReady, { durationMs: 2000 });
    const { navigator } = this.deps.route;
    // An edit returns true to the screen below. A first set-up, or an edit with nothing below it,
    // goes where navigateAfterSignIn decides.
    if (!s.firstTimeMode && navigator.canPop()) navigator.pop(true);
    else await this.deps.auth.navigateAfterSignIn(this.deps.route);
  }

  /** "UpdateLocation" with the position; nothing without a session. Never fails. */
  async sendProfileLocation(latitude: number, longitude: number): Promise<void> {
    try {
      const session = await this.deps.access.caller.session.loadSession();
      if ((session.access ?? '') === '') return;
      const request: Record<number, ReturnType<typeof double> | string> = {
        2: double(latitude),
        3: double(longitude),
      };
      const userId = session.userId?.trim() ?? '';
      // The user id is added only when the session knows one; the position is sent either way.
      if (userId !== '') request[1] = userId;
      await this.deps.access.caller.call(updateLocationMethod, request);
    } catch {
      // The next fix from the location controller reports again.
    }
  }

  // Only a date the member chose here confirms their age; the terms were accepted at
  // registration, not on this form.
  private async recordAgeConfirmation(): Promise<void> {
    if (!this.birthDatePicked) return;
    try {
      await recordConsent(this.deps.access, 'Age18PlusConfirmed', true);
    } catch (failure) {
      // The profile is already saved at this point, so a failure here is logged and the member
      // still moves on.
      this.deps.log?.(`age confirmation not kept: ${friendlyErrorText(failure)}`);
    }
  }

  /**
   * Merges one level deep, so lists must come in as new arrays. The state is replaced before
   * listeners are told, so they read the new snapshot; after disposal the change is dropped.
   */
  private update(change: Partial<ProfileSetupState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
