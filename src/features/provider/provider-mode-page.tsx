/*
 * Builds the provider mode screen around one controller and draws what its snapshot says: a
 * skeleton while the Aadhaar check is undecided, the identity gate on false, the tabs on true.
 * Taps flow back into the controller, which changes the selected tab, opens pages or recounts the
 * badge, and the new snapshot redraws the screen. The tab pages stay mounted together and only
 * their visibility changes.
 */
import type { ReactNode } from 'react';
import { ConsoleGatePage } from '../../core/ui/console/console-gate-page';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import { consoleTextColor } from '../../core/ui/console/console-colors';
import { ConsoleNavBar } from '../../core/ui/console/console-nav-bar';
import {
  CalendarIcon,
  ChatBubbleIcon,
  ListIcon,
  NotificationsIcon,
  TuneIcon,
} from '../../core/ui/icons/app-icons';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { providerBackgroundColor } from '../../core/ui/provider/provider-colors';
import { ProviderHeader } from '../../core/ui/provider/provider-header';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { BusinessInboxPage } from '../business/business-inbox-page';
import { ProviderKycGate } from '../trust/kyc-gates';
import { MemberVerificationApi } from '../trust/member-verification-api';
import { VerificationFlags } from '../trust/verification-flags';
import { ProviderDashboardPage } from './provider-dashboard-page';
import { ProviderModeController, providerTabs } from './provider-mode-controller';
import { ProviderMoreMenu } from './provider-more-menu';
import { ProviderBookingRequestsPage } from './provider-requests-page';

/**
 * The bar, the providerTabs titles and the pages array below are matched by position alone, so a
 * reorder must touch all of them. Index 2, for example, gives the Inbox label, the inbox page, and
 * the check that leaves out the header.
 */
const navTabs = [
  { label: providerTabs[0].label, icon: ListIcon },
  { label: providerTabs[1].label, icon: CalendarIcon },
  { label: providerTabs[2].label, icon: ChatBubbleIcon },
  { label: providerTabs[3].label, icon: TuneIcon },
] as const;

/** "/provider": the earner mode, behind the identity gate until the platform verified the
 * member's Aadhaar, then the four tabs behind the floating bar. */
export function ProviderModePage({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  // The first callback builds the controller with its API, identity check and navigation; the
  // second asks for the first gate check, which also starts the first badge count.
  const shell = useController(
    () => {
      const verification = new MemberVerificationApi(
        caller,
        new VerificationFlags({ preferences: platform.preferences, session: caller.session }),
      );
      return new ProviderModeController(
        {
          api: new BusinessApi(caller),
          // A failed refresh is swallowed so that the stored flag still gets read. Offline with a
          // stored yes the tabs open; offline without one the gate shows.
          aadhaarVerified: async () => {
            // The platform decides; the flag on the phone is only its last answer.
            await verification.refreshAadhaarStanding().catch(() => undefined);
            return verification.flags.readAadhaarVerifiedFlag();
          },
        },
        {
          // A getter, so the controller reads the route's state at the moment it asks. A plain
          // value would be fixed when the controller is built, and the check made after an await
          // would miss that the user had left.
          get isOpen() {
            return route.isActive;
          },
          push: (path) => navigator.push(path),
        },
      );
    },
    (c) => void c.loadProviderGate(),
  );
  const s = useSnapshot(shell);
  const background = providerBackgroundColor(theme);
  // Undefined must be handled before the falsy test below, or the gate would show to verified
  // members while the first check is still running.
  if (s.aadhaarVerified === undefined) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: background }}>
        <SkeletonList rows={5} leadingSize={96} />
      </Box>
    );
  }
  // Unlocking doesn't open the tabs by itself: it runs the gate load again, and they appear only
  // if that check answers true. After that a later false is ignored, so this branch doesn't come
  // back.
  if (!s.aadhaarVerified) {
    return (
      <ConsoleGatePage title={'Provider Earner Mode'} background={background}>
        <ProviderKycGate platform={platform} onUnlocked={() => void shell.loadProviderGate()} />
      </ConsoleGatePage>
    );
  }
  const recount = () => void shell.refreshProviderInboxBadge();
  // Goes through the controller, which ignores a second tap while a pushed page is still open and
  // recounts once it closes. The bell calls the navigator directly, so returning from
  // notifications starts no recount.
  const open = (path: string) => void shell.openAndRecount(path);
  // All four pages live as long as the shell, so switching tabs reloads nothing.
  const pages: readonly ReactNode[] = [
    <ProviderDashboardPage key="dashboard" platform={platform} />,
    <ProviderBookingRequestsPage key="bookings" now={() => new Date(platform.clock.now())} />,
    // The Inbox tab is the business inbox of the provider's business; opening a chat recounts.
    <BusinessInboxPage key="inbox" refreshBadge={recount} />,
    <ProviderMoreMenu key="more" onOpen={open} />,
  ];
  const title = providerTabs[s.selectedTab].title;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: background, pt: 'env(safe-area-inset-top)' }}>
      {s.selectedTab !== 2 ? (
        <ProviderHeader
          title={title}
          trailing={
            <IconButton
              data-testid="pro-bell"
              aria-label="Notifications"
              onClick={() => void navigator.push('/notifications')}
              sx={{ color: consoleTextColor(theme) }}
            >
              <NotificationsIcon />
            </IconButton>
          }
        />
      ) : null}
      <Box component="main">
        {pages.map((page, index) => (
          <Box
            key={navTabs[index]?.label}
            role="tabpanel"
            aria-label={navTabs[index]?.label}
            hidden={index !== s.selectedTab}
          >
            {page}
          </Box>
        ))}
      </Box>
      <ConsoleNavBar
        label="Provider mode"
        keyPrefix="pro"
        tabs={navTabs}
        selected={s.selectedTab}
        badge={s.inboxBadge}
        addLabel="Add service"
        onSelect={(tab) => shell.selectTab(tab)}
        onAdd={() => open('/provider-services')}
      />
    </Box>
  );
}
