/*
 * Draws the sheet in which a member describes, prices and illustrates a new activity, and hands
 * the published activity's id to whoever opened it. Each control sends its change to the
 * controller, and the controller's next snapshot comes back as props, so the form holds no copy of
 * the values. Submitting leaves the order of work to the controller: create the activity, send the
 * media, then close the sheet through the handle. Refusals and failures return in that same
 * snapshot and show either at one field or under the form. The controls, the close button
 * included, are disabled while a publish runs.
 */
import { useEffect, useId, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { bytesToBase64 } from '../../core/media/image-byte-cache';
import { MediaUploads } from '../../core/media/media-upload';
import { pickImage, pickVideo, usePickerContext } from '../../core/media/pickers/media-pickers';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { ServiceCaller } from '../../core/services/service-caller';
import { textLimits } from '../../core/services/text-limits';
import { accentColors, filledColors, mutedSurfaceColor, withOpacity } from '../../core/ui/colors';
import { CameraIcon, CloseIcon, PlayArrowIcon, MovieIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { CheckboxRow } from '../../core/ui/kit/checkbox-row';
import { ChoiceChips } from '../../core/ui/kit/choice-chips';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { ActivityGroupApi } from './activity-group-api';
import { clipLabel, HostActivityController, hostCategories } from './host-activity-controller';
import type { HostActivityFields, HostErrorField } from './host-activity-controller';

/** What the host form needs of the screen that opens it. */
export interface HostActivityArgs {
  /**
   * The controller takes two calls from this: one creates the activity, the other saves its
   * options again when the creation reported them as not kept.
   */
  readonly activities: ActivityGroupApi;
  /**
   * Serves the pickers, the uploads and the clock, whose time plus 48 hours becomes the activity's
   * start.
   */
  readonly platform: AppPlatform;
  /**
   * Needed only to build the uploader; creating the activity goes through `activities`.
   */
  readonly caller: ServiceCaller;
}

/** The host form in a sheet; settles with the new activity's id, or nothing when closed. */
export function showHostActivitySheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  args: HostActivityArgs,
): Promise<string | undefined> {
  // The opener gets undefined when the sheet is closed by its button. That also happens while
  // options are still waiting to be saved, so undefined does not mean that no activity was
  // created.
  return navigator.showBottomSheet<string>(
    (handle) => <HostActivityScreen args={args} handle={handle} />,
    { fullHeight: true, label: 'Host Activity' },
  );
}

/** "Host Activity": the form that publishes a new activity. */
export function HostActivityScreen({
  args,
  handle,
}: {
  readonly args: HostActivityArgs;
  /**
   * Closed with an id by the controller and without a value by the close button; the id tells the
   * opener which activity to open.
   */
  readonly handle: ModalHandle<string>;
}) {
  // Used by the clip button alone, whose muted background has to be computed from the theme while
  // no clip is chosen.
  const theme = useTheme();
  // Being a hook, this has to run during render; the picker callbacks below run later, on a tap,
  // and can only use its result.
  const pickerContext = usePickerContext(args.platform);
  // Passed as a factory because a plain `new` in the component body would make another controller,
  // with empty fields, on every render.
  const controller = useController(
    () =>
      new HostActivityController({
        activities: args.activities,
        uploads: new MediaUploads(args.platform, args.caller),
        clock: args.platform.clock,
        pickers: {
          // Inside the arrow, `pickImage` is the imported function and not this property, so it
          // does not call itself. When it gives undefined, the controller keeps the cover chosen
          // before.
          pickImage: (title) => pickImage(pickerContext, title),
          pickVideo: (title) => pickVideo(pickerContext, title),
        },
        // Runs once the options are kept, whether at the first publish or on a retry. A failed
        // upload does not prevent it, so the activity may open without its cover or clip. The
        // controller leaves `submitting` true here, which keeps the form disabled while the sheet
        // goes away.
        close: (activityId) => handle.close(activityId),
      }),
  );
  // Each update puts a new state object in place of the old one, but values that the change does
  // not name keep their references. The cover memo below depends on that.
  const state = useSnapshot(controller);
  const { fields, submitting } = state;
  // Merges the named fields into the rest, so `edit({ title })` leaves the others alone. Unticking
  // "Paid entry" likewise keeps the typed price in the form, and the draft sends an empty one
  // instead.
  const edit = (change: Partial<HostActivityFields>) => controller.edit(change);
  // Encoding runs over the whole picture and makes 4 characters from every 3 bytes, so 3 MB
  // becomes about 4 MB of text. Keying it on the cover object spares that work on each keystroke,
  // since editing another field passes the same object along.
  const coverAddress = useMemo(
    () =>
      fields.cover === undefined
        ? undefined
        : `data:${fields.cover.contentType};base64,${bytesToBase64(fields.cover.bytes)}`,
    [fields.cover],
  );
  // Changes the button's label and nothing else: the submit handler stays the same, and the
  // controller itself chooses between publishing and retrying.
  const retrying = state.pendingOptionsFor !== undefined;
  // Gives the message to the field it concerns and undefined to the others. With the title "Yo", 2
  // characters where 3 are needed, `errorAt('title')` returns the text and `errorAt('venue')`
  // returns undefined.
  const errorAt = (field: HostErrorField) => (state.errorField === field ? state.error : undefined);
  // The counterpart of `errorAt`, so one error never shows in both places. It works for a failed
  // creation because the controller clears `errorField` before it starts. The alert line that
  // shows this stays mounted with empty text, so that screen readers notice when the text arrives.
  const formError = state.errorField === undefined ? state.error : undefined;
  // The cover is chosen with a button and not a labelled text field, so its error has to be tied
  // to it by hand through `aria-describedby`.
  const coverErrorId = useId();
  // Keeps the search for the invalid control inside this form, away from the page behind the
  // sheet.
  const form = useRef<HTMLFormElement>(null);
  // A refused publish takes the member to the field at fault, which reads out its error.
  useEffect(() => {
    // Errors of the whole form leave the focus where it is. Effects run after the DOM is updated,
    // so the invalid mark is already in place. Editing changes neither dependency, so typing does
    // not pull the focus back. A refused price can take the focus because it is only checked when
    // entry is paid, which is when its field is enabled.
    if (state.errorField === undefined) return;
    // Searching by the mark avoids a ref for each field, and is unambiguous because `errorField`
    // names a single field. If nothing matches, the focus stays put.
    form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [state.error, state.errorField]);

  // The price field's 6 characters match the cut in `setPrice`: 100000 fits and is accepted, while
  // 250000 fits too and is refused on submit. The remove buttons sit beside the pick buttons and
  // not inside them, as a button may not contain another and the tap would also open the picker.
  // Material UI buttons default to type "button", so only the last one submits.
  return (
    <Box
      component="form"
      ref={form}
      aria-label="Host Activity"
      onSubmit={(event) => {
        // Without this the browser would send the form itself and reload the page, losing what was
        // typed.
        event.preventDefault();
        // The promise is not awaited because the outcome arrives through the state. A second
        // submit before the button is redrawn as disabled does nothing, since the controller sets
        // `submitting` before its first wait.
        void controller.submitNewActivity();
      }}
      sx={{
        px: '16px',
        pb: '24px',
        display: 'grid',
        gap: '10px',
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontFamily: headingFontFamily, fontSize: 20, fontWeight: 800 }}
        >
          Host Activity
        </Typography>
        <IconButton aria-label="Close" disabled={submitting} onClick={() => handle.close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <LabeledTextField
        label="Title — e.g. Sunrise Trek & Breakfast"
        hint=""
        value={fields.title}
        onChange={(title) => edit({ title })}
        maxLength={textLimits.activityTitle}
        disabled={submitting}
        errorText={errorAt('title')}
      />
      <LabeledTextField
        label="What is the plan?"
        hint=""
        value={fields.plan}
        onChange={(plan) => edit({ plan })}
        maxLength={textLimits.activityPlan}
        disabled={submitting}
        errorText={errorAt('plan')}
      />
      <LabeledTextField
        label={fields.isOnline ? 'Meeting link or city (optional)' : 'Venue / meeting point'}
        hint=""
        value={fields.venue}
        onChange={(venue) => edit({ venue })}
        maxLength={textLimits.activityVenue}
        disabled={submitting}
        errorText={errorAt('venue')}
      />
      <LabeledTextField
        label="How to find us (e.g. Near entrance / table #4)"
        hint=""
        value={fields.locationNote}
        onChange={(locationNote) => edit({ locationNote })}
        maxLength={textLimits.activityHowToFind}
        disabled={submitting}
        errorText={errorAt('locationNote')}
      />
      <LabeledTextField
        label="Host contact (only shown to confirmed attendees)"
        hint=""
        value={fields.hostContact}
        onChange={(hostContact) => edit({ hostContact })}
        maxLength={textLimits.activityHostContact}
        disabled={submitting}
        errorText={errorAt('hostContact')}
      />
      <ChoiceChips
        label="Category"
        options={hostCategories}
        selected={(category) => category === fields.category}
        onTap={(category) => edit({ category })}
        compact
        disabled={submitting}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px' }}>
        <CheckboxRow
          label="Paid entry"
          checked={fields.isPaid}
          disabled={submitting}
          onChange={(isPaid) => edit({ isPaid })}
        />
        <CheckboxRow
          label="Online"
          checked={fields.isOnline}
          disabled={submitting}
          onChange={(isOnline) => edit({ isOnline })}
        />
      </Box>
      <LabeledTextField
        label="Price (₹)"
        hint={fields.isPaid ? '' : 'Free entry'}
        value={fields.price}
        onChange={(text) => controller.setPrice(text)}
        keyboard="number"
        maxLength={6}
        disabled={!fields.isPaid || submitting}
        errorText={errorAt('price')}
      />
      {!fields.isOnline && (
        <Box sx={{ display: 'grid' }}>
          <CheckboxRow
            label="Hide exact address until guests RSVP (Meetup safety)"
            checked={fields.hideAddress}
            disabled={submitting}
            onChange={(hideAddress) => edit({ hideAddress })}
          />
          <CheckboxRow
            label="Seated Venue Map (guests pick a row and seat)"
            checked={fields.hasSeatMap}
            disabled={submitting}
            onChange={(hasSeatMap) => edit({ hasSeatMap })}
          />
        </Box>
      )}
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          data-testid="activity-cover-pick"
          disabled={submitting}
          onClick={() => void controller.pickCoverPhoto()}
          aria-label={
            fields.cover === undefined ? 'Add cover photo (required)' : 'Change cover photo'
          }
          aria-invalid={errorAt('cover') === undefined ? undefined : true}
          aria-describedby={errorAt('cover') === undefined ? undefined : coverErrorId}
          sx={{
            width: '100%',
            height: 48,
            gap: '8px',
            borderRadius: '12px',
            overflow: 'hidden',
            border: `1.5px solid ${accentColors.orange}`,
            color: 'text.accent',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {coverAddress === undefined ? (
            <>
              <CameraIcon aria-hidden sx={{ fontSize: 20 }} />
              Add cover photo (required)
            </>
          ) : (
            <Box
              component="img"
              src={coverAddress}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </ButtonBase>
        {fields.cover !== undefined && (
          <IconButton
            data-testid="activity-cover-remove"
            aria-label="Remove cover photo"
            disabled={submitting}
            onClick={() => edit({ cover: undefined })}
            size="small"
            sx={{
              position: 'absolute',
              right: 6,
              top: 6,
              color: 'common.white',
              backgroundColor: 'rgba(0, 0, 0, 0.6)',
            }}
          >
            <CloseIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
      {errorAt('cover') === undefined ? null : (
        <Typography id={coverErrorId} sx={{ mt: '-4px', fontSize: 12, color: 'text.error' }}>
          {errorAt('cover')}
        </Typography>
      )}
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          data-testid="activity-video-pick"
          disabled={submitting}
          onClick={() => void controller.pickPreviewClip()}
          sx={{
            width: '100%',
            height: 46,
            gap: '8px',
            px: '40px',
            borderRadius: '12px',
            fontSize: 14,
            color: fields.previewClip === undefined ? 'text.quiet' : 'text.info',
            backgroundColor:
              fields.previewClip === undefined
                ? mutedSurfaceColor(theme)
                : withOpacity(accentColors.skyBlue, 0.1),
          }}
        >
          {fields.previewClip === undefined ? (
            <>
              <MovieIcon aria-hidden sx={{ fontSize: 20 }} />
              Preview video (optional, max 30s)
            </>
          ) : (
            <>
              <PlayArrowIcon aria-hidden sx={{ fontSize: 20 }} />
              {clipLabel(fields.previewClip)}
            </>
          )}
        </ButtonBase>
        {fields.previewClip !== undefined && (
          <IconButton
            data-testid="activity-video-remove"
            aria-label="Remove preview video"
            disabled={submitting}
            onClick={() => edit({ previewClip: undefined })}
            size="small"
            sx={{ position: 'absolute', right: 6, top: 7 }}
          >
            <CloseIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
      <Typography role="alert" sx={{ minHeight: 20, fontSize: 13, color: 'text.error' }}>
        {formError ?? ''}
      </Typography>
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disableElevation
        disabled={submitting}
        aria-label={submitting ? 'Publishing' : undefined}
        sx={{
          minHeight: 48,
          borderRadius: '14px',
          fontWeight: 800,
          textTransform: 'none',
          backgroundColor: filledColors.orange,
          '&:hover': { backgroundColor: filledColors.deepOrange },
        }}
      >
        {submitting ? (
          <CircularProgress size={20} sx={{ color: 'common.white' }} />
        ) : retrying ? (
          'Retry Options'
        ) : (
          'Publish Activity'
        )}
      </Button>
    </Box>
  );
}
