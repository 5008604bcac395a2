import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { MediaDownloads } from '../../core/media/media-download';
import type { AppPlatform } from '../../core/platform/app-platform';
import { isTierFastFilling, isTierSoldOut } from '../../core/services/activity-records';
import { landHero } from '../../core/ui/animated/hero-flight';
import { ShineOverlay } from '../../core/ui/animated/shine-overlay';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { accentColors, isDarkMode, mutedSurfaceColor, withOpacity } from '../../core/ui/colors';
import { AppLogoTile } from '../../core/ui/kit/app-logo-tile';
import { BadgeChip } from '../../core/ui/kit/badge-chip';
import { CountUpText } from '../../core/ui/kit/count-up-text';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import {
  ArrowBackIcon,
  CalendarIcon,
  CelebrationIcon,
  CheckCircleIcon,
  ChatBubbleIcon,
  ContentPasteIcon,
  ExploreIcon,
  GamepadIcon,
  GroupsIcon,
  HelpIcon,
  LinkIcon,
  LockIcon,
  MovieIcon,
  NearMeIcon,
  PersonIcon,
  PhoneIcon,
  PlaceIcon,
  ReportIcon,
  ScheduleIcon,
  SendIcon,
  ShieldIcon,
  StarIcon,
  TicketIcon,
  VerifiedUserIcon,
} from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useLocationController } from '../../core/location/location-controller-context';
import { useProfileServices } from '../people/profile-services-context';
import {
  ActivityDetailController,
  activityDetailTexts,
  reportReasons,
  type ActivityDetailHost,
} from './activity-detail-controller';
import { ActivityHeaderBar, ActivityHero, useCollapsingHeader } from './activity-detail-header';
import {
  birdsJoinedHeading,
  bookingBarLook,
  birdsJoinedLine,
  defaultCancellationPolicy,
  detailCountdownLine,
  detailDateLine,
  hostInitials,
  joinedAvatarCount,
  planUnlocked,
  priceLabel,
  scheduleTimeLabel,
  spotsChipLabel,
  tierChipLabel,
} from './activity-detail-labels';
import {
  bookingBarFills,
  creamBadge,
  directionsWash,
  joinedAvatarFills,
  onlineChip,
  pricePillFill,
} from './activity-detail-looks';
import { calendarInvite, locationCard, referralCard } from './activity-links';
import { ActivityGroupApi } from './activity-group-api';
import { DiscoveryApi } from './discovery-api';
import { parseIsoDateTime } from '../../core/ui/message-time';
import { usePreloadWhenIdle } from '../../core/ui/navigator/preload';

// The theme's orange reads at 3:1 on white; text and fills take the deepened tones.
const accentButton = { color: 'text.accent', borderColor: 'currentColor' } as const;
// The theme's contained buttons span their row; these sit beside text.
const filledButton = {
  width: 'auto',
  flex: 'none',
  color: 'common.white',
  backgroundColor: bookingBarFills.book,
  '&:hover': { backgroundColor: bookingBarFills.book },
} as const;

type Parts = { readonly controller: ActivityDetailController };

const tabs = ['Details', 'The Plan', 'FAQs'] as const;

function ReportDialog({
  handle,
}: {
  readonly handle: ModalHandle<{ reason: string; details: string }>;
}) {
  const [reason, setReason] = useState<string>(reportReasons[0]);
  const [details, setDetails] = useState('');
  return (
    <>
      <DialogTitle>Report Event</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
        <TextField
          select
          label="Reason"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          sx={{ mt: '8px' }}
        >
          {reportReasons.map((item) => (
            <MenuItem key={item} value={item}>
              {item}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          multiline
          minRows={2}
          label="Details"
          placeholder="Optional details..."
          value={details}
          slotProps={{ htmlInput: { maxLength: 500 } }}
          onChange={(event) => setDetails(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={accentButton} onClick={() => handle.close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={filledButton}
          onClick={() => handle.close({ reason, details })}
        >
          Submit Report
        </Button>
      </DialogActions>
    </>
  );
}

function CalendarDialog({
  text,
  link,
  handle,
}: {
  readonly text: string;
  readonly link: string | undefined;
  readonly handle: ModalHandle<'copy' | 'open'>;
}) {
  return (
    <>
      <DialogTitle>Save to Calendar</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={accentButton} onClick={() => handle.close()}>
          Close
        </Button>
        <Button sx={accentButton} onClick={() => handle.close('copy')}>
          Copy Invite
        </Button>
        {link === undefined ? null : (
          <Button variant="contained" sx={filledButton} onClick={() => handle.close('open')}>
            Google Calendar
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** A small rounded badge of an icon and a word, e.g. "Super Host". */
function Badge({
  icon,
  label,
  background,
  color,
}: {
  readonly icon?: ReactNode;
  readonly label: string;
  readonly background: string;
  readonly color: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '7px',
        py: '2px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        backgroundColor: background,
        color,
        '& svg': { fontSize: 12 },
      }}
    >
      {icon === undefined ? null : (
        <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
          {icon}
        </Box>
      )}
      {label}
    </Box>
  );
}

function DateCard({ controller, platform }: Parts & { readonly platform: AppPlatform }) {
  const s = useSnapshot(controller);
  const navigator = useNavigator();
  const activity = s.activity;
  if (activity === undefined) return null;
  const when = detailDateLine(activity);
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const saveToCalendar = async () => {
    const invite = calendarInvite(activity, when);
    const choice = await navigator.showDialog<'copy' | 'open'>((handle) => (
      <CalendarDialog text={invite.text} link={invite.link} handle={handle} />
    ));
    if (choice === 'copy') await controller.copyText(invite.text, activityDetailTexts.inviteCopied);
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

function BirdsJoinedCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const activity = s.activity;
  if (activity === undefined) return null;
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

function HostCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const meta = s.eventMeta;
  const hostName = meta?.hostName ?? 'Verified Host';
  const contact = controller.booked ? (meta?.hostContact ?? '') : '';
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <AvatarImage
          photoRef={avatarForLabel(hostName, s.activity?.id ?? '')}
          name={hostName}
          initials={hostInitials(hostName)}
          radius={22}
          background={accentColors.orange}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <Typography
              sx={{
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {hostName}
            </Typography>
            {meta?.isSuperHost === true ? (
              <Badge
                icon={<StarIcon />}
                label="Super Host"
                background={creamBadge.background}
                color={creamBadge.text}
              />
            ) : null}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            {`${meta?.hostRating ?? '4.8'} rating · ${meta?.hostEventCount ?? 1} events · replies fast`}
          </Typography>
        </Box>
        <Button
          sx={accentButton}
          variant="outlined"
          startIcon={<ChatBubbleIcon />}
          disabled={s.openingChat}
          onClick={() => void controller.messageHost()}
        >
          Chat
        </Button>
      </Box>
      {meta !== undefined && meta.hostTags.length > 0 ? (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
          <VerifiedUserIcon aria-hidden sx={{ fontSize: 16, color: 'text.info', mt: '2px' }} />
          <Typography
            sx={{
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {meta.hostTags.slice(0, 3).join(' · ')}
          </Typography>
        </Box>
      ) : null}
      <Box
        sx={{
          mt: '8px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: '8px',
          borderTop: 1,
          borderColor: 'divider',
          pt: '6px',
        }}
      >
        {contact !== '' ? (
          <Button
            sx={{ color: 'text.info', textTransform: 'none' }}
            startIcon={<PhoneIcon />}
            onClick={() => void controller.copyText(contact, `Host contact copied: ${contact}`)}
          >
            {`Contact: ${contact}`}
          </Button>
        ) : (
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            Contact details unlock after RSVP
          </Typography>
        )}
        <Button
          sx={{ color: 'text.quiet', flex: 'none' }}
          startIcon={<ReportIcon />}
          onClick={() => void controller.reportActivityDialog()}
        >
          Report
        </Button>
      </Box>
    </SurfaceCard>
  );
}

const nightSteps = [
  [0, '7:00 PM', 'Warm Welcome & Icebreakers', 'No cliques — hosts introduce solo arrivals first.'],
  [30, '7:30 PM', 'Guided Activity & Group Games', 'Easy prompts so nobody stares at their phone.'],
  [120, '9:00 PM', 'Open Hangout & New Friends', 'Chai, laughs, and swap contacts at your pace.'],
] as const;

function NightCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const start = parseIsoDateTime(s.activity?.startsAt ?? '');
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <ScheduleIcon aria-hidden sx={{ color: 'text.accent' }} />
        <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
          How a Night Goes
        </Typography>
        <Badge
          label="Solo-friendly"
          background={withOpacity(accentColors.green, 0.16)}
          color="text.live"
        />
      </Box>
      <Typography sx={{ mt: '6px', fontSize: 13 }}>
        Coming alone? 70% of attendees arrive solo — zero awkwardness guaranteed.
      </Typography>
      <Box
        component="ol"
        aria-label="How a Night Goes"
        sx={{ listStyle: 'none', m: 0, p: 0, mt: '10px' }}
      >
        {nightSteps.map(([minutes, fallback, title, text], index) => (
          <Box component="li" key={title} sx={{ display: 'flex', gap: '10px' }}>
            <Typography
              sx={{ width: 68, flex: 'none', color: 'text.accent', fontWeight: 700, fontSize: 13 }}
            >
              {scheduleTimeLabel(start, minutes, fallback)}
            </Typography>
            <Box
              aria-hidden
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '5px' }}
            >
              <Box
                sx={{
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  backgroundColor: accentColors.orange,
                  flex: 'none',
                }}
              />
              {index === nightSteps.length - 1 ? null : (
                <Box
                  sx={{
                    width: 2,
                    flex: 1,
                    minHeight: 24,
                    my: '3px',
                    borderRadius: 1,
                    backgroundColor: withOpacity(accentColors.orange, 0.3),
                  }}
                />
              )}
            </Box>
            <Box sx={{ pb: index === nightSteps.length - 1 ? 0 : '10px', minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </SurfaceCard>
  );
}

/** The referral bar's fill: it grows from nothing to its share once it is first drawn. */
function ReferralProgress({
  progress,
  unlocked,
}: {
  readonly progress: number;
  readonly unlocked: boolean;
}) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(reducedMotion ? progress : 0);
  useEffect(() => {
    // One frame at nothing first, so the transition has somewhere to start from.
    const frame = requestAnimationFrame(() => setShown(progress));
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  return (
    <Box
      role="progressbar"
      aria-label="Referral progress"
      aria-valuenow={Math.round(progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{
        mt: '10px',
        height: 10,
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      <Box
        sx={{
          height: '100%',
          width: '100%',
          borderRadius: '8px',
          transformOrigin: '0 50%',
          transform: `scaleX(${shown})`,
          transition: reducedMotion
            ? 'none'
            : 'transform 700ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          background: unlocked
            ? `linear-gradient(90deg, ${accentColors.green}, ${accentColors.skyBlue})`
            : `linear-gradient(90deg, ${accentColors.orange}, ${accentColors.pink})`,
        }}
      />
    </Box>
  );
}

function ReferralCardView({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  const card = referralCard(s.referral, s.feathers);
  return (
    <ShineOverlay radius={18} enabled={card.unlocked}>
      <Box
        sx={{
          p: '16px',
          borderRadius: '18px',
          border: 1,
          borderColor: 'divider',
          backgroundColor: 'background.paper',
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.05)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <CelebrationIcon aria-hidden sx={{ color: 'text.accent' }} />
          <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            Invite Friends → Go FREE!
          </Typography>
          <Badge label="5% per ticket" background={creamBadge.background} color={creamBadge.text} />
        </Box>
        <Typography sx={{ mt: '6px', fontSize: 13 }}>{card.text}</Typography>
        <ReferralProgress progress={card.progress} unlocked={card.unlocked} />
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'baseline',
            gap: '8px',
          }}
        >
          <Typography sx={{ fontSize: 13 }}>{card.countLine}</Typography>
          <CountUpText
            value={card.feathers}
            suffix=" Feathers"
            sx={{
              fontSize: 13,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              fontVariantNumeric: 'tabular-nums',
            }}
          />
        </Box>
        {card.pendingBadge === undefined ? null : (
          <Box sx={{ mt: '8px' }}>
            <Badge
              label={card.pendingBadge}
              background={withOpacity(accentColors.amber, 0.22)}
              color="text.primary"
            />
          </Box>
        )}
        {card.code === '' ? null : (
          <Box
            sx={{
              mt: '10px',
              p: '6px 6px 6px 12px',
              borderRadius: '12px',
              backgroundColor: mutedSurfaceColor(theme),
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
            }}
          >
            <Typography sx={{ flex: 1, fontSize: 13 }}>
              Your code:{' '}
              <Box component="span" sx={{ fontFamily: 'monospace', fontWeight: 700 }}>
                {card.code}
              </Box>
            </Typography>
            <Button
              sx={accentButton}
              startIcon={<ContentPasteIcon />}
              onClick={() => void controller.copyReferralLink()}
            >
              Copy Invite
            </Button>
          </Box>
        )}
      </Box>
    </ShineOverlay>
  );
}

function LocationCardView({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  if (s.activity === undefined) return null;
  const card = locationCard(s.activity, s.eventMeta, controller.booked);
  const chipTint = card.online ? onlineChip.tint : accentColors.skyBlue;
  const chipText = card.online
    ? isDarkMode(theme)
      ? onlineChip.darkText
      : onlineChip.lightText
    : 'text.info';
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconDisc
          icon={card.online ? <MovieIcon /> : <PlaceIcon />}
          size={44}
          radius={12}
          iconSize={22}
          color={chipTint}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Badge
              label={card.online ? 'Online Event' : 'In-Person Venue'}
              background={withOpacity(chipTint, 0.14)}
              color={chipText}
            />
            {card.locked ? (
              <LockIcon aria-label="Locked" sx={{ fontSize: 14, color: 'text.accent' }} />
            ) : null}
          </Box>
          <Typography data-testid="activity-place-line" sx={{ fontWeight: 700 }}>
            {card.placeLine}
          </Typography>
        </Box>
      </Box>
      {card.note === '' ? null : (
        <Box sx={{ mt: '10px', display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
          <ExploreIcon aria-hidden sx={{ fontSize: 18, color: 'text.info' }} />
          <Typography sx={{ fontSize: 13 }}>{`How to find us: ${card.note}`}</Typography>
        </Box>
      )}
      {card.meetingLink === undefined ? null : card.meetingLink === '' ? (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <LinkIcon aria-hidden sx={{ fontSize: 18, color: 'text.info' }} />
          <Typography sx={{ fontSize: 13 }}>Joining link unlocks after RSVP</Typography>
        </Box>
      ) : (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LinkIcon aria-hidden sx={{ fontSize: 18, color: 'text.info' }} />
          <Typography sx={{ flex: 1, fontSize: 13, wordBreak: 'break-all' }}>
            {card.meetingLink}
          </Typography>
          <Button
            sx={accentButton}
            onClick={() =>
              void controller.openOrCopyLink(card.meetingLink ?? '', 'Meeting link copied!')
            }
          >
            Join Link
          </Button>
        </Box>
      )}
      {card.directions === undefined ? null : (
        <Box
          sx={{
            mt: '10px',
            p: '10px',
            borderRadius: '12px',
            border: `1px solid ${withOpacity(accentColors.skyBlue, 0.6)}`,
            background: directionsWash,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <NearMeIcon aria-hidden sx={{ color: 'text.info' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>Map &amp; Directions</Typography>
            <Typography sx={{ fontSize: 13 }}>{card.directions.pinText}</Typography>
          </Box>
          <Button
            variant="contained"
            sx={filledButton}
            startIcon={<NearMeIcon />}
            onClick={() =>
              void controller.openOrCopyLink(
                card.directions?.link ?? '',
                'Google Maps directions link copied!',
              )
            }
          >
            Directions
          </Button>
        </Box>
      )}
    </SurfaceCard>
  );
}

function IcebreakerCard() {
  const navigator = useNavigator();
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconDisc icon={<GamepadIcon />} size={44} radius={12} color={accentColors.skyBlue} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            Break the Ice Before You Arrive
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            Hot Takes, Would You Rather &amp; Couple decks
          </Typography>
        </Box>
        <Button
          variant="contained"
          sx={{
            ...filledButton,
            backgroundColor: bookingBarFills.pass,
            '&:hover': { backgroundColor: bookingBarFills.pass },
          }}
          onClick={() => void navigator.push('/play')}
        >
          Play /play
        </Button>
      </Box>
    </SurfaceCard>
  );
}

function PassesCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const tiers = s.eventMeta?.passTiers ?? [];
  const policy = s.eventMeta?.cancellationPolicy || defaultCancellationPolicy;
  return (
    <SurfaceCard padding={16} variant="tinted" tint={accentColors.skyBlue}>
      {tiers.length === 0 ? null : (
        <>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {`Available Passes (${tiers.length})`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
            {tiers.map((tier) => (
              <Typography
                key={tier.id}
                sx={{
                  px: '10px',
                  py: '5px',
                  borderRadius: '999px',
                  fontSize: 12,
                  fontWeight: 700,
                  border: '1px solid currentColor',
                  backgroundColor: 'background.paper',
                  color: isTierSoldOut(tier)
                    ? 'text.quiet'
                    : isTierFastFilling(tier)
                      ? 'text.accent'
                      : 'text.info',
                }}
              >
                <TicketIcon aria-hidden sx={{ fontSize: 13, mr: '4px', verticalAlign: '-2px' }} />
                {tierChipLabel(tier)}
              </Typography>
            ))}
          </Box>
        </>
      )}
      <Box sx={{ mt: tiers.length === 0 ? 0 : '10px', display: 'flex', gap: '6px' }}>
        <ShieldIcon aria-hidden sx={{ fontSize: 18, color: 'text.live' }} />
        <Typography sx={{ fontSize: 13 }}>{policy}</Typography>
      </Box>
    </SurfaceCard>
  );
}

function FaqCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const faqs = [
    [
      'Can I join solo without knowing anyone?',
      'Yes! Most guests come on their own. Your host greets solo arrivals first and starts easy table icebreakers within 15 minutes.',
    ],
    [
      'When does the exact venue / meeting link unlock?',
      'You can preview the neighbourhood before booking. Once you join, the exact pin, landmark note, and QR check-in pass unlock under The Plan.',
    ],
    [
      'What is the cancellation or reschedule policy?',
      s.eventMeta?.cancellationPolicy || defaultCancellationPolicy,
    ],
  ] as const;
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <HelpIcon aria-hidden sx={{ color: 'text.accent' }} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          Frequently Asked Questions
        </Typography>
      </Box>
      {faqs.map(([question, answer], index) => (
        <Box
          key={question}
          sx={{
            mt: '10px',
            pt: index === 0 ? 0 : '10px',
            borderTop: index === 0 ? 0 : 1,
            borderColor: 'divider',
          }}
        >
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>
            {question}
          </Typography>
          <Typography sx={{ fontSize: 13, mt: '2px' }}>{answer}</Typography>
        </Box>
      ))}
    </SurfaceCard>
  );
}

function Tabs({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  const planOpen = planUnlocked(s.activity?.address ?? '', controller.booked);
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        p: '4px',
        borderRadius: '14px',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      {tabs.map((label, index) => {
        const selected = s.selectedTab === index;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => controller.selectTab(index)}
            sx={{
              flex: 1,
              py: '8px',
              borderRadius: '10px',
              fontWeight: selected ? 800 : 600,
              whiteSpace: 'nowrap',
              color: selected ? 'text.accent' : 'text.quiet',
              backgroundColor: selected ? 'background.paper' : 'transparent',
              boxShadow: selected ? '0 2px 8px rgba(0, 0, 0, 0.08)' : 'none',
              transition: 'background-color 170ms',
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          >
            {label}
            {index === 1 ? (
              planOpen ? (
                <CheckCircleIcon aria-label="unlocked" sx={{ fontSize: 14, ml: '4px' }} />
              ) : (
                <LockIcon aria-label="locked" sx={{ fontSize: 14, ml: '4px' }} />
              )
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function BookingBar({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  if (s.activity === undefined) return null;
  const look = bookingBarLook({
    booked: controller.booked,
    soldOut: controller.soldOut,
    canSkip: controller.canSkip,
    skipping: s.skipping,
  });
  const grey = look.fill === 'grey';
  const action =
    look.action === 'bookOrViewPass'
      ? () => void controller.bookOrViewPass()
      : look.action === 'skipWaitlist'
        ? () => void controller.skipWaitlistAndReload()
        : undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 16px',
        borderTop: 1,
        borderColor: 'divider',
        backgroundColor: 'background.paper',
      }}
    >
      <Box>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{priceLabel(s.activity)}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>
          per bird • taxes included
        </Typography>
      </Box>
      <ButtonBase
        disabled={action === undefined}
        onClick={action}
        sx={{
          flex: 1,
          height: 52,
          borderRadius: '14px',
          fontWeight: 800,
          color: grey ? 'text.primary' : 'common.white',
          backgroundColor: grey ? mutedSurfaceColor(theme) : bookingBarFills[look.fill],
        }}
      >
        {look.label}
      </ButtonBase>
    </Box>
  );
}

function ChipRow({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  const activity = s.activity;
  if (activity === undefined) return null;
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

function TitleRow({ controller }: Parts) {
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

function LoadedPage({
  controller,
  platform,
  onBack,
  onHeroLaidOut,
}: Parts & {
  readonly platform: AppPlatform;
  readonly onBack: () => void;
  readonly onHeroLaidOut: (hero: HTMLElement, tag: string, reducedMotion: boolean) => void;
}) {
  const s = useSnapshot(controller);
  const header = useCollapsingHeader();
  const activity = s.activity;
  if (activity === undefined) return null;
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        data-testid="activity-detail-scroller"
        onScroll={(event) => header.onScroll(event.currentTarget.scrollTop)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <PullToRefresh
          onRefresh={() => void controller.loadActivityDetail()}
          onPull={header.onPull}
        >
          <ActivityHero controller={controller} header={header} onLaidOut={onHeroLaidOut} />
          <Box sx={{ p: '14px 16px 20px', display: 'flex', flexDirection: 'column' }}>
            <ChipRow controller={controller} />
            <Box sx={{ mt: '10px' }}>
              <TitleRow controller={controller} />
            </Box>
            <Box sx={{ mt: '12px' }}>
              <DateCard controller={controller} platform={platform} />
            </Box>
            <Box sx={{ mt: '12px' }}>
              <BirdsJoinedCard controller={controller} />
            </Box>
            <Box sx={{ mt: '14px' }}>
              <Tabs controller={controller} />
            </Box>
            <Box
              role="tabpanel"
              aria-label={tabs[s.selectedTab] ?? tabs[0]}
              sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}
            >
              {s.selectedTab === 0 ? (
                <>
                  <HostCard controller={controller} />
                  {activity.description === '' ? null : (
                    <SurfaceCard padding={16} raised>
                      <Typography component="h2" sx={{ fontWeight: 800 }}>
                        What&apos;s in store
                      </Typography>
                      <Typography sx={{ mt: '6px', lineHeight: 1.45 }}>
                        {activity.description}
                      </Typography>
                    </SurfaceCard>
                  )}
                  <NightCard controller={controller} />
                  <ReferralCardView controller={controller} />
                </>
              ) : s.selectedTab === 1 ? (
                <>
                  <LocationCardView controller={controller} />
                  <IcebreakerCard />
                  <PassesCard controller={controller} />
                </>
              ) : (
                <FaqCard controller={controller} />
              )}
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
      <ActivityHeaderBar controller={controller} header={header} onBack={onBack} />
      <BookingBar controller={controller} />
    </Box>
  );
}

/** The route's activity id; at launch ("/activity?activity=…") the address's, which no page
 * pushed. */
function detailActivityId(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  return new URLSearchParams(window.location.search).get('activity') ?? '';
}

/** "/activity": one activity's page, with its booking bar. Its route holds the activity id. */
export function ActivityDetailScreen({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const location = useLocationController();
  const peers = useProfileServices().chatPeers;
  const controller = useController(
    () => {
      const host: ActivityDetailHost = {
        get isActive() {
          return route.isActive;
        },
        showSnack: (text) => void navigator.showSnack(text, { durationMs: 2000 }),
        openPass: (bookingId) => navigator.push('/booking', bookingId),
        openCheckout: async (activity, eventMeta) => {
          const result = await navigator.push<string>(
            '/checkout',
            eventMeta === undefined ? { activity } : { activity, eventMeta },
          );
          return typeof result === 'string' ? result : undefined;
        },
        openChat: (thread) => void navigator.push('/chat', thread),
        askReport: () =>
          navigator.showDialog<{ reason: string; details: string }>((handle) => (
            <ReportDialog handle={handle} />
          )),
      };
      return new ActivityDetailController({
        activityId: detailActivityId(route.argument),
        activities: new ActivityGroupApi(caller, location.store),
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        media: new MediaDownloads(platform, caller),
        platform,
        host,
      });
    },
    (c) => void c.loadActivityDetail(),
  );
  // The checkout and the pass, which the booking bar opens.
  usePreloadWhenIdle(() => {
    navigator.preloadRoute('/checkout');
    navigator.preloadRoute('/booking');
  });
  const s = useSnapshot(controller);
  // The cover flies in when the page first shows, not again with every reload.
  const heroLanded = useRef(false);
  const landHeroOnce = useCallback((hero: HTMLElement, tag: string, reducedMotion: boolean) => {
    if (heroLanded.current) return;
    heroLanded.current = true;
    landHero(tag, hero, reducedMotion);
  }, []);
  const plainBar = (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: '8px' }}>
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <AppLogoTile size={30} />
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800 }}>
          Activity Details
        </Typography>
        <IconButton aria-label="Share" onClick={() => void controller.copyWebBookingLink()}>
          <SendIcon />
        </IconButton>
        <AvatarImage initials="YOU" radius={14} background={accentColors.orange} />
      </Toolbar>
    </AppBar>
  );
  if (s.loading) {
    return (
      <Box>
        {plainBar}
        <SkeletonList rows={5} leadingSize={108} />
      </Box>
    );
  }
  if (s.errorText !== '' || s.activity === undefined) {
    return (
      <Box>
        {plainBar}
        <ErrorRetryView
          message={s.errorText !== '' ? s.errorText : activityDetailTexts.notFound}
          onRetry={() => void controller.loadActivityDetail()}
        />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100dvh' }}>
      <LoadedPage
        controller={controller}
        platform={platform}
        onBack={() => void navigator.maybePop()}
        onHeroLaidOut={landHeroOnce}
      />
    </Box>
  );
}
