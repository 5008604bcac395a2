/*
 * Draws the search page: a header with the search form above a body that shows placeholders, an
 * error, a "No matches" note, the hits or a starting prompt. `GlobalSearchScreen` creates the
 * controller and passes it down, and the body and the list read the same state from it through
 * `useSnapshot`. Typing goes through `setQuery` and comes back as the input's value, while
 * submitting or retrying calls `runGlobalSearch`. Hits arrive as three lists, are flattened into
 * one array of title and hit rows, and are drawn by a virtualizer; a tap goes back to the
 * controller, which opens the page.
 */
import { useEffect, useRef } from 'react';
import type { ChangeEvent, ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { SearchHit } from '../../core/services/discovery-records';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  screenBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  ArrowBackIcon,
  CalendarIcon,
  ChevronRightIcon,
  CloseIcon,
  CloudOffIcon,
  ExploreIcon,
  GroupsIcon,
  PeopleIcon,
  RefreshIcon,
  SearchIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import { ShimmerBox } from '../../core/ui/animated/shimmer-box';
import { clampLines } from '../../core/ui/line-clamp';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useLocationController } from '../../core/location/location-controller-context';
import { DiscoveryApi } from './discovery-api';
import { exploreQueryLimit, exploreSearchHint, searchFieldSx } from './explore-search-bar';
import { GlobalSearchController, hasNoHits, searchHitKind } from './global-search-controller';

/**
 * The first entry is the key under which `HitList` reads the hits, and the order here is the order
 * of the sections on screen. `as const` keeps those keys as literals; widened to string, they
 * could no longer index `SearchResults` in a type-checked way.
 */
const sectionTitles = [
  ['people', 'People', PeopleIcon],
  ['groups', 'Groups', GroupsIcon],
  ['activities', 'Activities', CalendarIcon],
] as const satisfies readonly (readonly [string, string, ComponentType<AppIconProps>])[];

/**
 * A route argument can be anything, so whatever isn't a string counts as no query, and `start`
 * then focuses the field.
 */
function initialQueryOf(argument: unknown): string | undefined {
  return typeof argument === 'string' ? argument : undefined;
}

/** "/search": people, zodirs and activities for one query, in three sections. */
export function GlobalSearchScreen({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const caller = useServiceCaller();
  const peers = useChatPeers();
  const navigator = useNavigator();
  const route = useRoute();
  const location = useLocationController();
  const input = useRef<HTMLInputElement>(null);
  // The first function builds the controller, the second starts it with the route's argument.
  // Focusing waits for an animation frame and reads the ref at that moment, so it finds the input
  // once it has been mounted and does nothing if it has gone. The promise from `start` can be
  // dropped because `runGlobalSearch` turns a failed search into `errorText` instead of rejecting.
  const controller = useController(
    () =>
      new GlobalSearchController({
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        navigator,
        host: { focusField: () => requestAnimationFrame(() => input.current?.focus()) },
      }),
    (screen) => void screen.start(initialQueryOf(route.argument)),
  );
  // The input is controlled by this state: a keystroke that didn't reach `setQuery` would be
  // undone by React.
  const state = useSnapshot(controller);

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: screenBackgroundColor(theme),
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          pt: 'calc(8px + env(safe-area-inset-top, 0px))',
          pb: '8px',
        }}
      >
        <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={visuallyHidden}>
          Search
        </Typography>
        <Box
          component="form"
          role="search"
          onSubmit={(event) => {
            // The browser would otherwise submit the form itself and load a new page, losing the
            // controller's state.
            event.preventDefault();
            // A blank query returns at once inside `runGlobalSearch`, so submitting an empty field
            // leaves the body as it is.
            void controller.runGlobalSearch(state.query);
          }}
          sx={{
            flex: 1,
            height: 48,
            px: '12px',
            gap: '8px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: '14px',
            backgroundColor: mutedSurfaceColor(theme),
          }}
        >
          <SearchIcon aria-hidden sx={{ color: 'text.quiet' }} />
          <Box
            component="input"
            ref={input}
            value={state.query}
            onChange={(event: ChangeEvent<HTMLInputElement>) =>
              controller.setQuery(event.target.value)
            }
            placeholder={exploreSearchHint}
            aria-label="Search people, groups and activities"
            enterKeyHint="search"
            maxLength={exploreQueryLimit}
            sx={searchFieldSx}
          />
          {state.query === '' ? null : (
            <IconButton
              size="small"
              aria-label="Clear search"
              onClick={() => {
                // Emptying the query removes this very button on the next render, so the focus is
                // moved to the input, where typing can go on. No animation frame is needed here,
                // as the input is already mounted.
                controller.clearQuery();
                input.current?.focus();
              }}
            >
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          )}
        </Box>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <SearchBody controller={controller} />
      </Box>
    </Box>
  );
}

/**
 * Keeps the page heading available to screen readers without painting it; `display: none` would
 * hide it from them too. `clip` works only on absolutely positioned elements, and that position
 * also takes the heading out of the header's flex row, so it adds no gap there.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The order of these checks matters, because several can hold at once: old results stay in the
 * state during a new search and after a failed one.
 */
function SearchBody({ controller }: { readonly controller: GlobalSearchController }) {
  const state = useSnapshot(controller);
  // Comes first so that the previous query's hits are covered by placeholders until the new reply
  // arrives.
  if (state.searching) {
    return (
      <Box role="progressbar" aria-label="Searching" aria-busy sx={{ px: '16px', pt: '8px' }}>
        {Array.from({ length: 6 }, (_, row) => (
          <Box key={row} sx={{ height: 68, display: 'flex', alignItems: 'center', gap: '12px' }}>
            <ShimmerBox width={44} height={44} circle />
            <Box sx={{ flex: 1, display: 'grid', gap: '8px' }}>
              <ShimmerBox height={14} radius={7} />
              <Box sx={{ width: '60%' }}>
                <ShimmerBox height={12} radius={6} />
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  // Must come before the hits: a failure leaves the earlier results in place, and they would
  // otherwise look like the answer to the failed query. Retrying clears `errorText` and sets
  // `searching`, so the body changes from this note to the placeholders.
  if (state.errorText !== '') {
    return (
      <CenteredNote
        icon={<CloudOffIcon aria-hidden sx={{ fontSize: 56, color: accentColors.grey }} />}
        title={undefined}
        text={state.errorText}
        alert
        action={
          <Button
            variant="contained"
            disableElevation
            startIcon={<RefreshIcon />}
            onClick={() => void controller.runGlobalSearch(state.query)}
            sx={{
              mt: '12px',
              minHeight: 44,
              borderRadius: '12px',
              fontWeight: 800,
              textTransform: 'none',
              backgroundColor: filledColors.orange,
              '&:hover': { backgroundColor: filledColors.deepOrange },
            }}
          >
            Retry
          </Button>
        }
      />
    );
  }
  // `hasNoHits` is also true for undefined results, so without the `searched` check the page would
  // say "No matches" before anything had been searched.
  if (state.searched && hasNoHits(state.results)) {
    return (
      <CenteredNote
        icon={<ExploreIcon aria-hidden sx={{ fontSize: 64, color: 'text.accent' }} />}
        title="No matches"
        text={`Nothing found for "${state.query}". Try another keyword.`}
      />
    );
  }
  // `searched` matters when the field is cleared while a search is running. Clearing doesn't
  // advance the search counter, so the reply still stores its results, but `searched` is false by
  // then and the starting prompt is shown instead of those hits.
  if (state.searched && state.results !== undefined) return <HitList controller={controller} />;
  return (
    <CenteredNote
      icon={<ExploreIcon aria-hidden sx={{ fontSize: 64, color: 'text.accent' }} />}
      title="Search anything"
      text={'Try "board", "pottery", "trek" — live results from groups, activities and people.'}
    />
  );
}

/**
 * Shared by the error, the "No matches" note and the starting prompt. With `alert` set the text
 * gets the alert role, so screen readers announce it when it appears. The larger bottom padding
 * lifts the content a little above the middle.
 */
function CenteredNote({
  icon,
  title,
  text,
  alert = false,
  action,
}: {
  readonly icon: ReactNode;
  /**
   * Has to be passed even when there is no heading, unlike `alert` and `action`, which can be left
   * out.
   */
  readonly title: string | undefined;
  readonly text: string;
  readonly alert?: boolean;
  readonly action?: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        px: '32px',
        pb: '64px',
        textAlign: 'center',
      }}
    >
      {icon}
      {title === undefined ? null : (
        <Typography
          component="h2"
          sx={{ fontFamily: headingFontFamily, fontSize: 20, fontWeight: 700 }}
        >
          {title}
        </Typography>
      )}
      <Typography role={alert ? 'alert' : undefined} sx={{ fontSize: 14, color: 'text.quiet' }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * One array holds both sorts of row, and `kind` tells them apart. Both carry a `key`, which the
 * virtualizer needs for every row whatever its sort.
 */
type HitRowItem =
  | {
      readonly key: string;
      readonly kind: 'title';
      readonly title: string;
      readonly count: number;
      readonly icon: ComponentType<AppIconProps>;
    }
  | { readonly key: string; readonly kind: 'hit'; readonly hit: SearchHit };

/** The three sections, each only when it has hits; only the rows near the view are drawn. */
function HitList({ controller }: { readonly controller: GlobalSearchController }) {
  const { results } = useSnapshot(controller);
  const scroller = useRef<HTMLDivElement>(null);
  // Flattens the sections into one list for the virtualizer. Two people, no groups and one
  // activity give five rows: title, hit, hit, title, hit.
  const rows: HitRowItem[] = [];
  if (results !== undefined) {
    for (const [list, title, icon] of sectionTitles) {
      const hits = results[list];
      // An empty section adds no rows, so its title is left out as well.
      if (hits.length === 0) continue;
      rows.push({ key: `title-${list}`, kind: 'title', title, count: hits.length, icon });
      // The index in the key keeps hits with equal or empty ids apart: two people without an id
      // become `people-0-` and `people-1-`.
      hits.forEach((hit, index) =>
        rows.push({ key: `${list}-${index}-${hit.id}`, kind: 'hit', hit }),
      );
    }
  }
  // The hook hands back functions the compiler cannot memoise; this view reads them fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // The ref is still null during the first render; until the element can be measured,
    // `initialRect` stands in for its size, so rows can be drawn from the start.
    getScrollElement: () => scroller.current,
    // Estimates in pixels, used until `measureElement` reports a row's real height, which varies
    // because titles and second lines may wrap.
    estimateSize: (index) => (rows[index]?.kind === 'title' ? 48 : 76),
    // Measured heights are stored by key, so they follow the row and not its position. The index
    // is a fallback for a position with no row.
    getItemKey: (index) => rows[index]?.key ?? index,
    paddingEnd: 24,
    overscan: 6,
    initialRect: { width: 412, height: 800 },
  });
  // A new search brings a new `results` object and the list returns to its top. Typing replaces
  // the state but carries over the same `results` object, so it doesn't disturb the scroll
  // position.
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [results]);
  // The inner box is as tall as all rows together, so the scrollbar is right although few rows
  // exist in the page. Rows are placed absolutely and moved down by their computed start.
  return (
    <Box
      ref={scroller}
      data-testid="search-results"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Box
        sx={{ position: 'relative', maxWidth: 720, mx: 'auto' }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          // `measureElement` reads `data-index` to learn which row it is measuring, so the two
          // must stay on the same element.
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row.kind === 'title' ? (
                <SectionTitle title={row.title} count={row.count} icon={row.icon} />
              ) : (
                <SearchHitRow hit={row.hit} onOpen={() => controller.openSearchHit(row.hit)} />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * `icon` is renamed to a capitalised `Icon` because JSX treats a lower-case tag as an HTML
 * element.
 */
function SectionTitle({
  title,
  count,
  icon: Icon,
}: {
  readonly title: string;
  readonly count: number;
  readonly icon: ComponentType<AppIconProps>;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '16px', pb: '6px' }}
    >
      <Icon aria-hidden sx={{ fontSize: 20, color: 'text.accent' }} />
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 17, fontWeight: 700 }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.quiet' }}>{count}</Typography>
    </Box>
  );
}

/**
 * The same `searchHitKind` that decides what a tap opens also decides the picture. A person gets
 * an avatar and a group the groups glyph; any other kind, 'other' included, gets the calendar.
 */
function SearchHitRow({ hit, onOpen }: { readonly hit: SearchHit; readonly onOpen: () => void }) {
  const theme = useTheme();
  const kind = searchHitKind(hit);
  // Trimmed for the avatar, so leading blanks don't become the initial: ' ravi' gives 'R' and a
  // blank title gives '?'. `Array.from` splits by code point, which keeps a character such as an
  // emoji from being cut in half.
  const title = hit.title.trim();
  // Empty parts are dropped before joining, so a lone subtitle has no dangling dot. With both
  // parts empty the result is '' and the second line isn't drawn.
  const second = [hit.subtitle, hit.detail].filter((text) => text !== '').join(' • ');
  const Glyph = kind === 'group' ? GroupsIcon : CalendarIcon;
  return (
    <Box sx={{ px: '16px', pb: '8px' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          p: '12px',
          gap: '12px',
          borderRadius: '14px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          backgroundColor: cardSurfaceColor(theme),
          border: `1px solid ${outlineColor(theme)}`,
        }}
      >
        {kind === 'person' ? (
          <AvatarImage
            photoRef={hit.imageUrl}
            name={title}
            initials={title === '' ? '?' : (Array.from(title)[0] ?? '?').toUpperCase()}
            radius={22}
            background={accentColors.skyBlue}
          />
        ) : (
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: 'text.accent',
              backgroundColor: withOpacity(accentColors.orange, 0.12),
            }}
          >
            <Glyph />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, ...clampLines(2) }}>
            {hit.title}
          </Typography>
          {second === '' ? null : (
            <Typography sx={{ fontSize: 12, color: 'text.quiet', ...clampLines(2) }}>
              {second}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.quiet' }} />
      </ButtonBase>
    </Box>
  );
}
