/*
 * Draws the wallet page and wires it to its controller. WalletScreen builds a host from the
 * navigator, route, platform and caller, hands it to a WalletScreenController and starts the first
 * load. WalletBody reads the controller's snapshot and picks between a skeleton, an error with a
 * retry, and the cards. The cards keep no state of their own: they draw what they are given and
 * pass taps back as callbacks, so a change comes round as a new snapshot. Sheets and snacks go the
 * other way, from the controller through the host to the navigator.
 */
import { useMemo } from 'react';
import { Box, Button, IconButton, Typography, useTheme } from '@mui/material';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { FeathersAccount } from '../../core/services/activity-records';
import { isStarterPlan } from '../../core/services/wallet-records';
import type {
  PaymentMethod,
  SubscriptionPlan,
  WalletTransaction,
} from '../../core/services/wallet-records';
import { accentColors, isDarkMode, screenBackgroundColor, withOpacity } from '../../core/ui/colors';
import {
  AccountBalanceIcon,
  AddCircleIcon,
  ArrowUpwardIcon,
  PaletteIcon,
  PremiumIcon,
  RefreshIcon,
  ShieldIcon,
  StarIcon,
  VerifiedIcon,
  WalletIcon,
} from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { StatusTag } from '../../core/ui/kit/status-tag';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { loadFeathersAccount } from '../../core/services/feathers-account';
import { MemberAccountApi } from './member-account-api';
import { balanceCardGradient, planAccents } from './payment-sheet-looks';
import { paymentSettings } from './payment-settings';
import { starterPriceText } from './wallet-looks';
import {
  feathersProgress,
  feathersProgressLine,
  feathersTierLine,
  frozenLine,
  isCurrentPlan,
  planButtonLabel,
  transactionAmountLine,
  transactionStatusLabel,
  walletBalanceText,
  WalletScreenController,
  walletTexts,
} from './wallet-screen-controller';
import type { WalletScreenHost, WalletScreenState } from './wallet-screen-controller';
import { WithdrawSheet } from './withdraw-sheet';
import { preloadPaymentSheet, showPaymentSheet } from './show-payment-sheet';
import { usePreloadWhenIdle } from '../../core/ui/navigator/preload';
import type { WithdrawalSummary } from './withdraw-sheet-controller';

/**
 * The starter pass's accent doubles as the background of the "Early Access" badge, so changing it
 * in planAccents recolours both.
 */
const purple = planAccents.starter;
/**
 * The ellipsis needs a box that may shrink below its text, which is why the flex columns holding
 * these lines set minWidth to 0. Without that, a long label would push the tag or amount beside it
 * out of the row.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function SectionHeader({ title }: { readonly title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: '8px', fontFamily: headingFontFamily, fontSize: 17, fontWeight: 700 }}
    >
      {title}
    </Typography>
  );
}

/**
 * The balance is the server's own text, so "1,250.50" prints as ₹1,250.50 and a member without a
 * wallet sees ₹0. "Add Money" is disabled only while a top-up payment is running, not for the
 * whole time its sheet is open. A second tap on either button while a sheet is up is dropped by
 * the controller's sheetUp flag.
 */
function BalanceCard({
  s,
  onAddMoney,
  onWithdraw,
}: {
  readonly s: WalletScreenState;
  readonly onAddMoney: () => void;
  readonly onWithdraw: () => void;
}) {
  // Undefined for no wallet, blank text or an amount that parses to 0, and then the line is left
  // out. A frozen "120.00" gives "Frozen: ₹120.00 (in escrow)".
  const frozen = frozenLine(s.wallet);
  // Shared by both buttons: flex 1 gives them equal widths, and the translucent black lets the
  // card's gradient show through, darkening from 0.28 to 0.36 on hover.
  const button = {
    flex: 1,
    height: 44,
    borderRadius: '12px',
    fontWeight: 700,
    color: 'common.white',
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
    '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.36)' },
  } as const;
  return (
    <Box
      component="section"
      aria-label="Zavo wallet"
      sx={{
        borderRadius: '20px',
        p: '20px',
        color: 'common.white',
        background: `linear-gradient(135deg, ${balanceCardGradient[0]}, ${balanceCardGradient[1]} 55%, ${balanceCardGradient[2]})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WalletIcon sx={{ fontSize: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Available Zavo Balance</Typography>
      </Box>
      <Typography
        data-testid="wallet-balance"
        aria-label="Balance"
        sx={{ mt: '8px', fontFamily: headingFontFamily, fontSize: 40, fontWeight: 800 }}
      >
        ₹{walletBalanceText(s.wallet)}
      </Typography>
      {frozen === undefined ? null : (
        <Typography sx={{ fontSize: 13, opacity: 0.95 }}>{frozen}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <Button
          startIcon={<AddCircleIcon />}
          onClick={onAddMoney}
          disabled={s.toppingUp}
          sx={button}
        >
          Add Money
        </Button>
        <Button startIcon={<ArrowUpwardIcon />} onClick={onWithdraw} sx={button}>
          Withdraw
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The heading shows the balance, while the bar and the line below it use the lifetime count, so
 * the two numbers can differ. With 50 lifetime Feathers and a nextTierAt of 0, the goal falls back
 * to 200 and the bar stands at 25%. With 260 of 200 the progress is clamped to 1, so neither the
 * fill nor aria-valuenow passes 100.
 */
function FeathersCard({ feathers }: { readonly feathers: FeathersAccount }) {
  const theme = useTheme();
  // The plain amber is used only at low opacity, for the card, its border and the bar's track; the
  // star and the fill take darkAmber to stand out against it. The border is a little stronger in
  // dark mode, 0.35 against 0.28.
  const amber = accentColors.amber;
  return (
    <Box
      component="section"
      aria-label="Feathers"
      sx={{
        borderRadius: '16px',
        p: '16px',
        backgroundColor: withOpacity(amber, 0.08),
        border: `1px solid ${withOpacity(amber, isDarkMode(theme) ? 0.35 : 0.28)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <StarIcon sx={{ color: accentColors.darkAmber }} />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {feathers.balance} Feathers
        </Typography>
        {feathers.earlyAccessHours > 0 ? (
          <Box
            component="span"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: 999,
              fontSize: 11,
              fontWeight: 800,
              color: 'common.white',
              backgroundColor: purple,
            }}
          >
            {feathers.earlyAccessHours}h Early Access
          </Box>
        ) : null}
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.quiet', mt: '2px' }}>
        {feathersTierLine(feathers)}
      </Typography>
      <Box
        role="progressbar"
        aria-label="Progress to the next tier"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(feathersProgress(feathers) * 100)}
        sx={{
          mt: '12px',
          height: 7,
          borderRadius: 4,
          overflow: 'hidden',
          backgroundColor: withOpacity(amber, 0.2),
        }}
      >
        <Box
          sx={{
            width: `${feathersProgress(feathers) * 100}%`,
            height: '100%',
            borderRadius: 4,
            backgroundColor: accentColors.darkAmber,
          }}
        />
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.quiet', mt: '8px' }}>
        {feathersProgressLine(feathers)}
      </Typography>
    </Box>
  );
}

/**
 * The "Active" tag is fixed, so it shows for the free plan too. A failed plan lookup already
 * arrives here as walletTexts.freePlan; the "Zodir Pass" fallback covers only an empty name.
 */
function CurrentPlanCard({ planName }: { readonly planName: string }) {
  return (
    <SurfaceCard sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <IconDisc icon={<PremiumIcon />} size={40} color={accentColors.amber} fill="solid" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 700 }}>
          {planName === '' ? 'Zodir Pass' : planName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>Current plan</Typography>
      </Box>
      <StatusTag label="Active" />
    </SurfaceCard>
  );
}

/**
 * Free and paid plans share this card and its one callback: buyZodirPass looks at the price and
 * either subscribes at once or opens the payment sheet. The button's accessible name includes the
 * plan's name, since several cards can all read "Get Pass".
 */
function PlanCard({
  plan,
  s,
  onBuy,
}: {
  readonly plan: SubscriptionPlan;
  /**
   * Only planName and activatingPlanId are read from it, for the button's label and its disabled
   * state.
   */
  readonly s: WalletScreenState;
  readonly onBuy: () => void;
}) {
  // Decides looks only: the accent, the icon and the price colour. It has no part in what a tap
  // does.
  const starter = isStarterPlan(plan);
  const theme = useTheme();
  const accent = starter ? planAccents.starter : planAccents.other;
  // Kept apart from the accent because the price is text on the page's background: the starter
  // colour is looked up by theme mode and the other comes from the palette, while the accent
  // behind the button is the same in both modes.
  const priceColor = starter
    ? starterPriceText[isDarkMode(theme) ? 'dark' : 'light']
    : theme.palette.text.accent;
  // The same two conditions under which planButtonLabel gives "Active" or "Activating...", so a
  // disabled button never reads "Get Pass"; keep them in step. The plan is matched by name
  // regardless of case, so a plan "Gold" is current when planName is "gold". buyZodirPass checks
  // both again before it acts.
  const disabled = isCurrentPlan(plan, s.planName) || s.activatingPlanId === plan.id;
  return (
    <Box
      role="listitem"
      aria-label={plan.name}
      sx={{
        borderRadius: '16px',
        p: '16px',
        border: `1px solid ${withOpacity(accent, 0.25)}`,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The price drops below a long name rather than cutting it. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px' }}>
          {starter ? (
            <StarIcon sx={{ color: priceColor }} />
          ) : (
            <VerifiedIcon sx={{ color: priceColor }} />
          )}
          <Typography sx={{ flex: '1 1 6em', minWidth: 0, fontWeight: 700 }}>
            {plan.name}
          </Typography>
          <Typography sx={{ flexShrink: 0, fontWeight: 800, color: priceColor }}>
            ₹{plan.price}/{plan.interval}
          </Typography>
        </Box>
        {plan.features.length > 0 ? (
          <Typography sx={{ fontSize: 12, color: 'text.quiet', mt: '4px' }}>
            {plan.features.join(' · ')}
          </Typography>
        ) : null}
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={disabled}
        onClick={onBuy}
        aria-label={`${planButtonLabel(plan, s)}: ${plan.name}`}
        sx={{
          flexShrink: 0,
          borderRadius: '10px',
          fontWeight: 700,
          backgroundColor: accent,
          '&:hover': { backgroundColor: accent },
        }}
      >
        {planButtonLabel(plan, s)}
      </Button>
    </Box>
  );
}

/**
 * The label and detail are cut to one line each, while "Default" sits outside the shrinking column
 * and keeps its place.
 */
function MethodRow({ method }: { readonly method: PaymentMethod }) {
  return (
    <SurfaceCard
      role="listitem"
      aria-label={method.label}
      radius={14}
      padding={12}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <IconDisc icon={<AccountBalanceIcon />} size={40} color={accentColors.skyBlue} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 700 }}>{method.label}</Typography>
        <Typography sx={{ ...oneLine, fontSize: 12, color: 'text.quiet' }}>
          {method.detail}
        </Typography>
      </Box>
      {method.isDefault ? (
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.info' }}>Default</Typography>
      ) : null}
    </SurfaceCard>
  );
}

function TransactionRow({ transaction }: { readonly transaction: WalletTransaction }) {
  // Chooses the icon and the colours only. The plus or minus in the amount comes from
  // signedRupeeText, which works from the amount itself.
  const credit = transaction.isCredit;
  return (
    <SurfaceCard
      role="listitem"
      aria-label={transaction.title}
      radius={14}
      padding={12}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <IconDisc
        icon={credit ? <AddCircleIcon /> : <PaletteIcon />}
        size={40}
        color={credit ? accentColors.green : accentColors.orange}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 700 }}>{transaction.title}</Typography>
        <Typography sx={{ ...oneLine, fontSize: 12, color: 'text.quiet' }}>
          {transaction.subtitle}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, color: credit ? 'text.live' : 'text.primary' }}>
          {transactionAmountLine(transaction)}
        </Typography>
        <StatusTag label={transactionStatusLabel(transaction)} />
      </Box>
    </SurfaceCard>
  );
}

/**
 * Stands in for a list with no rows, so no empty list role is rendered. Passes have no such card:
 * their whole section is hidden when there are none, which is also how a failed plan lookup
 * appears.
 */
function EmptyCard({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <SurfaceCard variant="inset">
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
    </SurfaceCard>
  );
}

/**
 * The order of the checks matters: loading comes first, then the error, and only then the data.
 * Every load sets loading, so a refresh or retry also replaces the cards with the skeleton until
 * it settles.
 */
function WalletBody({ controller }: { readonly controller: WalletScreenController }) {
  const s = useSnapshot(controller);
  // The controller's initial state already has loading set, so the first render shows the skeleton
  // and not a false balance of ₹0 with empty lists.
  if (s.loading) return <SkeletonList rows={5} leadingSize={72} />;
  // Set only when the wallet, the transactions or the payout methods fail to load; a failed plan
  // name, Feathers or plan list falls back to a default instead. After a failed refresh the
  // earlier data is still in the state, but this view takes its place.
  if (s.error !== '') {
    return (
      <Box sx={{ pt: '48px' }}>
        <ErrorRetryView message={s.error} onRetry={() => void controller.loadWallet()} />
      </Box>
    );
  }
  // Shared by the passes, methods and transactions; its 10px gap keeps rows closer together than
  // the 16px between sections.
  const list = { display: 'flex', flexDirection: 'column', gap: '10px' } as const;
  // The load's promise is dropped, so the pull does not wait for it; the skeleton shows the
  // progress. Nothing is lost by that, as loadWallet turns failed requests into state.error rather
  // than rejecting.
  return (
    <PullToRefresh onRefresh={() => void controller.loadWallet()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <BalanceCard
          s={s}
          onAddMoney={() => void controller.topUpWallet()}
          onWithdraw={() => void controller.openWithdrawSheet()}
        />
        <FeathersCard feathers={s.feathers} />
        <CurrentPlanCard planName={s.planName} />
        {s.plans.length > 0 ? (
          <>
            <SectionHeader title="Passes & Club Memberships" />
            <Box role="list" aria-label="Passes" sx={list}>
              {s.plans.map((plan) => (
                <PlanCard
                  key={plan.id}
                  plan={plan}
                  s={s}
                  onBuy={() => void controller.buyZodirPass(plan)}
                />
              ))}
            </Box>
          </>
        ) : null}
        <SectionHeader title="Payout & Payment" />
        {s.methods.length === 0 ? (
          <EmptyCard
            title="No payment methods yet"
            text="Add a UPI ID or bank account to get started."
          />
        ) : (
          <Box role="list" aria-label="Payout and payment methods" sx={list}>
            {s.methods.map((method) => (
              <MethodRow key={method.id} method={method} />
            ))}
          </Box>
        )}
        <SectionHeader title="Recent Activity" />
        {s.transactions.length === 0 ? (
          <EmptyCard
            title="No transactions yet"
            text="Bookings, refunds and credits appear here."
          />
        ) : (
          // A page of at most 20: short enough to draw whole.
          <Box role="list" aria-label="Recent transactions" sx={list}>
            {s.transactions.map((transaction, index) => (
              <TransactionRow key={index} transaction={transaction} />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: 'text.quiet' }}>
          <ShieldIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 12 }}>
            Tessavors holds activity fees securely in escrow until after the Jam starts.
          </Typography>
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/** "/wallet": the member's money, rewards and pass. */
export function WalletScreen({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  // Memoized so that re-renders, such as those when loading changes, keep the same host object. It
  // is the controller's only way to the page, which leaves the controller free of React and the
  // navigator.
  const host = useMemo<WalletScreenHost>(
    () => ({
      // A getter, because the controller reads it after its awaits to learn whether the page is
      // still there. A plain value would be fixed when the host is built, and a late result would
      // still show its snack and reload after the member had left.
      get isActive() {
        return route.isActive;
      },
      showSnack: (text, options) => navigator.showSnack(text, options),
      // Adds what the sheet needs from the page and spreads the controller's arguments. onPay
      // leads back into the controller, which runs the payment while the sheet is still open; the
      // promise brings the outcome, with undefined making the controller do nothing more.
      showPaymentSheet: (args) =>
        showPaymentSheet(
          { navigator, platform, caller },
          args.request,
          args.onPay,
          args.loadWallet,
        ),
      // The sheet's controller is created by openWithdrawSheet, which disposes it once this
      // promise settles; here it is only drawn. The promise must settle however the sheet is
      // closed, or sheetUp stays set and no further sheet opens.
      showWithdrawSheet: (sheet) =>
        navigator.showBottomSheet<WithdrawalSummary>(
          (handle) => <WithdrawSheet sheet={sheet} handle={handle} />,
          { label: 'Withdraw' },
        ),
    }),
    [route, navigator, platform, caller],
  );
  // The second function starts the first load. Without it the initial state would never change and
  // the skeleton would stay up.
  const controller = useController(
    () =>
      new WalletScreenController({
        account: new MemberAccountApi(caller),
        // Passed as a function so that each refresh asks again. A rejection does not fail the
        // page: loadWallet puts the default account in its place.
        loadFeathers: () => loadFeathersAccount(caller),
        payeeVpa: paymentSettings().payeeVpa,
        host,
      }),
    (c) => void c.loadWallet(),
  );
  // "Add Money" opens the payment sheet: its code comes ahead of the tap.
  usePreloadWhenIdle(preloadPaymentSheet);
  // Read here as well as in WalletBody because the refresh button sits in the title bar, outside
  // the body.
  const loading = useSnapshot(controller).loading;
  // The title bar stays up through loading and errors, so going back is possible even when the
  // wallet cannot be loaded.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: screenBackgroundColor(theme) }}>
      <BackTitleBar title={walletTexts.title} onBack={() => navigator.maybePop()}>
        {/* The pull's refresh for a mouse or a keyboard. */}
        <IconButton
          aria-label="Refresh wallet"
          disabled={loading}
          onClick={() => void controller.loadWallet()}
        >
          <RefreshIcon />
        </IconButton>
      </BackTitleBar>
      <Box
        component="main"
        sx={{
          maxWidth: 560,
          mx: 'auto',
          px: '16px',
          pt: '12px',
          pb: 'max(28px, env(safe-area-inset-bottom))',
        }}
      >
        <WalletBody controller={controller} />
      </Box>
    </Box>
  );
}
