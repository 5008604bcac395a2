import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { accentColors, filledColors, withOpacity } from '../../core/ui/colors';
import {
  consoleAccentColor,
  consoleActionColor,
  consoleActionFillColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import {
  AddIcon,
  ArrowBackIcon,
  CalendarIcon,
  ChatBubbleIcon,
  ListIcon,
  TuneIcon,
} from '../../core/ui/icons/app-icons';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { BusinessApi } from '../../core/services/business-api';
import { BusinessKycGate } from '../trust/kyc-gates';
import { VerificationFlags } from '../trust/verification-flags';
import { BookingPipeline } from './booking-pipeline-page';
import { BusinessInboxPage } from './business-inbox-page';
import { MerchantConsolePage } from './merchant-console-page';
import { OwnerModeController, ownerTabs } from './owner-mode-controller';
import type { OwnerTab } from './owner-mode-controller';
import { OwnerMoreMenu } from './owner-more-menu';
import { useMountedRef } from './use-mounted-ref';

/** "/business": the owner mode. The gate until the platform verified the selected business, then
 * the four tabs behind the floating bar. */
export function OwnerModePage({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const caller = useServiceCaller();
  const mounted = useMountedRef();
  const shell = useController(
    () =>
      new OwnerModeController(
        {
          api: new BusinessApi(caller),
          flags: new VerificationFlags({
            preferences: platform.preferences,
            session: caller.session,
          }),
          clock: platform.clock,
        },
        {
          get isOpen() {
            return mounted.current;
          },
          push: (route) => navigator.push(route),
        },
      ),
    (c) => void c.checkOwnerVerification(),
  );
  const s = useSnapshot(shell);
  const background = consoleBackgroundColor(theme);

  if (s.businessVerified === undefined) {
    return (
      <Box sx={{ minHeight: '100%', bgcolor: background, display: 'grid', placeItems: 'center' }}>
        <CircularProgress
          aria-label="Checking your business"
          sx={{ color: accentColors.skyBlue }}
        />
      </Box>
    );
  }
  if (!s.businessVerified) {
    return (
      <Box sx={{ minHeight: '100%', bgcolor: background }}>
        <Box
          component="header"
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, px: '8px' }}
        >
          <IconButton
            aria-label="Back"
            sx={{ color: consoleTextColor(theme) }}
            onClick={() => {
              if (navigator.canPop()) navigator.pop();
              else void navigator.replaceAll('/home');
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800 }}>
            {ownerModeTitle}
          </Typography>
        </Box>
        <Box component="main">
          <BusinessKycGate
            platform={platform}
            onUnlocked={() => void shell.checkOwnerVerification()}
          />
        </Box>
      </Box>
    );
  }

  // All four pages live as long as the console, so switching tabs reloads nothing.
  const pages: readonly ReactNode[] = [
    <MerchantConsolePage
      key="dashboard"
      platform={platform}
      refreshBadge={() => void shell.refreshOwnerBadges()}
    />,
    <BookingPipeline key="bookings" platform={platform} />,
    <BusinessInboxPage key="inbox" refreshBadge={() => void shell.refreshOwnerBadges()} />,
    <OwnerMoreMenu key="more" />,
  ];
  return (
    <Box sx={{ minHeight: '100%', bgcolor: background, pt: 'env(safe-area-inset-top)' }}>
      <Typography component="h1" sx={visuallyHidden}>
        {ownerModeTitle}
      </Typography>
      <Box component="main">
        {pages.map((page, index) => (
          <Box
            key={ownerTabs[index]}
            role="tabpanel"
            aria-label={ownerTabs[index]}
            hidden={index !== s.selectedTab}
            sx={{ pb: '112px' }}
          >
            {page}
          </Box>
        ))}
      </Box>
      <OwnerNavBar
        selected={s.selectedTab}
        badge={s.inboxBadge}
        onSelect={(tab) => shell.selectTab(tab)}
        onAdd={() => void shell.openAddOffering()}
      />
    </Box>
  );
}

const ownerModeTitle = 'Owner Mode (Business)';

// The console has no top bar; its title is still there for screen readers.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const tabIcons = [ListIcon, CalendarIcon, ChatBubbleIcon, TuneIcon] as const;

function OwnerNavBar({
  selected,
  badge,
  onSelect,
  onAdd,
}: {
  readonly selected: OwnerTab;
  readonly badge: number;
  readonly onSelect: (tab: OwnerTab) => void;
  readonly onAdd: () => void;
}) {
  const theme = useTheme();
  const accent = consoleReadableColor(consoleAccentColor, theme);
  const focus = { '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: -2 } };
  const tab = (index: OwnerTab) => {
    const Icon = tabIcons[index];
    const on = index === selected;
    const label = ownerTabs[index];
    const color = on ? accent : consoleMutedTextColor(theme);
    return (
      <ButtonBase
        key={label}
        aria-current={on ? 'page' : undefined}
        aria-label={index === 2 && badge > 0 ? `${label}, ${badge} new` : label}
        onClick={() => onSelect(index)}
        sx={{
          flex: 1,
          height: '100%',
          flexDirection: 'column',
          color,
          position: 'relative',
          ...focus,
        }}
      >
        {on ? (
          <Box
            data-testid="biz-nav-indicator"
            sx={{
              position: 'absolute',
              top: 0,
              left: 8,
              right: 8,
              height: 4,
              bgcolor: accent,
              borderRadius: '0 0 4px 4px',
            }}
          />
        ) : null}
        <Box sx={{ position: 'relative', display: 'flex' }}>
          <Icon sx={{ fontSize: 22 }} />
          {index === 2 && badge > 0 ? (
            <Box
              data-testid="biz-nav-badge"
              aria-hidden
              sx={{
                position: 'absolute',
                top: -6,
                left: 'calc(100% - 11px)',
                minWidth: 16,
                height: 16,
                px: '4px',
                borderRadius: '8px',
                // The danger red deepened so the white count reads at 4.5:1.
                bgcolor: filledColors.red,
                color: 'common.white',
                fontSize: 10,
                fontWeight: 800,
                lineHeight: '16px',
                textAlign: 'center',
              }}
            >
              {badge}
            </Box>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 11, letterSpacing: 0.4, fontWeight: on ? 700 : 600 }}>
          {label}
        </Typography>
      </ButtonBase>
    );
  };
  return (
    <Box
      component="nav"
      aria-label="Owner mode"
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        height: 64,
        display: 'flex',
        alignItems: 'center',
        bgcolor: withOpacity(consoleSurfaceColor(theme), 0.95),
        border: `1px solid ${consoleBorderColor(theme)}`,
        borderRadius: '32px',
        boxShadow: '0 5px 18px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        zIndex: 'appBar',
      }}
    >
      {tab(0)}
      {tab(1)}
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ButtonBase
          data-testid="biz-nav-add"
          aria-label="Add offering"
          onClick={onAdd}
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: consoleActionFillColor,
            color: 'common.white',
            boxShadow: `0 4px 12px ${withOpacity(consoleActionColor, 0.35)}`,
            '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
          }}
        >
          <AddIcon sx={{ fontSize: 24 }} />
        </ButtonBase>
      </Box>
      {tab(2)}
      {tab(3)}
    </Box>
  );
}
