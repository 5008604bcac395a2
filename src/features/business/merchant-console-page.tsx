/*
 * Renders a business owner's dashboard from the snapshots of one MerchantConsoleController, which
 * the page builds, starts loading and subscribes to. merchantBody sorts each snapshot into a
 * skeleton, an error panel with a retry, a verification gate or, failing those, the full column of
 * cards. The cards keep no state of their own: they read the snapshot passed to them and report
 * presses through callbacks, so a change goes from card to controller and returns as a new
 * snapshot. Navigation, the badge refresh and the payment QR are handed to the controller as
 * callbacks when it is built.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLocationController } from '../../core/location/location-controller-context';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import { accentColors, withOpacity } from '../../core/ui/colors';
import { ConsoleAlertRow } from '../../core/ui/console/console-alert-row';
import {
  consoleAccentColor,
  consoleActionFillColor,
  consoleBorderColor,
  consoleReadableColor,
  consoleSuccessColor,
  consoleSurfaceColor,
} from '../../core/ui/console/console-colors';
import { ConsoleDataTable } from '../../core/ui/console/console-data-table';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleSectionHeader } from '../../core/ui/console/console-section-header';
import { KpiTile } from '../../core/ui/console/kpi-tile';
import { MiniBarChart } from '../../core/ui/console/mini-bar-chart';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  AddIcon,
  CalendarIcon,
  ChatBubbleIcon,
  ListIcon,
  MarkUnreadChatIcon,
  ReceiptIcon,
  RefreshIcon,
  SmartphoneIcon,
  TicketIcon,
  VerifiedIcon,
  WalletIcon,
} from '../../core/ui/icons/app-icons';
import { LabeledSelect } from '../../core/ui/kit/labeled-select';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { BusinessKycGate } from '../trust/kyc-gates';
import {
  MerchantConsoleController,
  kpiFigures,
  merchantBody,
  merchantTexts,
  pendingActions,
  recentActivityRow,
  revenueBars,
} from './merchant-console-controller';
import type { MerchantConsoleState } from './merchant-console-controller';
import { useMountedRef } from './use-mounted-ref';
import { showMerchantPaymentQr } from './merchant-payment-qr';
import { showRegisterBusinessSheet } from './register-business-sheet';

/** The Dashboard tab of the owner mode. */
export function MerchantConsolePage({
  platform,
  refreshBadge,
}: {
  /**
   * Supplies the controller's clock and is passed on to the payment QR and the verification gate.
   */
  readonly platform: AppPlatform;
  /**
   * Handed to the controller as it is; the page never calls it itself.
   */
  readonly refreshBadge: () => void;
}) {
  // Every hook of the page runs before the first early return below. React needs the same hooks in
  // the same order on each render, so a hook added after the loading or error return would break
  // as soon as the body changes.
  const navigator = useNavigator();
  // One caller serves both the BusinessApi of the controller and the payment QR.
  const caller = useServiceCaller();
  const location = useLocationController();
  const mounted = useMountedRef();
  // Building the controller and starting its first load are two separate functions: the factory
  // only wires up the sources and the host callbacks, and the second one sends the request.
  const dashboard = useController(
    () =>
      new MerchantConsoleController(
        { api: new BusinessApi(caller), clock: platform.clock },
        {
          // A getter, so each read sees the ref as it is at that moment. A plain value would be
          // copied once when the controller is built and could not change after the page has gone.
          get isOpen() {
            return mounted.current;
          },
          refreshBadge,
          push: (route) => navigator.push(route),
          // The result is dropped with void, so the controller gets nothing to wait for.
          replaceAll: (route) => void navigator.replaceAll(route),
          showPaymentQr: (business) =>
            void showMerchantPaymentQr(navigator, platform, caller, business),
        },
      ),
    (c) => void c.loadMerchantConsole(),
  );
  const s = useSnapshot(dashboard);
  // The one place where the snapshot is turned into a choice of body. The checks below run in the
  // order loading, error, gate, and whatever is left is drawn as the dashboard.
  const body = merchantBody(s);
  if (body === 'loading') return <SkeletonList rows={5} leadingSize={64} />;
  // The retry calls loadMerchantConsole without options, just as the first load does, while the
  // gate further down asks for a quiet one.
  if (body === 'error') {
    return (
      <ConsoleErrorPanel
        message={s.errorText}
        onRetry={() => void dashboard.loadMerchantConsole()}
      />
    );
  }
  // The dashboard controller creates the controller of the register sheet, so the two are linked
  // from the start. The city is read inside the callback, when the sheet asks for its controller,
  // and not when the page renders; with no location known it falls back to an empty string.
  const openRegister = () =>
    void showRegisterBusinessSheet(navigator, (sheet) =>
      dashboard.createRegisterSheet(location.location?.city ?? '', sheet),
    );
  // Built before the gate check because two bodies use it: above the gate and at the top of the
  // dashboard. Both places therefore offer the same selection, add and User Mode actions.
  const businessCard = (
    <BusinessCard
      state={s}
      onSelect={(id) => void dashboard.selectMerchantBusiness(id)}
      onAdd={openRegister}
      onUserMode={() => dashboard.switchToUserMode()}
    />
  );
  // The gate takes the place of the whole dashboard, so no balance, chart or bookings are drawn
  // behind it. The business card joins it from two businesses up, and its add and User Mode
  // buttons come and go with it. Unlocking loads the console again, which yields a new snapshot
  // and so a new choice of body.
  if (body === 'gate') {
    return (
      <>
        {/* An owner whose chosen business waits for its review can still pick another. */}
        {s.businesses.length > 1 ? <Box sx={{ p: '16px', pb: 0 }}>{businessCard}</Box> : null}
        <BusinessKycGate
          platform={platform}
          onUnlocked={() => void dashboard.loadMerchantConsole({ quiet: true })}
        />
      </>
    );
  }
  // Until bookingCounts is there, the list of pending actions stays in place with no rows, since
  // pendingActions needs the counts. Each line's text is also its React key, so two lines in one
  // list must not share the same text.
  return (
    <PullToRefresh onRefresh={() => void dashboard.loadMerchantConsole()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}>
        {businessCard}
        <Box component="ul" aria-label="Pending actions" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {(s.bookingCounts ? pendingActions(s.bookingCounts) : []).map((line) => (
            <li key={line.text}>
              <ConsoleAlertRow text={line.text} critical={line.critical} />
            </li>
          ))}
        </Box>
        <BalanceCard
          state={s}
          onQr={() => dashboard.openMerchantPaymentQr()}
          onSettle={() => void dashboard.openSettlement()}
        />
        <KpiGrid state={s} />
        <RevenueCard state={s} />
        <QuickActions onOpen={(route) => dashboard.openRoute(route)} />
        <RecentActivity state={s} />
      </Box>
    </PullToRefresh>
  );
}

/** Console text and icons in the accent teal, readable in both themes. */
function useAccent(): string {
  // Reads the theme through a hook, so it must be called at the top level of a component and not
  // inside a condition or a map. QuickActions therefore takes the colour once and shares it among
  // its buttons.
  return consoleReadableColor(consoleAccentColor, useTheme());
}

/**
 * The common frame of the cards, following the theme. It is a hook too, with the same calling rule
 * as useAccent. Callers may spread the result and add keys after it, as RecentActivity does with
 * textAlign; a key placed after the spread wins over the one in here.
 */
function useCardSx() {
  const theme = useTheme();
  return {
    bgcolor: consoleSurfaceColor(theme),
    border: `1px solid ${consoleBorderColor(theme)}`,
    borderRadius: '12px',
    p: '14px',
  } as const;
}

/**
 * Shows a selector from two businesses up and plain text otherwise, as a selector with a single
 * option would offer no choice. The card changes nothing itself: the selector moves on once a new
 * snapshot brings another selected business.
 */
function BusinessCard({
  state,
  onSelect,
  onAdd,
  onUserMode,
}: {
  readonly state: MerchantConsoleState;
  /**
   * Receives the id and not the business, because the selector's option values are ids.
   */
  readonly onSelect: (id: string) => void;
  readonly onAdd: () => void;
  readonly onUserMode: () => void;
}) {
  const theme = useTheme();
  const accent = useAccent();
  const card = useCardSx();
  // The verified flag belongs to the snapshot as a whole and is not read from the selected
  // business.
  const { selected, businesses, verified } = state;
  // An empty category is replaced by the word "Business". When no business is selected, the
  // optional chaining yields undefined, which differs from an empty string, so the name and
  // category lines stay blank.
  return (
    <Box sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <WalletIcon aria-hidden sx={{ color: accent }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {businesses.length > 1 ? (
            <LabeledSelect
              id="merchant-business"
              label="Business"
              value={selected?.id ?? ''}
              options={businesses.map((business) => ({ value: business.id, label: business.name }))}
              onChange={onSelect}
            />
          ) : (
            <>
              <Typography noWrap component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
                {selected?.name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13, color: 'text.quiet' }}>
                {selected?.category !== '' ? selected?.category : 'Business'}
              </Typography>
            </>
          )}
        </Box>
        <IconButton
          aria-label="Add business location"
          title="Add business location"
          onClick={onAdd}
        >
          <AddIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '10px', flexWrap: 'wrap' }}>
        {verified ? (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              px: '10px',
              minHeight: 28,
              borderRadius: '14px',
              // A lighter tint on the dark card, so the sky-blue text keeps 4.5:1 on it.
              bgcolor: withOpacity(
                accentColors.skyBlue,
                theme.palette.mode === 'dark' ? 0.06 : 0.14,
              ),
              color: 'text.info',
            }}
          >
            <VerifiedIcon aria-hidden sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
              {merchantTexts.verifiedBusiness}
            </Typography>
          </Box>
        ) : null}
        <ButtonBase
          data-testid="biz-user-mode"
          title="Switch to User Mode"
          aria-label="Switch to User Mode"
          onClick={onUserMode}
          sx={{
            gap: '4px',
            px: '10px',
            minHeight: 28,
            borderRadius: '14px',
            border: `1px solid ${consoleBorderColor(theme)}`,
            color: accent,
            '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
          }}
        >
          <RefreshIcon aria-hidden sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800 }}>User Mode</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Shows revenue and net revenue side by side, with the actions for collecting and settling below.
 * The figure captioned as the merchant balance is stats.revenue, the same value that RevenueCard
 * prints as its total, so the two cards agree within one snapshot.
 */
function BalanceCard({
  state,
  onQr,
  onSettle,
}: {
  readonly state: MerchantConsoleState;
  /**
   * Runs from two places, the phone icon at the top and the "Merchant QR" button.
   */
  readonly onQr: () => void;
  readonly onSettle: () => void;
}) {
  const theme = useTheme();
  const card = useCardSx();
  // The readable variant of the success colour, used for text on the card: the verified line and
  // the net settlement.
  const green = consoleReadableColor(consoleSuccessColor, theme);
  // Both selected and stats may be undefined, hence the optional chaining below. Without stats the
  // two amounts show just the rupee sign.
  const { selected, stats, verified } = state;
  // Shared by both captions, so they cannot drift apart in size or weight.
  const label = { fontSize: 11, fontWeight: 700, color: 'text.quiet' } as const;
  // The hover rule on the filled button repeats its own fill, because a contained MUI button
  // otherwise switches to the palette's darker primary shade under the pointer.
  return (
    <Box sx={card} aria-label="Merchant balance" role="region">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {selected?.name}
          </Typography>
          {verified ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: green }}>
              <VerifiedIcon aria-hidden sx={{ fontSize: 14 }} />
              <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }}>
                {merchantTexts.verifiedMerchant}
              </Typography>
            </Box>
          ) : null}
        </Box>
        <IconButton
          aria-label={merchantTexts.paymentQrTitle}
          title={merchantTexts.paymentQrTitle}
          onClick={onQr}
        >
          <SmartphoneIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', mt: '12px' }}>
        <Box sx={{ flex: 1, pr: '12px', borderRight: `1px solid ${consoleBorderColor(theme)}` }}>
          <Typography sx={label}>MERCHANT BALANCE</Typography>
          <Typography data-testid="merchant-balance" sx={{ fontSize: 20, fontWeight: 800 }}>
            ₹{stats?.revenue}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, pl: '12px' }}>
          <Typography sx={label}>NET SETTLEMENT</Typography>
          <Typography
            data-testid="net-settlement"
            sx={{ fontSize: 20, fontWeight: 800, color: green }}
          >
            ₹{stats?.netRevenue}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
        <Button
          variant="contained"
          startIcon={<SmartphoneIcon />}
          onClick={onQr}
          sx={{
            flex: 1,
            bgcolor: consoleActionFillColor,
            color: 'common.white',
            fontWeight: 700,
            borderRadius: '12px',
            '&:hover': { bgcolor: consoleActionFillColor },
          }}
        >
          Merchant QR
        </Button>
        <Button
          variant="outlined"
          startIcon={<WalletIcon />}
          onClick={onSettle}
          sx={{ flex: 1, fontWeight: 700, borderRadius: '12px' }}
        >
          Settle to Bank
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Matched to the figures of kpiFigures by position, not by name: the figure at index 0 gets the
 * receipt, index 1 the calendar, index 2 the ticket and index 3 the chat bubble. Reordering the
 * figures means reordering this list as well.
 */
const tileIcons = [ReceiptIcon, CalendarIcon, TicketIcon, ChatBubbleIcon] as const;

function KpiGrid({ state }: { readonly state: MerchantConsoleState }) {
  // kpiFigures needs real stats, so the grid is left out until they exist. BalanceCard and
  // RevenueCard instead stay visible with blank amounts.
  if (state.stats === undefined) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {kpiFigures(state.stats).map((tile, index) => {
        // A figure beyond the list, from index 4 on, falls back to the receipt. The capital letter
        // matters: JSX would read a lower-case name as an HTML tag.
        const Icon = tileIcons[index] ?? ReceiptIcon;
        return (
          <Box key={tile.label} role="group" aria-label={tile.label}>
            <KpiTile
              label={tile.label}
              value={tile.value}
              trend={tile.trend}
              trendUp={tile.trendUp}
              icon={<Icon />}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The bars come from revenuePoints while the total and net amounts come from stats, so the amounts
 * are not sums of the bars and can be there or missing independently of them.
 */
function RevenueCard({ state }: { readonly state: MerchantConsoleState }) {
  const card = useCardSx();
  // The chart's label counts these bars, so 14 of them give "Revenue of 14 days". The section
  // heading is fixed text and does not follow the count.
  const bars = revenueBars(state.revenuePoints);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <ConsoleSectionHeader title="Revenue — last 14 days" />
      <Box sx={card}>
        <MiniBarChart
          values={bars}
          color={consoleAccentColor}
          height={90}
          label={`Revenue of ${bars.length} days`}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '8px' }}>
          <Typography sx={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
            Total ₹{state.stats?.revenue}
          </Typography>
          <Typography sx={{ color: 'text.quiet' }}>Net ₹{state.stats?.netRevenue}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The const assertion keeps each route as a literal type, from which the parameter of onOpen is
 * derived. A new entry thus extends the accepted routes by itself, but its route must be unique
 * because it is also the React key.
 */
const quickActions = [
  { label: 'Add offering', route: '/biz-catalog', Icon: AddIcon },
  { label: 'Bookings', route: '/biz-bookings', Icon: CalendarIcon },
  { label: 'Inbox', route: '/biz-inbox', Icon: MarkUnreadChatIcon },
] as const;

/**
 * The "Catalog" link in the header and the "Add offering" button lead to the same route.
 */
function QuickActions({
  onOpen,
}: {
  /**
   * Accepts just the routes listed in quickActions, so a mistyped route, such as one in the header
   * action, fails to compile.
   */
  readonly onOpen: (route: (typeof quickActions)[number]['route']) => void;
}) {
  const accent = useAccent();
  // Spread first into each button's style, so the keys that follow add the column layout and the
  // focus outline to the common frame.
  const card = useCardSx();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <ConsoleSectionHeader
        title="Quick actions"
        actionLabel="Catalog"
        onAction={() => onOpen('/biz-catalog')}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '10px' }}>
        {quickActions.map(({ label, route, Icon }) => (
          <ButtonBase
            key={route}
            onClick={() => onOpen(route)}
            sx={{
              ...card,
              flexDirection: 'column',
              gap: '6px',
              '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 22, color: accent }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

function RecentActivity({ state }: { readonly state: MerchantConsoleState }) {
  const card = useCardSx();
  // map also passes the index and the array, so a second parameter added to recentActivityRow
  // would receive the index.
  const rows = state.recentBookings.map(recentActivityRow);
  // With no rows a centred message replaces the table. In the table, headers, weights and cells
  // are matched by position, four of each, so a new column needs an entry in all three. The cells
  // of a row form an array, which is why each has a fixed key; the keys need to be unique within
  // their row only.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <ConsoleSectionHeader title="Recent activity" />
      {rows.length === 0 ? (
        <Box sx={{ ...card, textAlign: 'center' }}>
          <ListIcon aria-hidden sx={{ color: 'text.quiet' }} />
          <Typography sx={{ fontWeight: 800 }}>{merchantTexts.noBookings}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            {merchantTexts.noBookingsDetail}
          </Typography>
        </Box>
      ) : (
        <ConsoleDataTable
          label="Recent bookings"
          headers={['Ref', 'Type', 'Amount', 'Status']}
          weights={[3, 2, 2, 2]}
          rows={rows.map((row) => [
            <Typography
              key="ref"
              sx={{ fontSize: 13, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
            >
              {row.ref}
            </Typography>,
            <Typography key="type" noWrap sx={{ fontSize: 13 }}>
              {row.type}
            </Typography>,
            <Typography key="amount" sx={{ fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
              {row.amount}
            </Typography>,
            <StatusPill key="status" text={row.status} />,
          ])}
        />
      )}
    </Box>
  );
}
