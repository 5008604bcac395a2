/*
 * Puts together the activity page and connects it to the app: it finds the activity id, builds the
 * controller with its services, and gives it a host object through which it navigates, asks and
 * notifies. The controller's snapshot then picks one of three views: a skeleton while loading, a
 * retry view on failure, or the loaded page. The cards of the loaded page all share that one
 * controller, so an action in one of them can show up in the others through the snapshot.
 */
import { useCallback, useRef } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { MediaDownloads } from '../../core/media/media-download';
import type { AppPlatform } from '../../core/platform/app-platform';
import { landHero } from '../../core/ui/animated/hero-flight';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { accentColors } from '../../core/ui/colors';
import { SendIcon } from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { StaticTitleBar } from '../../core/ui/kit/static-title-bar';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { usePreloadWhenIdle } from '../../core/ui/navigator/preload';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useLocationController } from '../../core/location/location-controller-context';
import { useProfileServices } from '../people/profile-services-context';
import {
  ActivityDetailController,
  activityDetailTexts,
  type ActivityDetailHost,
} from './activity-detail-controller';
import {
  ActivityHeaderBar,
  ActivityHero,
  headerBarHeightPx,
  useCollapsingHeader,
} from './activity-detail-header';
import { ActivityGroupApi } from './activity-group-api';
import { DiscoveryApi } from './discovery-api';
import type { Parts } from './activity-detail-kit';
import { ReportDialog } from './activity-detail-dialogs';
import { DateCard, BirdsJoinedCard, ChipRow, TitleRow } from './activity-detail-summary';
import { HostCard } from './activity-detail-host-card';
import { NightCard } from './activity-detail-night-card';
import { ReferralCardView } from './activity-detail-referral-card';
import { LocationCardView, IcebreakerCard, PassesCard } from './activity-detail-plan-tab';
import { FaqCard } from './activity-detail-faq-card';
import { tabs, Tabs } from './activity-detail-tabs';
import { BookingBar } from './activity-detail-booking-bar';

function LoadedPage({
  controller,
  platform,
  onBack,
  onHeroLaidOut,
}: Parts & {
  readonly platform: AppPlatform;
  readonly onBack: () => void;
  /**
   * Called by the hero with its element once it is laid out; the screen above decides whether a
   * landing animation follows.
   */
  readonly onHeroLaidOut: (hero: HTMLElement, tag: string, reducedMotion: boolean) => void;
}) {
  const s = useSnapshot(controller);
  const header = useCollapsingHeader();
  const activity = s.activity;
  // The screen mounts this page only with an activity present, but the snapshot's type still
  // allows none; the check narrows it for the markup below and sits after the hooks to keep their
  // order fixed.
  if (activity === undefined) return null;
  // Only the inner box scrolls; the header bar and booking bar are its siblings and so stay in
  // place. Its minHeight of 0 lets it shrink below its content, without which it would grow
  // instead of scrolling. Tab 0 shows the host, night and referral cards, tab 1 the plan, and any
  // other value the FAQ. Switching tabs unmounts the old cards, so their local state is lost and
  // the referral bar, for one, grows anew on return.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        data-testid="activity-detail-scroller"
        onScroll={(event) => header.onScroll(event.currentTarget.scrollTop)}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          // A control that takes the focus scrolls clear of the header bar over the page.
          scrollPaddingTop: `${headerBarHeightPx + 8}px`,
        }}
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
  // A pushed route carries the id as a string. Any other argument leads to the query string, so
  // "/activity?activity=a1" gives "a1", and an address without the parameter gives an empty id.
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
  // The first function builds the controller and the second starts its first load, so construction
  // itself requests nothing.
  const controller = useController(
    () => {
      const host: ActivityDetailHost = {
        // A getter, so the controller sees the route's state at the moment it asks. A plain
        // property would freeze the value from when the host was built.
        get isActive() {
          return route.isActive;
        },
        showSnack: (text) => void navigator.showSnack(text, { durationMs: 2000 }),
        // Returns the navigator's result instead of discarding it, unlike openChat below, so the
        // controller can wait on it.
        openPass: (bookingId) => navigator.push('/booking', bookingId),
        // Opens the checkout and waits for what that route hands back. The eventMeta key is left
        // out entirely when there is none, rather than passed as undefined.
        openCheckout: async (activity, eventMeta) => {
          const result = await navigator.push<string>(
            '/checkout',
            eventMeta === undefined ? { activity } : { activity, eventMeta },
          );
          // The type argument of push is not checked at run time, so the result is tested here;
          // leaving the checkout without a string yields undefined.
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
  // The ref lives in the screen, not in the loaded page, so it survives when a reload swaps that
  // page for the skeleton and the hero is laid out again. The empty dependency list keeps the
  // callback's identity stable across renders.
  const landHeroOnce = useCallback((hero: HTMLElement, tag: string, reducedMotion: boolean) => {
    if (heroLanded.current) return;
    // Set before the landing starts, so a second call arriving meanwhile is already turned away.
    heroLanded.current = true;
    landHero(tag, hero, reducedMotion);
  }, []);
  // Used by the loading and error views alone; the loaded page brings its own collapsing header.
  const plainBar = (
    <StaticTitleBar title="Activity Details" onBack={() => void navigator.maybePop()} logo>
      <IconButton aria-label="Share" onClick={() => void controller.copyWebBookingLink()}>
        <SendIcon />
      </IconButton>
      <AvatarImage initials="YOU" radius={14} background={accentColors.orange} />
    </StaticTitleBar>
  );
  // Checked first, so a retry shows the skeleton even if an earlier error text or activity is
  // still in the snapshot.
  if (s.loading) {
    return (
      <Box>
        {plainBar}
        <SkeletonList rows={5} leadingSize={108} />
      </Box>
    );
  }
  // An error text wins even when an activity is present. With no error text and no activity, the
  // message falls back to the not-found text.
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
  // LoadedPage asks for 100% height, which needs a parent of definite height; the viewport unit
  // supplies it, so the scrolling stays inside the page.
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
