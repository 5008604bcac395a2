/*
 * Draws the list of payment methods as one radio group, with a tile for each rail the controller
 * offers, in the controller's order. For each rail, railInfo works out the texts, badge and icon
 * from the request and state, and RailList picks the body to place under the tile's header. A tap
 * on the header goes to controller.selectRail, and the changed s.rail then moves the highlight and
 * opens the matching body. Controls inside a body talk to the controller themselves.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  cardSurfaceColor,
  mutedSurfaceColor,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  CreditCardIcon,
  QrCodeIcon,
  RadioUncheckedIcon,
  PaymentsIcon,
  RadioCheckedIcon,
  AlternateEmailIcon,
  WalletIcon,
} from '../../core/ui/icons/app-icons';
import { rupeeText } from './payment-amounts';
import type { RailCategory } from './payment-request';
import type { PaymentSheetController, PaymentSheetState } from './payment-sheet-controller';
import { commonUpiHandles } from './upi-ids';
import { white } from './payment-sheet-kit';
import type { Part } from './payment-sheet-kit';
import { UpiAppChips, CustomUpiBody, CardBody, QrBody } from './payment-sheet-rail-bodies';

interface RailInfo {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left undefined when the tile has no badge; an empty string would still draw a small filled
   * pill.
   */
  readonly badge?: string;
  readonly icon: ReactNode;
}

/**
 * Works out a tile's wording afresh at each render, so the wallet line follows the balance and the
 * amount due. There is no default case: with strict null checks, a rail added to RailCategory
 * without a case here fails to compile.
 */
function railInfo(
  controller: PaymentSheetController,
  s: PaymentSheetState,
  rail: RailCategory,
): RailInfo {
  const request = controller.request;
  const payable = controller.payableAmount;
  switch (rail) {
    case 'upiApps':
      return {
        title: request.flow === 'subscription' ? '1-Tap UPI AutoPay Apps' : 'Pay via UPI App',
        subtitle: 'GPay, PhonePe, Paytm, BHIM · Instant',
        badge: 'RECOMMENDED',
        icon: <PaymentsIcon />,
      };
    case 'wallet': {
      // A balance equal to the amount due is enough. With 300 in the wallet and 450 due, the
      // subtitle ends in '(Low balance)' and there is no badge; with 450 it offers the 1-tap
      // debit. During loading the balance is not yet meaningful, so the subtitle says it is being
      // checked and the badge is held back even if the comparison passes. A low balance changes
      // the wording but does not disable the tile.
      const enough = s.walletBalance >= payable;
      return {
        title: 'Tessavors Zavo Wallet',
        subtitle: s.walletLoading
          ? 'Checking live balance...'
          : `Available ${rupeeText(s.walletBalance)}${enough ? ' · Instant 1-tap debit' : ' (Low balance)'}`,
        badge: enough && !s.walletLoading ? '1-TAP' : undefined,
        icon: <WalletIcon />,
      };
    }
    case 'customUpi':
      return {
        title: 'Pay via UPI ID / VPA',
        subtitle: `Any UPI ID · ${commonUpiHandles}`,
        icon: <AlternateEmailIcon />,
      };
    case 'savedCard':
      return {
        title: 'Debit / Credit Cards',
        subtitle:
          s.savedMethods.length > 0
            ? `${s.savedMethods.length} saved method(s) ready`
            : 'Visa, Mastercard, RuPay · 256-bit tokenized',
        icon: <CreditCardIcon />,
      };
    case 'qr':
      return {
        title: 'Scan & Pay Dynamic UPI QR',
        subtitle: 'Exact amount pre-filled · Any UPI app',
        icon: <QrCodeIcon />,
      };
  }
}

/**
 * One rail as a radio button with an optional body below. The body sits outside the ButtonBase, so
 * its chips and fields are not nested in a button and their clicks do not also select the rail.
 * The aria-label replaces the button's inner text for screen readers, so aria-describedby brings
 * the subtitle back through an id such as 'rail-qr-subtitle'. Those ids rely on a rail appearing
 * once on the page.
 */
function RailTile({
  part,
  rail,
  children,
}: {
  readonly part: Part;
  readonly rail: RailCategory;
  /**
   * Null and undefined both mean no body, and then the padded box is skipped too; otherwise a bare
   * tile would gain 12 px at the bottom.
   */
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  const { controller, s, look } = part;
  const info = railInfo(controller, s, rail);
  const selected = s.rail === rail;
  return (
    <Box
      data-rail={rail}
      sx={{
        borderRadius: '16px',
        border: `${selected ? 1.5 : 1}px solid ${selected ? look.accent : outlineColor(theme)}`,
        backgroundColor: selected ? withOpacity(look.accent, 0.06) : cardSurfaceColor(theme),
        transition: 'border-color 160ms, background-color 160ms',
      }}
    >
      <ButtonBase
        role="radio"
        aria-checked={selected}
        aria-label={info.title}
        aria-describedby={`rail-${rail}-subtitle`}
        onClick={() => controller.selectRail(rail)}
        sx={{
          width: '100%',
          gap: '12px',
          p: '12px',
          borderRadius: '16px',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            color: 'text.accent',
            backgroundColor: mutedSurfaceColor(theme),
            '& svg': { fontSize: 20 },
          }}
        >
          {info.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          {/* Large text wraps the title and drops the badge below it, rather than cutting it. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px 6px' }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{info.title}</Typography>
            {info.badge === undefined ? null : (
              <Typography
                sx={{
                  fontSize: 9.5,
                  fontWeight: 800,
                  letterSpacing: '0.06em',
                  px: '6px',
                  py: '1px',
                  borderRadius: '6px',
                  color: white,
                  backgroundColor: look.fill,
                  flexShrink: 0,
                }}
              >
                {info.badge}
              </Typography>
            )}
          </Box>
          <Typography id={`rail-${rail}-subtitle`} sx={{ fontSize: 12, color: 'text.quiet' }}>
            {info.subtitle}
          </Typography>
        </Box>
        {selected ? (
          <RadioCheckedIcon sx={{ color: 'text.accent', fontSize: 22 }} />
        ) : (
          <RadioUncheckedIcon sx={{ color: 'text.quiet', fontSize: 22 }} />
        )}
      </ButtonBase>
      {children === undefined || children === null ? null : (
        <Box sx={{ px: '12px', pb: '12px' }}>{children}</Box>
      )}
    </Box>
  );
}

/**
 * Passes the whole part on to tiles and bodies, so they draw from the same state in one render.
 * The visible heading also names the radio group through its id.
 */
export function RailList(part: Part) {
  const { controller, s } = part;
  const label =
    controller.request.flow === 'subscription' ? 'CHOOSE AUTOPAY RAIL' : 'SELECT PAYMENT METHOD';
  // Decides what a tile shows under its header. It returns null, not an element that renders
  // nothing, because RailTile tests its children to decide on the padding.
  const body = (rail: RailCategory): ReactNode => {
    switch (rail) {
      // The app chips show whichever rail is chosen, so an app can be picked in one tap without
      // opening the tile first. The other bodies wait until their rail is selected.
      case 'upiApps':
        return <UpiAppChips {...part} />;
      case 'customUpi':
        // Closing this tile unmounts the field, but the typed text lives in s.upiIdText and is
        // there again when the tile reopens. The card digits are held the same way.
        return s.rail === rail ? <CustomUpiBody {...part} /> : null;
      case 'savedCard':
        return s.rail === rail ? <CardBody {...part} /> : null;
      case 'qr':
        return s.rail === rail ? <QrBody {...part} /> : null;
      // The wallet needs no input, and its balance is already in the subtitle.
      case 'wallet':
        return null;
    }
  };
  return (
    <Box>
      <Typography
        id="payment-rails-label"
        sx={{
          fontSize: 11.5,
          fontWeight: 800,
          letterSpacing: '0.1em',
          color: 'text.quiet',
          mb: '8px',
        }}
      >
        {label}
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby="payment-rails-label"
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {controller.rails.map((rail) => (
          <RailTile key={rail} part={part} rail={rail}>
            {body(rail)}
          </RailTile>
        ))}
      </Box>
    </Box>
  );
}
