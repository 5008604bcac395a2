import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLocationController } from '../../core/location/location-controller-context';
import type { LocationController } from '../../core/location/location-controller';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { ZodirCard } from '../../core/services/discovery-records';
import { ResponseCaches } from '../../core/services/response-caches';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
} from '../../core/ui/colors';
import {
  CalendarIcon,
  ChatBubbleIcon,
  CloseIcon,
  CloudOffIcon,
  LocationPinIcon,
  SearchIcon,
  VerifiedUserIcon,
  WarningIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { VirtualRows } from '../../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { clearOfBottomNavigation, headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { DiscoveryApi } from '../activities/discovery-api';
import {
  CommunityFlocksController,
  flocksCategories,
  flocksErrorAction,
  flocksTexts,
} from './community-flocks-controller';
import type { CommunityFlocksState } from './community-flocks-controller';
import { confirmLeaveZodir } from './leave-zodir-sheet';
import { zodirCategoryStyle } from './zodir-card-rules';
import type { ZodirIconRole } from './zodir-card-rules';
import { ZodirGlyph } from './zodir-glyph';
import { ZodirListCard } from './zodir-list-card';

export interface CommunityFlocksScreenProps {
  readonly platform: AppPlatform;
  /** The home's Flocks tab: no bar of its own, clear of the bottom navigation. */
  readonly embedded?: boolean;
}

const listWidth = 720;
const endSpace = 144;
// The header, tabs, search and chips stay drawn, so the search field keeps its focus.
const alwaysDrawn: readonly number[] = [0, 1, 2, 3];
const chipRoles: Readonly<Record<string, ZodirIconRole>> = { All: 'discover' };

/** "/groups", "/flocks" and the home's Flocks tab. */
export function CommunityFlocksScreen({ platform, embedded = false }: CommunityFlocksScreenProps) {
  const caller = useServiceCaller();
  const peers = useChatPeers();
  const navigator = useNavigator();
  const location = useLocationController();
  const controller = useController(
    () =>
      new CommunityFlocksController({
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        groups: new ActivityGroupApi(caller, location.store),
        caches: new ResponseCaches(platform.preferences),
        location,
        haptics: platform.haptics,
        host: {
          push: (route, argument) => navigator.push(route, argument),
          replaceAll: (route) => void navigator.replaceAll(route),
          showSnack: (text) => void navigator.showSnack(text),
          confirmLeave: (card) => confirmLeaveZodir(navigator, card),
          copyText: (text) => platform.clipboard.writeText(text),
        },
      }),
    (screen) => void screen.start(),
  );
  const state = useSnapshot(controller);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = useMemo(
    () => flocksRows(controller, state, location),
    [controller, state, location],
  );
  const refresh = useMemo(() => () => void controller.loadFlocks(), [controller]);
  const theme = useTheme();
  return (
    <Box
      data-testid="community-flocks"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}
    >
      {!embedded && navigator.canPop() && (
        <BackTitleBar title="Community Flocks" onBack={() => void navigator.maybePop()} />
      )}
      <Box
        ref={setScroller}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          backgroundColor: theme.palette.background.default,
          ...(embedded ? clearOfBottomNavigation : {}),
        }}
      >
        <PullToRefresh onRefresh={refresh}>
          <VirtualRows
            rows={rows}
            scroller={scroller}
            paddingEnd={endSpace}
            maxWidth={listWidth}
            keepDrawn={alwaysDrawn}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

function flocksRows(
  controller: CommunityFlocksController,
  state: CommunityFlocksState,
  location: LocationController,
): VirtualRow[] {
  const rows: VirtualRow[] = [];
  const add = (key: string, estimate: number, view: ReactNode, kind?: string) =>
    rows.push({ key, estimate, view, kind });
  add(
    'header',
    72,
    <FlocksHeader location={location} onPill={() => void controller.updateZodirLocation()} />,
  );
  add(
    'tabs',
    60,
    <FlocksTabs
      mine={state.myFlocksTab}
      joinedCount={state.joinedCount}
      onTab={(mine) => void controller.selectTab(mine)}
    />,
  );
  add('search', 64, <FlocksSearch controller={controller} text={state.searchText} />);
  add(
    'chips',
    56,
    <CategoryChips
      selected={state.selectedCategory}
      onChip={(label) => void controller.selectCategory(label)}
    />,
  );
  if (state.offline) {
    add(
      'offline',
      56,
      <Box sx={{ px: '16px', pb: '8px' }}>
        <OfflineBanner label={flocksTexts.offline} onTap={() => void controller.loadFlocks()} />
      </Box>,
    );
  }
  if (state.loading) {
    add('placeholders', 372, <Placeholders />);
  } else if (state.errorText !== '') {
    add(
      'error',
      220,
      <ErrorPanel
        text={state.errorText}
        onRetry={() => void controller.loadFlocks()}
        onSignIn={() => controller.signIn()}
      />,
    );
  } else if (state.flocks.length === 0) {
    add('empty', 220, <EmptyPanel mine={state.myFlocksTab} />);
  } else {
    const actions = {
      onOpen: (card: ZodirCard) => void controller.openZodirDetail(card),
      onJoin: (card: ZodirCard) => void controller.joinOrLeaveZodir(card),
      onConfirmLeave: (card: ZodirCard) => void controller.confirmLeaveZodir(card),
      onChat: (card: ZodirCard) => void controller.openZodirChat(card),
      onShare: (card: ZodirCard) => void controller.copyZodirInvite(card),
    };
    state.flocks.forEach((card, index) =>
      add(
        `zodir-${index}-${card.id}`,
        420,
        <ZodirListCard card={card} busy={state.busyZodirIds.has(card.id)} {...actions} />,
        // No kind: tags wrap to one or two lines, so each card is measured.
      ),
    );
  }
  add('start', 300, <StartZodirCard onStart={() => void controller.startNewZodir()} />);
  return rows;
}

function FlocksHeader({
  location,
  onPill,
}: {
  readonly location: LocationController;
  readonly onPill: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', pt: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontFamily: headingFontFamily, fontSize: 24, fontWeight: 800, lineHeight: 1.15 }}
        >
          Community Flocks
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
          Connect with active local circles &amp; hobby flocks
        </Typography>
      </Box>
      <LocationPill location={location} onPill={onPill} />
    </Box>
  );
}

function LocationPill({
  location,
  onPill,
}: {
  readonly location: LocationController;
  readonly onPill: () => void;
}) {
  const theme = useTheme();
  const state = useSnapshot(location);
  const label = location.locationChipLabel;
  const locating = state.phase === 'locating';
  const blocked =
    state.phase === 'denied' ||
    state.phase === 'deniedForever' ||
    state.phase === 'serviceDisabled';
  const warn = blocked || !state.hasLocation;
  return (
    <ButtonBase
      aria-label={`Location: ${label}. Tap to update.`}
      disabled={locating}
      onClick={onPill}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        minHeight: 40,
        px: '12px',
        borderRadius: '20px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
        '&.Mui-focusVisible': { outline: `2px solid ${accentColors.orange}` },
      }}
    >
      {locating ? (
        <CircularProgress size={14} aria-hidden />
      ) : (
        <>
          <Box
            aria-hidden
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              backgroundColor: warn ? accentColors.orange : accentColors.green,
            }}
          />
          {blocked ? (
            <WarningIcon aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />
          ) : (
            <LocationPinIcon aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />
          )}
        </>
      )}
      <Box
        component="span"
        sx={{
          maxWidth: 100,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 13,
          fontWeight: 700,
          color: blocked ? 'text.accent' : 'text.primary',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

function FlocksTabs({
  mine,
  joinedCount,
  onTab,
}: {
  readonly mine: boolean;
  readonly joinedCount: number;
  readonly onTab: (mine: boolean) => void;
}) {
  const theme = useTheme();
  const tab = (myFlocks: boolean, label: string, role: ZodirIconRole) => {
    const selected = myFlocks === mine;
    return (
      <ButtonBase
        role="tab"
        aria-selected={selected}
        onClick={() => onTab(myFlocks)}
        sx={{
          flex: 1,
          minHeight: 44,
          gap: '6px',
          borderRadius: '14px',
          fontSize: 14,
          fontWeight: 800,
          color: selected ? 'common.white' : 'text.primary',
          backgroundColor: selected ? filledColors.orange : mutedSurfaceColor(theme),
          '&.Mui-focusVisible': { outline: `2px solid ${accentColors.orange}`, outlineOffset: 2 },
        }}
      >
        <ZodirGlyph role={role} aria-hidden sx={{ fontSize: 18 }} />
        {label}
        {myFlocks && joinedCount > 0 && (
          <Box
            component="span"
            aria-label={`${joinedCount} joined`}
            sx={{
              minWidth: 20,
              height: 20,
              px: '6px',
              borderRadius: '10px',
              fontSize: 11,
              lineHeight: '20px',
              color: selected ? 'text.primary' : 'common.white',
              backgroundColor: selected ? 'background.paper' : filledColors.orange,
            }}
          >
            {joinedCount}
          </Box>
        )}
      </ButtonBase>
    );
  };
  return (
    <Box
      role="tablist"
      aria-label="Flocks"
      sx={{ display: 'flex', gap: '8px', px: '16px', pt: '16px' }}
    >
      {tab(false, 'Discover', 'discover')}
      {tab(true, 'My Flocks', 'zodir')}
    </Box>
  );
}

function FlocksSearch({
  controller,
  text,
}: {
  readonly controller: CommunityFlocksController;
  readonly text: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ px: '16px', pt: '12px' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          void controller.submitSearch();
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: '12px',
          minHeight: 48,
          borderRadius: '14px',
          backgroundColor: mutedSurfaceColor(theme),
          '&:focus-within': { outline: `2px solid ${accentColors.orange}` },
        }}
      >
        <SearchIcon aria-hidden sx={{ fontSize: 20, color: 'text.quiet' }} />
        <InputBase
          value={text}
          onChange={(event) => controller.setSearchText(event.target.value)}
          placeholder="Search flocks, clubs, hobbies..."
          inputProps={{
            'aria-label': 'Search flocks',
            enterKeyHint: 'search',
            maxLength: 80,
            type: 'search',
          }}
          sx={{ flex: 1, minWidth: 0, fontSize: 14 }}
        />
        {text !== '' && (
          <IconButton
            aria-label="Clear search"
            size="small"
            onClick={() => void controller.clearSearch()}
          >
            <CloseIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

function CategoryChips({
  selected,
  onChip,
}: {
  readonly selected: string;
  readonly onChip: (label: string) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '12px' }}
    >
      {flocksCategories.map((label) => {
        const on = label === selected;
        return (
          <ButtonBase
            key={label}
            aria-pressed={on}
            onClick={() => onChip(label)}
            sx={{
              flexShrink: 0,
              gap: '6px',
              minHeight: 36,
              px: '14px',
              borderRadius: '18px',
              fontSize: 13,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: on ? 'common.white' : 'text.primary',
              backgroundColor: on ? filledColors.orange : mutedSurfaceColor(theme),
              '&.Mui-focusVisible': {
                outline: `2px solid ${accentColors.orange}`,
                outlineOffset: 2,
              },
            }}
          >
            <ZodirGlyph
              role={chipRoles[label] ?? zodirCategoryStyle(label)}
              aria-hidden
              sx={{ fontSize: 16 }}
            />
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function Placeholders() {
  const theme = useTheme();
  return (
    <Box role="progressbar" aria-label="Loading flocks" sx={{ px: '16px', pb: '16px' }}>
      {[0, 1].map((index) => (
        <Box
          key={index}
          sx={{
            height: 170,
            borderRadius: '20px',
            mb: '16px',
            backgroundColor: mutedSurfaceColor(theme),
          }}
        />
      ))}
    </Box>
  );
}

function ErrorPanel({
  text,
  onRetry,
  onSignIn,
}: {
  readonly text: string;
  readonly onRetry: () => void;
  readonly onSignIn: () => void;
}) {
  const signIn = flocksErrorAction(text) === 'Sign In';
  return (
    <Box
      sx={{
        px: '32px',
        py: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 48, color: 'text.accent' }} />
      <Typography role="alert" sx={{ fontSize: 14, textAlign: 'center', color: 'text.quiet' }}>
        {text}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={signIn ? onSignIn : onRetry}
        sx={{
          minWidth: 140,
          minHeight: 48,
          borderRadius: '14px',
          textTransform: 'none',
          fontWeight: 800,
          color: 'common.white',
          backgroundColor: filledColors.orange,
        }}
      >
        {signIn ? 'Sign In' : 'Retry'}
      </Button>
    </Box>
  );
}

function EmptyPanel({ mine }: { readonly mine: boolean }) {
  return (
    <Box
      sx={{
        px: '32px',
        py: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <ZodirGlyph role="zodir" aria-hidden sx={{ fontSize: 48, color: 'text.accent' }} />
      <Typography
        component="h3"
        sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 800 }}
      >
        {mine ? 'No Flocks Joined Yet' : 'No Flocks Found'}
      </Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'center', color: 'text.quiet' }}>
        {mine
          ? 'Discover community circles around your hobbies and join your first zodir below!'
          : 'Try searching for other hobbies or switch category filters.'}
      </Typography>
    </Box>
  );
}

function StartZodirCard({ onStart }: { readonly onStart: () => void }) {
  const theme = useTheme();
  const features: readonly [string, ReactNode][] = [
    [
      'Zodir Chat',
      <ChatBubbleIcon key="chat" aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />,
    ],
    [
      'Group Hangouts',
      <CalendarIcon key="hangouts" aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />,
    ],
    [
      'Safe & Verified',
      <VerifiedUserIcon key="safe" aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />,
    ],
  ];
  return (
    <Box
      sx={{
        mx: '16px',
        p: '20px',
        borderRadius: '20px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: mutedSurfaceColor(theme),
        }}
      >
        <ZodirGlyph role="zodir" aria-hidden sx={{ fontSize: 28, color: 'text.accent' }} />
      </Box>
      <Typography
        component="h3"
        sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 800 }}
      >
        Start a New Zodir
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.quiet' }}>
        Can&apos;t find your vibe? Create a community circle for weekend cafe runs, cycling, gaming,
        or book clubs in your city.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}>
        {features.map(([label, icon]) => (
          <Box
            key={label}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {icon}
            {label}
          </Box>
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onStart}
        sx={{
          minHeight: 48,
          borderRadius: '14px',
          textTransform: 'none',
          fontWeight: 800,
          color: 'common.white',
          backgroundColor: filledColors.orange,
        }}
      >
        Create a Zodir
      </Button>
    </Box>
  );
}
