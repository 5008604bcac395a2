/*
 * Draws the two-part profile form and wires it to a `ProfileSetupController`, which holds the
 * form's state. The components read that state through snapshots and hand edits back as controller
 * calls, so they keep no form values of their own. The screen builds the controller from the app's
 * services plus a few UI callbacks for snacks, pickers, the sign-out question and scrolling, which
 * lets the controller ask for these without knowing any component. First-time mode swaps the bars,
 * banners and labels around the same two parts.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fade,
  IconButton,
  LinearProgress,
  NativeSelect,
  Slider,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { MediaUploads } from '../../core/media/media-upload';
import { pickImage, usePickerContext } from '../../core/media/pickers/media-pickers';
import type { AppPlatform } from '../../core/platform/app-platform';
import { isUploadedPhotoUrl } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { filledColors } from '../../core/ui/colors';
import { ChoiceChips } from '../../core/ui/kit/choice-chips';
import { useAvatarServices } from '../../core/ui/avatars/avatar-services';
import {
  ArrowBackIcon,
  CalendarIcon,
  CameraIcon,
  CloseIcon,
  EditIcon,
  ErrorIcon,
  ExploreIcon,
  FlameIcon,
  LanguageIcon,
  LightbulbIcon,
  LogoutIcon,
  PersonIcon,
  PlaceIcon,
  TuneIcon,
} from '../../core/ui/icons/app-icons';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useBackHandler, useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useAuthController } from '../auth/auth-controller-context';
import { useLocationControllerSource } from '../../core/location/location-controller-context';
import { ProfilePhotos } from './profile-photos';
import { useProfileServices } from './profile-services-context';
import {
  availabilityChoices,
  bioMaxLength,
  bioSuggestions,
  cityMaxLength,
  favoriteChoices,
  genderChoices,
  groupSizeChoices,
  hometownMaxLength,
  interestCategories,
  interestsOutsideCategories,
  languageChoices,
  languageLevels,
  lookingForChoices,
  maxInterests,
  nameMaxLength,
  occupationMaxLength,
  popularInterests,
  presetCities,
  profilePrompts,
  profileSetupTexts as texts,
  promptAnswerMaxLength,
  promptSuggestions,
  showMeChoices,
  socialPaceChoices,
  whoCanMessageChoices,
} from './profile-setup-form';
import { isFirstTimeArgument, ProfileSetupController } from './profile-setup-controller';
import type { BirthDateRequest, ProfileSetupUi } from './profile-setup-controller';
import { showBirthDatePicker } from '../../core/ui/kit/birth-date-picker';

/**
 * Adapts the controller's request to the picker: all its fields are passed on, and its `help` text
 * is also given as `heading`, the name the picker's options use here. The promise gives undefined
 * when there is no date to take over.
 */
function pickBirthDate(
  navigator: AppNavigator,
  request: BirthDateRequest,
): Promise<Date | undefined> {
  return showBirthDatePicker(navigator, { ...request, heading: request.help });
}

/**
 * Asks whether to sign out and resolves to true only for the "Sign out" button. "Stay" closes with
 * false, and a dialog that ends without an answer gives a value that is not `true`, which the last
 * step also turns into false. Callers can therefore treat the result as a plain yes or no.
 */
function showSignOutDialog(navigator: AppNavigator): Promise<boolean> {
  return navigator
    .showDialog<boolean>((handle) => (
      <>
        <DialogTitle>{texts.signOutTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.signOutText}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.close(false)}>Stay</Button>
          <Button color="error" variant="contained" onClick={() => handle.close(true)}>
            Sign out
          </Button>
        </DialogActions>
      </>
    ))
    .then((answer) => answer === true);
}

/** The "12/60" counter beside a field with a length limit. */
function counter(text: string, max: number): ReactNode {
  // Spreading the string counts code points, not UTF-16 units, so a simple emoji adds 1 where
  // `text.length` would add 2. "Asha" with a limit of 60 reads "4/60".
  return (
    <Typography component="span" sx={{ fontSize: 12, color: 'text.quiet' }}>
      {`${[...text].length}/${max}`}
    </Typography>
  );
}

/**
 * The card that groups related fields under an `h2` heading with an icon. It spaces its direct
 * children 12px apart, so fields placed in it need no margins of their own.
 */
function Section({
  title,
  icon,
  children,
}: {
  readonly title: string;
  readonly icon: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <SurfaceCard sx={{ mt: '14px' }}>
      <Box
        component="h2"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          m: 0,
          mb: '12px',
          fontSize: 16,
          fontWeight: 800,
          color: 'text.primary',
        }}
      >
        <Box component="span" sx={{ display: 'flex', color: 'text.accent' }}>
          {icon}
        </Box>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
    </SurfaceCard>
  );
}

/**
 * Bundles everything the controller may ask of the page. The object is memoised and is replaced
 * only when the navigator, the picker context or the scroll ref changes, so the screen must still
 * be ready for a new one during its life.
 */
function useProfileSetupUi(
  navigator: AppNavigator,
  platform: AppPlatform,
  scrollRef: RefObject<HTMLDivElement | null>,
): ProfileSetupUi {
  const pickerContext = usePickerContext(platform);
  return useMemo<ProfileSetupUi>(
    () => ({
      // `void` drops the result of `showSnack`, so the controller cannot wait for a snack to
      // close.
      showSnack: (text, options) => void navigator.showSnack(text, options),
      pickImage: (title) => pickImage(pickerContext, title),
      pickDate: (request) => pickBirthDate(navigator, request),
      confirmSignOut: () => showSignOutDialog(navigator),
      // The scroll box is not mounted while the skeleton is shown. The ref is then null, and the
      // `?.` turns the call into a no-op instead of an error.
      scrollToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    }),
    [navigator, pickerContext, scrollRef],
  );
}

/** "/profile-edit": the first set-up of a new member, or the edit of their profile. */
export function ProfileSetupScreen({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const auth = useAuthController();
  const services = useProfileServices();
  const avatars = useAvatarServices();
  const locationSource = useLocationControllerSource();
  // Attached to the box that scrolls the form, not to the page, because the bars above and below
  // that box stay in place.
  const scrollRef = useRef<HTMLDivElement>(null);
  const ui = useProfileSetupUi(navigator, platform, scrollRef);
  // Holds the newest `ui`. The controller is handed wrappers that look in here at the moment of a
  // call, so it needs no rebuilding, and the form loses no input, when the navigator or picker
  // context changes.
  const uiRef = useRef(ui);
  // Has no dependency list on purpose: it runs after each committed render and so keeps the ref
  // current. Writing the ref while rendering would also store values from a render that React
  // later throws away.
  useEffect(() => {
    uiRef.current = ui;
  });
  // The first function builds the controller with all it depends on, and the second starts loading
  // the stored profile into the form. The load's promise is dropped here, so its progress and
  // outcome reach the page only through the snapshot, as `loading` and `errorText`.
  const controller = useController(
    () => {
      // One object serves both the controller and `ProfilePhotos`, so the two work with the same
      // preferences, service caller and own-profile service. Giving them different ones would let
      // a photo change and a form save act on separate data.
      const access = {
        preferences: platform.preferences,
        caller,
        ownProfile: services.ownProfile,
      };
      return new ProfileSetupController({
        access,
        clock: platform.clock,
        haptics: platform.haptics,
        // Passed as a function so that the location controller is looked up when it is needed, not
        // fixed when this screen opens.
        location: () => locationSource.locationController,
        photos: new ProfilePhotos({
          ...access,
          uploads: new MediaUploads(platform, caller),
          notifier: services.photoNotifier,
          // The arrow keeps `avatars.images` as the receiver of the call. Passing the bare method
          // would lose its `this`.
          fetchMediaBytes: (ref) => avatars.images.fetchMediaBytes(ref),
        }),
        auth,
        route,
        firstTimeMode: isFirstTimeArgument(route.argument),
        ui: {
          // Each wrapper reads `uiRef.current` when called. Passing `ui.showSnack` and the others
          // directly would tie the controller to the callbacks of the render in which it was
          // built.
          showSnack: (text, options) => uiRef.current.showSnack(text, options),
          pickImage: (title) => uiRef.current.pickImage(title),
          pickDate: (request) => uiRef.current.pickDate(request),
          confirmSignOut: () => uiRef.current.confirmSignOut(),
          scrollToTop: () => uiRef.current.scrollToTop(),
        },
      });
    },
    (c) => void c.loadProfileForm(),
  );
  // Subscribes the screen to the controller, so a state change renders it again. The snapshot is
  // for reading only; edits go through the controller's methods.
  const s = useSnapshot(controller);
  // The first set-up is left only by saving or signing out.
  useBackHandler(s.firstTimeMode ? () => true : undefined);

  // While the profile loads, only the top bar and a skeleton are drawn, so no field can be edited
  // before its stored value is there. `Fade` is keyed by the current part: a switch mounts a new
  // one and replays the fade, and the old part's components are unmounted. Typed values survive
  // the switch because they live in the controller. The top "Save" exists only in edit mode; a
  // first set-up is saved from the bottom bar of part 2.
  return (
    // A column the height of the page: only the form scrolls, so the bars never cover it.
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: '8px' }}>
          {s.firstTimeMode ? (
            <Button
              color="inherit"
              startIcon={<LogoutIcon />}
              disabled={s.saving}
              onClick={() => void controller.confirmSignOut()}
            >
              Sign out
            </Button>
          ) : (
            <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {s.firstTimeMode ? texts.titleFirstTime : texts.titleEdit}
          </Typography>
          {!s.firstTimeMode && (
            <Button
              color="inherit"
              data-testid="profile-edit-save"
              disabled={s.saving}
              onClick={() => void controller.saveProfile()}
            >
              Save
            </Button>
          )}
        </Toolbar>
      </AppBar>
      {s.loading ? (
        <SkeletonList rows={5} leadingSize={84} />
      ) : (
        <>
          <PartTabs controller={controller} />
          <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto' }}>
            <Box
              component="main"
              sx={{ maxWidth: 560, mx: 'auto', px: '16px', pt: '12px', pb: '24px' }}
            >
              <NoticeBanner tone="error" icon={<ErrorIcon />} text={s.errorText} prominent />
              <Fade key={s.currentPart} in appear timeout={220}>
                <Box>
                  {s.currentPart === 0 ? (
                    <IdentityPart controller={controller} />
                  ) : (
                    <PreferencesPart controller={controller} />
                  )}
                </Box>
              </Fade>
            </Box>
          </Box>
          <BottomBar controller={controller} />
        </>
      )}
    </Box>
  );
}

/**
 * Two tabs with a progress bar under them. The bar tells which part is open, not how much has been
 * filled in: part 1 gives 50 and part 2 gives 100, even with empty fields.
 */
function PartTabs({ controller }: { readonly controller: ProfileSetupController }) {
  const { currentPart } = useSnapshot(controller);
  // Builds one tab. The index is 0 or 1, as in `currentPart`, while the visible labels count from
  // 1, so `profile-part-tab-0` is the tab that reads "1. Identity & City".
  const tab = (index: 0 | 1, label: string, icon: ReactNode) => {
    const on = currentPart === index;
    return (
      <Button
        fullWidth
        role="tab"
        aria-selected={on}
        data-testid={`profile-part-tab-${index}`}
        startIcon={icon}
        variant={on ? 'contained' : 'text'}
        onClick={() => controller.goToPart(index)}
        sx={{ borderRadius: '12px', fontWeight: 700, textTransform: 'none' }}
      >
        {label}
      </Button>
    );
  };
  return (
    <Box sx={{ maxWidth: 560, mx: 'auto', px: '16px', pt: '12px' }}>
      <Box role="tablist" sx={{ display: 'flex', gap: '8px' }}>
        {tab(0, '1. Identity & City', <PersonIcon />)}
        {tab(1, '2. Preferences & Bio', <TuneIcon />)}
      </Box>
      <LinearProgress
        variant="determinate"
        value={currentPart === 0 ? 50 : 100}
        aria-label="Set-up progress"
        sx={{ mt: '10px', borderRadius: '4px' }}
      />
    </Box>
  );
}

/**
 * The main action at the foot of the page: part 1 leads on to part 2, and part 2 offers the way
 * back and the save. The buttons here are disabled while a save runs, so a second tap cannot start
 * another one from this bar.
 */
function BottomBar({ controller }: { readonly controller: ProfileSetupController }) {
  const s = useSnapshot(controller);
  // Edit mode has one fixed label. In a first set-up the label depends on the photo: when
  // `isUploadedPhotoUrl` accepts the photo URL, the button promises to start exploring, otherwise
  // it announces the photo step. Only the wording differs, as both cases call `saveProfile`.
  const mainLabel = !s.firstTimeMode
    ? 'Save Changes'
    : isUploadedPhotoUrl(s.photoUrl)
      ? 'Save & Start Exploring'
      : 'Continue to Add Photos →';
  // The bottom padding is at least 12px and grows to the device's safe-area inset where that is
  // larger: an inset of 34px gives 34px, none gives 12px. During a save a spinner replaces the
  // label, so the save button carries the label as `aria-label` too and keeps its name for screen
  // readers.
  return (
    <Box
      sx={{
        px: '16px',
        pt: '10px',
        pb: 'max(12px, env(safe-area-inset-bottom))',
        backgroundColor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
        display: 'flex',
        gap: '10px',
      }}
    >
      {s.currentPart === 0 ? (
        <Button
          fullWidth
          variant="contained"
          size="large"
          data-testid="profile-part1-next"
          disabled={s.saving}
          onClick={() => controller.goToPart(1)}
        >
          Next: Preferences & Bio →
        </Button>
      ) : (
        <>
          <Button
            variant="outlined"
            size="large"
            startIcon={<ArrowBackIcon />}
            data-testid="profile-part2-back"
            disabled={s.saving}
            onClick={() => controller.goToPart(0)}
          >
            Back
          </Button>
          <Button
            fullWidth
            variant="contained"
            size="large"
            data-testid="profile-edit-save-bottom"
            disabled={s.saving}
            aria-label={mainLabel}
            onClick={() => void controller.saveProfile()}
          >
            {s.saving ? <CircularProgress size={22} color="inherit" /> : mainLabel}
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * The tinted hint card that opens each part during a first set-up. It is purely for reading and
 * holds no state; the callers decide when it appears.
 */
function FirstTimeBanner({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <SurfaceCard variant="tinted" sx={{ mt: '12px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ color: 'text.accent', display: 'flex' }}>
          <LightbulbIcon />
        </Box>
        <Box>
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.6px' }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Shows the member's photo with two ways to change it, the avatar itself and the button beside it.
 * Both are disabled during an upload, so uploads cannot be started on top of each other from here.
 * `IdentityPart` draws this card only in edit mode.
 */
function PhotoCard({ controller }: { readonly controller: ProfileSetupController }) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  // The letter offered to the avatar as initials: "  riya" gives "R". A name that is empty or only
  // spaces gives an empty string, which is falsy, so `||` puts "?" in its place; `??` would not.
  const initial = s.name.trim().charAt(0).toUpperCase() || '?';
  // Steers the wording alone, "Change" against "Upload". The avatar gets an empty reference when
  // there is no photo.
  const hasPhoto = s.photoUrl !== undefined;
  // A photo waiting in `photoToRetry` takes priority on the outlined button, for both its label
  // and its action: it reads "Retry" and sends that same photo again, even if an older photo is
  // already shown. A tap on the avatar does not look at the waiting photo and starts a new choice.
  // The label and the handler test the same field, and they must stay in step.
  return (
    <SurfaceCard sx={{ mt: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          component="button"
          type="button"
          aria-label="Change profile photo"
          disabled={s.uploadingPhoto}
          onClick={() => void controller.changeProfilePhoto()}
          sx={{ position: 'relative', p: 0, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <AvatarImage
            photoRef={s.photoUrl ?? ''}
            name={s.name}
            initials={initial}
            radius={32}
            background={theme.palette.action.selected}
            isOwnPhoto
          />
          <Box
            sx={{
              position: 'absolute',
              right: -2,
              bottom: -2,
              width: 24,
              height: 24,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: filledColors.orange,
              color: 'common.white',
            }}
          >
            {s.uploadingPhoto ? (
              <CircularProgress size={14} color="inherit" />
            ) : (
              <CameraIcon sx={{ fontSize: 14 }} />
            )}
          </Box>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>
            {hasPhoto ? 'Your Profile Photo' : 'Add a profile photo'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            Clear photo helps buddies recognize you when you meet.
          </Typography>
        </Box>
        <Button
          variant="outlined"
          disabled={s.uploadingPhoto}
          onClick={() =>
            void (s.photoToRetry !== undefined
              ? controller.retryPhotoUpload()
              : controller.changeProfilePhoto())
          }
        >
          {s.photoToRetry !== undefined ? texts.retry : hasPhoto ? 'Change' : 'Upload'}
        </Button>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Part 1: name, work, birth date, gender, city, hometown and languages. The text fields are
 * controlled, so what they show is what the controller holds after `setText`, and the counter
 * beside each one uses the same constant as its `maxLength`.
 */
function IdentityPart({ controller }: { readonly controller: ProfileSetupController }) {
  const s = useSnapshot(controller);
  // City and gender chips are compared without regard to case, and the city is trimmed as well, so
  // typing " delhi " lights up the "Delhi" chip. The visible birth-date caption is hidden from
  // screen readers because the button's `aria-label` already says it along with the date. Each
  // language select sends both values, its new one and the other's present one, since
  // `setNewLanguage` takes the pair. Languages are keyed by name, so the list must not hold the
  // same name twice.
  return (
    <Box data-testid="profile-part-1">
      {s.firstTimeMode && (
        <FirstTimeBanner
          title="PART 1 OF 2 • ABOUT YOU"
          text="Add your name, city & languages (~15s). Next, customize who you match with, preferences & bio."
        />
      )}
      {!s.firstTimeMode && <PhotoCard controller={controller} />}
      <Section title="Who Are You?" icon={<PersonIcon />}>
        <LabeledTextField
          label="Display Name / Nickname"
          hint="What buddies call you"
          value={s.name}
          maxLength={nameMaxLength}
          labelEnd={counter(s.name, nameMaxLength)}
          autoComplete="nickname"
          onChange={(text) => controller.setText('name', text)}
        />
        <LabeledTextField
          label="Work / College / Role (optional)"
          hint="e.g. Designer at a startup"
          value={s.occupation}
          maxLength={occupationMaxLength}
          labelEnd={counter(s.occupation, occupationMaxLength)}
          onChange={(text) => controller.setText('occupation', text)}
        />
        <Box>
          <Typography
            aria-hidden
            sx={{ fontSize: 13, fontWeight: 700, color: 'text.quiet', mb: '6px' }}
          >
            Date of Birth (18+ verified)
          </Typography>
          <Button
            fullWidth
            variant="outlined"
            aria-label={`Date of Birth (18+ verified): ${controller.birthDateText ?? 'not picked'}`}
            startIcon={<CalendarIcon />}
            onClick={() => void controller.pickBirthDate()}
            sx={{ justifyContent: 'space-between', textTransform: 'none', py: '10px' }}
          >
            <Box component="span" sx={{ flex: 1, textAlign: 'left', color: 'text.primary' }}>
              {controller.birthDateText ?? 'Select your date of birth'}
            </Box>
            <Box component="span">{s.birthDate === undefined ? 'Select' : 'Change'}</Box>
          </Button>
        </Box>
        <ChoiceChips
          label="Gender (optional)"
          options={genderChoices}
          selected={(option) => s.gender.toLowerCase() === option.toLowerCase()}
          onTap={(option) => controller.selectGender(option)}
        />
      </Section>
      <Section title="Your City & Roots" icon={<PlaceIcon />}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-end' }}>
          <Box sx={{ flex: 1 }}>
            <LabeledTextField
              label="Current City (e.g. Delhi)"
              hint="Your city"
              value={s.city}
              maxLength={cityMaxLength}
              labelEnd={counter(s.city, cityMaxLength)}
              autoComplete="address-level2"
              onChange={(text) => controller.setText('city', text)}
            />
          </Box>
          <Button
            variant="outlined"
            disabled={s.locating}
            aria-label="Use my current location"
            startIcon={s.locating ? <CircularProgress size={16} /> : <PlaceIcon />}
            onClick={() => void controller.useCurrentLocationForCity()}
            sx={{ mb: '2px', height: 48 }}
          >
            GPS
          </Button>
        </Box>
        <ChoiceChips
          compact
          label="Popular cities"
          options={presetCities}
          selected={(city) => s.city.trim().toLowerCase() === city.toLowerCase()}
          onTap={(city) => controller.selectCity(city)}
        />
        <LabeledTextField
          label="Hometown / From (optional — e.g. Jaipur)"
          hint="Where you grew up"
          value={s.hometown}
          maxLength={hometownMaxLength}
          labelEnd={counter(s.hometown, hometownMaxLength)}
          onChange={(text) => controller.setText('hometown', text)}
        />
      </Section>
      <Section title="Languages I Speak & Learn" icon={<LanguageIcon />}>
        {s.languages.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            Add the languages you speak, with how well, to unlock language-exchange buddies.
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {s.languages.map((language) => (
              <Chip
                key={language.name}
                label={`${language.name} · ${language.level}`}
                onDelete={() => controller.removeLanguage(language)}
                deleteIcon={<CloseIcon aria-label={`Remove ${language.name}`} />}
              />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <NativeSelect
            value={s.newLanguageName}
            inputProps={{ 'aria-label': 'Language' }}
            onChange={(event) => controller.setNewLanguage(event.target.value, s.newLanguageLevel)}
            sx={{ flex: 1 }}
          >
            {languageChoices.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </NativeSelect>
          <NativeSelect
            value={s.newLanguageLevel}
            inputProps={{ 'aria-label': 'Level' }}
            onChange={(event) => controller.setNewLanguage(s.newLanguageName, event.target.value)}
            sx={{ flex: 1 }}
          >
            {languageLevels.map((level) => (
              <option key={level} value={level}>
                {level}
              </option>
            ))}
          </NativeSelect>
          <Button
            variant="outlined"
            data-testid="language-add-btn"
            onClick={() => controller.addLanguage()}
          >
            Add
          </Button>
        </Box>
      </Section>
    </Box>
  );
}

/**
 * Part 2: interests, match filters, hangout style, prompt and bio. The kind of choice decides the
 * controller call: `pickOne` for settings where one option applies, `pickOneOrNone` where the
 * answer may also be empty, and the toggle methods for lists with several answers.
 */
function PreferencesPart({ controller }: { readonly controller: ProfileSetupController }) {
  const s = useSnapshot(controller);
  // Takes a list and returns the test that `ChoiceChips` wants for `selected`. The match is exact,
  // unlike the "Show me" and "Who can discover" chips, which ignore case.
  const has = (list: readonly string[]) => (option: string) => list.includes(option);
  // All interest groups share the one `s.interests` list. "Cafés" is therefore selected both under
  // "Popular right now" and under "Food & drink", and a tap in either place toggles the same
  // entry. The key is needed because the category groups are drawn from an array.
  const interestChips = (label: string, options: readonly string[]) => (
    <ChoiceChips
      key={label}
      label={label}
      options={options}
      selected={has(s.interests)}
      onTap={(option) => controller.toggleInterest(option)}
      testIdPrefix="interest-"
    />
  );
  // These chips are drawn from the selected interests themselves, so a custom one disappears from
  // the page as soon as it leaves the list, whereas a category chip stays and merely looks
  // unselected.
  const custom = interestsOutsideCategories(s.interests);
  // In the short view only the popular interests have chips, yet the title counts all selected
  // ones: with "Yoga" and "Indie" chosen it reads 2/12 while one chip is lit. Custom interests get
  // their chips in the full view. Suggestion chips carry a "+ " in front, which `slice(2)` removes
  // before the text goes to the controller, so prefix and cut must change together. They are never
  // shown as selected, because a tap fills in text and does not mark a choice.
  return (
    <Box data-testid="profile-part-2">
      {s.firstTimeMode && (
        <FirstTimeBanner
          title="PART 2 OF 2 • PREFERENCES & STORY"
          text="Set who shows up in Discover (age, radius, gender), pick your vibes & add a fun prompt."
        />
      )}
      <Section title={`Your Vibes (${s.interests.length}/${maxInterests})`} icon={<FlameIcon />}>
        {s.showAllCategories ? (
          <>
            {custom.length > 0 && interestChips('Added by you', custom)}
            {interestCategories.map(([category, interests]) => interestChips(category, interests))}
          </>
        ) : (
          <>
            {interestChips('Popular right now', popularInterests)}
            <Button
              variant="text"
              startIcon={<ExploreIcon />}
              onClick={() => controller.showAllCategories()}
              sx={{ alignSelf: 'flex-start' }}
            >
              Browse all 7 interest categories
            </Button>
          </>
        )}
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-end' }}>
          <Box sx={{ flex: 1 }}>
            <LabeledTextField
              label="Custom vibe"
              hint="Add a custom vibe (e.g. Pottery, F1)"
              value={s.customVibe}
              onChange={(text) => controller.setText('customVibe', text)}
              onDone={() => controller.addCustomVibe()}
            />
          </Box>
          <Button
            variant="outlined"
            onClick={() => controller.addCustomVibe()}
            sx={{ mb: '2px', height: 48 }}
          >
            Add
          </Button>
        </Box>
      </Section>
      <Section title="Discovery & Match Filters" icon={<ExploreIcon />}>
        <ChoiceChips
          label="Show me (who you want to meet)"
          options={showMeChoices}
          selected={(option) => s.preferGender.toLowerCase() === option.toLowerCase()}
          onTap={(option) => controller.pickOne('preferGender', option)}
        />
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography id="match-age-label" sx={{ fontSize: 13, fontWeight: 700 }}>
              Preferred age range
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.accent', fontWeight: 700 }}>
              {`${s.minAge} – ${s.maxAge} yrs`}
            </Typography>
          </Box>
          <Slider
            data-testid="match-age-slider"
            min={18}
            max={60}
            step={1}
            value={[s.minAge, s.maxAge]}
            getAriaLabel={(index) => (index === 0 ? 'Youngest age' : 'Oldest age')}
            onChange={(_, value) => {
              // The slider's type allows a single number or an array, and only the array form
              // carries a range. The fallbacks 18 and 60 repeat the slider's `min` and `max`, so a
              // missing end would mean the widest setting; keep them equal to those when the
              // limits move.
              if (Array.isArray(value)) controller.setAgeRange(value[0] ?? 18, value[1] ?? 60);
            }}
          />
        </Box>
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Distance radius</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.accent', fontWeight: 700 }}>
              {`Within ${s.maxDistanceKm} km`}
            </Typography>
          </Box>
          <Slider
            data-testid="match-distance-slider"
            min={5}
            max={100}
            step={5}
            value={s.maxDistanceKm}
            aria-label="Distance radius"
            onChange={(_, value) => {
              // The counterpart of the age slider's check: this slider has one thumb, so only a
              // plain number is accepted. With a step of 5 from 5 to 100, the thumb stops at 5,
              // 10, 15 and so on.
              if (typeof value === 'number') controller.setDistance(value);
            }}
          />
        </Box>
        <ChoiceChips
          compact
          label="Who can discover or message you"
          options={whoCanMessageChoices}
          selected={(option) => s.whoCanMessage.toLowerCase() === option.toLowerCase()}
          onTap={(option) => controller.pickOne('whoCanMessage', option)}
        />
      </Section>
      <Section title="Hangout Style & Favorites" icon={<TuneIcon />}>
        <ChoiceChips
          label="Looking for (up to 3)"
          options={lookingForChoices}
          selected={has(s.lookingFor)}
          onTap={(option) => controller.toggleGoal(option)}
        />
        <ChoiceChips
          label="Preferred group size"
          options={groupSizeChoices}
          selected={(option) => s.groupSize === option}
          onTap={(option) => controller.pickOneOrNone('groupSize', option)}
        />
        <ChoiceChips
          label="Best time to hang out"
          options={availabilityChoices}
          selected={has(s.availability)}
          onTap={(option) => controller.toggleChoice('availability', option)}
        />
        <ChoiceChips
          label="Your social energy"
          options={socialPaceChoices}
          selected={(option) => s.socialPace === option}
          onTap={(option) => controller.pickOneOrNone('socialPace', option)}
        />
        <ChoiceChips
          compact
          label="Favourite shows, music & topics"
          options={favoriteChoices}
          selected={has(s.favorites)}
          onTap={(option) => controller.toggleChoice('favorites', option)}
        />
      </Section>
      <Section title="Prompt & Bio (optional)" icon={<EditIcon />}>
        <ChoiceChips
          compact
          label="Pick a profile prompt"
          options={profilePrompts.map(([question]) => question)}
          selected={(question) => s.promptQuestion === question}
          onTap={(question) => controller.pickOne('promptQuestion', question)}
        />
        <SurfaceCard variant="inset" radius={12} padding={12}>
          <Typography sx={{ fontWeight: 800, mb: '8px' }}>{s.promptQuestion}</Typography>
          <LabeledTextField
            label="Your answer"
            hint="Write your quick answer…"
            value={s.promptAnswer}
            maxLength={promptAnswerMaxLength}
            maxLines={4}
            labelEnd={counter(s.promptAnswer, promptAnswerMaxLength)}
            onChange={(text) => controller.setText('promptAnswer', text)}
          />
          <ChoiceChips
            compact
            options={promptSuggestions(s.promptQuestion).map((text) => `+ ${text}`)}
            selected={() => false}
            onTap={(option) => controller.useSuggestion('promptAnswer', option.slice(2))}
          />
        </SurfaceCard>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Or add a short bio</Typography>
        <LabeledTextField
          label="Short bio"
          hint="What are you into? Who should hang out with you?"
          value={s.bio}
          maxLength={bioMaxLength}
          maxLines={4}
          labelEnd={counter(s.bio, bioMaxLength)}
          onChange={(text) => controller.setText('bio', text)}
        />
        <ChoiceChips
          compact
          options={bioSuggestions.map((text) => `+ ${text}`)}
          selected={() => false}
          onTap={(option) => controller.useSuggestion('bio', option.slice(2))}
        />
      </Section>
    </Box>
  );
}
