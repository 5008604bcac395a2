/*
 * Draws the owner mode from the controller's snapshot: a spinner while the check is undecided, the
 * gate when it says no, and the four tabs when it says yes. The controller is created with the
 * platform's storage and clock and starts its check through `useController`. Taps on the bar and
 * the pages' badge requests go back to that controller, whose new snapshot redraws the page. Tab
 * names, panels and bar icons are matched by position, so their order has to stay the same in all
 * three lists.
 */
import type { ReactNode } from 'react';
import { ConsoleGatePage } from '../../core/ui/console/console-gate-page';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { accentColors } from '../../core/ui/colors';
import { consoleBackgroundColor } from '../../core/ui/console/console-colors';
import { ConsoleNavBar } from '../../core/ui/console/console-nav-bar';
import { CalendarIcon, ChatBubbleIcon, ListIcon, TuneIcon } from '../../core/ui/icons/app-icons';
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
import { OwnerMoreMenu } from './owner-more-menu';
import { useMountedRef } from './use-mounted-ref';

/** "/business": the owner mode. The gate until the platform verified the selected business, then
 * the four tabs behind the floating bar. */
export function OwnerModePage({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const caller = useServiceCaller();
  // Lets the controller ask whether the page is still there when a slow answer arrives.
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
          // A getter, so that each read sees the current value. A plain property would keep the
          // value from the moment the controller was built, and the controller uses this to drop
          // results after the page has gone.
          get isOpen() {
            return mounted.current;
          },
          // The promise is handed back because `openAddOffering` waits for it: until it settles
          // further taps are ignored, and afterwards the badge is refreshed.
          push: (route) => navigator.push(route),
        },
      ),
    (c) => void c.checkOwnerVerification(),
  );
  const s = useSnapshot(shell);
  const background = consoleBackgroundColor(theme);

  // Undefined has to be handled before the falsy test below, or the gate would show for verified
  // owners while their check is still running.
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
  // Unlocking doesn't open the console by itself; it repeats the check. `businessVerified` stays
  // false during that run, so the gate remains on screen until the platform confirms the business.
  if (!s.businessVerified) {
    return (
      <ConsoleGatePage title={ownerModeTitle} background={background}>
        <BusinessKycGate
          platform={platform}
          onUnlocked={() => void shell.checkOwnerVerification()}
        />
      </ConsoleGatePage>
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
  // Every panel is rendered and the unselected ones are only hidden, so a page keeps its state
  // when the member leaves its tab. With `selectedTab` 2, the panel labelled Inbox is the visible
  // one. The 112px under each panel leaves room for the floating bar, so the last rows can scroll
  // clear of it.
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
      <ConsoleNavBar
        label="Owner mode"
        keyPrefix="biz"
        tabs={ownerNavTabs}
        selected={s.selectedTab}
        badge={s.inboxBadge}
        addLabel="Add offering"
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

/**
 * The index in this list is what `onSelect` passes to `selectTab`, so entry 2 has to be the Inbox
 * here, in `ownerTabs` and in `pages`.
 */
const ownerNavTabs = [
  { label: ownerTabs[0], icon: ListIcon },
  { label: ownerTabs[1], icon: CalendarIcon },
  { label: ownerTabs[2], icon: ChatBubbleIcon },
  { label: ownerTabs[3], icon: TuneIcon },
] as const;
