import { useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AppPlatform } from '../../core/platform/app-platform';
import { isStarterPlan } from '../../core/services/wallet-records';
import type { SubscriptionPlan } from '../../core/services/wallet-records';
import { withOpacity } from '../../core/ui/colors';
import { AddCircleIcon, ShieldIcon, PremiumIcon, WalletIcon } from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { AuthPage } from '../auth/auth-page-parts';
import { MemberAccountApi } from './member-account-api';
import { balanceCardGradient, planAccents } from './payment-sheet-looks';
import { paymentSettings } from './payment-settings';
import { showPaymentSheet } from './show-payment-sheet';
import { WalletScreenController, walletTexts } from './wallet-screen-controller';
import type { WalletScreenState } from './wallet-screen-controller';

function BalanceCard({
  s,
  controller,
}: {
  readonly s: WalletScreenState;
  readonly controller: WalletScreenController;
}) {
  const balance = s.wallet === undefined || s.wallet.balance === '' ? '0' : s.wallet.balance;
  const frozen = s.wallet?.frozen ?? '';
  return (
    <Box
      sx={{
        p: '20px',
        borderRadius: '24px',
        color: 'common.white',
        background: `linear-gradient(135deg, ${balanceCardGradient.join(', ')})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WalletIcon sx={{ fontSize: 20 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Available Zavo Balance</Typography>
      </Box>
      <Typography
        data-testid="wallet-balance"
        sx={{ fontFamily: headingFontFamily, fontSize: 40, fontWeight: 800, mt: '6px' }}
      >
        {`₹${balance}`}
      </Typography>
      {frozen === '' || frozen === '0' ? null : (
        <Typography sx={{ fontSize: 13, opacity: 0.95 }}>
          {`Frozen: ₹${frozen} (in escrow)`}
        </Typography>
      )}
      <ButtonBase
        onClick={() => void controller.topUpWallet()}
        disabled={s.toppingUp}
        sx={{
          mt: '16px',
          width: '100%',
          height: 44,
          gap: '6px',
          borderRadius: '14px',
          fontWeight: 800,
          color: 'common.white',
          backgroundColor: 'rgba(0, 0, 0, 0.28)',
        }}
      >
        <AddCircleIcon sx={{ fontSize: 20 }} />
        Add Money
      </ButtonBase>
    </Box>
  );
}

function PlanCard({
  plan,
  s,
  controller,
}: {
  readonly plan: SubscriptionPlan;
  readonly s: WalletScreenState;
  readonly controller: WalletScreenController;
}) {
  const current = plan.name.toLowerCase() === s.planName.toLowerCase();
  const activating = plan.id === s.activatingPlanId;
  const accent = isStarterPlan(plan) ? planAccents.starter : planAccents.other;
  const label = current ? 'Active' : activating ? 'Activating...' : 'Get Pass';
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${withOpacity(accent, 0.25)}`,
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography component="h3" sx={{ flex: 1, fontWeight: 800, fontSize: 15 }}>
            {plan.name}
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 13, color: 'text.accent' }}>
            {`₹${plan.price}/${plan.interval}`}
          </Typography>
        </Box>
        {plan.features.length === 0 ? null : (
          <Typography sx={{ fontSize: 12.5, color: 'text.quiet', mt: '4px' }}>
            {plan.features.join(' · ')}
          </Typography>
        )}
      </Box>
      <ButtonBase
        aria-label={`${label}: ${plan.name}`}
        disabled={current || activating}
        onClick={() => void controller.buyZodirPass(plan)}
        sx={{
          px: '14px',
          height: 36,
          borderRadius: '12px',
          fontWeight: 800,
          fontSize: 13,
          color: 'common.white',
          backgroundColor: accent,
          opacity: current || activating ? 0.6 : 1,
          flexShrink: 0,
        }}
      >
        {label}
      </ButtonBase>
    </Box>
  );
}

function WalletContent({
  s,
  controller,
}: {
  readonly s: WalletScreenState;
  readonly controller: WalletScreenController;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <BalanceCard s={s} controller={controller} />
      <SurfaceCard sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PremiumIcon sx={{ color: 'text.accent' }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>{s.planName || 'Zodir Pass'}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.quiet' }}>
            Current plan ·{' '}
            <Box component="span" sx={{ fontWeight: 800, color: 'text.live' }}>
              Active
            </Box>
          </Typography>
        </Box>
      </SurfaceCard>
      {s.plans.length === 0 ? null : (
        <>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mt: '6px' }}>
            Passes & Club Memberships
          </Typography>
          {s.plans.map((plan) => (
            <PlanCard key={plan.id} plan={plan} s={s} controller={controller} />
          ))}
        </>
      )}
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', color: 'text.quiet' }}>
        <ShieldIcon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 12.5, color: 'inherit' }}>
          Tessavors holds activity fees securely in escrow until after the Jam starts.
        </Typography>
      </Box>
    </Box>
  );
}

/** "/wallet": the balance with "Add Money", and the member pass with its plans. */
export function WalletScreen({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const host = useMemo(() => ({ navigator, platform, caller }), [navigator, platform, caller]);
  const controller = useController(
    () =>
      new WalletScreenController({
        api: new MemberAccountApi(caller),
        settings: paymentSettings(),
        ui: {
          get isActive() {
            return route.isActive;
          },
          showPaymentSheet: (request, onPay, loadWallet) =>
            showPaymentSheet(host, request, onPay, loadWallet),
          showSnack: (text, options) => void navigator.showSnack(text, options),
        },
      }),
    (c) => void c.load(),
  );
  const s = useSnapshot(controller);
  return (
    <AuthPage title={walletTexts.title} background="background.default">
      {s.loading ? (
        <SkeletonList rows={5} leadingSize={48} />
      ) : s.error !== '' ? (
        <ErrorRetryView message={s.error} onRetry={() => void controller.load()} />
      ) : (
        <WalletContent s={s} controller={controller} />
      )}
    </AuthPage>
  );
}
