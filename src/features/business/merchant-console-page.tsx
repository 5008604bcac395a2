import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useLocationController } from '../../core/location/location-controller-context';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import { accentColors, withOpacity } from '../../core/ui/colors';
import {
  AccountBalanceIcon,
  AddCircleIcon,
  AutorenewIcon,
  CalendarIcon,
  ErrorIcon,
  ListIcon,
  MarkUnreadChatIcon,
  QrCodeIcon,
  VerifiedIcon,
  WarningIcon,
  AddIcon,
} from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { LabeledSelect } from '../../core/ui/kit/labeled-select';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { StatusTag } from '../../core/ui/kit/status-tag';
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
import type { AlertLine, MerchantConsoleState } from './merchant-console-controller';
import { useMountedRef } from './use-mounted-ref';
import { showRegisterBusinessSheet } from './register-business-sheet';

function consoleAccent(theme: Theme): string {
  return theme.palette.mode === 'dark' ? accentColors.skyBlue : accentColors.teal;
}

const cardSx = {
  bgcolor: 'background.paper',
  border: 1,
  borderColor: 'divider',
  borderRadius: '12px',
  p: '14px',
} as const;

/** The Dashboard tab of the owner mode. */
export function MerchantConsolePage({
  platform,
  refreshBadge,
}: {
  readonly platform: AppPlatform;
  readonly refreshBadge: () => void;
}) {
  const navigator = useNavigator();
  const caller = useServiceCaller();
  const location = useLocationController();
  const mounted = useMountedRef();
  const dashboard = useController(
    () =>
      new MerchantConsoleController(
        { api: new BusinessApi(caller), clock: platform.clock },
        {
          get isOpen() {
            return mounted.current;
          },
          refreshBadge,
          push: (route) => navigator.push(route),
          replaceAll: (route) => void navigator.replaceAll(route),
          showPaymentQr: () => undefined,
        },
      ),
    (c) => void c.loadMerchantConsole(),
  );
  const s = useSnapshot(dashboard);
  const body = merchantBody(s);
  if (body === 'loading') return <SkeletonList rows={5} leadingSize={64} />;
  if (body === 'error') {
    return (
      <ErrorRetryView message={s.errorText} onRetry={() => void dashboard.loadMerchantConsole()} />
    );
  }
  if (body === 'gate') {
    return (
      <BusinessKycGate
        platform={platform}
        onUnlocked={() => void dashboard.loadMerchantConsole()}
      />
    );
  }
  const openRegister = () =>
    void showRegisterBusinessSheet(navigator, (sheet) =>
      dashboard.createRegisterSheet(location.location?.city ?? '', sheet),
    );
  return (
    <PullToRefresh onRefresh={() => void dashboard.loadMerchantConsole()}>
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}
      >
        <BusinessCard
          state={s}
          onSelect={(id) => void dashboard.selectMerchantBusiness(id)}
          onAdd={openRegister}
          onUserMode={() => dashboard.switchToUserMode()}
        />
        <PendingActions lines={s.bookingCounts ? pendingActions(s.bookingCounts) : []} />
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

function SectionTitle({ title, action }: { readonly title: string; readonly action?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        aria-hidden
        sx={{ width: 4, height: 16, borderRadius: '2px', bgcolor: consoleAccent(theme) }}
      />
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

function BusinessCard({
  state,
  onSelect,
  onAdd,
  onUserMode,
}: {
  readonly state: MerchantConsoleState;
  readonly onSelect: (id: string) => void;
  readonly onAdd: () => void;
  readonly onUserMode: () => void;
}) {
  const theme = useTheme();
  const accent = consoleAccent(theme);
  const { selected, businesses, verified } = state;
  return (
    <Box sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <AccountBalanceIcon aria-hidden sx={{ color: accent }} />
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
          <AddCircleIcon />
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
              bgcolor: withOpacity(accentColors.skyBlue, 0.14),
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
            border: 1,
            borderColor: 'divider',
            color: accent,
            '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
          }}
        >
          <AutorenewIcon aria-hidden sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800 }}>User Mode</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

function PendingActions({ lines }: { readonly lines: readonly AlertLine[] }) {
  return (
    <Box component="ul" aria-label="Pending actions" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {lines.map((line) => {
        const color = line.critical ? accentColors.red : accentColors.amber;
        const Icon = line.critical ? ErrorIcon : WarningIcon;
        return (
          <Box
            component="li"
            key={line.text}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              p: '10px',
              mb: '8px',
              borderRadius: '8px',
              bgcolor: withOpacity(color, 0.1),
              border: `1px solid ${withOpacity(color, 0.35)}`,
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 16, color }} />
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{line.text}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function BalanceCard({
  state,
  onQr,
  onSettle,
}: {
  readonly state: MerchantConsoleState;
  readonly onQr: () => void;
  readonly onSettle: () => void;
}) {
  const { selected, stats, verified } = state;
  return (
    <Box sx={cardSx} aria-label="Merchant balance" role="region">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {selected?.name}
          </Typography>
          {verified ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'text.success' }}>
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
          <QrCodeIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', mt: '12px' }}>
        <Box sx={{ flex: 1, pr: '12px', borderRight: 1, borderColor: 'divider' }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.quiet' }}>
            MERCHANT BALANCE
          </Typography>
          <Typography data-testid="merchant-balance" sx={{ fontSize: 20, fontWeight: 800 }}>
            ₹{stats?.revenue}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, pl: '12px' }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.quiet' }}>
            NET SETTLEMENT
          </Typography>
          <Typography
            data-testid="net-settlement"
            sx={{ fontSize: 20, fontWeight: 800, color: 'text.success' }}
          >
            ₹{stats?.netRevenue}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
        <Button
          variant="contained"
          startIcon={<QrCodeIcon />}
          onClick={onQr}
          sx={{
            flex: 1,
            bgcolor: '#B25F0D',
            color: 'common.white',
            fontWeight: 700,
            borderRadius: '12px',
          }}
        >
          Merchant QR
        </Button>
        <Button
          variant="outlined"
          startIcon={<AccountBalanceIcon />}
          onClick={onSettle}
          sx={{ flex: 1, fontWeight: 700, borderRadius: '12px' }}
        >
          Settle to Bank
        </Button>
      </Box>
    </Box>
  );
}

function KpiGrid({ state }: { readonly state: MerchantConsoleState }) {
  if (state.stats === undefined) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {kpiFigures(state.stats).map((tile) => (
        <Box key={tile.label} sx={cardSx} role="group" aria-label={tile.label}>
          <Typography
            sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.5, color: 'text.quiet' }}
          >
            {tile.label.toUpperCase()}
          </Typography>
          <Typography
            noWrap
            sx={{ fontSize: 24, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
          >
            {tile.value}
          </Typography>
          <Typography
            sx={{
              fontSize: 11,
              fontWeight: 700,
              color: tile.trendUp ? 'text.success' : 'text.error',
            }}
          >
            {tile.trendUp ? '▲' : '▼'} {tile.trend}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function RevenueCard({ state }: { readonly state: MerchantConsoleState }) {
  const theme = useTheme();
  const bars = revenueBars(state.revenuePoints);
  const max = Math.max(0, ...bars);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <SectionTitle title="Revenue — last 14 days" />
      <Box sx={cardSx}>
        {bars.length === 0 ? (
          <Typography
            sx={{ height: 90, display: 'grid', placeItems: 'center', color: 'text.quiet' }}
          >
            No data
          </Typography>
        ) : (
          <Box
            role="img"
            aria-label={`Revenue of ${bars.length} days`}
            sx={{ height: 90, display: 'flex', alignItems: 'flex-end' }}
          >
            {bars.map((value, index) => (
              <Box
                key={index}
                sx={{
                  flex: 1,
                  mx: '2px',
                  height: `${(max <= 0 ? 0.02 : Math.min(1, Math.max(0.02, value / max))) * 100}%`,
                  bgcolor: withOpacity(consoleAccent(theme), 0.85),
                  borderRadius: '3px 3px 0 0',
                }}
              />
            ))}
          </Box>
        )}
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

const quickActions = [
  { label: 'Add offering', route: '/biz-catalog', Icon: AddIcon },
  { label: 'Bookings', route: '/biz-bookings', Icon: CalendarIcon },
  { label: 'Inbox', route: '/biz-inbox', Icon: MarkUnreadChatIcon },
] as const;

function QuickActions({
  onOpen,
}: {
  readonly onOpen: (route: (typeof quickActions)[number]['route']) => void;
}) {
  const theme = useTheme();
  const accent = consoleAccent(theme);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <SectionTitle
        title="Quick actions"
        action={
          <ButtonBase
            onClick={() => onOpen('/biz-catalog')}
            sx={{ color: accent, fontSize: 12, fontWeight: 700, p: '8px' }}
          >
            Catalog
          </ButtonBase>
        }
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '10px' }}>
        {quickActions.map(({ label, route, Icon }) => (
          <ButtonBase
            key={route}
            onClick={() => onOpen(route)}
            sx={{
              ...cardSx,
              flexDirection: 'column',
              gap: '6px',
              '&:focus-visible': { outline: `2px solid ${accent}` },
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
  const rows = state.recentBookings.map(recentActivityRow);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <SectionTitle title="Recent activity" />
      {rows.length === 0 ? (
        <Box sx={{ ...cardSx, textAlign: 'center' }}>
          <ListIcon aria-hidden sx={{ color: 'text.quiet' }} />
          <Typography sx={{ fontWeight: 800 }}>{merchantTexts.noBookings}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            {merchantTexts.noBookingsDetail}
          </Typography>
        </Box>
      ) : (
        <Box
          component="table"
          sx={{ ...cardSx, p: 0, width: '100%', borderCollapse: 'separate', borderSpacing: 0 }}
        >
          <thead>
            <tr>
              {['Ref', 'Type', 'Amount', 'Status'].map((header) => (
                <Box
                  component="th"
                  key={header}
                  sx={{
                    textAlign: 'start',
                    p: '12px 10px',
                    fontSize: 10,
                    fontWeight: 800,
                    color: 'text.quiet',
                  }}
                >
                  {header.toUpperCase()}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <Box
                component="tr"
                key={row.key}
                sx={{
                  '& td': { borderTop: 1, borderColor: 'divider', p: '14px 10px', fontSize: 13 },
                }}
              >
                <Box component="td" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
                  {row.ref}
                </Box>
                <td>{row.type}</td>
                <td>{row.amount}</td>
                <td>
                  <StatusTag label={row.status} />
                </td>
              </Box>
            ))}
          </tbody>
        </Box>
      )}
    </Box>
  );
}
