/*
 * Draws the checkout page for one activity and turns taps into calls on a CheckoutController. The
 * route's argument, or the activity named in the launch address, goes through a loader that shows
 * a skeleton, a retry view or the content. The content builds the controller, takes its snapshot
 * and hands both to the sections, which read the member's choices from the snapshot and derived
 * figures such as the fare and the spot limit from the controller. The sections hold no state of
 * their own, so a change goes through the controller and comes back as a new render.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { AppPlatform } from '../../core/platform/app-platform';
import {
  activityWhenLabel,
  isTierFastFilling,
  isTierSoldOut,
} from '../../core/services/activity-records';
import type { PassTier } from '../../core/services/activity-records';
import { accentColors, filledColors, withOpacity } from '../../core/ui/colors';
import {
  AddIcon,
  CalendarIcon,
  CheckCircleIcon,
  CreditCardIcon,
  FlameIcon,
  LocalOfferIcon,
  ReceiptIcon,
  SecurityIcon,
  WalletIcon,
} from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { DiscoveryApi } from '../activities/discovery-api';
import { AuthPage } from '../auth/auth-page-parts';
import { useLocationController } from '../../core/location/location-controller-context';
import { useProfileServices } from '../people/profile-services-context';
import { showBookingSuccess } from './booking-success-overlay';
import { CheckoutController, checkoutPaymentMethods, checkoutTexts } from './checkout-controller';
import type { CheckoutPaymentMethod, CheckoutState } from './checkout-controller';
import { formatFare, stepperLine, tierPriceText } from './checkout-fare';
import { CheckoutLoadController, checkoutArgs } from './checkout-load-controller';
import type { CheckoutArgs, CheckoutSubject } from './checkout-load-controller';
import { MemberAccountApi } from './member-account-api';
import { paymentSettings } from './payment-settings';
import { preloadPaymentSheet, showPaymentSheet } from './show-payment-sheet';
import { usePreloadWhenIdle } from '../../core/ui/navigator/preload';

/**
 * Each entry pairs the caption with its icon, in the order PaymentOptions unpacks them. The Record
 * type makes a new CheckoutPaymentMethod a compile error until it has an entry here.
 */
const paymentOptionLines: Record<CheckoutPaymentMethod, readonly [string, ReactNode]> = {
  UPI: ['GPay / PhonePe / Paytm • Instant pay', <WalletIcon key="upi" />],
  Card: ['Visa, Mastercard, RuPay & Amex', <CreditCardIcon key="card" />],
  'Feathers Wallet': ['Pay with earned Feathers', <FlameIcon key="feathers" />],
};

/**
 * Both props have to come from the same controller: s is its snapshot for this render, while fare,
 * maxSpots, seatMap and canConfirm are read from the controller itself. Mixing two sources would
 * show choices beside figures that don't belong to them.
 */
interface PartProps {
  readonly controller: CheckoutController;
  readonly s: CheckoutState;
}

/**
 * The title takes the free width, which pushes end to the right edge. Leaving end out drops its
 * element, whereas an empty string would still render an empty one.
 */
function SectionHeading({ icon, title, end }: { icon: ReactNode; title: string; end?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
      <Box sx={{ color: 'text.accent', display: 'flex' }}>{icon}</Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, flex: 1 }}>
        {title}
      </Typography>
      {end === undefined ? null : (
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.accent' }}>
          {end}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Takes no snapshot, since it reads just controller.activity. An empty category shows as HANGOUT.
 * The minWidth of 0 on the text column lets a long title shrink to an ellipsis; a flex child would
 * otherwise refuse to get narrower than its text.
 */
function ActivityCard({ controller }: { readonly controller: CheckoutController }) {
  const { activity } = controller;
  return (
    <SurfaceCard sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 64,
          height: 64,
          flexShrink: 0,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'common.white',
          background: `linear-gradient(135deg, ${accentColors.skyBlue}, ${accentColors.orange})`,
        }}
      >
        <CalendarIcon />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          component="span"
          sx={{
            fontSize: 11,
            fontWeight: 800,
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            color: 'text.accent',
            backgroundColor: withOpacity(accentColors.orange, 0.12),
          }}
        >
          {activity.category === '' ? 'HANGOUT' : activity.category.toUpperCase()}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 800, mt: '4px' }}>
          {activity.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: 'text.quiet' }}>
          {`${activityWhenLabel(activity)} • ${activity.venue}`}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

/**
 * One radio of the tier group, with the perks toggle outside the radio because buttons can't be
 * nested. aria-disabled announces a sold-out tier or a booking under way but leaves the button
 * focusable and clickable, so selectTier still receives those clicks. The card rounds to whole
 * rupees: a tier at 99.5 reads ₹100 here and ₹99.50 in the stepper line.
 */
function TierCard({
  controller,
  s,
  tier,
  index,
}: PartProps & { readonly tier: PassTier; readonly index: number }) {
  const soldOut = isTierSoldOut(tier);
  // A sold-out tier doesn't look chosen even when the index points at it. With a lone sold-out
  // tier at index 0, no radio is checked.
  const selected = index === s.selectedTierIndex && !soldOut;
  // Open perks are tracked by position, apart from the selection, so the perks of a tier that
  // isn't chosen, or is sold out, can still be read.
  const expanded = s.expandedTiers.has(index);
  // Sold out is tested first, so it wins over fast filling if both hold.
  const badgeColor = soldOut ? 'text.quiet' : isTierFastFilling(tier) ? 'text.accent' : 'text.live';
  const priceColor = soldOut ? 'text.quiet' : tier.price <= 0 ? 'text.live' : 'text.accent';
  return (
    <Box
      sx={{
        borderRadius: '14px',
        border: selected
          ? `1.5px solid ${accentColors.orange}`
          : `1px solid ${withOpacity(accentColors.grey, 0.35)}`,
        backgroundColor: selected
          ? withOpacity(accentColors.orange, 0.06)
          : soldOut
            ? withOpacity(accentColors.grey, 0.08)
            : 'transparent',
      }}
    >
      <ButtonBase
        role="radio"
        aria-checked={selected}
        aria-disabled={soldOut || s.busy}
        aria-label={`${tier.name}, ${tierPriceText(tier.price)}, ${tier.availabilityLabel}`}
        onClick={() => controller.selectTier(index)}
        sx={{
          width: '100%',
          p: '12px',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '10px',
          textAlign: 'left',
          borderRadius: '14px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 800, color: soldOut ? 'text.quiet' : 'text.primary' }}>
              {tier.name}
            </Typography>
            <Typography sx={{ fontSize: 11, fontWeight: 800, color: badgeColor }}>
              {tier.availabilityLabel}
            </Typography>
          </Box>
          {tier.description === '' ? null : (
            <Typography sx={{ fontSize: 12.5, color: 'text.quiet' }}>{tier.description}</Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 800, color: priceColor }}>
          {tierPriceText(tier.price)}
        </Typography>
      </ButtonBase>
      {tier.perks.length === 0 ? null : (
        <Box sx={{ px: '12px', pb: '10px' }}>
          <ButtonBase
            aria-expanded={expanded}
            onClick={() => controller.toggleTierPerks(index)}
            sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.info', borderRadius: '6px' }}
          >
            {expanded ? 'Know less ▲' : 'Know more ▼'}
          </ButtonBase>
          {expanded
            ? tier.perks.map((perk) => (
                <Typography key={perk} sx={{ fontSize: 12.5 }}>
                  <Box component="span" sx={{ color: 'text.info' }}>
                    {'• '}
                  </Box>
                  {perk}
                </Typography>
              ))
            : null}
        </Box>
      )}
    </Box>
  );
}

function TierSection({ controller, s }: PartProps) {
  const tiers = s.eventMeta?.passTiers ?? [];
  if (tiers.length === 0) return null;
  // A caption and nothing more: the stepper is held by controller.maxSpots. The 10 matches
  // paidSpotLimit and the 2 freeSpotLimit in checkout-fare, which are private there, so a change
  // to either has to be repeated here.
  const most = controller.activity.isPaid
    ? `Max ${s.eventMeta?.maxPerBooking ?? 10}`
    : 'Max 2 (Free)';
  return (
    <SurfaceCard>
      <SectionHeading icon={<LocalOfferIcon />} title="Select Pass Tier" end={most} />
      <Box
        role="radiogroup"
        aria-label="Pass tiers"
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {tiers.map((tier, index) => (
          <TierCard
            key={tier.id || index}
            controller={controller}
            s={s}
            tier={tier}
            index={index}
          />
        ))}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Shown when there is no seat map to pick from. Minus stops at 1 and plus at the spot limit, so
 * the buttons keep the quantity within 1 to most; both also lock during a booking.
 */
function Stepper({ controller, s }: PartProps) {
  // 0 means nothing can be booked. The line then says so, the count reads 0 whatever s.quantity
  // holds, and plus is off because a quantity of 0 or more already meets the limit.
  const most = controller.maxSpots;
  const fare = controller.fare;
  const stepSx = { width: 36, height: 36, borderRadius: '12px' } as const;
  return (
    <SurfaceCard sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
          Number of Birds / Tickets
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.quiet' }}>
          {most === 0
            ? 'No spots available'
            : stepperLine(fare.unitPrice, s.quantity, fare.baseFare)}
        </Typography>
      </Box>
      <IconButton
        aria-label="One spot fewer"
        disabled={s.busy || s.quantity < 2}
        onClick={() => controller.changeQuantity(-1)}
        sx={{ ...stepSx, border: `1px solid ${withOpacity(accentColors.grey, 0.5)}` }}
      >
        <Typography aria-hidden sx={{ fontWeight: 800, fontSize: 20, lineHeight: 1 }}>
          −
        </Typography>
      </IconButton>
      <Typography
        aria-label="Spots"
        aria-live="polite"
        sx={{ minWidth: 20, textAlign: 'center', fontWeight: 800 }}
      >
        {most === 0 ? '0' : String(s.quantity)}
      </Typography>
      <IconButton
        aria-label="One spot more"
        disabled={s.busy || s.quantity >= most}
        onClick={() => controller.changeQuantity(1)}
        sx={{
          ...stepSx,
          color: 'common.white',
          backgroundColor: filledColors.orange,
          '&:hover': { backgroundColor: filledColors.deepOrange },
          '&.Mui-disabled': {
            color: 'common.white',
            opacity: 0.45,
            backgroundColor: filledColors.orange,
          },
        }}
      >
        <AddIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </SurfaceCard>
  );
}

/**
 * Draws one button per seat, row by row. A row is as wide as its content and the group scrolls
 * sideways, so twelve seats keep their size on a narrow screen: 20 for the letter, 12 × 28 for the
 * seats and 11 × 5 + 14 for the gaps make 425px. The legend below repeats the borders and fills by
 * hand, so a new seat colour has to be set in both places.
 */
function SeatMap({ controller, s }: PartProps) {
  const map = controller.seatMap;
  if (map === undefined) return null;
  // Serves the hint alone. Taps aren't counted here: toggleSeat receives them and the selection
  // comes back in s.selectedSeats.
  const limit = controller.seatLimit;
  // The aisle follows the left half, rounded down: 8 seats split 4 and 4, 9 split 4 and 5. The
  // widths of 4 to 12 that seatLayout gives put it somewhere from seat 2 to seat 6.
  const aisleAfter = Math.floor(map.seatsPerRow / 2);
  const chosen = s.selectedSeats.length === 0 ? `Up to ${limit} seats` : s.selectedSeats.join(', ');
  return (
    <SurfaceCard>
      <SectionHeading icon={<LocalOfferIcon />} title="Select Your Seats" end={chosen} />
      <Box
        sx={{
          borderTop: `3px solid ${accentColors.orange}`,
          pt: '4px',
          mb: '10px',
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.quiet', letterSpacing: 1 }}>
          STAGE / SCREEN THIS WAY
        </Typography>
      </Box>
      <Box role="group" aria-label="Seat map" sx={{ overflowX: 'auto', pb: '6px' }}>
        {map.rows.map((row) => (
          <Box
            key={row}
            sx={{ display: 'flex', alignItems: 'center', mb: '6px', width: 'max-content' }}
          >
            <Typography
              aria-hidden
              sx={{ width: 20, fontSize: 12, fontWeight: 700, color: 'text.quiet' }}
            >
              {row}
            </Typography>
            {Array.from({ length: map.seatsPerRow }, (_, i) => {
              const number = i + 1;
              const id = `${row}${number}`;
              // booked holds upper-cased ids, so the id is upper-cased for this lookup alone. In a
              // row named b, seat 3 is looked up as B3 but toggled and compared with the selection
              // as b3.
              const booked = map.booked.has(id.toUpperCase());
              const selected = s.selectedSeats.includes(id);
              // Booked wins over selected, in the spoken label as in the colours and the × below,
              // so a taken seat that is still in the selection shows as taken.
              const state = booked ? 'booked' : selected ? 'selected' : 'available';
              return (
                <ButtonBase
                  key={id}
                  aria-label={`Seat ${id}, ${state}`}
                  aria-pressed={selected}
                  disabled={booked}
                  onClick={() => controller.toggleSeat(id)}
                  sx={{
                    width: 28,
                    height: 28,
                    mr: number === aisleAfter ? '14px' : '5px',
                    borderRadius: '7px',
                    fontSize: 11,
                    fontWeight: 700,
                    transition: 'background-color 140ms, border-color 140ms, color 140ms',
                    border: `1.4px solid ${
                      booked
                        ? accentColors.grey
                        : selected
                          ? accentColors.orange
                          : accentColors.green
                    }`,
                    backgroundColor: booked
                      ? withOpacity(accentColors.grey, 0.15)
                      : selected
                        ? filledColors.orange
                        : 'transparent',
                    color: booked ? 'text.quiet' : selected ? 'common.white' : 'text.primary',
                  }}
                >
                  {booked ? '×' : String(number)}
                </ButtonBase>
              );
            })}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '14px', mt: '6px' }}>
        {(
          [
            ['Available', `1.4px solid ${accentColors.green}`, 'transparent'],
            ['Selected', `1.4px solid ${accentColors.orange}`, filledColors.orange],
            ['Booked', `1.4px solid ${accentColors.grey}`, withOpacity(accentColors.grey, 0.15)],
          ] as const
        ).map(([label, border, fill]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box
              aria-hidden
              sx={{ width: 12, height: 12, borderRadius: '3px', border, backgroundColor: fill }}
            />
            <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{label}</Typography>
          </Box>
        ))}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Offers the Feathers discount, or explains it when it can't be used on this booking. The row is
 * absent at a balance of 0 or less.
 */
function FeathersRow({ controller, s }: PartProps) {
  const { feathers } = s;
  if (feathers.balance <= 0) return null;
  // Mirrors the checks in checkoutFare, which gives no discount on a free booking or without
  // worth. The amount in the text is an upper bound: with 200 rupees of worth and a fee of 79.84,
  // the discount is 79.84.
  const canRedeem = feathers.rupeeWorth > 0 && controller.fare.baseFare > 0;
  return (
    <SurfaceCard
      tint={withOpacity(accentColors.amber, 0.12)}
      sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}
    >
      <FlameIcon sx={{ color: 'text.accent' }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>
          {`${feathers.balance} Feathers (${feathers.tier})`}
        </Typography>
        <Typography id="feathers-redeem-line" sx={{ fontSize: 12.5, color: 'text.quiet' }}>
          {canRedeem
            ? `Redeem up to ₹${feathers.rupeeWorth} off platform fee (host payout untouched)`
            : '10 Feathers = ₹1 off platform fee · 300 skips waitlists'}
        </Typography>
      </Box>
      {canRedeem ? (
        <Switch
          checked={s.redeemFeathers}
          disabled={s.busy}
          onChange={(_, on) => controller.setRedeemFeathers(on)}
          slotProps={{ input: { 'aria-labelledby': 'feathers-redeem-line' } }}
        />
      ) : null}
    </SurfaceCard>
  );
}

/**
 * Hidden until a starter plan is present. A starterMessage replaces the standing offer line inside
 * the same live region, so screen readers can announce it.
 */
function StarterPassRow({ controller, s }: PartProps) {
  if (s.starterPlan === undefined) return null;
  // Blocks a second tap while activation runs and once the pass is active.
  const disabled = s.starterBusy || s.starterActive;
  return (
    <SurfaceCard
      tint={withOpacity(accentColors.pink, 0.07)}
      sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}
    >
      <LocalOfferIcon sx={{ color: 'text.accent' }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
          Starter Pass: Pay ₹100 → Get ₹300 Value
        </Typography>
        <Typography
          aria-live="polite"
          sx={
            s.starterMessage === undefined
              ? { fontSize: 12.5, color: 'text.quiet' }
              : { fontSize: 12.5, color: 'text.info', fontWeight: 700 }
          }
        >
          {s.starterMessage ?? '₹100 off your next 3 tickets (30 days)'}
        </Typography>
      </Box>
      <ButtonBase
        disabled={disabled}
        onClick={() => void controller.activateStarterPass()}
        sx={{
          px: '14px',
          height: 36,
          borderRadius: '12px',
          fontWeight: 800,
          color: 'common.white',
          backgroundColor: filledColors.orange,
          opacity: disabled ? 0.5 : 1,
        }}
      >
        {s.starterBusy ? '...' : 'Get ₹100'}
      </ButtonBase>
    </SurfaceCard>
  );
}

/**
 * The button opens and closes the field, but the text lives in the controller, so removing the
 * field doesn't by itself clear the code. Input is capped at 24 characters, and correction and
 * suggestions are off because a code isn't a word.
 */
function ReferralField({ controller, s }: PartProps) {
  return (
    <Box>
      <ButtonBase
        aria-expanded={s.showReferral}
        onClick={() => controller.toggleReferral()}
        sx={{ gap: '6px', color: 'text.info', fontWeight: 700, fontSize: 13, borderRadius: '6px' }}
      >
        <LocalOfferIcon sx={{ fontSize: 18 }} />
        {s.showReferral
          ? 'Hide referral code'
          : "Have a friend's referral code? (Give them 5% credit)"}
      </ButtonBase>
      {s.showReferral ? (
        <Box sx={{ mt: '8px' }}>
          <LabeledTextField
            label="Referral code"
            hint="Enter code e.g. ML-A1B2C3"
            value={s.referralText}
            onChange={(text) => controller.setReferralText(text)}
            maxLength={24}
            autocorrect={false}
            suggestions={false}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * strong marks the total, with a larger heading font in the accent colour. Left out, it is
 * undefined and gives the plain row.
 */
function FareRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Typography
        sx={{
          fontSize: 13.5,
          color: strong ? 'text.primary' : 'text.quiet',
          fontWeight: strong ? 800 : 500,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={
          strong
            ? { fontFamily: headingFontFamily, fontSize: 22, fontWeight: 800, color: 'text.accent' }
            : { fontSize: 13.5, fontWeight: 800 }
        }
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Lists the parts of the fare in the order they add up. Two spots at 499 with 50 rupees of
 * Feathers show ₹998, ₹79.84 and ₹14.37, then -₹50 for 500 Feathers, and a total of ₹1042.21. The
 * 8% and 18% in the labels are typed text, while checkoutFare uses platformFeeRate and
 * gstOnFeeRate, so rates and labels have to change together.
 */
function FareBreakdown({ controller, s }: PartProps) {
  const fare = controller.fare;
  const tierName = controller.tier?.name ?? 'Base ticket';
  // Decides the fee rows and the closing note. GST has its own check because it can round to 0 on
  // a paid booking: a base of 0.05 gives a fee of 0 and no GST row.
  const free = fare.baseFare <= 0;
  return (
    <SurfaceCard role="region" aria-label="Fare Breakdown">
      <SectionHeading icon={<ReceiptIcon />} title="Fare Breakdown" />
      <FareRow
        label={`${tierName} (${s.quantity}×) · 100% to host`}
        value={formatFare(fare.baseFare)}
      />
      {free ? (
        <FareRow label="Platform & Convenience Fee" value="₹0 (Free Event)" />
      ) : (
        <>
          <FareRow label="Platform & Convenience Fee (8%)" value={formatFare(fare.platformFee)} />
          {fare.gstOnFee > 0 ? (
            <FareRow label="GST (18% on platform fee)" value={formatFare(fare.gstOnFee)} />
          ) : null}
        </>
      )}
      {fare.feathersDiscount > 0 ? (
        <FareRow
          label={`Feathers Loyalty (-${fare.feathersToRedeem} Feathers)`}
          value={`-${formatFare(fare.feathersDiscount)}`}
        />
      ) : null}
      <Box sx={{ borderTop: `1px solid ${withOpacity(accentColors.grey, 0.3)}`, my: '6px' }} />
      <FareRow label="Total Payable" value={formatFare(fare.totalPayable)} strong />
      <Typography sx={{ fontSize: 11.5, color: 'text.quiet', mt: '4px' }}>
        {free
          ? 'M-Ticket QR issued instantly · Arrive 30 mins early · Free cancellation.'
          : 'M-Ticket QR issued after payment · Transferable to friends anytime.'}
      </Typography>
    </SurfaceCard>
  );
}

function PaymentOptions({ controller, s }: PartProps) {
  // Tests the base fare, not the total, which is the same amount FareBreakdown goes by. unitPrice
  // doesn't go below 0, so comparing with 0 is enough.
  if (controller.fare.baseFare === 0) {
    return (
      <NoticeBanner
        tone="success"
        icon={<CheckCircleIcon />}
        text="Free Entry — No payment required to confirm your spot."
      />
    );
  }
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, mb: '8px' }}>
        Select Payment Method
      </Typography>
      <Box
        role="radiogroup"
        aria-label="Payment method"
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {checkoutPaymentMethods.map((method) => {
          // Also drives the mark at the right, which is drawn with two inset shadows. The first
          // one listed paints on top, so the 3px white ring stays visible over the orange; in the
          // other order the orange would cover it.
          const selected = method === s.paymentMethod;
          const [line, icon] = paymentOptionLines[method];
          return (
            <ButtonBase
              key={method}
              role="radio"
              aria-checked={selected}
              aria-disabled={s.busy}
              onClick={() => controller.choosePaymentMethod(method)}
              sx={{
                p: '12px',
                gap: '12px',
                justifyContent: 'flex-start',
                textAlign: 'left',
                borderRadius: '14px',
                border: selected
                  ? `1.5px solid ${accentColors.orange}`
                  : `1px solid ${withOpacity(accentColors.grey, 0.3)}`,
                backgroundColor: selected ? withOpacity(accentColors.orange, 0.06) : 'transparent',
              }}
            >
              <Box sx={{ display: 'flex', color: selected ? 'text.accent' : 'text.quiet' }}>
                {icon}
              </Box>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 800 }}>{method}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{line}</Typography>
              </Box>
              <Box
                aria-hidden
                sx={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  border: `2px solid ${selected ? accentColors.orange : accentColors.grey}`,
                  boxShadow: selected
                    ? `inset 0 0 0 3px white, inset 0 0 0 9px ${accentColors.orange}`
                    : 'none',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Starts the booking through confirmAndPay. While busy, a spinner replaces the text, so aria-label
 * switches to Booking… and the button keeps a name.
 */
function ConfirmButton({ controller, s }: PartProps) {
  const total = controller.fare.totalPayable;
  // Sold out is checked first, so a priced tier without spots doesn't offer to pay. After that a
  // total other than 0 puts the amount in the label, for example Confirm & Pay ₹1092.21 →.
  const label =
    controller.maxSpots === 0
      ? 'Sold Out'
      : total !== 0
        ? `Confirm & Pay ${formatFare(total)} →`
        : 'Confirm Booking →';
  // canConfirm settles whether the button works; the opacity also looks at s.busy, so a button
  // locked by a running booking keeps its full colour instead of looking unavailable.
  const enabled = controller.canConfirm;
  return (
    <ButtonBase
      onClick={() => void controller.confirmAndPay()}
      disabled={!enabled}
      aria-busy={s.busy}
      aria-label={s.busy ? 'Booking…' : label}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '14px',
        fontWeight: 800,
        fontSize: 15.5,
        color: 'common.white',
        backgroundColor: filledColors.orange,
        opacity: enabled || s.busy ? 1 : 0.55,
      }}
    >
      {s.busy ? <CircularProgress size={22} sx={{ color: 'common.white' }} /> : label}
    </ButtonBase>
  );
}

/**
 * Mounted once the activity is at hand, so the controller has one from its construction on. It
 * wires the page's services into the controller and gives it a small ui object in place of the
 * navigator, which keeps the handling of routes and overlays on this side.
 */
function CheckoutContent({
  subject,
  platform,
}: {
  subject: CheckoutSubject;
  platform: AppPlatform;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const location = useLocationController();
  const peers = useProfileServices().chatPeers;
  const host = useMemo(() => ({ navigator, platform, caller }), [navigator, platform, caller]);
  // The first callback builds the controller and the second starts loadCheckoutExtras; void marks
  // that its promise isn't awaited here. subject.eventMeta is undefined when the activity was
  // loaded by id.
  const controller = useController(
    () =>
      new CheckoutController({
        activity: subject.activity,
        eventMeta: subject.eventMeta,
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        activities: new ActivityGroupApi(caller, location.store),
        account: new MemberAccountApi(caller),
        haptics: platform.haptics,
        payeeVpa: paymentSettings().payeeVpa,
        ui: {
          // A getter, so each read asks the route afresh. A plain property would keep the value
          // from the moment the object was built and miss the page being left while a booking is
          // pending.
          get isOpen() {
            return route.isActive;
          },
          openPaymentSheet: (request, onPay) => showPaymentSheet(host, request, onPay),
          showBookingSuccess: (args) => showBookingSuccess(navigator, platform.haptics, args),
          close: (bookingId) => void navigator.closeRoute(route, bookingId),
        },
      }),
    (c) => void c.loadCheckoutExtras(),
  );
  const s = useSnapshot(controller);
  const parts = { controller, s };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <ActivityCard controller={controller} />
      <TierSection {...parts} />
      {controller.seatMap === undefined ? <Stepper {...parts} /> : <SeatMap {...parts} />}
      <FeathersRow {...parts} />
      <StarterPassRow {...parts} />
      <ReferralField {...parts} />
      <FareBreakdown {...parts} />
      <PaymentOptions {...parts} />
      <NoticeBanner
        tone="info"
        icon={<SecurityIcon />}
        text="Free cancellation before kickoff. Instant full refund to your original payment mode."
      />
      {controller.priceUnavailable ? (
        <NoticeBanner tone="error" icon={<ReceiptIcon />} text={checkoutTexts.priceUnavailable} />
      ) : null}
      <NoticeBanner tone="error" icon={<ReceiptIcon />} text={s.errorText} />
      <ConfirmButton {...parts} />
    </Box>
  );
}

/** The activity id of the address the app was opened at ("/checkout?activity=…"): the way in
 * for a checkout opened at launch, which no page pushed. */
function launchAddressActivity(): string | undefined {
  // Without the parameter, get returns null, turned into undefined here. An empty one stays an
  // empty string, which checkoutArgs also treats as no activity.
  return new URLSearchParams(window.location.search).get('activity') ?? undefined;
}

/** "/checkout": spots, tier, seats and fare for one activity, then booking and paying. Its
 * route holds the activity or the activity's id. */
export function CheckoutScreen({ platform }: { readonly platform: AppPlatform }) {
  const route = useRoute();
  // The address is consulted when the route's argument is null or undefined. An argument of the
  // wrong kind, such as 7, doesn't fall back to it: checkoutArgs returns undefined and the page
  // shows the no-activity notice. An address ending in ?activity=a1 gives the activityId a1.
  const args = checkoutArgs(route.argument ?? launchAddressActivity());
  // The payment sheet, which the confirm opens for a paid booking.
  usePreloadWhenIdle(preloadPaymentSheet);
  return (
    <AuthPage title="Complete Your Booking" background="background.default">
      {args === undefined ? (
        <NoticeBanner tone="error" icon={<ReceiptIcon />} text={checkoutTexts.noActivity} />
      ) : (
        <CheckoutLoader args={args} platform={platform} />
      )}
    </AuthPage>
  );
}

/**
 * Bridges the two ways in. Args that carry the activity start the loader as ready, so the content
 * appears at once and load() returns without a request; an id goes through loading to ready or
 * failed.
 */
function CheckoutLoader({
  args,
  platform,
}: {
  readonly args: CheckoutArgs;
  readonly platform: AppPlatform;
}) {
  const caller = useServiceCaller();
  const location = useLocationController();
  const loader = useController(
    () =>
      new CheckoutLoadController(args, (id) =>
        new ActivityGroupApi(caller, location.store).getActivity(id),
      ),
    (c) => void c.load(),
  );
  const loaded = useSnapshot(loader);
  // ready is final for this loader, since load() returns early from then on, so the content isn't
  // swapped back for the skeleton.
  if (loaded.status === 'ready')
    return <CheckoutContent subject={loaded.value} platform={platform} />;
  // Retry works because a failed state isn't ready: load() sets loading again, which brings back
  // the skeleton, and a late answer from an earlier attempt is dropped by its load number.
  if (loaded.status === 'failed') {
    return <ErrorRetryView message={loaded.message} onRetry={() => void loader.load()} />;
  }
  // Covers idle as well as loading, so the moment before load() starts looks the same.
  return <SkeletonList rows={5} leadingSize={48} />;
}
