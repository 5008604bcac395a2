/*
 * Draws a wizard whose form state lives entirely in one controller; the components here keep none
 * of their own. The screen builds that controller, subscribes to its snapshot and hands both to
 * the step markers and to the body of the current step. Edits and choices go back as controller
 * calls, and the next snapshot redraws the fields, so data runs in one circle. The bar at the
 * bottom moves between steps through the same controller, which reaches the navigator and the
 * media pickers through the host callbacks supplied here. Picked cover bytes become object URLs
 * that live only while a step shows them.
 */
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  LinearProgress,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { MediaUploads } from '../../core/media/media-upload';
import { pickImage, pickVideo, usePickerContext } from '../../core/media/pickers/media-pickers';
import type { AppPlatform } from '../../core/platform/app-platform';
import { zodirCategories } from '../../core/services/zodir-draft';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
} from '../../core/ui/colors';
import {
  CalendarIcon,
  CameraIcon,
  CheckIcon,
  CloseIcon,
  LightbulbIcon,
  LocationPinIcon,
  LockIcon,
  PlusIcon,
  RadioCheckedIcon,
  RadioUncheckedIcon,
  VideocamIcon,
} from '../../core/ui/icons/app-icons';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { StaticTitleBar } from '../../core/ui/kit/static-title-bar';
import { clampLines } from '../../core/ui/line-clamp';
import { useLocationController } from '../../core/location/location-controller-context';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { newUuid } from '../../core/ui/new-uuid';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ActivityGroupApi } from '../activities/activity-group-api';
import {
  clipLabel,
  CreateZodirController,
  rulesCountLine,
  zodirRhythms,
  zodirSteps,
  zodirVibes,
} from './create-zodir-controller';
import type { CreateZodirState } from './create-zodir-controller';
import { ZodirDraftStore } from './zodir-draft-store';

/**
 * What each wizard part needs: the controller for writing and the snapshot for reading. Handing
 * the snapshot down from the screen makes all parts of one render agree on the same state, where
 * separate subscriptions would have to be kept in step.
 */
type Parts = { readonly controller: CreateZodirController; readonly s: CreateZodirState };

/**
 * The approval value is what a click writes to the draft, and it is also what marks a tile as
 * selected. The two entries must therefore differ in it, or both tiles would light up together. An
 * empty badge means that no badge is drawn.
 */
const privacyChoices = [
  {
    title: 'Public Zodir',
    text: 'Anyone can discover and join instantly.',
    approval: false,
    badge: 'Recommended',
  },
  {
    title: 'Approval Required',
    text: 'Leaders verify birds before granting access.',
    approval: true,
    badge: '',
  },
] as const;

/**
 * ButtonBase removes the browser's own outline, so without this keyboard users would not see which
 * tile or chip has the focus. The class is set for keyboard focus and not for a plain mouse click.
 * Spread it into sx wherever a bare ButtonBase is used.
 */
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } };

/** "/create-group": the five-step wizard that launches a zodir. */
export function CreateZodirScreen({ platform }: { readonly platform: AppPlatform }) {
  const caller = useServiceCaller();
  const navigator = useNavigator();
  const location = useLocationController();
  const pickers = usePickerContext(platform);
  // The draft store receives a function for the user id and not the id itself, because reading the
  // session is asynchronous and cannot be awaited during render. The last callback starts
  // restoring a stored draft without waiting for it, so the wizard can be drawn before the restore
  // has finished.
  const controller = useController(
    () =>
      new CreateZodirController({
        groups: new ActivityGroupApi(caller, location.store),
        uploads: new MediaUploads(platform, caller),
        drafts: new ZodirDraftStore(
          platform.preferences,
          async () => (await caller.session.readSession()).userId,
        ),
        // A function and not a fixed date: each call asks the platform clock again, so a wizard
        // left open for an hour still works with the current time.
        now: () => new Date(platform.clock.now()),
        newKey: newUuid,
        host: {
          // The launch's words stay on the zodir page that replaces the wizard.
          showSnack: (text) =>
            void navigator.showSnack(text, { durationMs: 2000, keepAcrossPages: true }),
          // Inside the arrow function the name refers to the imported picker and not to this
          // property, so the call does not recurse. The host hides the picker context, and the
          // controller has to supply only a title.
          pickImage: (title) => pickImage(pickers, title),
          pickVideo: (title) => pickVideo(pickers, title),
          // Replacing the page, instead of pushing a new one on top, takes the wizard out of the
          // way: going back from the new zodir does not lead to the form that created it.
          openZodir: (id) => void navigator.pushReplacement('/group', id),
        },
      }),
    (c) => void c.restoreZodirDraft(),
  );
  const s = useSnapshot(controller);
  // Indexing outside the list gives undefined, so the first step stands in and the short name,
  // heading and button text can be read without further checks.
  const step = zodirSteps[s.step] ?? zodirSteps[0];
  // The step index starts at zero while the display starts at one: index 2 reads "STEP 3 OF 5" and
  // fills the bar to (2 + 1) / 5 * 100 = 60. The 5 is written out in both places and has to change
  // along with the list of steps. The minHeight of 0 lets the middle area shrink below its content
  // and scroll, which keeps the title bar and the buttons in view. Save Draft, Back and the main
  // button are all disabled while the controller is busy, and Back is left out at index 0.
  return (
    <Box
      data-testid="create-zodir"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <StaticTitleBar title="New Zodir Setup" onBack={() => void navigator.maybePop()}>
        <Button
          disabled={s.busy}
          onClick={() => void controller.saveZodirDraft()}
          sx={{ textTransform: 'none', fontWeight: 800, color: 'text.accent' }}
        >
          Save Draft
        </Button>
      </StaticTitleBar>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 800 }}>{step.short}</Typography>
          <Typography
            sx={{ fontSize: 13, fontWeight: 700 }}
          >{`STEP ${s.step + 1} OF 5`}</Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={((s.step + 1) / 5) * 100}
          aria-label="Setup progress"
          sx={{ my: '8px', height: 6, borderRadius: 3 }}
        />
        <StepMarkers controller={controller} s={s} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '16px' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mt: '12px' }}>
            {step.heading}
          </Typography>
          <StepContent controller={controller} s={s} />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: '12px',
          p: '12px 16px',
          borderTop: '1px solid',
          borderColor: 'divider',
        }}
      >
        {s.step === 0 ? null : (
          <Button
            variant="outlined"
            disabled={s.busy}
            onClick={() => controller.goBackTo(s.step - 1)}
            sx={{ flex: 1, minHeight: 48, textTransform: 'none', fontWeight: 800 }}
          >
            ← Back
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          disabled={s.busy}
          onClick={() => void controller.advanceWizardStep()}
          sx={{
            flex: 2,
            minHeight: 48,
            textTransform: 'none',
            fontWeight: 800,
            backgroundColor: filledColors.orange,
          }}
        >
          {s.busy ? <CircularProgress size={20} aria-label="Launching" /> : step.next}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lets the member jump back to a finished step but not ahead; moving forward goes through the main
 * button, which calls advanceWizardStep. At index 2, markers 0 and 1 show a check and can be
 * clicked, marker 2 shows "3" in orange and is disabled, and markers 3 and 4 are grey and
 * disabled. The short name serves as the React key, so it must be unique among the steps.
 */
function StepMarkers({ controller, s }: Parts) {
  return (
    <Box component="ol" aria-label="Steps" sx={{ display: 'flex', listStyle: 'none', p: 0, m: 0 }}>
      {zodirSteps.map((step, index) => {
        // Strictly before the current step: this decides the check mark, the spoken "done" and
        // whether the marker can be clicked.
        const done = index < s.step;
        // Includes the current step, and affects the colour alone.
        const reached = index <= s.step;
        return (
          <Box component="li" key={step.short} sx={{ flex: 1, textAlign: 'center' }}>
            <ButtonBase
              aria-label={`${step.short}${done ? ', done' : ''}`}
              aria-current={index === s.step ? 'step' : undefined}
              disabled={!done || s.busy}
              onClick={() => controller.goBackTo(index)}
              sx={{ flexDirection: 'column', borderRadius: '10px', p: '2px', ...focusRing }}
            >
              <Box
                sx={{
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 13,
                  fontWeight: 800,
                  color: 'common.white',
                  backgroundColor: reached ? filledColors.orange : 'grey.700',
                }}
              >
                {done ? <CheckIcon sx={{ fontSize: 16 }} /> : index + 1}
              </Box>
              <Typography sx={{ fontSize: 11, color: 'text.quiet' }}>{step.short}</Typography>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

function Lead({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, color: 'text.quiet', mb: '16px' }}>{children}</Typography>;
}

/**
 * Rendered as h3 because the screen already shows the step's own heading as h2; changing the level
 * here would break the outline that screen readers follow.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 800, mt: '16px', mb: '8px' }}>
      {children}
    </Typography>
  );
}

/**
 * A full-width choice button that keeps no state: the caller decides whether it is selected and
 * supplies the icons and text. The border is 2px wide in both states and changes only its colour,
 * so the content does not shift when a tile is picked. The aria-pressed value tells assistive
 * technology what sighted users learn from the colour.
 */
function Tile({
  selected,
  onClick,
  children,
}: {
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '10px',
        p: '12px',
        mb: '8px',
        borderRadius: '14px',
        border: '2px solid',
        borderColor: selected ? filledColors.orange : 'divider',
        backgroundColor: cardSurfaceColor(theme),
        ...focusRing,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Picks the body by index, so the order of the cases must match the order of zodirSteps, from
 * which the screen takes the heading for the same index. Changing the step unmounts the previous
 * body; typed text survives this because it sits in the controller and not in the component.
 */
function StepContent({ controller, s }: Parts) {
  switch (s.step) {
    case 0:
      return <Basics controller={controller} s={s} />;
    case 1:
      return <Location controller={controller} s={s} />;
    case 2:
      return <Rules controller={controller} s={s} />;
    case 3:
      return <Photo controller={controller} s={s} />;
    // Index 4 lands here, and so would any other value without a case, which means that the
    // function returns an element for every input.
    default:
      return <Review controller={controller} s={s} />;
  }
}

/**
 * Typed text and picked values take different routes. The name and tagline go through setInput
 * into s.inputs exactly as typed, while the category and privacy go through changeDraft, which is
 * given just the field that changed, into s.draft. The length limits sit on the fields themselves:
 * 50 for the name and 90 for the tagline.
 */
function Basics({ controller, s }: Parts) {
  const theme = useTheme();
  return (
    <>
      <Lead>Give your new zodir an identity that attracts the right birds.</Lead>
      <LabeledTextField
        label="Zodir Name"
        hint="e.g. Indiranagar Morning Runners"
        value={s.inputs.name}
        maxLength={50}
        onChange={(text) => controller.setInput('name', text)}
      />
      <Heading>Category</Heading>
      <TextField
        select
        fullWidth
        value={s.draft.category}
        slotProps={{ htmlInput: { 'aria-label': 'Category' } }}
        onChange={(event) => controller.changeDraft({ category: event.target.value })}
      >
        {zodirCategories.map((category) => (
          <MenuItem key={category} value={category}>
            {category}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ mt: '16px' }}>
        <LabeledTextField
          label="Zodir Tagline"
          hint="Sunrise 5Ks, post-run filter coffee & great vibes."
          value={s.inputs.tagline}
          maxLength={90}
          maxLines={2}
          onChange={(text) => controller.setInput('tagline', text)}
        />
      </Box>
      <Heading>Privacy & Access</Heading>
      {privacyChoices.map((choice) => {
        // With memberApproval false the public tile is chosen, and with true the approval tile.
        // Clicking the chosen tile again writes the same value, so a click cannot leave both
        // unselected.
        const chosen = s.draft.memberApproval === choice.approval;
        return (
          <Tile
            key={choice.title}
            selected={chosen}
            onClick={() => controller.changeDraft({ memberApproval: choice.approval })}
          >
            {chosen ? <RadioCheckedIcon /> : <RadioUncheckedIcon />}
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>{choice.title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{choice.text}</Typography>
            </Box>
            {choice.badge === '' ? null : (
              <Box
                component="span"
                sx={{
                  fontSize: 11,
                  fontWeight: 800,
                  px: '8px',
                  py: '2px',
                  borderRadius: '10px',
                  color: 'common.black',
                  bgcolor: accentColors.amber,
                }}
              >
                {choice.badge}
              </Box>
            )}
          </Tile>
        );
      })}
      <Box
        sx={{
          display: 'flex',
          gap: '10px',
          p: '12px',
          mt: '8px',
          borderRadius: '14px',
          bgcolor: mutedSurfaceColor(theme),
        }}
      >
        <LightbulbIcon sx={{ color: accentColors.amber }} />
        <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
          {'ZODIR WISDOM\nGreat flocks keep high energy with a clear recurring schedule!'}
        </Typography>
      </Box>
    </>
  );
}

/**
 * The address is free text kept in s.inputs, whereas the rhythm is a choice kept in the draft
 * under purpose. The review step reads both from there.
 */
function Location({ controller, s }: Parts) {
  return (
    <>
      <Lead>Help nearby birds discover your zodir.</Lead>
      <LabeledTextField
        label="Primary Zodir Zavo"
        hint="e.g. Cubbon Park, Bengaluru"
        value={s.inputs.address}
        maxLength={120}
        onChange={(text) => controller.setInput('address', text)}
      />
      <Heading>Meeting Rhythm</Heading>
      {zodirRhythms.map((rhythm) => {
        // The rhythm's display name is also the stored value. A draft whose purpose matches none
        // of the listed names shows no tile as chosen, though the review step still prints that
        // purpose. Renaming a rhythm therefore has this effect on drafts that hold the old name.
        const chosen = s.draft.purpose === rhythm.name;
        return (
          <Tile
            key={rhythm.name}
            selected={chosen}
            onClick={() => controller.chooseRhythm(rhythm.name)}
          >
            <CalendarIcon sx={{ color: accentColors.orange }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>{rhythm.name}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{rhythm.subtitle}</Typography>
            </Box>
            {chosen ? <CheckIcon sx={{ color: accentColors.teal }} /> : null}
          </Tile>
        );
      })}
      <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
        Rhythm is saved to your zodir purpose — members see it in About.
      </Typography>
    </>
  );
}

/**
 * Vibes are toggled by their text, but rules are removed by position, so the index must come from
 * the same list that the controller currently holds. The rule text is the React key here and in
 * the review step, which requires the rules to be distinct. The keyboard's done action and the Add
 * button both call addZodirRule without an argument; the text was already handed over through
 * setRuleInput.
 */
function Rules({ controller, s }: Parts) {
  const theme = useTheme();
  // Only dims the chips that are not chosen. With five vibes picked, a sixth is drawn at opacity
  // 0.45 while the chosen ones stay at 1, as they can still be switched off. The dimmed chip
  // remains clickable, so the response to a sixth pick lies with toggleVibe. The heading repeats
  // the number 5 in its text.
  const full = s.draft.vibes.length >= 5;
  return (
    <>
      <Lead>Set the tone — vibes and rules are saved to your zodir.</Lead>
      <Heading>Zodir Vibes (pick up to 5)</Heading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {zodirVibes.map((vibe) => {
          const chosen = s.draft.vibes.includes(vibe);
          return (
            <ButtonBase
              key={vibe}
              aria-pressed={chosen}
              onClick={() => controller.toggleVibe(vibe)}
              sx={{
                gap: '4px',
                px: '12px',
                py: '6px',
                borderRadius: '16px',
                fontSize: 13,
                fontWeight: 700,
                opacity: full && !chosen ? 0.45 : 1,
                color: chosen ? 'common.white' : 'text.primary',
                backgroundColor: chosen ? filledColors.orange : mutedSurfaceColor(theme),
                ...focusRing,
              }}
            >
              {chosen ? <CheckIcon sx={{ fontSize: 16 }} /> : null}
              {vibe}
            </ButtonBase>
          );
        })}
      </Box>
      <Heading>Zodir Norms & Rules</Heading>
      <Typography sx={{ fontSize: 13, color: 'text.quiet', mb: '8px' }}>
        Members agree before RSVPing to events.
      </Typography>
      <Box component="ul" aria-label="Rules" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {s.draft.rules.map((rule, index) => (
          <Box component="li" key={rule} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography sx={{ flex: 1 }}>{rule}</Typography>
            <IconButton
              aria-label={`Remove rule ${rule}`}
              onClick={() => controller.removeRule(index)}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-end' }}>
        <Box sx={{ flex: 1 }}>
          <LabeledTextField
            label="New rule"
            hint="e.g. Clean up outdoor gear"
            value={s.ruleInput}
            onChange={(text) => controller.setRuleInput(text)}
            onDone={() => controller.addZodirRule()}
          />
        </Box>
        <Button
          variant="outlined"
          startIcon={<PlusIcon />}
          onClick={() => controller.addZodirRule()}
          sx={{ minHeight: 48, textTransform: 'none', fontWeight: 800 }}
        >
          Add
        </Button>
      </Box>
    </>
  );
}

/**
 * Gives image bytes an address that an img element can load, or undefined when there are no bytes.
 * The URL belongs to the component that calls this hook and must not be kept beyond its lifetime,
 * since it is revoked on unmount.
 */
function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  // Memoised on the identity of the array, so redraws with the same cover reuse one URL instead of
  // building a new Blob each time. The slice matters because a Uint8Array can be a window onto a
  // larger buffer: for 10 bytes inside a buffer of 100, bytes.buffer would hand over all 100,
  // while the buffer of the copy holds just the 10.
  const url = useMemo(
    () => (bytes === undefined ? undefined : URL.createObjectURL(new Blob([bytes.slice().buffer]))),
    [bytes],
  );
  // The effect does nothing but return its cleanup, which runs when the URL changes and when the
  // component unmounts. Without it, each replaced photo would stay in memory for as long as the
  // page is open.
  useEffect(() => () => (url === undefined ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * The large preview and the button below it both call pickZodirCover, so either one can add or
 * replace the photo. A cover can be exchanged here but not removed, whereas the optional clip has
 * its own remove button and is shown by its label, without playback. The words "required" are only
 * labels; nothing in this component holds the wizard back.
 */
function Photo({ controller, s }: Parts) {
  const theme = useTheme();
  // Undefined until a cover has been picked, and that one value switches both the spoken label and
  // the content of the preview area.
  const coverUrl = useBytesUrl(s.cover?.bytes);
  return (
    <>
      <Lead>
        Required — this is the first thing people see before joining. One clear photo of your crew
        works best.
      </Lead>
      <ButtonBase
        data-testid="zodir-cover-pick"
        aria-label={coverUrl === undefined ? 'Tap to add a cover photo' : 'Change cover photo'}
        onClick={() => void controller.pickZodirCover()}
        sx={{
          position: 'relative',
          width: '100%',
          height: 220,
          borderRadius: '18px',
          overflow: 'hidden',
          flexDirection: 'column',
          gap: '6px',
          backgroundColor: mutedSurfaceColor(theme),
          ...focusRing,
        }}
      >
        {coverUrl === undefined ? (
          <>
            <CameraIcon sx={{ fontSize: 40 }} />
            <Typography sx={{ fontWeight: 800 }}>Tap to add a cover photo</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>Camera or gallery</Typography>
          </>
        ) : (
          <>
            <Box
              component="img"
              src={coverUrl}
              alt="Chosen cover"
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
            <CheckIcon
              sx={{
                position: 'absolute',
                top: 10,
                right: 10,
                color: 'common.white',
                bgcolor: accentColors.teal,
                borderRadius: '50%',
                p: '2px',
              }}
            />
          </>
        )}
      </ButtonBase>
      <Button
        fullWidth
        variant={s.cover === undefined ? 'contained' : 'outlined'}
        disableElevation
        onClick={() => void controller.pickZodirCover()}
        sx={{ mt: '10px', minHeight: 48, textTransform: 'none', fontWeight: 800 }}
      >
        {s.cover === undefined ? 'Add photo (required)' : 'Change photo'}
      </Button>
      <Box sx={{ display: 'flex', gap: '8px', mt: '10px', alignItems: 'center' }}>
        <Button
          data-testid="zodir-video-pick"
          variant="outlined"
          startIcon={<VideocamIcon />}
          onClick={() => void controller.pickPreviewClip()}
          sx={{ flex: 1, minHeight: 48, textTransform: 'none', justifyContent: 'flex-start' }}
        >
          <Box
            component="span"
            sx={{
              ...clampLines(2),
            }}
          >
            {s.clip === undefined ? 'Preview video (optional, max 30s)' : clipLabel(s.clip)}
          </Box>
        </Button>
        {s.clip === undefined ? null : (
          <IconButton aria-label="Remove preview video" onClick={() => controller.removeClip()}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
    </>
  );
}

/**
 * Summarises the snapshot and changes nothing except the kickoff flag, which the switch writes to
 * the draft at once. Tagline, address, cover, purpose, vibes and rules are each left out when
 * empty, so a sparse draft gives a short card without blank rows. The name is the exception and
 * falls back to a placeholder.
 */
function Review({ controller, s }: Parts) {
  const theme = useTheme();
  // Creates a fresh URL from the same bytes, because the one made by the photo step was revoked
  // when that step unmounted.
  const coverUrl = useBytesUrl(s.cover?.bytes);
  // These trimmed copies are for display; s.inputs keeps the text as typed. A name of three spaces
  // trims to an empty string and shows "Your Zodir Name", and a tagline of spaces is hidden.
  const name = s.inputs.name.trim();
  const tagline = s.inputs.tagline.trim();
  const address = s.inputs.address.trim();
  const { draft } = s;
  return (
    <>
      <Lead>Review your zodir summary before launching.</Lead>
      <Box
        data-testid="zodir-summary"
        sx={{ p: '14px', borderRadius: '18px', backgroundColor: cardSurfaceColor(theme) }}
      >
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 800,
            px: '10px',
            py: '4px',
            borderRadius: '12px',
            color: 'common.white',
            bgcolor: filledColors.orange,
          }}
        >
          {`${draft.category} • ${draft.memberApproval ? 'Approval' : 'Public'} Zodir`}
        </Box>
        <Typography sx={{ fontSize: 20, fontWeight: 800, mt: '8px' }}>
          {name === '' ? 'Your Zodir Name' : name}
        </Typography>
        {tagline === '' ? null : (
          <Typography sx={{ fontStyle: 'italic' }}>{`“${tagline}”`}</Typography>
        )}
        {address === '' ? null : (
          <Box sx={{ display: 'flex', gap: '4px', alignItems: 'center', mt: '4px' }}>
            <LocationPinIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 14 }}>{address}</Typography>
          </Box>
        )}
        {coverUrl === undefined ? null : (
          <Box
            component="img"
            src={coverUrl}
            alt=""
            sx={{
              display: 'block',
              width: '100%',
              height: 96,
              objectFit: 'cover',
              borderRadius: '12px',
              mt: '8px',
            }}
          />
        )}
        {draft.purpose === '' ? null : (
          <Box sx={{ display: 'flex', gap: '4px', alignItems: 'center', mt: '8px' }}>
            <CalendarIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 14 }}>{draft.purpose}</Typography>
          </Box>
        )}
        {draft.vibes.length === 0 ? null : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
            {draft.vibes.map((vibe) => (
              <Box
                key={vibe}
                component="span"
                sx={{
                  fontSize: 12,
                  px: '10px',
                  py: '4px',
                  borderRadius: '12px',
                  bgcolor: mutedSurfaceColor(theme),
                }}
              >
                {vibe}
              </Box>
            ))}
          </Box>
        )}
        {draft.rules.length === 0 ? null : (
          <Box sx={{ mt: '8px' }}>
            <Typography sx={{ fontWeight: 800 }}>{rulesCountLine(draft.rules.length)}</Typography>
            {draft.rules.map((rule) => (
              <Typography key={rule} sx={{ fontSize: 14 }}>{`• ${rule}`}</Typography>
            ))}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          p: '14px',
          mt: '12px',
          borderRadius: '18px',
          backgroundColor: cardSurfaceColor(theme),
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>Initial Hangout Proposal</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            Draft first kickoff activity right now
          </Typography>
        </Box>
        <Switch
          checked={draft.kickoff}
          onChange={(event) => controller.changeDraft({ kickoff: event.target.checked })}
          slotProps={{ input: { 'aria-label': 'Initial Hangout Proposal' } }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: '6px',
          alignItems: 'center',
          justifyContent: 'center',
          mt: '12px',
        }}
      >
        <LockIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13 }}>Free forever for community flocks</Typography>
      </Box>
    </>
  );
}
