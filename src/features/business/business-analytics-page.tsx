/*
 * Renders the analytics screen from a controller's snapshot and sends taps back to that
 * controller. The page builds the controller with the platform clock, clipboard and navigator,
 * starts the first load, and picks one of four bodies from the state. The figures body lays out
 * range chips, KPI tiles, two bar charts and three status counts. The components below the page
 * keep no state of their own, so what they show changes through a new snapshot.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import { withOpacity } from '../../core/ui/colors';
import {
  consoleAccentColor,
  consoleBookingsChartColor,
  consoleBorderColor,
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSuccessColor,
  consoleSurfaceColor,
  consoleTextColor,
  consoleWarningColor,
} from '../../core/ui/console/console-colors';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleRoutePage } from '../../core/ui/console/console-route-page';
import { ConsoleSectionHeader } from '../../core/ui/console/console-section-header';
import { tabularNumberStyle } from '../../core/ui/console/console-type';
import { KpiTile } from '../../core/ui/console/kpi-tile';
import { MiniBarChart } from '../../core/ui/console/mini-bar-chart';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import {
  ContentPasteIcon,
  CurrencyRupeeIcon,
  PaymentsIcon,
  PeopleIcon,
  ShoppingBasketIcon,
  StarIcon,
} from '../../core/ui/icons/app-icons';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessAnalyticsController,
  analyticsBody,
  analyticsRanges,
  analyticsTexts,
  revenueBarValue,
} from './business-analytics-controller';
import type { BusinessAnalyticsState } from './business-analytics-controller';
import { NoBusinessState } from './no-business-state';

/** "/biz-analytics": the selected business's figures over a window, and its CSV. */
export function BusinessAnalyticsPage({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  // The first function builds the controller; the second receives it and starts the initial load.
  // Adapting the route, clipboard and navigator here keeps the controller free of React.
  const analytics = useController(
    () =>
      new BusinessAnalyticsController(new BusinessApi(caller), platform.clock, {
        // A getter, so the controller sees whether the route is active at the moment it asks. A
        // plain property would freeze the value from construction time.
        get isOpen() {
          return route.isActive;
        },
        copy: (text) => platform.clipboard.writeText(text),
        snack: (message) => void showConsoleSnack(route, navigator, message),
        // Replaces this route instead of stacking on it, so going back from the dashboard does not
        // return to the analytics page.
        replaceWithDashboard: () => void navigator.pushReplacement('/business'),
      }),
    (c) => void c.loadAnalytics(),
  );
  // Subscribes to the controller, so each published change renders the page again with the new
  // state.
  const s = useSnapshot(analytics);
  const body = analyticsBody(s);
  let content: ReactNode;
  if (body === 'loading') content = <SkeletonList rows={5} leadingSize={64} />;
  else if (body === 'error') {
    // Retry repeats the load with the window already chosen, because rangeDays survives a failure.
    content = (
      <ConsoleErrorPanel message={s.errorText} onRetry={() => void analytics.loadAnalytics()} />
    );
  } else if (body === 'empty') {
    content = (
      <NoBusinessState
        icon={<ShoppingBasketIcon />}
        message="Register a business to see analytics."
        onDashboard={() => analytics.openDashboard()}
      />
    );
  } else {
    // Pulling down reloads the same window. As loading starts, this whole branch gives way to the
    // skeleton.
    content = (
      <PullToRefresh onRefresh={() => void analytics.loadAnalytics()}>
        <AnalyticsFigures state={s} controller={analytics} />
      </PullToRefresh>
    );
  }
  // Depends on the business id and not on the body, so after one good load the button stays during
  // later loads and on the error panel. That fits the export, which copies the last good series.
  const actions =
    s.businessId !== '' ? (
      <Tooltip title={analyticsTexts.export}>
        <IconButton
          aria-label={analyticsTexts.export}
          color="inherit"
          onClick={() => void analytics.exportAnalyticsCsv()}
        >
          <ContentPasteIcon />
        </IconButton>
      </Tooltip>
    ) : null;
  // On the first load there is no business id yet, so the skeleton stands alone. In later loads
  // the chips are drawn here with the same 12px side and top padding as inside the figures, which
  // keeps them in place when the bodies swap.
  return (
    <ConsoleRoutePage title={analyticsTexts.title} actions={actions}>
      {/* The chips stay put while a window loads, so a second tap lands where the first did. */}
      {body === 'loading' && s.businessId !== '' ? (
        <Box sx={{ px: '12px', pt: '12px' }}>
          <RangeChips state={s} controller={analytics} />
        </Box>
      ) : null}
      {content}
    </ConsoleRoutePage>
  );
}

/**
 * Drawn in two places, above the skeleton and inside the figures, but both read the same state and
 * call the same controller.
 */
function RangeChips({
  state,
  controller,
}: {
  readonly state: BusinessAnalyticsState;
  readonly controller: BusinessAnalyticsController;
}) {
  const theme = useTheme();
  return (
    <Box role="group" aria-label="Window" sx={{ display: 'flex', gap: '8px' }}>
      {analyticsRanges.map((days) => {
        // rangeDays changes on the tap, before any reply, so the highlight moves at once while the
        // figures are still loading.
        const selected = days === state.rangeDays;
        // The selected chip stays enabled, and tapping it reloads its window. The 999 radius far
        // exceeds half the 32px height, which gives fully rounded ends. aria-pressed tells
        // assistive technology what the fill colour shows by sight.
        return (
          <ButtonBase
            key={days}
            aria-pressed={selected}
            onClick={() => void controller.chooseRange(days)}
            sx={{
              px: '14px',
              height: 32,
              borderRadius: 999,
              fontWeight: 700,
              fontSize: 13,
              color: selected ? 'common.white' : consoleMutedTextColor(theme),
              backgroundColor: selected ? consoleAccentColor : consoleSurfaceColor(theme),
              border: `1px solid ${selected ? consoleAccentColor : consoleBorderColor(theme)}`,
              '&.Mui-focusVisible': {
                outline: `2px solid ${consoleReadableColor(consoleAccentColor, theme)}`,
                outlineOffset: 2,
              },
            }}
          >
            {days}d
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Mixes two scopes. The dashboard and booking counts come from calls that take no window, while
 * the customers, daily points and windowRevenue follow the chosen chip. The Revenue tile and the
 * figure above the revenue chart can therefore differ, for example after choosing 90d.
 */
function AnalyticsFigures({
  state,
  controller,
}: {
  readonly state: BusinessAnalyticsState;
  readonly controller: BusinessAnalyticsController;
}) {
  // The first three may be undefined by type, hence the fallbacks to 0 below. points is an empty
  // list at worst, which gives charts without values.
  const { dashboard, customers, bookingCounts, points } = state;
  // Shared by both rows of KPI tiles so their columns line up; each row adds its own top margin.
  const pair = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' } as const;
  // Amounts are printed as the text the service sent and become numbers for the bars alone, so
  // "1200.50" keeps its final zero in a tile. An empty average rating shows a dash instead of a
  // blank or a misleading 0. In the bookings chart the total comes from bookingCounts and the bars
  // from the points, so the two need not add up.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: '12px', pt: '12px', pb: '32px' }}>
      <RangeChips state={state} controller={controller} />
      <Box sx={{ ...pair, mt: '14px' }}>
        <KpiTile
          label="Revenue"
          value={`₹${dashboard?.revenue ?? '0'}`}
          trend={`net ₹${dashboard?.netRevenue ?? '0'}`}
          trendUp
          icon={<PaymentsIcon />}
        />
        <KpiTile
          label="Commission"
          value={`₹${dashboard?.commission ?? '0'}`}
          trend={`${dashboard?.conversionPercent ?? '0'}% conv`}
          icon={<CurrencyRupeeIcon />}
        />
      </Box>
      <Box sx={{ ...pair, mt: '10px' }}>
        <KpiTile
          label="Customers"
          value={String(customers?.totalCustomers ?? 0)}
          trend={`${customers?.newCustomers ?? 0} new`}
          trendUp
          icon={<PeopleIcon />}
        />
        <KpiTile
          label="Avg rating"
          value={
            customers !== undefined && customers.averageRating !== ''
              ? customers.averageRating
              : '—'
          }
          trend={`${customers?.returningCustomers ?? 0} returning`}
          trendUp
          icon={<StarIcon />}
        />
      </Box>
      <Box sx={{ mt: '20px' }}>
        <ConsoleSectionHeader title={`Revenue (${state.rangeDays} days)`} />
      </Box>
      <ChartCard
        title="Daily revenue"
        figure={`₹${state.windowRevenue}`}
        values={points.map((point) => revenueBarValue(point.revenue))}
        color={consoleAccentColor}
      />
      <Box sx={{ mt: '16px' }}>
        <ConsoleSectionHeader title="Bookings mix" />
      </Box>
      <ChartCard
        title="Daily bookings"
        figure={`${bookingCounts?.total ?? 0} total`}
        values={points.map((point) => point.bookings)}
        color={consoleBookingsChartColor}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', mt: '12px' }}>
        <StatusCountTile
          label="Completed"
          count={bookingCounts?.completed ?? 0}
          color={consoleSuccessColor}
        />
        <StatusCountTile
          label="Pending"
          count={bookingCounts?.pending ?? 0}
          color={consoleWarningColor}
        />
        <StatusCountTile
          label="Cancelled"
          count={bookingCounts?.cancelled ?? 0}
          color={consoleDangerColor}
        />
      </Box>
    </Box>
  );
}

/**
 * Frames one bar chart under a heading line. The caller supplies the headline figure separately,
 * and the card does not compute it from the values.
 */
function ChartCard({
  title,
  figure,
  values,
  color,
}: {
  readonly title: string;
  /**
   * Already formatted text, currency sign or unit included.
   */
  readonly figure: string;
  /**
   * One bar per entry, in the order given.
   */
  readonly values: readonly number[];
  readonly color: string;
}) {
  const theme = useTheme();
  // The title names the section, and title and figure together label the chart, as in "Daily
  // bookings: 12 total", so the headline number is available without seeing the bars. In the
  // heading line the title takes the spare width and is cut with an ellipsis when space runs
  // short.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        mt: '10px',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${consoleBorderColor(theme)}`,
        backgroundColor: consoleSurfaceColor(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 12, color: consoleMutedTextColor(theme) }}>
          {title}
        </Typography>
        <Typography sx={tabularNumberStyle(theme, 800)}>{figure}</Typography>
      </Box>
      <Box sx={{ mt: '10px' }}>
        <MiniBarChart values={values} color={color} height={90} label={`${title}: ${figure}`} />
      </Box>
    </Box>
  );
}

/**
 * One booking status as a number over its label, sized to share a row of three.
 */
function StatusCountTile({
  label,
  count,
  color,
}: {
  readonly label: string;
  readonly count: number;
  /**
   * A single base colour drives the whole tile: 30% opacity for the border, 10% for the fill, and
   * a variant adjusted to the theme for the number.
   */
  readonly color: string;
}) {
  const theme = useTheme();
  // A grid cell does not shrink below its content by default. minWidth 0 lifts that limit, so a
  // long label is cut short instead of pushing its column wider than the other two.
  return (
    <Box
      sx={{
        p: '10px',
        minWidth: 0,
        borderRadius: '10px',
        border: `1px solid ${withOpacity(color, 0.3)}`,
        backgroundColor: withOpacity(color, 0.1),
      }}
    >
      <Typography
        noWrap
        sx={{
          fontSize: 20,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: consoleReadableColor(color, theme),
        }}
      >
        {count}
      </Typography>
      {/* Muted grey falls under 4.5:1 on the red and amber tints; the text colour keeps it. */}
      <Typography noWrap sx={{ fontSize: 11, color: consoleTextColor(theme) }}>
        {label}
      </Typography>
    </Box>
  );
}
