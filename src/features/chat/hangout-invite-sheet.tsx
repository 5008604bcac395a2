/*
 * Draws the invite sheet and opens it as a bottom sheet. showHangoutInviteSheet hands the
 * navigator a layer, the layer creates a controller tied to the modal's handle, and the sheet
 * renders that controller's snapshot. Taps and typing go to the controller, whose new snapshot
 * draws the sheet again, so the components keep no choices of their own. The invite text leaves
 * through args.onSend, not through the result of the modal.
 */
import type { ComponentType } from 'react';
import { meetupSheetColors } from './meetup-sheet-colors';
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { mutedSurfaceColor, primaryTextColor, withOpacity } from '../../core/ui/colors';
import {
  BookIcon,
  CheckCircleIcon,
  CloseIcon,
  CoffeeIcon,
  PaletteIcon,
  PlaceIcon,
  RestaurantIcon,
  SendIcon,
  ShieldIcon,
  SportsIcon,
  TicketIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  HangoutInviteSheetController,
  inviteActivities,
  inviteTexts,
  inviteTimeSlots,
} from './hangout-invite-sheet-controller';
import type { HangoutInviteArgs, InviteActivityIcon } from './hangout-invite-sheet-controller';
import { MeetupSheetCard, MeetupSheetHeading, MeetupSheetTop } from './meetup-sheet-parts';

/**
 * Typed as a Record over the icon keys, so adding a key to InviteActivityIcon without an icon here
 * fails to compile.
 */
const activityIcons: Record<InviteActivityIcon, ComponentType<AppIconProps>> = {
  coffee: CoffeeIcon,
  sports: SportsIcon,
  food: RestaurantIcon,
  study: BookIcon,
  art: PaletteIcon,
};

// The accent deepened so white text on it keeps 4.5:1.
const accent = meetupSheetColors.accent;

/**
 * Cuts a long text, such as a peer's name, with an ellipsis instead of wrapping it. In the header
 * this works only because the surrounding flex box has minWidth 0 and may shrink below the width
 * of its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The header and the send button sit outside the scrolling middle part, so they stay in view when
 * the choices are taller than the card's 88vh. The venue field is controlled: each change goes to
 * editVenue and comes back as s.venueText, with typing limited to 80 characters. The close button
 * calls the controller's close directly, while the send button reaches it through
 * sendHangoutInvite.
 */
function HangoutInviteSheet({ controller }: { readonly controller: HangoutInviteSheetController }) {
  const theme = useTheme();
  // Subscribes to the controller, so every notify after a choice brings a fresh state to draw.
  const s = useSnapshot(controller);
  return (
    <MeetupSheetCard maxHeight="88vh">
      <MeetupSheetTop gap="12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconDisc icon={<TicketIcon />} size={44} iconSize={24} fill="solid" color={accent} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 700, ...oneLine }}
            >
              Invite {controller.peerName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {inviteTexts.subtitle}
            </Typography>
          </Box>
          <IconButton aria-label="Close" onClick={() => controller.close()}>
            <CloseIcon />
          </IconButton>
        </Box>
      </MeetupSheetTop>
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: '20px', py: '12px', display: 'grid', gap: '10px' }}
      >
        <MeetupSheetHeading>{inviteTexts.activityHeading}</MeetupSheetHeading>
        {inviteActivities.map((activity, index) => {
          // Selection is compared by position, the same index that the click hands to
          // selectInviteActivity. It is shown by border, tint and check mark, and told to
          // assistive technology through aria-pressed. The check mark is hidden with visibility
          // rather than left out, so it keeps its space and the texts beside it do not shift when
          // the choice changes.
          const selected = index === s.activityIndex;
          // The capital letter is needed, because JSX reads a lowercase tag as a plain HTML
          // element rather than a variable holding a component.
          const Icon = activityIcons[activity.icon];
          return (
            <ButtonBase
              key={activity.title}
              aria-pressed={selected}
              onClick={() => controller.selectInviteActivity(index)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                p: '10px',
                textAlign: 'left',
                borderRadius: '14px',
                border: `${selected ? 2 : 1}px solid`,
                borderColor: selected ? activity.color : 'divider',
                backgroundColor: selected ? withOpacity(activity.color, 0.08) : 'transparent',
                '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
              }}
            >
              <IconDisc
                icon={<Icon />}
                size={40}
                iconSize={24}
                radius={10}
                color={activity.color}
                tintOpacity={0.14}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: primaryTextColor(theme) }}>
                  {activity.title}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {activity.description}
                </Typography>
              </Box>
              <CheckCircleIcon
                aria-hidden
                sx={{ color: activity.color, visibility: selected ? 'visible' : 'hidden' }}
              />
            </ButtonBase>
          );
        })}
        <MeetupSheetHeading>{inviteTexts.whenHeading}</MeetupSheetHeading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {inviteTimeSlots.map((slot, index) => {
            // The index is what selectTime stores, and the slot's text serves as the React key, so
            // two slots must not share the same wording.
            const selected = index === s.whenIndex;
            return (
              <ButtonBase
                key={slot}
                aria-pressed={selected}
                onClick={() => controller.selectTime(index)}
                sx={{
                  height: 36,
                  px: '14px',
                  borderRadius: '18px',
                  fontSize: 13,
                  fontWeight: 700,
                  color: selected ? 'common.white' : primaryTextColor(theme),
                  backgroundColor: selected ? accent : mutedSurfaceColor(theme),
                  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
                }}
              >
                {slot}
              </ButtonBase>
            );
          })}
        </Box>
        <MeetupSheetHeading>{inviteTexts.venueHeading}</MeetupSheetHeading>
        <TextField
          fullWidth
          value={s.venueText}
          placeholder={inviteTexts.venueHint}
          onChange={(event) => controller.editVenue(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Public spot or venue', maxLength: 80 },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PlaceIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ px: '20px', pt: '8px', pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          endIcon={<SendIcon aria-hidden />}
          onClick={() => controller.sendHangoutInvite()}
          sx={{
            height: 50,
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 800,
            backgroundColor: accent,
            color: 'common.white',
            '&:hover': { backgroundColor: accent },
          }}
        >
          <Box component="span" sx={oneLine}>
            Send Hangout Invite to {controller.peerName}
          </Box>
        </Button>
        <Typography
          sx={{
            mt: '8px',
            fontSize: 12,
            color: 'text.secondary',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
            ...oneLine,
          }}
        >
          <ShieldIcon aria-hidden sx={{ fontSize: 14, color: meetupSheetColors.safe }} />
          {inviteTexts.safetyLine}
        </Typography>
      </Box>
    </MeetupSheetCard>
  );
}

/**
 * Joins the modal to the controller: the handle exists only once the navigator builds the layer,
 * so the controller cannot be created any earlier.
 */
function HangoutInviteLayer({
  handle,
  args,
}: {
  /**
   * Typed with undefined because the sheet closes without handing back a value.
   */
  readonly handle: ModalHandle<undefined>;
  readonly args: HangoutInviteArgs;
}) {
  // Passes a factory instead of a finished controller, so that creating it is left to the hook and
  // not repeated by this line on each render. The controller gets a bare close function and needs
  // to know nothing of modals.
  const controller = useController(
    () => new HangoutInviteSheetController(args, () => handle.close()),
  );
  return <HangoutInviteSheet controller={controller} />;
}

/** Opens the invite sheet for `args.peerName`; settles when it closes. */
export async function showHangoutInviteSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  args: HangoutInviteArgs,
): Promise<void> {
  // Waits for the sheet to close but returns nothing, so a caller cannot tell from the promise
  // whether an invite was sent or the sheet was dismissed; only a call to onSend tells that. The
  // label carries the peer's name, matching the sheet's visible heading.
  await navigator.showBottomSheet<undefined>(
    (handle) => <HangoutInviteLayer handle={handle} args={args} />,
    { transparent: true, fullHeight: true, label: `Invite ${args.peerName}` },
  );
}
