/*
 * Draws the screen of people nearby: a location bar, radius chips, a toggle for passed people, and
 * a body that is a skeleton, an error, a list of cards or an empty state. The controller is built
 * from app services gathered on the first render and holds the list, radius, ghost mode and busy
 * flags. The screen renders from the controller's snapshot plus a separate location snapshot.
 * Presses go back to the controller as method calls, except for opening a card and going back,
 * which go straight to the navigator.
 */
import { useState } from 'react';
import { lazyHubChatApi } from '../chat/lazy-hub-chat-api';
import { Box, Button, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import { readGhostMode, setGhostMode } from '../../core/location/ghost-mode';
import { useLocationController } from '../../core/location/location-controller-context';
import type { NearbyRadarProps } from '../../features/people/people-routes';
import { distanceLabel } from '../../core/services/people-records';
import type { BuddyCard } from '../../core/services/people-records';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import {
  CloseIcon,
  CloudOffIcon,
  EyeOffIcon,
  LocationPinIcon,
  MyLocationIcon,
  NearMeIcon,
  RefreshIcon,
  ScheduleIcon,
  SearchIcon,
  ShieldIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import { avatarUrlFor } from '../../core/ui/avatar-rules';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { EmptyStateView } from '../../core/ui/kit/empty-state-view';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { clampLines } from '../../core/ui/line-clamp';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { DiscoveryApi } from '../../features/activities/discovery-api';
import { peopleColors } from '../../features/people/people-colors';
import {
  locationBar,
  NearbyRadarController,
  radarHeader,
  radarReasonLine,
  radarRadii,
  radarTexts,
  visibleBirds,
  widestRadiusKm,
} from '../../features/people/nearby-radar-controller';
import { useAppScope } from '../app-scope';

// Deep enough for white text at chip size.
const chosenChip = {
  bgcolor: peopleColors.orange,
  color: 'common.white',
  '&:hover': { bgcolor: peopleColors.orangeHover },
};
/**
 * The hover colour is set too, because a clickable chip otherwise switches to MUI's own hover
 * background. The icon needs its own rule since MUI colours chip icons separately from the chip's
 * text.
 */
const passedChip = {
  bgcolor: peopleColors.red,
  color: 'common.white',
  '&:hover': { bgcolor: peopleColors.redHover },
  '& .MuiChip-icon': { color: 'common.white' },
};

/**
 * Builds the avatar's fallback letters from at most the first two words: "ana maria lopez" gives
 * "AM", "ana" gives "A", and a blank name gives "?".
 */
function initials(name: string): string {
  // Splitting an empty string yields one empty word, so the filter is what makes a blank name
  // reach the "?" case.
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words.length === 0
    ? '?'
    : words
        .slice(0, 2)
        .map((w) => w.charAt(0).toUpperCase())
        .join('');
}

/**
 * Holds no state and reports every press through its callbacks. The open area and the action
 * buttons are siblings, so pressing Pass or Connect doesn't bubble into onOpen. The match chip
 * depends on matchPct: 0 shows none, 69 shows "Shared interests", 70 shows "70% match". Just the
 * first three interests are drawn, keyed by their text, so those must differ from one another.
 */
function BirdCard({
  card,
  passedView,
  connecting,
  onOpen,
  onPass,
  onConnect,
  onRestore,
}: {
  readonly card: BuddyCard;
  /**
   * Swaps the Pass and Connect pair for a single Restore button.
   */
  readonly passedView: boolean;
  /**
   * While true, Connect is disabled and shows "…", and its accessible name changes to say that
   * connecting is under way. Pass stays usable.
   */
  readonly connecting: boolean;
  readonly onOpen: () => void;
  readonly onPass: () => void;
  readonly onConnect: () => void;
  readonly onRestore: () => void;
}) {
  // An age below 1 is left out: age 31 gives "Name, 31", age 0 gives just the name. The same text
  // names the clickable area for screen readers.
  const title = card.age >= 1 ? `${card.name}, ${card.age}` : card.name;
  // Decides the colour of the distance icon only; the wording comes from distanceLabel. A distance
  // of 0 counts as known, while a missing or negative one turns the icon grey.
  const known = card.distanceKm !== undefined && card.distanceKm >= 0;
  const reason = radarReasonLine(card.matchReason);
  return (
    <Box data-testid={`bird-${card.userId}`}>
      <SurfaceCard padding={12}>
        <Box
          role="button"
          tabIndex={0}
          aria-label={title}
          onClick={onOpen}
          onKeyDown={(event) => {
            // A box with the button role can take focus but gets no key activation from the
            // browser, so Enter and Space must be handled here for keyboard users to open the
            // card.
            if (event.key === 'Enter' || event.key === ' ') onOpen();
          }}
          sx={{
            display: 'flex',
            gap: '12px',
            cursor: 'pointer',
            borderRadius: 2,
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            <AvatarImage
              photoRef={avatarUrlFor(card.name, card.userId, card.photoUrl)}
              name={card.name}
              initials={initials(card.name)}
              radius={28}
              background={colorAtOpacity(card.color, 1)}
            />
            {card.verified ? (
              <VerifiedIcon
                aria-label="Verified"
                sx={{
                  position: 'absolute',
                  right: -2,
                  bottom: -2,
                  color: peopleColors.verifiedBlue,
                  fontSize: 18,
                }}
              />
            ) : null}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16 }} noWrap>
              {title}
            </Typography>
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                gap: '6px',
                alignItems: 'center',
                mt: '4px',
              }}
            >
              {card.matchPct > 0 ? (
                <Chip
                  size="small"
                  label={card.matchPct < 70 ? 'Shared interests' : `${card.matchPct}% match`}
                />
              ) : null}
              <Box
                component="span"
                sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', fontSize: 13 }}
              >
                <NearMeIcon
                  aria-hidden
                  sx={{ fontSize: 16, color: known ? peopleColors.verifiedBlue : 'text.secondary' }}
                />
                <span data-testid="bird-distance">{distanceLabel(card)}</span>
                {card.city !== '' ? <span>{` • ${card.city}`}</span> : null}
              </Box>
            </Box>
            {card.interests.length > 0 ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '6px' }}>
                {card.interests.slice(0, 3).map((interest) => (
                  <Chip key={interest} size="small" variant="outlined" label={interest} />
                ))}
              </Box>
            ) : null}
            {reason !== '' ? (
              <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '6px' }}>
                {reason}
              </Typography>
            ) : null}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '8px' }}>
          {passedView ? (
            <Button variant="outlined" aria-label={`Restore ${card.name}`} onClick={onRestore}>
              Restore
            </Button>
          ) : (
            <>
              <Button
                variant="text"
                startIcon={<CloseIcon aria-hidden />}
                aria-label={`Pass ${card.name}`}
                onClick={onPass}
              >
                Pass
              </Button>
              <Button
                variant="contained"
                aria-label={
                  connecting ? `Connecting with ${card.name}` : `Connect with ${card.name}`
                }
                disabled={connecting}
                onClick={onConnect}
                sx={{ minWidth: 96 }}
              >
                {connecting ? '…' : 'Connect'}
              </Button>
            </>
          )}
        </Box>
      </SurfaceCard>
    </Box>
  );
}

/** "/nearby". */
export function NearbyRadarScreen({ initialRadiusKm }: NearbyRadarProps) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const peers = useChatPeers();
  const location = useLocationController();
  // The initializer runs on mount and the setter is dropped, so the same dependency object lasts
  // through re-renders. Values captured here, such as peers, are those of the first render; later
  // ones don't replace them.
  const [deps] = useState(() => {
    const { caller } = scope.services;
    const preferences = scope.platform.preferences;
    return {
      discovery: new DiscoveryApi(caller, {
        location: location.store,
        preferences,
        peers,
        clock: scope.platform.clock,
      }),
      chat: lazyHubChatApi(scope),
      // Passed as a function so that the scope is asked at the time of each call instead of being
      // read once at mount.
      hidden: () => scope.hiddenBuddies(),
      location,
      ghost: {
        // Reading and setting ghost mode share the caller and preferences captured above, so the
        // controller needs to know neither of them.
        read: () => readGhostMode(caller, preferences),
        set: (enabled: boolean) => setGhostMode(caller, preferences, enabled),
      },
      clock: scope.platform.clock,
      host: {
        // Narrows the navigator to the one thing the controller may ask of it. The return value is
        // discarded, so the controller can't wait on a snack or learn its outcome.
        showSnack: (
          text: string,
          options: {
            durationMs: number;
            error?: boolean;
            action?: { label: string; onPress: () => void };
          },
        ) => void navigator.showSnack(text, options),
      },
    };
  });
  // The first callback constructs the controller and the second starts it, which keeps the loading
  // work out of the constructor call. The initial radius is read when that first callback runs.
  const controller = useController(
    () => new NearbyRadarController(deps, initialRadiusKm),
    (c) => void c.start(),
  );
  // List and location are read as two separate snapshots, so the location bar can show its own
  // busy or problem state whatever the list is doing.
  const s = useSnapshot(controller);
  const place = useSnapshot(location);
  const bar = locationBar(place);
  // The body below branches on this filtered list, so an empty state can appear even when the
  // snapshot still holds people who aren't to be shown.
  const shown = visibleBirds(s);
  const header = radarHeader(s);
  // Hands over the whole card as the route's argument, so the buddy page receives the record
  // already loaded here.
  const openBird = (card: BuddyCard) => void navigator.push('/buddy', card);

  // The order of these branches sets their priority. Loading hides an earlier error, and an error
  // hides any cards still in the snapshot. The last two branches are reached only with nothing to
  // show, and showPassed then picks between the two empty states.
  let body;
  if (s.loading) {
    body = <SkeletonList rows={4} leadingSize={56} />;
  } else if (s.errorText !== '') {
    // Retry, the Refresh button and pull-to-refresh all call the same loadNearby.
    body = (
      <Box sx={{ textAlign: 'center' }}>
        <CloudOffIcon aria-hidden sx={{ fontSize: 40, color: 'text.secondary' }} />
        <ErrorRetryView
          title="Could not load nearby birds"
          message={s.errorText}
          onRetry={() => void controller.loadNearby()}
        />
      </Box>
    );
  } else if (shown.length > 0) {
    // Cards are keyed by userId, so a person must appear only once in the list. Connecting is
    // looked up per person in a set, so several cards can be busy at the same time.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box>
          <Typography data-testid="radar-header" sx={{ fontWeight: 700, fontSize: 14 }}>
            {header.line}
          </Typography>
          {header.unlocated !== '' ? (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {header.unlocated}
            </Typography>
          ) : null}
        </Box>
        {shown.map((card) => (
          <BirdCard
            key={card.userId}
            card={card}
            passedView={s.showPassed}
            connecting={s.connectingIds.has(card.userId)}
            onOpen={() => openBird(card)}
            onPass={() => void controller.passBird(card)}
            onConnect={() => void controller.connectWithBird(card)}
            onRestore={() => void controller.restoreBird(card)}
          />
        ))}
      </Box>
    );
  } else if (s.showPassed) {
    // This branch is reached only while showPassed is true, which is why a plain toggle serves as
    // the way back to nearby.
    body = (
      <EmptyStateView
        icon={<ScheduleIcon aria-hidden />}
        title="No Passed Birds"
        text="You haven’t passed on any birds in this area."
        actionLabel="Back to nearby"
        onAction={() => controller.togglePassed()}
      />
    );
  } else {
    // Widening is offered only with a known location and room to grow. If the widest radius were
    // 50, a located search at 10 would offer "Widen to 50 km", while one already at 50 would offer
    // "Use my location" under the title "No birds within 50 km". Without a location the button is
    // also "Use my location", but the title no longer mentions a radius.
    const widen = s.located && s.radiusKm < widestRadiusKm;
    body = (
      <EmptyStateView
        icon={<SearchIcon aria-hidden />}
        title={s.located ? `No birds within ${s.radiusKm} km` : 'No people to show yet'}
        text={
          s.located
            ? 'The sky gets busier as you widen the radius.'
            : 'Allow location so we can find the people around you.'
        }
        actionLabel={widen ? `Widen to ${widestRadiusKm} km` : 'Use my location'}
        onAction={() =>
          void (widen ? controller.setRadius(widestRadiusKm) : controller.fixLocationAndReload())
        }
      />
    );
  }

  // Used for both the tooltip and the accessible name, so the state is given in words as well as
  // by icon and colour.
  const ghostLabel = s.ghostMode ? 'Ghost Mode Active (Invisible)' : 'Ghost Mode Off (Visible)';
  // The spans inside the tooltips are needed because a disabled button fires no pointer events;
  // the tooltip listens on the span instead. The radius chip in the title bar waits for a located,
  // finished load.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <BackTitleBar title={radarTexts.title} onBack={() => navigator.maybePop()}>
        {s.located && !s.loading ? (
          <Chip size="small" label={`${s.radiusKm} km`} sx={{ mr: '4px' }} />
        ) : null}
        <Tooltip title={ghostLabel}>
          <span>
            <IconButton
              aria-label={ghostLabel}
              aria-pressed={s.ghostMode}
              disabled={s.ghostBusy}
              onClick={() => void controller.toggleGhostMode()}
              sx={s.ghostMode ? { color: peopleColors.ghostMode } : undefined}
            >
              {s.ghostMode ? <EyeOffIcon /> : <ShieldIcon />}
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Refresh">
          <span>
            <IconButton
              aria-label="Refresh"
              disabled={s.loading}
              onClick={() => void controller.loadNearby()}
            >
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </BackTitleBar>
      <PullToRefresh onRefresh={() => void controller.loadNearby()}>
        <Box
          component="main"
          data-testid="nearby-list"
          sx={{ maxWidth: 560, mx: 'auto', px: '16px', pb: '24px' }}
        >
          <SurfaceCard padding={12}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              {bar.problem ? (
                <LocationPinIcon aria-hidden sx={{ color: peopleColors.amber }} />
              ) : (
                <MyLocationIcon aria-hidden sx={{ color: peopleColors.orange }} />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  data-testid="location-bar-text"
                  sx={{
                    fontSize: 14,
                    ...clampLines(4),
                  }}
                >
                  {bar.text}
                </Typography>
                {bar.message !== '' ? (
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {bar.message}
                  </Typography>
                ) : null}
              </Box>
              <Button
                variant="outlined"
                disabled={bar.busy}
                onClick={() => void controller.fixLocationAndReload()}
                sx={{ minWidth: 96 }}
              >
                {bar.button}
              </Button>
            </Box>
          </SurfaceCard>
          <Box
            role="group"
            aria-label="Radius"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', my: '12px' }}
          >
            {radarRadii.map((radius) => {
              // In the passed view no radius counts as chosen: with radius 10 and showPassed true,
              // the 10 km chip is outlined and only the Passed chip is filled. That chip's number
              // is the size of hiddenIds, not the number of cards drawn.
              const chosen = radius === s.radiusKm && !s.showPassed;
              return (
                <Chip
                  key={radius}
                  label={`Within ${radius} km`}
                  variant={chosen ? 'filled' : 'outlined'}
                  sx={chosen ? chosenChip : undefined}
                  aria-pressed={chosen}
                  onClick={() => void controller.chooseRadius(radius)}
                />
              );
            })}
            <Chip
              icon={s.showPassed ? <EyeOffIcon aria-hidden /> : <ScheduleIcon aria-hidden />}
              label={`Passed (${s.hiddenIds.size})`}
              variant={s.showPassed ? 'filled' : 'outlined'}
              sx={s.showPassed ? passedChip : undefined}
              aria-pressed={s.showPassed}
              onClick={() => controller.togglePassed()}
            />
          </Box>
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
