import { useEffect, useMemo, useState } from 'react';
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
import { accentColors, cardSurfaceColor, secondaryTextColor } from '../../core/ui/colors';
import {
  ArrowBackIcon,
  CalendarIcon,
  CheckCircleIcon,
  ChatBubbleIcon,
  HelpIcon,
  LockIcon,
  PhoneIcon,
  PlaceIcon,
  PlayArrowIcon,
  ReportIcon,
  ScheduleIcon,
  SendIcon,
  ShieldIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useLocationController } from '../people/location-controller-context';
import { useProfileServices } from '../people/profile-services-context';
import { PreviewClipPlayer } from '../chirps/preview-clip-player';
import {
  ActivityDetailController,
  activityDetailTexts,
  reportReasons,
  type ActivityDetailHost,
} from './activity-detail-controller';
import {
  birdsJoinedHeading,
  birdsJoinedLine,
  defaultCancellationPolicy,
  detailCountdownLine,
  detailDateLine,
  hostInitials,
  planUnlocked,
  priceLabel,
  scheduleTimeLabel,
  spotsChipLabel,
  tierChipLabel,
} from './activity-detail-labels';
import { bookingBarFills, heroGradient } from './activity-detail-looks';
import { calendarInvite, locationCard, referralCard } from './activity-links';
import { ActivityGroupApi } from './activity-group-api';
import { DiscoveryApi } from './discovery-api';
import { parseIsoDateTime } from '../../core/ui/message-time';

// The theme's orange reads at 3:1 on white; text and fills take the deepened tones.
const accentButton = { color: 'text.accent', borderColor: 'currentColor' } as const;
const filledButton = {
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

function Hero({ controller }: Parts) {
  const s = useSnapshot(controller);
  const activity = s.activity;
  const cover = useMemo(
    () =>
      s.coverBytes === undefined
        ? undefined
        : URL.createObjectURL(new Blob([s.coverBytes.slice().buffer])),
    [s.coverBytes],
  );
  useEffect(() => () => (cover === undefined ? undefined : URL.revokeObjectURL(cover)), [cover]);
  if (activity === undefined) return null;
  return (
    <Box
      data-hero={`activity-cover-${activity.id}`}
      sx={{ position: 'relative', height: 248, background: heroGradient, overflow: 'hidden' }}
    >
      {cover === undefined ? null : (
        <Box
          component="img"
          src={cover}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(180deg, rgba(0,0,0,0.62) 0%, rgba(0,0,0,0) 38%, rgba(0,0,0,0.7) 100%)',
        }}
      />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <Typography
          component="span"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '12px',
            fontSize: 12,
            fontWeight: 700,
            color: 'common.black',
            backgroundColor: 'rgba(255,255,255,0.9)',
          }}
        >
          {activity.category !== '' ? `Trending in ${activity.category}` : 'Community hang'}
        </Typography>
        <Typography
          component="h1"
          sx={{ mt: '8px', color: 'common.white', fontSize: 24, fontWeight: 800 }}
        >
          {activity.title}
        </Typography>
      </Box>
      {s.previewReelUrl === undefined || s.previewPlaying ? null : (
        <ButtonBase
          data-key="activity-preview-reel-btn"
          onClick={() => controller.setPreviewPlaying(true)}
          sx={{
            position: 'absolute',
            top: 16,
            right: 16,
            gap: '4px',
            px: '10px',
            py: '6px',
            borderRadius: '16px',
            color: 'common.white',
            fontWeight: 700,
            fontSize: 13,
            backgroundColor: 'rgba(0,0,0,0.55)',
          }}
        >
          <PlayArrowIcon sx={{ fontSize: 18 }} />
          Preview Reel
        </ButtonBase>
      )}
      {s.previewReelUrl === undefined || !s.previewPlaying ? null : (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <PreviewClipPlayer
            clipUrl={s.previewReelUrl}
            onShowCover={() => controller.setPreviewPlaying(false)}
          />
        </Box>
      )}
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
    <SurfaceCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CalendarIcon sx={{ color: 'text.accent' }} />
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

function HostCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const meta = s.eventMeta;
  const hostName = meta?.hostName ?? 'Verified Host';
  const contact = controller.booked ? (meta?.hostContact ?? '') : '';
  return (
    <SurfaceCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: 'common.white',
            fontWeight: 800,
            backgroundColor: bookingBarFills.book,
          }}
        >
          {hostInitials(hostName)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            {hostName}
            {meta?.isSuperHost === true ? ' · Super Host' : ''}
          </Typography>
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
        <Typography sx={{ mt: '8px', fontSize: 13 }}>
          <VerifiedIcon sx={{ fontSize: 16, mr: '4px', verticalAlign: 'middle' }} />
          {meta.hostTags.slice(0, 3).join(' · ')}
        </Typography>
      ) : null}
      <Box
        sx={{ mt: '8px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
      >
        {contact !== '' ? (
          <Button
            sx={accentButton}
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
          sx={accentButton}
          startIcon={<ReportIcon />}
          onClick={() => void controller.reportActivityDialog()}
        >
          Report
        </Button>
      </Box>
    </SurfaceCard>
  );
}

function NightCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  const start = parseIsoDateTime(s.activity?.startsAt ?? '');
  const steps = [
    [
      0,
      '7:00 PM',
      'Warm Welcome & Icebreakers',
      'No cliques — hosts introduce solo arrivals first.',
    ],
    [
      30,
      '7:30 PM',
      'Guided Activity & Group Games',
      'Easy prompts so nobody stares at their phone.',
    ],
    [120, '9:00 PM', 'Open Hangout & New Friends', 'Chai, laughs, and swap contacts at your pace.'],
  ] as const;
  return (
    <SurfaceCard padding={16}>
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        <ScheduleIcon sx={{ color: 'text.accent', mr: '6px', verticalAlign: 'middle' }} />
        How a Night Goes · Solo-friendly
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 13 }}>
        Coming alone? 70% of attendees arrive solo — zero awkwardness guaranteed.
      </Typography>
      {steps.map(([minutes, fallback, title, text]) => (
        <Box key={title} sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
          <Typography sx={{ width: 68, flex: 'none', color: 'text.accent', fontWeight: 700 }}>
            {scheduleTimeLabel(start, minutes, fallback)}
          </Typography>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
          </Box>
        </Box>
      ))}
    </SurfaceCard>
  );
}

function ReferralCardView({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  const card = referralCard(s.referral, s.feathers);
  return (
    <SurfaceCard padding={16} radius={16}>
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        Invite Friends → Go FREE! · 5% per ticket
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 13 }}>{card.text}</Typography>
      <Box
        role="progressbar"
        aria-label="Referral progress"
        aria-valuenow={Math.round(card.progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{
          mt: '10px',
          height: 10,
          borderRadius: '8px',
          backgroundColor: cardSurfaceColor(theme),
        }}
      >
        <Box
          sx={{
            height: '100%',
            borderRadius: '8px',
            width: `${card.progress * 100}%`,
            transition: 'width 700ms cubic-bezier(0.215, 0.61, 0.355, 1)',
            background: card.unlocked
              ? `linear-gradient(90deg, ${accentColors.green}, ${accentColors.skyBlue})`
              : `linear-gradient(90deg, ${accentColors.orange}, ${accentColors.pink})`,
          }}
        />
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
        <Typography sx={{ fontSize: 13 }}>{card.countLine}</Typography>
        <Typography
          sx={{ fontSize: 13, fontWeight: 700 }}
        >{`${card.feathers} Feathers`}</Typography>
      </Box>
      {card.pendingBadge === undefined ? null : (
        <Typography sx={{ mt: '6px', fontSize: 12 }}>{card.pendingBadge}</Typography>
      )}
      {card.code === '' ? null : (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 13 }}>
            Your code:{' '}
            <Box component="span" sx={{ fontFamily: 'monospace' }}>
              {card.code}
            </Box>
          </Typography>
          <Button
            sx={accentButton}
            startIcon={<SendIcon />}
            onClick={() => void controller.copyReferralLink()}
          >
            Copy Invite
          </Button>
        </Box>
      )}
    </SurfaceCard>
  );
}

function LocationCardView({ controller }: Parts) {
  const s = useSnapshot(controller);
  if (s.activity === undefined) return null;
  const card = locationCard(s.activity, s.eventMeta, controller.booked);
  return (
    <SurfaceCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <PlaceIcon sx={{ color: 'text.accent' }} />
        <Box>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
            {card.online ? 'Online Event' : 'In-Person Venue'}
            {card.locked ? (
              <LockIcon
                aria-label="Locked"
                sx={{ fontSize: 14, ml: '4px', color: 'text.accent' }}
              />
            ) : null}
          </Typography>
          <Typography data-testid="activity-place-line" sx={{ fontWeight: 700 }}>
            {card.placeLine}
          </Typography>
        </Box>
      </Box>
      {card.note === '' ? null : (
        <Typography sx={{ mt: '8px', fontSize: 13 }}>{`How to find us: ${card.note}`}</Typography>
      )}
      {card.meetingLink === undefined ? null : card.meetingLink === '' ? (
        <Typography sx={{ mt: '8px', fontSize: 13 }}>Joining link unlocks after RSVP</Typography>
      ) : (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '8px' }}>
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
            border: `1px solid ${accentColors.skyBlue}`,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Map &amp; Directions</Typography>
            <Typography sx={{ fontSize: 13 }}>{card.directions.pinText}</Typography>
          </Box>
          <Button
            variant="contained"
            sx={filledButton}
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
    <SurfaceCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ChatBubbleIcon sx={{ color: 'text.info' }} />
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
  const theme = useTheme();
  const tiers = s.eventMeta?.passTiers ?? [];
  const policy = s.eventMeta?.cancellationPolicy || defaultCancellationPolicy;
  return (
    <SurfaceCard padding={16}>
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
                  px: '8px',
                  py: '4px',
                  borderRadius: '10px',
                  fontSize: 12,
                  fontWeight: 700,
                  border: '1px solid',
                  color: isTierSoldOut(tier)
                    ? secondaryTextColor(theme)
                    : isTierFastFilling(tier)
                      ? 'text.accent'
                      : 'text.info',
                }}
              >
                {tierChipLabel(tier)}
              </Typography>
            ))}
          </Box>
        </>
      )}
      <Typography sx={{ mt: '8px', fontSize: 13 }}>
        <ShieldIcon sx={{ fontSize: 16, mr: '4px', verticalAlign: 'middle' }} />
        {policy}
      </Typography>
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
    <SurfaceCard padding={16}>
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        <HelpIcon sx={{ mr: '6px', verticalAlign: 'middle' }} />
        Frequently Asked Questions
      </Typography>
      {faqs.map(([question, answer]) => (
        <Box key={question} sx={{ mt: '10px' }}>
          <Typography sx={{ fontWeight: 700 }}>{question}</Typography>
          <Typography sx={{ fontSize: 13 }}>{answer}</Typography>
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
        backgroundColor: cardSurfaceColor(theme),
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
              color: selected ? 'text.accent' : 'text.primary',
              backgroundColor: selected ? 'background.paper' : 'transparent',
              transition: 'background-color 170ms',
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
  const booked = controller.booked;
  const soldOut = controller.soldOut;
  let label: string;
  let fill: string;
  let action: (() => void) | undefined;
  if (booked) {
    label = 'View Pass';
    fill = bookingBarFills.pass;
    action = s.skipping ? undefined : () => void controller.bookOrViewPass();
  } else if (!soldOut) {
    label = 'Book Spot Now';
    fill = bookingBarFills.book;
    action = s.skipping ? undefined : () => void controller.bookOrViewPass();
  } else if (s.skipping) {
    label = 'Skipping...';
    fill = controller.canSkip ? bookingBarFills.skip : cardSurfaceColor(theme);
  } else if (!controller.canSkip) {
    label = 'Sold Out (Need 300 Feathers)';
    fill = cardSurfaceColor(theme);
  } else {
    label = 'Skip Waitlist (300 Feathers)';
    fill = bookingBarFills.skip;
    action = () => void controller.skipWaitlistAndReload();
  }
  const grey = fill === cardSurfaceColor(theme);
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
          backgroundColor: fill,
        }}
      >
        {label}
      </ButtonBase>
    </Box>
  );
}

function LoadedPage({ controller, platform }: Parts & { readonly platform: AppPlatform }) {
  const s = useSnapshot(controller);
  const activity = s.activity;
  if (activity === undefined) return null;
  const spots = spotsChipLabel(activity);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => void controller.loadActivityDetail()}>
          <Hero controller={controller} />
          <Box sx={{ p: '14px 16px 20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              {spots === undefined ? null : (
                <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{spots}</Typography>
              )}
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
                {activity.isPaid ? 'Paid entry' : 'Free entry'}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
                {activity.title}
              </Typography>
              <Typography sx={{ fontWeight: 700 }}>
                {activity.isPaid ? `${priceLabel(activity)} / person` : 'Free entry'}
              </Typography>
            </Box>
            <DateCard controller={controller} platform={platform} />
            <SurfaceCard padding={16}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography component="h2" sx={{ fontWeight: 800 }}>
                  Birds Joined
                </Typography>
                <Typography sx={{ color: 'text.accent', fontWeight: 700 }}>
                  {birdsJoinedHeading(activity)}
                </Typography>
              </Box>
              <Typography sx={{ mt: '6px', fontSize: 13 }}>{birdsJoinedLine(activity)}</Typography>
            </SurfaceCard>
            <Tabs controller={controller} />
            {s.selectedTab === 0 ? (
              <>
                <HostCard controller={controller} />
                {activity.description === '' ? null : (
                  <SurfaceCard padding={16}>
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
        </PullToRefresh>
      </Box>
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
  const s = useSnapshot(controller);
  const plainBar = (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800 }}>
          Activity Details
        </Typography>
        <IconButton aria-label="Share" onClick={() => void controller.copyWebBookingLink()}>
          <SendIcon />
        </IconButton>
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
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar variant="dense">
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ flex: 1, fontWeight: 800 }} noWrap>
            {s.activity.title}
          </Typography>
          <IconButton aria-label="Share" onClick={() => void controller.copyWebBookingLink()}>
            <SendIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadedPage controller={controller} platform={platform} />
      </Box>
    </Box>
  );
}
