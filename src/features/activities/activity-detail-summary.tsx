/*
 * Draws the summary pieces of an activity's details: a date card, a joined-people card, a row of
 * chips and a title with its price. Each component subscribes to the shared controller through
 * `useSnapshot` and renders nothing while the snapshot has no activity, so they can be mounted
 * before loading ends. Wording and colours come from the label and look helpers, which leaves
 * layout and the choice between variants here. Only the date card sends anything back: the answer
 * of its dialog becomes a copy or a link call on the controller.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import type { AppPlatform } from '../../core/platform/app-platform';
import { accentColors, mutedSurfaceColor, withOpacity } from '../../core/ui/colors';
import { BadgeChip } from '../../core/ui/kit/badge-chip';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import { CalendarIcon, GroupsIcon, PersonIcon, TicketIcon } from '../../core/ui/icons/app-icons';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { activityDetailTexts } from './activity-detail-controller';
import {
  birdsJoinedHeading,
  birdsJoinedLine,
  detailCountdownLine,
  detailDateLine,
  joinedAvatarCount,
  priceLabel,
  spotsChipLabel,
} from './activity-detail-labels';
import { joinedAvatarFills, pricePillFill } from './activity-detail-looks';
import { calendarInvite } from './activity-links';
import { accentButton } from './activity-detail-kit';
import type { Parts } from './activity-detail-kit';
import { CalendarDialog } from './activity-detail-dialogs';

/**
 * Takes `platform` on top of the usual parts because the countdown reads the current time from the
 * platform's clock instead of calling `Date.now()`, so a substituted clock also governs this text.
 */
export function DateCard({ controller, platform }: Parts & { readonly platform: AppPlatform }) {
  const s = useSnapshot(controller);
  const navigator = useNavigator();
  const activity = s.activity;
  // The early return must stay below the hooks. React needs the same hooks in the same order on
  // each render, and the activity can be absent in one render and present in the next.
  if (activity === undefined) return null;
  const when = detailDateLine(activity);
  // The time zone of the device, as the runtime reports it. It goes only into the countdown; the
  // date line above is built from the activity alone.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const saveToCalendar = async () => {
    const invite = calendarInvite(activity, when);
    // The dialog only reports a choice and the work happens after it has closed. Any answer other
    // than 'copy' or 'open' falls through both checks and does nothing.
    const choice = await navigator.showDialog<'copy' | 'open'>((handle) => (
      <CalendarDialog text={invite.text} link={invite.link} handle={handle} />
    ));
    if (choice === 'copy') await controller.copyText(invite.text, activityDetailTexts.inviteCopied);
    // An invite can come without a link, so 'open' acts only when there is one. The check also
    // narrows the type for the call below.
    if (choice === 'open' && invite.link !== undefined) {
      await controller.openOrCopyLink(invite.link, 'Calendar link copied!');
    }
  };
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconDisc icon={<CalendarIcon />} size={44} radius={12} iconSize={22} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{when}</Typography>
          <Typography sx={{ color: 'text.accent', fontSize: 13 }}>
            {detailCountdownLine(activity, new Date(platform.clock.now()), zone)}
          </Typography>
        </Box>
        <Button
          sx={accentButton}
          variant="outlined"
          startIcon={<CalendarIcon />}
          onClick={() => void saveToCalendar()}
        >
          Save
        </Button>
      </Box>
    </SurfaceCard>
  );
}

export function BirdsJoinedCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const activity = s.activity;
  if (activity === undefined) return null;
  // Sizes the avatar strip. Circles are 32 wide and start 24 apart, so neighbours overlap by 8:
  // three avatars need 32 + 24 * 2 = 80, with left edges at 0, 24 and 48. Zero is handled apart,
  // since the formula would still reserve a width of 8. The fills double as React keys and so must
  // differ from one another.
  const avatars = joinedAvatarCount(activity);
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          Birds Joined
        </Typography>
        <Typography sx={{ color: 'text.accent', fontWeight: 700 }}>
          {birdsJoinedHeading(activity)}
        </Typography>
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '10px' }}>
        {avatars === 0 ? null : (
          <Box
            aria-hidden
            sx={{ position: 'relative', height: 32, width: 32 + 24 * (avatars - 1), flex: 'none' }}
          >
            {joinedAvatarFills.slice(0, avatars).map((fill, index) => (
              <Box
                key={fill}
                sx={{
                  position: 'absolute',
                  left: 24 * index,
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  backgroundColor: fill,
                  border: 2,
                  borderColor: 'background.paper',
                  boxSizing: 'border-box',
                }}
              >
                <PersonIcon sx={{ fontSize: 18, color: 'common.white' }} />
              </Box>
            ))}
          </Box>
        )}
        <Typography sx={{ fontSize: 13 }}>{birdsJoinedLine(activity)}</Typography>
      </Box>
    </SurfaceCard>
  );
}

export function ChipRow({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  const activity = s.activity;
  if (activity === undefined) return null;
  // An undefined label means there is nothing to say about places, and the chip is left out. The
  // entry chip is drawn in either case, as paid or free.
  const spots = spotsChipLabel(activity);
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {spots === undefined ? null : (
        <BadgeChip
          icon={<GroupsIcon />}
          label={spots}
          background={accentColors.amber}
          foreground={theme.palette.common.black}
        />
      )}
      {activity.isPaid ? (
        <BadgeChip
          icon={<TicketIcon />}
          label="Paid entry"
          background={mutedSurfaceColor(theme)}
          foreground={theme.palette.text.primary}
        />
      ) : (
        <BadgeChip
          icon={<TicketIcon />}
          label="Free entry"
          background={withOpacity(accentColors.skyBlue, 0.16)}
          foreground={theme.palette.text.info}
        />
      )}
    </Box>
  );
}

/**
 * The title may shrink and wrap because of `minWidth: 0`, while the pill keeps its full width.
 * `priceLabel` is asked only for paid activities; free ones get fixed wording.
 */
export function TitleRow({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  const activity = s.activity;
  if (activity === undefined) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800, minWidth: 0 }}>
        {activity.title}
      </Typography>
      <Box
        component="span"
        sx={{
          flex: 'none',
          px: '10px',
          py: '5px',
          borderRadius: '999px',
          fontSize: 13,
          fontWeight: 800,
          color: 'common.black',
          backgroundColor: pricePillFill(theme),
        }}
      >
        {activity.isPaid ? `${priceLabel(activity)} / person` : 'Free entry'}
      </Box>
    </Box>
  );
}
