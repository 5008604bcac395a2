import { useMemo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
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
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { ActivityGroupApi } from './activity-group-api';
import { clipLabel, HostActivityController, hostCategories } from './host-activity-controller';
import type { HostActivityFields } from './host-activity-controller';

/** What the host form needs of the screen that opens it. */
export interface HostActivityArgs {
  readonly activities: ActivityGroupApi;
  readonly platform: AppPlatform;
  readonly caller: ServiceCaller;
}

/** The host form in a sheet; settles with the new activity's id, or nothing when closed. */
export function showHostActivitySheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  args: HostActivityArgs,
): Promise<string | undefined> {
  return navigator.showBottomSheet<string>(
    (handle) => <HostActivityScreen args={args} handle={handle} />,
    { fullHeight: true, label: 'Host Activity' },
  );
}

function HostField({
  value,
  onChange,
  hint,
  maxLength,
  numeric = false,
  disabled = false,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly maxLength: number;
  readonly numeric?: boolean;
  readonly disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <OutlinedInput
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      fullWidth
      disabled={disabled}
      inputProps={{
        'aria-label': hint,
        maxLength,
        ...(numeric ? { inputMode: 'numeric' as const, pattern: '[0-9]*' } : {}),
      }}
      sx={{
        minWidth: 0,
        backgroundColor: mutedSurfaceColor(theme),
        borderRadius: '12px',
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '&.Mui-focused': { outline: `2px solid ${accentColors.orange}` },
      }}
    />
  );
}

function Tick({
  label,
  checked,
  disabled,
  onChange,
}: {
  readonly label: ReactNode;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      disabled={disabled}
      control={<Checkbox checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
      sx={{ '& .MuiFormControlLabel-label': { fontSize: 14 } }}
    />
  );
}

/** "Host Activity": the form that publishes a new activity. */
export function HostActivityScreen({
  args,
  handle,
}: {
  readonly args: HostActivityArgs;
  readonly handle: ModalHandle<string>;
}) {
  const theme = useTheme();
  const pickerContext = usePickerContext(args.platform);
  const controller = useController(
    () =>
      new HostActivityController({
        activities: args.activities,
        uploads: new MediaUploads(args.platform, args.caller),
        clock: args.platform.clock,
        pickers: {
          pickImage: (title) => pickImage(pickerContext, title),
          pickVideo: (title) => pickVideo(pickerContext, title),
        },
        close: (activityId) => handle.close(activityId),
      }),
  );
  const state = useSnapshot(controller);
  const { fields, submitting } = state;
  const edit = (change: Partial<HostActivityFields>) => controller.edit(change);
  const coverAddress = useMemo(
    () =>
      fields.cover === undefined
        ? undefined
        : `data:${fields.cover.contentType};base64,${bytesToBase64(fields.cover.bytes)}`,
    [fields.cover],
  );
  const retrying = state.pendingOptionsFor !== undefined;

  return (
    <Box
      component="form"
      aria-label="Host Activity"
      onSubmit={(event) => {
        event.preventDefault();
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
      <HostField
        value={fields.title}
        onChange={(title) => edit({ title })}
        hint="Title — e.g. Sunrise Trek & Breakfast"
        maxLength={textLimits.activityTitle}
      />
      <HostField
        value={fields.plan}
        onChange={(plan) => edit({ plan })}
        hint="What is the plan?"
        maxLength={textLimits.activityPlan}
      />
      <HostField
        value={fields.venue}
        onChange={(venue) => edit({ venue })}
        hint={fields.isOnline ? 'Meeting link or city (optional)' : 'Venue / meeting point'}
        maxLength={textLimits.activityVenue}
      />
      <HostField
        value={fields.locationNote}
        onChange={(locationNote) => edit({ locationNote })}
        hint="How to find us (e.g. Near entrance / table #4)"
        maxLength={textLimits.activityHowToFind}
      />
      <HostField
        value={fields.hostContact}
        onChange={(hostContact) => edit({ hostContact })}
        hint="Host contact (only shown to confirmed attendees)"
        maxLength={textLimits.activityHostContact}
      />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box
          component="select"
          aria-label="Category"
          value={fields.category}
          disabled={submitting}
          onChange={(event) =>
            edit({ category: (event.target as HTMLSelectElement).value || 'Other' })
          }
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            px: '10px',
            border: 'none',
            borderRadius: '12px',
            font: 'inherit',
            fontSize: 14,
            color: 'text.primary',
            backgroundColor: mutedSurfaceColor(theme),
            '&:focus-visible': { outline: `2px solid ${accentColors.orange}` },
          }}
        >
          {hostCategories.map((category) => (
            <option key={category} value={category}>
              {category}
            </option>
          ))}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, opacity: fields.isPaid ? 1 : 0.45 }}>
          <HostField
            value={fields.price}
            onChange={(text) => controller.setPrice(text)}
            hint={fields.isPaid ? 'Price (₹)' : 'Free entry'}
            maxLength={6}
            numeric
            disabled={!fields.isPaid || submitting}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        <Tick
          label="Paid entry"
          checked={fields.isPaid}
          disabled={submitting}
          onChange={(isPaid) => edit({ isPaid })}
        />
        <Tick
          label="Online"
          checked={fields.isOnline}
          disabled={submitting}
          onChange={(isOnline) => edit({ isOnline })}
        />
      </Box>
      {!fields.isOnline && (
        <Box sx={{ display: 'grid' }}>
          <Tick
            label="Hide exact address until guests RSVP (Meetup safety)"
            checked={fields.hideAddress}
            disabled={submitting}
            onChange={(hideAddress) => edit({ hideAddress })}
          />
          <Tick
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
        {state.error ?? ''}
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
