/*
 * Draws the earner dashboard from the controller's snapshot. The outer component builds the
 * controller with its API and Aadhaar source, then uses dashboardBody to choose between skeleton,
 * error, gate, empty view and content. The content component works out strength, upcoming bookings
 * and earnings from the snapshot on each render, against one reading of the platform clock.
 * Retrying, unlocking the gate and coming back from verification all run the controller's load
 * again, and the new snapshot redraws the page.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { MediaDownloads } from '../../core/media/media-download';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import { balancePaise } from '../../core/services/payout-amount';
import { withOpacity } from '../../core/ui/colors';
import {
  consoleBorderColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  AccountBalanceIcon,
  AddIcon,
  CalendarIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  CurrencyRupeeIcon,
  InfoIcon,
  PhotoLibraryIcon,
  PremiumIcon,
  QrCodeIcon,
  ScheduleIcon,
  ShoppingBasketIcon,
  StarIcon,
  VerifiedUserIcon,
  WalletIcon,
  ArrowUpwardIcon,
} from '../../core/ui/icons/app-icons';
import { MediaRefPicture } from '../../core/ui/media-ref-picture';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { ProviderBadge } from '../../core/ui/provider/provider-badge';
import { ProviderCard } from '../../core/ui/provider/provider-card';
import {
  providerAccentColor,
  providerAccentTextColor,
  providerBackgroundColor,
  providerPositiveColor,
  providerStarColor,
  providerTintColor,
} from '../../core/ui/provider/provider-colors';
import {
  relativeDayTimeLabel,
  shortReference,
  formatIndianPaise,
} from '../../core/ui/provider/provider-formats';
import { providerIconSquare, providerListStyle } from '../../core/ui/provider/provider-styles';
import { ProviderQuickAction } from '../../core/ui/provider/provider-quick-action';
import { ProviderStatTile } from '../../core/ui/provider/provider-stat-tile';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { showUpiCollectSheet } from '../../core/ui/upi-collect/show-upi-collect-sheet';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { MemberSettlementAccount } from '../bookings/member-settlement-account';
import { ProviderKycGate } from '../trust/kyc-gates';
import { MemberVerificationApi } from '../trust/member-verification-api';
import { VerificationFlags } from '../trust/verification-flags';
import {
  ProviderDashboardController,
  bookingEarningPaise,
  dashboardBody,
  dashboardTexts,
  greetingFor,
  monthToDateEarningsPaise,
  photoLine,
  profileStrength,
  upcomingBookings,
  weekEarningsPaise,
} from './provider-dashboard-controller';
import type { ProviderDashboardState } from './provider-dashboard-controller';
import { guestLine, requestCardTitle } from './provider-requests-controller';

/** The Earner Dashboard tab of provider mode. */
export function ProviderDashboardPage({ platform }: { readonly platform: AppPlatform }) {
  // Tells the controller whether the page is still in front, so a late result can be dropped.
  const route = useRoute();
  const caller = useServiceCaller();
  // The first callback wires the controller to its sources, and the second starts the first load.
  // That promise isn't awaited because success and failure both arrive through the snapshot.
  const dashboard = useController(
    () => {
      // One verification object serves both the refresh and the flag reads below, so the reads go
      // to the same flags store that was handed to it here.
      const verification = new MemberVerificationApi(
        caller,
        new VerificationFlags({ preferences: platform.preferences, session: caller.session }),
      );
      return new ProviderDashboardController(
        {
          api: new BusinessApi(caller),
          // The order matters: the platform is asked first and the stored flags are read after
          // that, so a fresh answer is the one returned. The refresh failure is swallowed because
          // a rejection here would land in the controller's catch and replace the whole dashboard
          // with an error when the member is merely offline.
          aadhaarStanding: async () => {
            // The platform's word; offline, the copy of its last answer.
            await verification.refreshAadhaarStanding().catch(() => undefined);
            // These reads aren't guarded. If one of them fails, the controller reports the failure
            // as the page's error.
            return {
              verified: await verification.flags.readAadhaarVerifiedFlag(),
              last4: await verification.flags.readAadhaarLast4(),
            };
          },
        },
        {
          // A getter keeps this live. The controller asks again after its calls return, and a
          // value copied at construction would still say what was true when the page opened.
          get isOpen() {
            return route.isActive;
          },
        },
      );
    },
    (c) => void c.loadProviderDashboard(),
  );
  // Subscribes the page to the controller, so a notified change draws it again with the new state.
  const s = useSnapshot(dashboard);
  // The choice of view belongs to the controller's file, where it can be tested without rendering.
  // This component just maps the five answers to elements.
  const body = dashboardBody(s);
  // A reload also passes through here, so the content is unmounted while it runs and mounted
  // afresh afterwards. Anything kept inside the content component, such as its scroll position or
  // memoised objects, does not survive a reload.
  if (body === 'loading') return <SkeletonList rows={5} leadingSize={100} />;
  if (body === 'error') {
    // Retry repeats the entire load, business selection included, because the error view stands
    // for a failure in one of the first two steps.
    return (
      <ConsoleErrorPanel message={s.error} onRetry={() => void dashboard.loadProviderDashboard()} />
    );
  }
  // Reached when neither the Aadhaar standing nor the business is verified, whether or not a
  // business exists.
  if (body === 'gate') {
    // Unlocking doesn't change this page's snapshot by itself. The load has to run again to read
    // the new standing and move past the gate.
    return (
      <ProviderKycGate
        platform={platform}
        onUnlocked={() => void dashboard.loadProviderDashboard()}
      />
    );
  }
  // The member is verified by Aadhaar here but owns no business, so there is nothing to load a
  // wallet or bookings for.
  if (body === 'empty') {
    return (
      <ConsoleEmptyState
        icon={<ShoppingBasketIcon />}
        title={dashboardTexts.noProfile}
        message={dashboardTexts.noProfileDetail}
      />
    );
  }
  // The remaining answer is "page", which dashboardBody gives when a business is present.
  return <DashboardContent state={s} controller={dashboard} platform={platform} />;
}

/**
 * Lays out the dashboard from a finished snapshot. It starts no fetch for the figures itself:
 * money, counts and lists all come from the state, so a card can change without touching the load.
 * Keep its hooks above the early return for a missing business, because React needs the same hooks
 * in the same order on each render.
 */
function DashboardContent({
  state,
  controller,
  platform,
}: {
  readonly state: ProviderDashboardState;
  /**
   * Needed for one thing, loading again after the member returns from the verification page.
   */
  readonly controller: ProviderDashboardController;
  /**
   * Supplies the clock for dates and earnings, and is passed on to the picture downloads and the
   * QR sheet.
   */
  readonly platform: AppPlatform;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const caller = useServiceCaller();
  // Kept between renders while platform and caller stay the same, so the portfolio pictures share
  // one downloads object and don't receive a new one on each redraw.
  const downloads = useMemo(() => new MediaDownloads(platform, caller), [platform, caller]);
  const business = state.business;
  // Narrows the type for the code below. The page component renders this one when a business is
  // present, so null is not an expected outcome.
  if (business === undefined) return null;
  // Shared by the greeting, the earnings, the upcoming list and the relative dates, so they agree
  // with each other. With separate readings a booking starting right now could be counted as
  // upcoming in one place and past in another.
  const now = new Date(platform.clock.now());
  const muted = consoleMutedTextColor(theme);
  const text = consoleTextColor(theme);
  // For accent-coloured text and icons. Filled areas such as the QR button and the strength bar
  // use the plain accent colour instead.
  const accentText = providerAccentTextColor(theme);
  // The adjusted colour is for text and icons on a card. The Aadhaar badge and the pale square
  // behind its icon take the unadjusted one.
  const positive = consoleReadableColor(providerPositiveColor, theme);
  // A multiple of 25 between 0 and 100, so it can serve directly as the percentage text, the
  // progress value and the bar's width without clamping. A description and a booking alone give
  // 50.
  const strength = profileStrength(business, state.photos, state.bookings);
  // Kept whole because the badge counts all of them, while the list shows the first three. With
  // five upcoming bookings the badge says "5 active" above three cards, and the three are the
  // earliest because the list is already sorted.
  const upcoming = upcomingBookings(state.bookings, now);
  // Takes the first payout as the platform returned it. Nothing here sorts them, so the card
  // depends on that order. An empty list gives undefined and the "No payouts yet" line, which is
  // also what a failed payouts call leads to.
  const [latest] = state.payouts;
  // Shared by the icon in the wallet card's header and the larger button beneath the balance, so
  // both open the same sheet. The settlement object is made on each opening, and the promise is
  // dropped because the dashboard does nothing with the sheet's result.
  const openQr = () =>
    void showUpiCollectSheet(
      { navigator, platform, settlement: new MemberSettlementAccount(caller) },
      {
        title: 'My Earner QR',
        payeeName: business.name,
        mode: 'provider',
        accent: providerAccentColor,
      },
    );
  // Opens another page and forgets it, so coming back doesn't reload the dashboard. The
  // verification card calls the navigator directly for that reason: it waits for the push to
  // finish and then loads again, since the member's standing may have changed.
  const push = (path: string) => void navigator.push(path);
  const tint = providerTintColor(theme);
  // Icon squares are tinted unless a colour is given. The verification and wallet cards pass their
  // own colour at 12% opacity to stand out from the others.
  const square = (size: number, color = tint) => providerIconSquare(theme, size, color);
  // A missing wallet is never drawn as zero: the card gives the failure's reason, or "No wallet
  // yet", and the Available tile shows a dash. The wallet card prints the platform's balance text
  // as it came, while the tile converts it to paise and formats it. The rating line keeps white
  // space because its two spaces before the review count would otherwise collapse into one. The
  // strength bar carries its value in ARIA attributes, since the coloured width alone says nothing
  // to a screen reader.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        px: '14px',
        pb: '108px',
        backgroundColor: providerBackgroundColor(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: text }}>
            {greetingFor(now)}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: muted }}>
            {business.city !== '' ? `${business.name} · ${business.city}` : business.name}
          </Typography>
        </Box>
        {state.aadhaar.verified ? (
          <ProviderBadge text="Aadhaar Verified" color={providerPositiveColor} />
        ) : null}
        {business.verified ? <ProviderBadge text="Verified Business" /> : null}
      </Box>

      <ProviderCard
        padding={14}
        label={state.aadhaar.verified ? dashboardTexts.kycVerified : dashboardTexts.kycPending}
        onTap={() => void navigator.push('/verify').then(() => controller.loadProviderDashboard())}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={square(38, withOpacity(providerPositiveColor, 0.12))}>
            <VerifiedUserIcon sx={{ fontSize: 20, color: positive }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, color: text }}>
              {state.aadhaar.verified ? dashboardTexts.kycVerified : dashboardTexts.kycPending}
            </Typography>
            <Typography sx={{ fontSize: 12, color: muted }}>
              {state.aadhaar.verified
                ? `Aadhaar ending in ${state.aadhaar.last4 !== '' ? state.aadhaar.last4 : 'UIDAI'} • Instant payouts active.`
                : dashboardTexts.kycPendingDetail}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: muted }} />
        </Box>
      </ProviderCard>

      <ProviderCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={square(38, withOpacity(providerAccentColor, 0.12))}>
            <WalletIcon sx={{ fontSize: 20, color: accentText }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, color: text }}>Earner In-App Wallet</Typography>
            <Typography sx={{ fontSize: 12, color: muted }}>
              Instant 24x7 Bank Settlement
            </Typography>
          </Box>
          <Tooltip title="My Payment QR">
            <IconButton aria-label="My Payment QR" onClick={openQr} sx={{ color: accentText }}>
              <QrCodeIcon />
            </IconButton>
          </Tooltip>
        </Box>
        {state.wallet === undefined ? (
          <Typography role="status" sx={{ mt: '14px', fontSize: 13, color: muted }}>
            {state.walletError !== '' ? state.walletError : 'No wallet yet'}
          </Typography>
        ) : (
          <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 10, fontWeight: 800, color: muted }}>
                AVAILABLE BALANCE
              </Typography>
              <Typography sx={{ fontSize: 22, fontWeight: 800, color: text }}>
                ₹{state.wallet.balance}
              </Typography>
            </Box>
            <Box
              aria-hidden
              sx={{ width: '1px', height: 36, backgroundColor: consoleBorderColor(theme) }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 10, fontWeight: 800, color: muted }}>
                TOTAL CREDITED
              </Typography>
              <Typography sx={{ fontSize: 22, fontWeight: 800, color: positive }}>
                ₹{state.wallet.totalCredited}
              </Typography>
            </Box>
          </Box>
        )}
        <Box sx={{ mt: '14px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          <Button
            variant="contained"
            disableElevation
            startIcon={<QrCodeIcon />}
            onClick={openQr}
            sx={{
              textTransform: 'none',
              fontWeight: 800,
              color: 'common.white',
              backgroundColor: providerAccentColor,
              '&:hover': { backgroundColor: providerAccentColor },
            }}
          >
            My Payment QR
          </Button>
          <Button
            variant="outlined"
            startIcon={<ArrowUpwardIcon />}
            onClick={() => push('/provider-payouts')}
            sx={{ textTransform: 'none', fontWeight: 800, color: accentText }}
          >
            Withdraw to Bank
          </Button>
        </Box>
      </ProviderCard>

      <ProviderCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography
            sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: '1.2px', color: muted }}
          >
            MONTH TO DATE EARNINGS
          </Typography>
          <Box sx={square(30)}>
            <CurrencyRupeeIcon sx={{ fontSize: 18, color: accentText }} />
          </Box>
        </Box>
        <Typography
          data-testid="pro-dash-mtd"
          sx={{ fontSize: 32, fontWeight: 800, color: text, fontVariantNumeric: 'tabular-nums' }}
        >
          {formatIndianPaise(monthToDateEarningsPaise(state.bookings, now))}
        </Typography>
        <Box sx={{ mt: '8px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
          <Box sx={{ p: '10px', borderRadius: '12px', backgroundColor: tint }}>
            <ProviderStatTile
              label="This week"
              value={formatIndianPaise(weekEarningsPaise(state.bookings, now))}
            />
          </Box>
          <Box sx={{ p: '10px', borderRadius: '12px', backgroundColor: tint }}>
            <ProviderStatTile
              label="Available"
              value={
                state.wallet === undefined
                  ? '—'
                  : formatIndianPaise(balancePaise(state.wallet.balance))
              }
            />
          </Box>
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <StarIcon sx={{ fontSize: 18, color: providerStarColor }} />
          <Typography sx={{ flex: 1, fontSize: 13, color: text, whiteSpace: 'pre' }}>
            {business.rating !== ''
              ? `${business.rating}  (${state.reviewCount} reviews)`
              : 'No rating yet'}
          </Typography>
          <ProviderBadge text={`${business.bookingCount} bookings`} />
        </Box>
      </ProviderCard>

      <ProviderCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <PremiumIcon sx={{ color: accentText }} />
          <Typography sx={{ flex: 1, fontWeight: 800, color: text }}>
            Profile Strength: {strength}%
          </Typography>
          <ButtonBase
            onClick={() => push('/provider-services')}
            sx={{ color: accentText, fontWeight: 800, fontSize: 13 }}
          >
            Manage →
          </ButtonBase>
        </Box>
        <Box
          data-testid="pro-dash-strength"
          role="progressbar"
          aria-label="Profile strength"
          aria-valuenow={strength}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{
            mt: '8px',
            height: 7,
            borderRadius: 999,
            overflow: 'hidden',
            backgroundColor: tint,
          }}
        >
          <Box
            sx={{ width: `${strength}%`, height: '100%', backgroundColor: providerAccentColor }}
          />
        </Box>
        <Typography sx={{ mt: '6px', fontSize: 12, color: muted }}>
          {photoLine(state.photos.length)}
        </Typography>
      </ProviderCard>

      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '1.2px', color: muted }}>
        QUICK ACTIONS
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        <ProviderQuickAction
          icon={<AddIcon />}
          label="Add Service"
          primary
          keyText="pro-quick-add"
          onTap={() => push('/provider-services')}
        />
        <ProviderQuickAction
          icon={<CalendarIcon />}
          label="Availability"
          keyText="pro-quick-availability"
          onTap={() => push('/provider-availability')}
        />
        <ProviderQuickAction
          icon={<AccountBalanceIcon />}
          label="Payout"
          keyText="pro-quick-payout"
          onTap={() => push('/provider-payouts')}
        />
      </Box>

      <ProviderCard padding={[12, 14, 12, 14]}>
        {latest === undefined ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <InfoIcon sx={{ color: muted }} />
            <Typography sx={{ fontSize: 13, color: muted }}>
              No payouts yet — settle your first booking.
            </Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box sx={square(34)}>
              <AccountBalanceIcon sx={{ fontSize: 18, color: accentText }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: text }}>
                {formatIndianPaise(balancePaise(latest.amount))} payout
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: muted }}>
                {relativeDayTimeLabel(latest.time, now)} · {latest.status}
              </Typography>
            </Box>
            <CheckCircleIcon sx={{ color: positive }} />
          </Box>
        )}
      </ProviderCard>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: text }}>
          Upcoming bookings
        </Typography>
        <ProviderBadge text={`${upcoming.length} active`} />
        <Box sx={{ flex: 1 }} />
        <ButtonBase
          onClick={() => push('/provider-bookings')}
          sx={{ color: accentText, fontWeight: 800, fontSize: 13 }}
        >
          View all
        </ButtonBase>
      </Box>
      {upcoming.length === 0 ? (
        <ProviderCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <CalendarIcon sx={{ color: muted }} />
            <Typography sx={{ fontSize: 13, color: muted }}>No upcoming bookings yet.</Typography>
          </Box>
        </ProviderCard>
      ) : (
        <Box component="ul" aria-label="Upcoming bookings" sx={providerListStyle('8px')}>
          {upcoming.slice(0, 3).map((booking) => (
            <li key={booking.id}>
              <UpcomingCard booking={booking} now={now} />
            </li>
          ))}
        </Box>
      )}

      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, color: text }}>
          Studio portfolio
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted }}>{state.photos.length} photos</Typography>
      </Box>
      {state.photos.length === 0 ? (
        <ProviderCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 60 }}>
            <PhotoLibraryIcon sx={{ color: muted }} />
            <Typography sx={{ fontSize: 13, color: muted }}>No showcase photos yet.</Typography>
          </Box>
        </ProviderCard>
      ) : (
        <Box
          component="ul"
          aria-label="Studio portfolio"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: '8px', overflowX: 'auto' }}
        >
          {state.photos.map((photo) => (
            <li key={photo.id}>
              <MediaRefPicture
                mediaRef={photo.photoUrl}
                downloads={downloads}
                alt={photo.caption !== '' ? photo.caption : 'Studio photo'}
                width={132}
                height={92}
                background={tint}
              />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Summarises one upcoming booking: title and status, guests with a short reference, then the start
 * time and what it pays. The caller passes its own now, so the relative date is measured from the
 * same moment that decided the booking was still to come.
 */
function UpcomingCard({ booking, now }: { readonly booking: BusinessBooking; readonly now: Date }) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // An empty status reads as "pending". Such a booking can reach this card, because the upcoming
  // filter rejects cancelled ones and lets any other status through.
  const row: ReactNode = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography noWrap sx={{ flex: 1, fontWeight: 800, color: consoleTextColor(theme) }}>
        {requestCardTitle(booking)}
      </Typography>
      <StatusPill text={booking.status !== '' ? booking.status : 'pending'} />
    </Box>
  );
  // The payout is the amount this booking would bring, worked out by the same function as the
  // earnings totals, so the two agree once it is completed. A net amount of "1,200.50" counts as
  // 120,050 paise before it is formatted.
  return (
    <ProviderCard padding={12}>
      {row}
      <Typography sx={{ fontSize: 12, color: muted }}>
        {guestLine(booking.pax)} · #{shortReference(booking.id)}
      </Typography>
      <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '6px' }}>
        <ScheduleIcon sx={{ fontSize: 16, color: muted }} />
        <Typography noWrap sx={{ flex: 1, fontSize: 13, color: consoleTextColor(theme) }}>
          {relativeDayTimeLabel(booking.startsAt, now)}
        </Typography>
        <Typography
          sx={{ fontWeight: 800, color: consoleReadableColor(providerPositiveColor, theme) }}
        >
          Payout {formatIndianPaise(bookingEarningPaise(booking))}
        </Typography>
      </Box>
    </ProviderCard>
  );
}
