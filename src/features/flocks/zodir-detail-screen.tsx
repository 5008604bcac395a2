/*
 * Draws the page of a single zodir and sends every tap on it to a ZodirDetailController. The
 * screen builds that controller, reads its snapshot `s` and passes both down, so the parts below
 * hold almost no state of their own and change only when the snapshot does. Body picks between
 * skeleton, error and content, and the content stacks the cover, description, counters and a tab
 * panel. A button calls a controller method, and the outcome comes back through fields such as
 * `busyKeys`, `selectedTab` or `clipPlaying`.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { MediaDownloads } from '../../core/media/media-download';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { Activity } from '../../core/services/activity-records';
import { activityWhenLabel } from '../../core/services/activity-records';
import { landHero } from '../../core/ui/animated/hero-flight';
import { zodirCoverTag } from '../../core/ui/cover-images';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  primaryTextColor,
} from '../../core/ui/colors';
import {
  CheckIcon,
  CloudOffIcon,
  ExpandLessIcon,
  ExpandMoreIcon,
  FavoriteIcon,
  FlightTakeoffIcon,
  ForumIcon,
  GroupsIcon,
  PlayArrowIcon,
  ReportIcon,
  ShareIcon,
} from '../../core/ui/icons/app-icons';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { StaticTitleBar } from '../../core/ui/kit/static-title-bar';
import { ZodirBadges } from '../../core/ui/kit/zodir-badges';
import { clampLines } from '../../core/ui/line-clamp';
import { useLocationController } from '../../core/location/location-controller-context';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { DiscoveryApi } from '../activities/discovery-api';
import { PreviewClipPlayer } from '../chirps/preview-clip-player';
import { useProfileServices } from '../people/profile-services-context';
import { ZodirDetailController } from './zodir-detail-controller';
import type { ZodirDetailState } from './zodir-detail-controller';
import { askZodirReportReason } from './zodir-detail-sheet';
import {
  activeMembers,
  goingLine,
  meetingPlace,
  memberRow,
  rulesCounter,
  spotsLine,
  zodirAreaLine,
  zodirRefLine,
} from './zodir-detail-rules';

/**
 * The props most parts take: `s` is what they read and draw, `controller` is what they call to
 * change it.
 */
type Parts = { readonly controller: ZodirDetailController; readonly s: ZodirDetailState };

/**
 * The position in this list is the tab number kept in `s.selectedTab`, and the switch in
 * TabContent uses the same numbers: 0 Members, 1 Activities, 2 Chat, and About as the default
 * case. Reordering the names without the cases would show the wrong panel under a tab.
 */
const tabNames = ['Members', 'Activities', 'Chat', 'About'] as const;
/**
 * ButtonBase removes the browser's own outline and sets this class on keyboard focus, so each bare
 * ButtonBase here spreads this in to stay visible to keyboard users.
 */
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } };

/**
 * The route argument is untyped, so it is checked here: 'abc' passes through, while 42 or
 * undefined becomes an empty id. The controller is then still built, with that empty id.
 */
function zodirIdOf(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

/** "/group": one zodir's page. Its route holds the zodir id. */
export function ZodirDetailScreen({ platform }: { readonly platform: AppPlatform }) {
  const route = useRoute();
  const caller = useServiceCaller();
  const navigator = useNavigator();
  const location = useLocationController();
  const peers = useProfileServices().chatPeers;
  // The first callback builds the controller, the second starts its first load. Navigation, snack
  // bars, the report sheet and the clipboard reach it as the plain functions in `host`, so the
  // controller needs no hook or component to use them.
  const controller = useController(
    () =>
      new ZodirDetailController({
        zodirId: zodirIdOf(route.argument),
        groups: new ActivityGroupApi(caller, location.store),
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        media: new MediaDownloads(platform, caller),
        session: caller.session,
        haptics: platform.haptics,
        host: {
          // The message stays for 2000 ms, and `void` drops the result, so the controller cannot
          // wait for it to go away.
          showSnack: (text) => void navigator.showSnack(text, { durationMs: 2000 }),
          openChat: (thread) => void navigator.push('/chat', thread),
          // Unlike openChat, this hands the result of push back to the controller.
          openActivity: (id) => navigator.push('/activity', id),
          // Gives the controller the picked reason, or undefined when the sheet closes without
          // one.
          askReportReason: (name) => askZodirReportReason(navigator, name),
          copyText: (text) => platform.clipboard.writeText(text),
        },
      }),
    (c) => void c.loadZodirDetail(),
  );
  const s = useSnapshot(controller);
  // `minHeight: 0` on the column and on its middle box lets the middle shrink below the height of
  // its content, which keeps the title bar and bottom bar in place. The bottom bar is left out
  // under the same three conditions that make Body show its skeleton or its error, so join and
  // chat are not offered without a zodir.
  return (
    <Box
      data-testid="zodir-detail"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <StaticTitleBar title="Group Details" onBack={() => void navigator.maybePop()} logo>
        <IconButton aria-label="Share zodir" onClick={() => void controller.copyZodirInvite()}>
          <ShareIcon />
        </IconButton>
      </StaticTitleBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body controller={controller} s={s} />
      </Box>
      {s.loading || s.errorText !== '' || s.zodir === undefined ? null : (
        <BottomBar controller={controller} s={s} />
      )}
    </Box>
  );
}

/**
 * Checks the states in a fixed order: loading first, then failure, then content. A snapshot that
 * is loading while it still has an old error text therefore shows the skeleton, not the error.
 */
function Body({ controller, s }: Parts) {
  const theme = useTheme();
  if (s.loading) {
    return (
      <Box aria-busy="true" sx={{ px: '16px', '& > *': { minHeight: 108 } }}>
        <SkeletonList rows={5} leadingSize={108} />
      </Box>
    );
  }
  // A missing zodir counts as a failure even when the error text is empty. The reference line and
  // Retry are shown either way, and Retry runs the same load as the first one.
  if (s.errorText !== '' || s.zodir === undefined) {
    return (
      <Box role="alert" sx={{ display: 'grid', placeItems: 'center', p: '32px', gap: '8px' }}>
        <CloudOffIcon sx={{ fontSize: 48, color: accentColors.grey }} />
        <Typography sx={{ textAlign: 'center', color: primaryTextColor(theme) }}>
          {s.errorText}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>
          {zodirRefLine(controller.zodirId)}
        </Typography>
        <Button variant="contained" onClick={() => void controller.loadZodirDetail()}>
          Retry
        </Button>
      </Box>
    );
  }
  // Both early returns are behind us, so the zodir is defined from here on, also inside the
  // callbacks below.
  const zodir = s.zodir;
  // Pulling down repeats the full load. The tab panel has the selected tab as its `key`, so React
  // mounts a new panel on every switch, and that is what replays the 220 ms fade; without the key
  // the animation would run once only. The counters pick their singular label at exactly 1, so 0
  // gives "Members" and "Activities".
  return (
    <PullToRefresh onRefresh={() => void controller.loadZodirDetail()}>
      <Box sx={{ px: '16px', pb: '24px', maxWidth: 720, mx: 'auto', width: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
          <GroupsIcon sx={{ color: accentColors.orange }} />
          <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 800, letterSpacing: 1 }}>
            TESSAVOR COMMUNITY
          </Typography>
          <IconButton
            aria-label="Report zodir"
            title="Report zodir"
            onClick={() => void controller.reportZodir()}
          >
            <ReportIcon />
          </IconButton>
        </Box>
        <Cover controller={controller} s={s} />
        <Box sx={{ my: '12px' }}>
          <ZodirBadges zodir={zodir} />
        </Box>
        <Description controller={controller} s={s} />
        <Box sx={{ display: 'flex', gap: '8px', my: '12px' }}>
          <Counter
            value={zodir.memberCount}
            label={zodir.memberCount === 1 ? 'Member' : 'Members'}
          />
          <Counter
            value={s.activities.length}
            label={s.activities.length === 1 ? 'Activity' : 'Activities'}
          />
          <Counter value={rulesCounter(zodir)} label="Rules" />
        </Box>
        <Box role="tablist" aria-label="Zodir sections" sx={{ display: 'flex', gap: '4px' }}>
          {tabNames.map((name, index) => (
            <ButtonBase
              key={name}
              role="tab"
              aria-selected={s.selectedTab === index}
              onClick={() => controller.selectTab(index)}
              sx={{
                flex: 1,
                minHeight: 40,
                borderRadius: '12px',
                fontWeight: 700,
                color: s.selectedTab === index ? 'common.white' : primaryTextColor(theme),
                backgroundColor:
                  s.selectedTab === index ? filledColors.orange : mutedSurfaceColor(theme),
                ...focusRing,
              }}
            >
              {name}
            </ButtonBase>
          ))}
        </Box>
        <Box
          key={s.selectedTab}
          role="tabpanel"
          sx={{
            mt: '12px',
            '@keyframes zodirTabIn': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation: 'zodirTabIn 220ms ease-out',
          }}
        >
          <TabContent controller={controller} s={s} />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Shows either the clip player or the cover picture with its labels, inside one box that stays
 * mounted for both. That box is also the landing target of the hero flight, so it keeps the ref
 * and the tag whichever content is inside.
 */
function Cover({ controller, s }: Parts) {
  const zodir = s.zodir;
  const reducedMotion = useReducedMotion();
  const tag = zodirCoverTag(controller.zodirId);
  const box = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, because setting it must not cause another render.
  const landed = useRef(false);
  useLayoutEffect(() => {
    // The cover flies in once, when the page first shows, not with every reload.
    if (box.current === null || landed.current) return;
    // Set before the flight starts. When `tag` or `reducedMotion` changes later, the effect runs
    // again but stops at the guard above. A run that finds no element returns before this line, so
    // a later run can still land the cover.
    landed.current = true;
    landHero(tag, box.current, reducedMotion);
  }, [tag, reducedMotion]);
  // Object URLs are made once per `coverBytes` value, not on every render, which would reload the
  // image each time. `slice()` copies just the bytes in view, so `.buffer` holds nothing else: a
  // 100-byte view into a 4096-byte buffer gives a 100-byte blob, where the plain `.buffer` would
  // give all 4096.
  const url = useMemo(
    () =>
      s.coverBytes === undefined
        ? undefined
        : URL.createObjectURL(new Blob([s.coverBytes.slice().buffer])),
    [s.coverBytes],
  );
  // The browser keeps a blob alive as long as its URL exists. This cleanup releases the old URL
  // when new bytes replace it and the last one when the cover unmounts.
  useEffect(() => () => (url === undefined ? undefined : URL.revokeObjectURL(url)), [url]);
  // This return has to stay below all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (zodir === undefined) return null;
  // Both conditions are needed: with `clipPlaying` set but no clip URL the cover stays visible. It
  // also means the empty fallback for `clipUrl` below is never what the player gets.
  const playing = s.clipPlaying && s.clipUrl !== undefined;
  // The layers rely on their order in the markup. The orange-purple gradient is the box's own
  // background and shows through when there is no picture; then come the picture or the icon, the
  // dark fade that keeps white text readable, and last the labels and the reel button. Moving the
  // fade below the labels would darken them too. The reel button appears only when there is a
  // clip, and the player's `onShowCover` leads back here.
  return (
    <Box
      ref={box}
      data-hero={tag}
      sx={{
        position: 'relative',
        height: 210,
        borderRadius: '20px',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${accentColors.orange}, ${accentColors.purple})`,
      }}
    >
      {playing ? (
        <PreviewClipPlayer
          clipUrl={s.clipUrl ?? ''}
          onShowCover={() => controller.setClipPlaying(false)}
        />
      ) : (
        <>
          {url === undefined ? (
            <Box
              aria-hidden
              sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
            >
              <GroupsIcon sx={{ fontSize: 84, color: 'rgba(255,255,255,0.85)' }} />
            </Box>
          ) : (
            <Box
              component="img"
              src={url}
              alt=""
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
          )}
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, transparent 35%, rgba(0,0,0,0.75))',
            }}
          />
          <Pill sx={{ left: 12 }}>
            <Box
              component="span"
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: accentColors.green }}
            />
            Active Weekend Plan
          </Pill>
          {s.clipUrl === undefined ? null : (
            <ButtonBase
              onClick={() => controller.setClipPlaying(true)}
              sx={{
                position: 'absolute',
                top: 12,
                right: 12,
                px: '10px',
                py: '4px',
                gap: '4px',
                borderRadius: '14px',
                fontSize: 12,
                fontWeight: 700,
                color: 'common.white',
                backgroundColor: 'rgba(0,0,0,0.6)',
                ...focusRing,
              }}
            >
              <PlayArrowIcon sx={{ fontSize: 16 }} />
              Preview Reel
            </ButtonBase>
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 12,
              right: 12,
              bottom: 12,
              display: 'flex',
              gap: '10px',
              alignItems: 'center',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '12px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: 'rgba(255,255,255,0.2)',
              }}
            >
              <FlightTakeoffIcon sx={{ color: 'common.white' }} />
            </Box>
            <Box sx={{ minWidth: 0, color: 'common.white' }}>
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
                {zodirAreaLine(zodir.meetingPoint)}
              </Typography>
              <Typography
                component="h2"
                sx={{
                  fontSize: 20,
                  fontWeight: 800,
                  ...clampLines(2),
                }}
              >
                {zodir.name}
              </Typography>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The caller's `sx` is spread last, so it can override anything set here. The pill fixes only its
 * top edge, so the caller must supply the side, as Cover does with `left: 12`.
 */
function Pill({ children, sx }: { readonly children: ReactNode; readonly sx: object }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 12,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '4px',
        borderRadius: '14px',
        fontSize: 12,
        fontWeight: 700,
        color: 'common.white',
        backgroundColor: 'rgba(0,0,0,0.6)',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows the text cut to two lines, with a button only if something is really cut off. Whether it
 * is depends on width and font, so the rendered paragraph is measured instead of counting
 * characters.
 */
function Description({ controller, s }: Parts) {
  const text = s.zodir?.description ?? '';
  const paragraph = useRef<HTMLParagraphElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect runs after the DOM is updated but before the browser paints, so the button
  // appears together with the text instead of popping in a frame later.
  useLayoutEffect(() => {
    const element = paragraph.current;
    // Measured only while collapsed. The expanded paragraph is as tall as its content, so
    // measuring it would always report that nothing is cut off and lose the earlier answer.
    if (element !== null && !s.descriptionExpanded) {
      // The extra pixel absorbs rounding, as both heights are whole numbers. A clamped height of
      // 40 with a content height of 60 gives 60 > 41, so the button shows; a content height of 41
      // gives 41 > 41, so it does not.
      setOverflows(element.scrollHeight > element.clientHeight + 1);
    }
  }, [text, s.descriptionExpanded]);
  if (text === '') return null;
  // The button also shows whenever the text is expanded, so there is always a way to fold it
  // again.
  return (
    <Box>
      <Typography
        ref={paragraph}
        sx={
          s.descriptionExpanded
            ? { fontSize: 14 }
            : {
                fontSize: 14,
                ...clampLines(2),
              }
        }
      >
        {text}
      </Typography>
      {overflows || s.descriptionExpanded ? (
        <Button
          size="small"
          onClick={() => controller.toggleDescription()}
          endIcon={s.descriptionExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          sx={{ textTransform: 'none', color: 'text.accent', fontWeight: 700 }}
        >
          {s.descriptionExpanded ? 'Show less' : 'Read more'}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * `flex: 1` gives the counters in the row equal shares of its width.
 */
function Counter({ value, label }: { readonly value: number; readonly label: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        textAlign: 'center',
        py: '10px',
        borderRadius: '14px',
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{label}</Typography>
    </Box>
  );
}

function Card({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{ p: '14px', mb: '10px', borderRadius: '16px', backgroundColor: cardSurfaceColor(theme) }}
    >
      {children}
    </Box>
  );
}

function EmptyCard({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Card>
      <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.quiet' }}>{text}</Typography>
    </Card>
  );
}

/**
 * Picks the panel by tab number and takes everything from the snapshot, so switching tabs calls no
 * load from here.
 */
function TabContent({ controller, s }: Parts) {
  const zodir = s.zodir;
  const theme = useTheme();
  if (zodir === undefined) return null;
  switch (s.selectedTab) {
    case 0: {
      // The rows come from this filtered list, while the Members counter above shows
      // `memberCount`. The empty card depends on the list alone, so it can appear beside a counter
      // that is not 0.
      const members = activeMembers(zodir);
      if (members.length === 0) {
        return (
          <EmptyCard title="No members listed yet" text="Members appear here once they join." />
        );
      }
      return (
        <Box component="ul" aria-label="Members" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {members.map((member, index) => {
            // The row is worked out for the person looking, which is why it needs `myUserId`. An
            // empty `leaderPill` means no pill is drawn. The index in the key keeps rows distinct
            // if a user id occurs twice: 'u-7' at positions 0 and 3 becomes 'u-7-0' and 'u-7-3'.
            const row = memberRow(member, s.myUserId);
            return (
              <Box
                component="li"
                key={`${member.userId}-${index}`}
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}
              >
                <AvatarImage
                  photoRef={avatarForLabel(row.label, row.userId)}
                  name={row.label}
                  initials={row.initials}
                  radius={20}
                  background={accentColors.orange}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{row.label}</Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{row.roleLine}</Typography>
                </Box>
                {row.leaderPill === '' ? null : (
                  <Box
                    component="span"
                    sx={{
                      px: '8px',
                      py: '2px',
                      borderRadius: '10px',
                      fontSize: 12,
                      fontWeight: 700,
                      color: 'common.black',
                      backgroundColor: accentColors.amber,
                    }}
                  >
                    {row.leaderPill}
                  </Box>
                )}
              </Box>
            );
          })}
        </Box>
      );
    }
    case 1:
      if (s.activities.length === 0) {
        return (
          <EmptyCard
            title="No activities yet"
            text="Upcoming hangs for this zodir will appear here."
          />
        );
      }
      return (
        <>
          {s.activities.map((activity) => (
            <ActivityCard key={activity.id} controller={controller} s={s} activity={activity} />
          ))}
        </>
      );
    case 2:
      // Uses the same 'chat' busy key and the same controller call as the button in BottomBar, so
      // while a chat is opening both are disabled and neither can start it again.
      return (
        <Card>
          <ForumIcon sx={{ color: accentColors.orange }} />
          <Typography sx={{ fontWeight: 800 }}>Zodir chat</Typography>
          <Typography sx={{ fontSize: 14, mb: '10px' }}>
            {`Open the shared thread for ${zodir.name} and chat with members.`}
          </Typography>
          <Button
            fullWidth
            variant="contained"
            disabled={s.busyKeys.has('chat')}
            onClick={() => void controller.openZodirChat()}
          >
            {s.busyKeys.has('chat') ? '…' : 'Open group chat'}
          </Button>
        </Card>
      );
    // About is tab 3, but as the default case it also catches any number without a case of its
    // own, so the panel is never blank. Empty details show a dash, and the tag and rule blocks
    // disappear entirely when their lists are empty.
    default:
      return (
        <Box>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 18 }}>
            About
          </Typography>
          <Typography sx={{ fontSize: 14, my: '8px' }}>
            {zodir.description === '' ? 'No description yet.' : zodir.description}
          </Typography>
          {(
            [
              ['Category', zodir.category],
              ['Privacy', zodir.privacy],
              ['Meeting point', meetingPlace(zodir.meetingPoint)],
            ] as const
          ).map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: '4px' }}>
              <Typography sx={{ color: 'text.quiet' }}>{label}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{value === '' ? '—' : value}</Typography>
            </Box>
          ))}
          {zodir.tags.length === 0 ? null : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', my: '8px' }}>
              {zodir.tags.map((tag) => (
                <Box
                  key={tag}
                  component="span"
                  sx={{
                    px: '10px',
                    py: '4px',
                    borderRadius: '12px',
                    fontSize: 12,
                    backgroundColor: mutedSurfaceColor(theme),
                  }}
                >
                  {tag}
                </Box>
              ))}
            </Box>
          )}
          {zodir.rules.length === 0 ? null : (
            <Card>
              <Typography sx={{ fontWeight: 800, mb: '6px' }}>Zodir rules</Typography>
              {zodir.rules.map((rule) => (
                <Box key={rule} sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
                  <CheckIcon sx={{ fontSize: 18, color: accentColors.teal }} />
                  <Typography sx={{ fontSize: 14 }}>{rule}</Typography>
                </Box>
              ))}
            </Card>
          )}
        </Box>
      );
  }
}

/**
 * One activity with two separate actions. The open area and the RSVP button are siblings, not
 * nested, because a button inside a button is invalid HTML and a tap on RSVP would also bubble up
 * and open the activity.
 */
function ActivityCard({ controller, s, activity }: Parts & { readonly activity: Activity }) {
  const theme = useTheme();
  // `busyKeys` mixes activity ids with the fixed keys 'chat' and 'join', so one RSVP in progress
  // blocks its own card and leaves the others usable.
  const busy = s.busyKeys.has(activity.id);
  // Asked of the controller on each render, as the answer is not read from the activity directly.
  const going = controller.isGoing(activity);
  const spots = spotsLine(activity);
  const when = activityWhenLabel(activity);
  return (
    <Card>
      <ButtonBase
        onClick={() => void controller.openZodirActivity(activity)}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          borderRadius: '10px',
          ...focusRing,
        }}
      >
        {spots === '' ? null : (
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: 'text.accent' }}>
            {spots}
          </Typography>
        )}
        <Typography sx={{ fontWeight: 800 }}>{activity.title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
          {activity.venue === '' ? when : `${when} • ${activity.venue}`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{goingLine(activity)}</Typography>
      </ButtonBase>
      <Button
        fullWidth
        aria-disabled={busy || going}
        onClick={() => {
          // `aria-disabled` only announces the state; unlike `disabled` it keeps the button
          // focusable and clickable. This check is therefore what stops a second RSVP while one is
          // running or after the member is going.
          if (!busy && !going) void controller.rsvpZodirActivity(activity);
        }}
        sx={{
          mt: '8px',
          minHeight: 40,
          fontWeight: 800,
          textTransform: 'none',
          color: going ? accentColors.teal : 'common.white',
          backgroundColor: going ? mutedSurfaceColor(theme) : filledColors.orange,
          '&:hover': { backgroundColor: going ? mutedSurfaceColor(theme) : filledColors.orange },
        }}
      >
        {busy ? '…' : going ? 'Going' : 'RSVP'}
      </Button>
    </Card>
  );
}

/**
 * Join and chat have separate busy keys, so waiting for one leaves the other usable. Here the real
 * `disabled` attribute blocks repeated taps, so the handlers need no check of their own.
 */
function BottomBar({ controller, s }: Parts) {
  const theme = useTheme();
  // An unknown membership counts as not joined, which gives the "Join Zodir" label.
  const member = s.zodir?.isMember ?? false;
  const joinBusy = s.busyKeys.has('join');
  const chatBusy = s.busyKeys.has('chat');
  const button = {
    flex: 1,
    height: 52,
    borderRadius: '16px',
    fontWeight: 800,
    textTransform: 'none',
  };
  // The join button calls the same toggle for members and non-members; only the label differs, and
  // it stays pressable after joining. A running request takes priority over both labels and shows
  // an ellipsis. The chat button gives its ellipsis a role and a name, since the character alone
  // tells a screen reader nothing.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        p: '12px 16px',
        borderTop: '1px solid',
        borderColor: 'divider',
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      <Button
        variant="contained"
        disableElevation
        disabled={joinBusy}
        startIcon={<FavoriteIcon />}
        onClick={() => void controller.toggleZodirJoin()}
        sx={{ ...button, backgroundColor: filledColors.orange }}
      >
        {joinBusy ? '…' : member ? 'Joined Zodir' : 'Join Zodir'}
      </Button>
      <Button
        variant="outlined"
        disabled={chatBusy}
        onClick={() => void controller.openZodirChat()}
        sx={button}
      >
        {chatBusy ? (
          <Box component="span" role="progressbar" aria-label="Opening chat">
            …
          </Box>
        ) : (
          'Group Chat'
        )}
      </Button>
    </Box>
  );
}
