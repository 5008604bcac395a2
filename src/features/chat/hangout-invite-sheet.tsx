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
import {
  cardSurfaceColor,
  mutedSurfaceColor,
  primaryTextColor,
  withOpacity,
} from '../../core/ui/colors';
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

const activityIcons: Record<InviteActivityIcon, ComponentType<AppIconProps>> = {
  coffee: CoffeeIcon,
  sports: SportsIcon,
  food: RestaurantIcon,
  study: BookIcon,
  art: PaletteIcon,
};

// The accent deepened so white text on it keeps 4.5:1.
const accent = meetupSheetColors.accent;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Heading({ children }: { readonly children: string }) {
  return (
    <Typography
      component="h3"
      sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.06em', color: 'text.quiet' }}
    >
      {children}
    </Typography>
  );
}

function HangoutInviteSheet({ controller }: { readonly controller: HangoutInviteSheetController }) {
  const theme = useTheme();
  const s = useSnapshot(controller);
  return (
    <Box
      sx={{
        maxHeight: '88vh',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      <Box sx={{ px: '20px', pt: '10px', display: 'grid', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{ justifySelf: 'center', width: 44, height: 4, borderRadius: 2, bgcolor: 'divider' }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: accent,
              color: 'common.white',
            }}
          >
            <TicketIcon />
          </Box>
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
      </Box>
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: '20px', py: '12px', display: 'grid', gap: '10px' }}
      >
        <Heading>{inviteTexts.activityHeading}</Heading>
        {inviteActivities.map((activity, index) => {
          const selected = index === s.activityIndex;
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
              <Box
                aria-hidden
                sx={{
                  width: 40,
                  height: 40,
                  flexShrink: 0,
                  borderRadius: '10px',
                  display: 'grid',
                  placeItems: 'center',
                  color: activity.color,
                  backgroundColor: withOpacity(activity.color, 0.14),
                }}
              >
                <Icon />
              </Box>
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
        <Heading>{inviteTexts.whenHeading}</Heading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {inviteTimeSlots.map((slot, index) => {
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
        <Heading>{inviteTexts.venueHeading}</Heading>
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
    </Box>
  );
}

function HangoutInviteLayer({
  handle,
  args,
}: {
  readonly handle: ModalHandle<undefined>;
  readonly args: HangoutInviteArgs;
}) {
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
  await navigator.showBottomSheet<undefined>(
    (handle) => <HangoutInviteLayer handle={handle} args={args} />,
    { transparent: true, fullHeight: true, label: `Invite ${args.peerName}` },
  );
}
