/*
 * Draws the pricing screen from the controller's snapshot and passes taps back to it. One of four
 * bodies is shown under a fixed top bar: a skeleton, an error panel, a prompt to register a
 * business, or the full pricing view. The full view has two buttons that open sheets, followed by
 * sections for rules, seasonal prices and coupons, each with a card for when it is empty. Saved
 * records come back through the controller's state, so the sheets hand nothing to the page
 * directly.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BusinessApi } from '../../core/services/business-api';
import type { Coupon, SeasonalPrice } from '../../core/services/business-team-records';
import {
  consoleAccentColor,
  consoleActionFillColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
} from '../../core/ui/console/console-colors';
import { ConsoleDataTable } from '../../core/ui/console/console-data-table';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleSectionHeader } from '../../core/ui/console/console-section-header';
import { tabularNumberStyle } from '../../core/ui/console/console-type';
import { StatusPill } from '../../core/ui/console/status-pill';
import { LocalOfferIcon, TicketIcon, TuneIcon, WorkIcon } from '../../core/ui/icons/app-icons';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessPricingController,
  activeLabel,
  couponUsedFraction,
  couponUsesLine,
  pricingBody,
  rulePriceText,
  seasonLine,
  seasonName,
} from './business-pricing-controller';
import { ConsoleTopBar } from '../../core/ui/console/console-top-bar';
import { showCouponSheet, showPricingRuleSheet } from './pricing-sheets';
import { useMountedRef } from './use-mounted-ref';
import { useOneSheet } from './use-one-sheet';
import { NoBusinessState } from './no-business-state';

/** "/biz-pricing": the business's price rules, seasonal prices and this visit's coupons. */
export function BusinessPricingPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const caller = useServiceCaller();
  const mounted = useMountedRef();
  const pricing = useController(
    () =>
      new BusinessPricingController(new BusinessApi(caller), {
        // A getter, so the controller sees the ref's value at the time it asks. A plain property
        // would keep the value from when the object was built, and replies arriving after the page
        // has gone would still be applied.
        get isOpen() {
          return mounted.current;
        },
        // The controller expects nothing back from replace, so the navigator's result is
        // discarded.
        replace: (name) => void navigator.pushReplacement(name),
      }),
    (c) => void c.loadPricing(),
  );
  const s = useSnapshot(pricing);
  // Both buttons open their sheets through this same function, so the two share whatever it
  // tracks; calling the hook once per button would separate them.
  const oneSheet = useOneSheet();
  const body = pricingBody(s);
  const muted = consoleMutedTextColor(theme);
  const teal = consoleReadableColor(consoleAccentColor, theme);

  // Exactly one branch fills this. The last one is reached only with a non-empty business id, so
  // the buttons that create sheets never appear before there is a business to save to.
  let content: ReactNode;
  // Comes up on a refresh or a retry as well as on opening, since every load sets loading first.
  // The earlier lists stay in the state but are hidden until the load ends.
  if (body === 'loading') content = <SkeletonList rows={5} leadingSize={64} />;
  else if (body === 'error') {
    // Retry is the same load as the first one. Its promise can be ignored because loadPricing
    // turns failures into state instead of rejecting.
    content = <ConsoleErrorPanel message={s.error} onRetry={() => void pricing.loadPricing()} />;
  } else if (body === 'noBusiness') {
    content = (
      <NoBusinessState
        icon={<WorkIcon />}
        message="Register a business to set pricing."
        onDashboard={() => pricing.goToDashboard()}
      />
    );
  } else {
    // The refresh callback does not wait for the load; the skeleton that replaces this view is
    // what shows progress. Refreshing fetches rules and seasons again and leaves the coupons made
    // on this visit. Each button passes a function that builds the sheet's controller once the
    // sheet's own handle is available. The list keys add the index because names can repeat or be
    // empty: two unnamed seasons get '-0' and '-1' instead of clashing.
    content = (
      <PullToRefresh onRefresh={() => void pricing.loadPricing()}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              variant="outlined"
              startIcon={<TuneIcon />}
              onClick={() =>
                oneSheet(() =>
                  showPricingRuleSheet(navigator, (sheet) => pricing.createRuleSheet(sheet)),
                )
              }
              sx={{
                flex: 1,
                height: 44,
                borderRadius: '12px',
                textTransform: 'none',
                fontWeight: 700,
                color: teal,
                borderColor: consoleAccentColor,
              }}
            >
              New rule
            </Button>
            <Button
              variant="contained"
              startIcon={<LocalOfferIcon />}
              onClick={() =>
                oneSheet(() =>
                  showCouponSheet(navigator, (sheet) => pricing.createCouponSheet(sheet)),
                )
              }
              sx={{
                flex: 1,
                height: 44,
                borderRadius: '12px',
                textTransform: 'none',
                fontWeight: 700,
                bgcolor: consoleActionFillColor,
                color: 'common.white',
                '&:hover': { bgcolor: consoleActionFillColor },
              }}
            >
              New coupon
            </Button>
          </Box>
          <ConsoleSectionHeader title="Pricing rules" />
          {s.rules.length === 0 ? (
            <PricingEmptyCard
              title="No pricing rules"
              text="Set base, weekend or surge rules per offering."
            />
          ) : (
            <ConsoleDataTable
              headers={['Rule', 'Type', 'Price', 'State']}
              weights={[4, 2, 2, 2]}
              label="Pricing rules"
              rows={s.rules.map((rule) => [
                <Typography key="name" noWrap sx={tabularNumberStyle(theme, 700)}>
                  {rule.name}
                </Typography>,
                <Typography key="kind" sx={tabularNumberStyle(theme, 500)}>
                  {rule.kind}
                </Typography>,
                <Typography key="price" sx={tabularNumberStyle(theme, 700)}>
                  {rulePriceText(rule)}
                </Typography>,
                <StatusPill key="state" text={activeLabel(rule.active)} />,
              ])}
            />
          )}
          <ConsoleSectionHeader title="Seasonal prices" />
          {s.seasonalPrices.length === 0 ? (
            <PricingEmptyCard
              title="No seasonal prices"
              text="Add peak-season pricing for holidays."
            />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {s.seasonalPrices.map((season, index) => (
                <SeasonalPriceCard key={`${season.name}-${index}`} season={season} muted={muted} />
              ))}
            </Box>
          )}
          <ConsoleSectionHeader title="Coupons" />
          {s.coupons.length === 0 ? (
            <PricingEmptyCard title="No coupons yet" text="Create a coupon to run a promo." />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {s.coupons.map((coupon, index) => (
                <CouponCard key={`${coupon.code}-${index}`} coupon={coupon} />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The top bar sits outside the chosen content, so the title stays in place through loading and
  // errors.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: consoleBackgroundColor(theme) }}>
      <ConsoleTopBar title="Pricing & promotions" />
      <Box component="main">{content}</Box>
    </Box>
  );
}

/**
 * Shared look of the three kinds of card here. Callers spread it first and add their own layout
 * after it, so a key repeated later would override the one given here. The parameter type is
 * borrowed from consoleSurfaceColor, so the two cannot drift apart.
 */
function cardLook(theme: Parameters<typeof consoleSurfaceColor>[0]) {
  return {
    bgcolor: consoleSurfaceColor(theme),
    border: `1px solid ${consoleBorderColor(theme)}`,
    borderRadius: '8px',
    p: '12px',
  } as const;
}

/**
 * Stands in for a section's list when there is nothing in it. The icon is hidden from screen
 * readers because the two lines of text already carry the message.
 */
function PricingEmptyCard({ title, text }: { readonly title: string; readonly text: string }) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  return (
    <Box sx={{ ...cardLook(theme), display: 'flex', alignItems: 'center', gap: '12px' }}>
      <LocalOfferIcon aria-hidden sx={{ color: muted }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: muted }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Renders a list item, so it belongs inside the page's ul. The muted colour comes from the page,
 * which has already worked it out, so it is not computed again for each season. The pill's text is
 * fixed and does not depend on the season's dates. minWidth 0 lets the text column shrink on
 * narrow screens, so a long name does not push the pill out.
 */
function SeasonalPriceCard({
  season,
  muted,
}: {
  readonly season: SeasonalPrice;
  readonly muted: string;
}) {
  const theme = useTheme();
  return (
    <Box
      component="li"
      sx={{ ...cardLook(theme), mb: '8px', display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={tabularNumberStyle(theme, 700)}>{seasonName(season)}</Typography>
        <Typography sx={{ fontSize: 11, color: muted }}>{seasonLine(season)}</Typography>
      </Box>
      <StatusPill text="Scheduled" />
    </Box>
  );
}

/**
 * Renders a list item with the code, discount and state on one row, then a usage bar and the count
 * in words. The discount is the stored value followed by its kind, so a coupon of 100 with kind
 * percent reads "100 percent".
 */
function CouponCard({ coupon }: { readonly coupon: Coupon }) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // Drives both the bar's width and the value given to screen readers, so they agree. With 25 of
  // 100 used it is 0.25, giving a width of 25% and a value of 25; with 1 of 3 the width is about
  // 33.3% and the value is rounded to 33. Since it never leaves 0 to 1, the value stays inside the
  // declared range of 0 to 100, even when the text below reads "150 / 100 uses".
  const fraction = couponUsedFraction(coupon);
  return (
    <Box component="li" data-testid="biz-coupon-card" sx={{ ...cardLook(theme), mb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <TicketIcon
          aria-hidden
          sx={{ fontSize: 18, color: consoleReadableColor(consoleAccentColor, theme) }}
        />
        <Typography sx={{ ...tabularNumberStyle(theme, 800) }}>{coupon.code}</Typography>
        <Typography sx={{ flex: 1, fontSize: 13 }}>
          {coupon.value} {coupon.kind}
        </Typography>
        <StatusPill text={activeLabel(coupon.active)} />
      </Box>
      <Box
        role="progressbar"
        aria-label={`${coupon.code} uses`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        sx={{
          mt: '8px',
          height: 6,
          borderRadius: '3px',
          overflow: 'hidden',
          bgcolor: consoleSubtleFillColor(theme),
        }}
      >
        <Box sx={{ width: `${fraction * 100}%`, height: '100%', bgcolor: consoleAccentColor }} />
      </Box>
      <Typography sx={{ mt: '4px', fontSize: 11, color: muted }}>
        {couponUsesLine(coupon)}
      </Typography>
    </Box>
  );
}
