/*
 * Draws the payment sheet from a controller's snapshot and sends each tap or edit back to that
 * controller; the components hold no state of their own. PaymentSheet subscribes once, bundles
 * controller, snapshot and look into one Part, and hands it down to the sections. While the phase
 * is 'choosing' it shows the header, a section chosen by the request's flow, the list of rails,
 * the error and the pay button. In the other phases a single outcome view takes the place of them
 * all. Control thus runs in a loop: event, controller method, new snapshot, new render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import {
  cardSurfaceColor,
  isDarkMode,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  AutorenewIcon,
  SendIcon,
  CloseIcon,
  CreditCardIcon,
  ReportIcon,
  ExpandLessIcon,
  ExpandMoreIcon,
  LocalOfferIcon,
  LockIcon,
  QrCodeIcon,
  RadioUncheckedIcon,
  ReceiptIcon,
  ScheduleIcon,
  PaymentsIcon,
  RadioCheckedIcon,
  TaskAltIcon,
  AlternateEmailIcon,
  WalletIcon,
} from '../../core/ui/icons/app-icons';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { QrCodeView } from '../../core/ui/kit/qr-code-view';
import { headingFontFamily } from '../../core/ui/themes';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { fareSummary, promoBoxLine } from './fare-summary';
import { rupeeText } from './payment-amounts';
import type { RailCategory } from './payment-request';
import {
  doneFill,
  flowLook,
  payButtonLabel,
  successFill,
  upiAppColours,
} from './payment-sheet-looks';
import type { FlowLook } from './payment-sheet-looks';
import { topUpPresets, upiApps } from './payment-sheet-controller';
import type { PaymentSheetController, PaymentSheetState } from './payment-sheet-controller';
import { promoTexts } from './promo-codes';
import { commonUpiHandles, exampleUpiId } from './upi-ids';

/**
 * A theme palette path, which sx resolves for color and backgroundColor. It would not work inside
 * a composed string such as a border or a gradient.
 */
const white = 'common.white';

/**
 * What the sections share for one render. Changing state is read from s, while derived values such
 * as payableAmount, rails and upiPayee are read from the controller during the same render, so
 * they refresh on screen only when a new snapshot causes one.
 */
interface Part {
  readonly controller: PaymentSheetController;
  readonly s: PaymentSheetState;
  /**
   * Colours and captions for the request's flow. Its accent is put into border strings and passed
   * to withOpacity, so it has to be a plain colour and not a palette path.
   */
  readonly look: FlowLook;
}

/**
 * Shows the controller's payable amount instead of request.amount, so the figure follows a voucher
 * or an edited top-up: 999 becomes 799.20 after a 20% code. Close is disabled while a payment
 * runs, so the sheet cannot be closed from here before the answer has arrived.
 */
function SheetHeader({ controller, s, look }: Part) {
  const request = controller.request;
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: '16px',
        color: white,
        background: `linear-gradient(135deg, ${look.gradient[0]}, ${look.gradient[1]})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            backgroundColor: 'rgba(0, 0, 0, 0.22)',
          }}
        >
          <LockIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.08em' }}>
            {look.chipText}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label="Close"
          disabled={s.paying}
          onClick={() => controller.closeSheet()}
          sx={{ color: white, backgroundColor: 'rgba(0, 0, 0, 0.22)', width: 34, height: 34 }}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px', mt: '14px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 700, ...clamp(2) }}
          >
            {request.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, opacity: 0.92, mt: '2px', ...clamp(2) }}>
            {request.subtitle}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 10.5, fontWeight: 800, letterSpacing: '0.1em' }}>
            {look.amountCaption}
          </Typography>
          <Typography
            data-testid="sheet-amount"
            sx={{ fontFamily: headingFontFamily, fontSize: 28, fontWeight: 800, lineHeight: 1.1 }}
          >
            {rupeeText(controller.payableAmount)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The three properties around the line
 * count work only together: without the box display, the vertical orientation or the hidden
 * overflow the text is not clamped.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
}

/**
 * One pill in a single-choice row. It keeps no selection itself: the caller passes selected and
 * changes it through onClick. As it has the radio role, it belongs inside an element with the
 * radiogroup role, as in UpiAppChips and CardBody.
 */
function ChoiceChip({
  label,
  selected,
  colour,
  onClick,
  dot,
}: {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Drawn at full strength in the border and the dot, and at 12% behind the label when selected,
   * so it must be a colour that withOpacity can work on.
   */
  readonly colour: string;
  readonly onClick: () => void;
  readonly dot?: boolean;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        gap: '6px',
        px: '12px',
        py: '7px',
        borderRadius: '999px',
        fontSize: 13,
        fontWeight: 700,
        color: primaryTextColor(theme),
        border: `${selected ? 1.6 : 1}px solid ${selected ? colour : outlineColor(theme)}`,
        backgroundColor: selected ? withOpacity(colour, 0.12) : mutedSurfaceColor(theme),
      }}
    >
      {dot === true ? (
        <Box
          component="span"
          sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: colour }}
        />
      ) : null}
      {label}
    </ButtonBase>
  );
}

/**
 * The new balance is the loaded balance plus the payable amount, so 300 with a top-up of 500 reads
 * ₹800. The field shows amountText exactly as the snapshot holds it; turning that text into an
 * amount is left to the controller, which keeps half-typed input intact.
 */
function TopUpSection({ controller, s, look }: Part) {
  const theme = useTheme();
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
          {`Current: ${rupeeText(s.walletBalance)}`}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.live' }}>
          {`New Balance: ${rupeeText(s.walletBalance + controller.payableAmount)}`}
        </Typography>
      </Box>
      <Box sx={{ mt: '10px' }}>
        <LabeledTextField
          label="Top-up amount (₹)"
          hint="500"
          keyboard="decimal"
          maxLength={9}
          prefixIcon={<Typography sx={{ fontWeight: 800 }}>₹</Typography>}
          value={s.amountText}
          onChange={(text) => controller.changeAmount(text)}
        />
      </Box>
      <Box
        role="group"
        aria-label="Top-up presets"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}
      >
        {topUpPresets.map((rupees) => {
          // The controller decides whether a preset matches the current top-up. The presets are
          // toggle buttons in a group and not radios, because a typed amount may match none of
          // them.
          const chosen = controller.isPresetChosen(rupees);
          return (
            <ButtonBase
              key={rupees}
              aria-pressed={chosen}
              onClick={() => controller.choosePreset(rupees)}
              sx={{
                px: '12px',
                py: '7px',
                borderRadius: '999px',
                fontSize: 13,
                fontWeight: 700,
                color: chosen ? 'text.accent' : primaryTextColor(theme),
                border: `1px solid ${chosen ? look.accent : outlineColor(theme)}`,
                backgroundColor: chosen ? withOpacity(look.accent, 0.12) : 'transparent',
              }}
            >
              {`+₹${rupees}`}
            </ButtonBase>
          );
        })}
      </Box>
    </SectionCard>
  );
}

/**
 * Two boxes: the collapsible fare summary, and the promo box, which is left out entirely when the
 * request does not allow promos. The Apply button and the keyboard's done action both call
 * applyPromo, so either way of submitting takes the same path.
 */
function FareSection({ controller, s, look }: Part) {
  const theme = useTheme();
  const request = controller.request;
  // Title, total and rows are worked out together from the request, the current promo discount and
  // the payable amount, so the total in the collapsed line and the rows below it come from one
  // calculation. Rows are keyed by label, so labels must differ.
  const summary = fareSummary(request, s.promoDiscount, controller.payableAmount);
  // Label, action word and applied state of the promo line depend on the code, the discount and
  // whether the editor is open, so they are chosen in one place. The message under the field is
  // coloured separately, by whether the discount is above zero.
  const promo = promoBoxLine(s.promoCode, s.promoDiscount, s.promoEditorOpen);
  // A palette path, usable where sx resolves colours. The promo box's border is a composed string,
  // where a path is not resolved, so it reads theme.palette.text.live instead.
  const savingColour = 'text.live';
  return (
    <>
      <SectionCard>
        <ButtonBase
          aria-expanded={s.fareExpanded}
          onClick={() => controller.toggleFare()}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: '8px', borderRadius: '8px' }}
        >
          <ReceiptIcon sx={{ fontSize: 18, color: 'text.accent' }} />
          <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 800, fontSize: 14 }}>
            {summary.title}
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{summary.total}</Typography>
          {s.fareExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ButtonBase>
        {s.fareExpanded ? (
          <Box component="dl" sx={{ m: 0, mt: '8px' }}>
            {summary.rows.map((row) => (
              <Box
                key={row.label}
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  py: '3px',
                  color: row.saving ? savingColour : 'text.quiet',
                }}
              >
                <Typography component="dt" sx={{ fontSize: 13, color: 'inherit' }}>
                  {row.label}
                </Typography>
                <Typography component="dd" sx={{ m: 0, fontSize: 13, fontWeight: 700 }}>
                  {row.value}
                </Typography>
              </Box>
            ))}
          </Box>
        ) : null}
      </SectionCard>
      {request.allowPromo ? (
        <Box
          sx={{
            mt: '10px',
            p: '12px',
            borderRadius: '16px',
            border: `1px solid ${promo.applied ? theme.palette.text.live : outlineColor(theme)}`,
          }}
        >
          <ButtonBase
            aria-expanded={s.promoEditorOpen}
            onClick={() => controller.togglePromoEditor()}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: '8px', borderRadius: '8px' }}
          >
            <LocalOfferIcon sx={{ fontSize: 18, color: 'text.accent' }} />
            <Typography
              sx={{
                flex: 1,
                textAlign: 'left',
                fontSize: 13,
                fontWeight: 700,
                color: promo.applied ? savingColour : 'text.primary',
              }}
            >
              {promo.label}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: 'text.accent' }}>
              {promo.action}
            </Typography>
          </ButtonBase>
          {s.promoEditorOpen ? (
            <Box sx={{ mt: '10px' }}>
              <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-end' }}>
                <Box sx={{ flex: 1 }}>
                  <LabeledTextField
                    label="Promo code"
                    hint={promoTexts.hint}
                    maxLength={24}
                    autocorrect={false}
                    suggestions={false}
                    value={s.promoText}
                    onChange={(text) => controller.changePromoText(text)}
                    onDone={() => controller.applyPromo()}
                  />
                </Box>
                <FilledButton
                  label="Apply"
                  fill={look.fill}
                  onClick={() => controller.applyPromo()}
                />
              </Box>
              {s.promoMessage === '' ? null : (
                <Typography
                  role="status"
                  sx={{
                    mt: '6px',
                    fontSize: 12,
                    color: s.promoDiscount > 0 ? savingColour : 'text.quiet',
                  }}
                >
                  {s.promoMessage}
                </Typography>
              )}
            </Box>
          ) : null}
        </Box>
      ) : null}
    </>
  );
}

/**
 * Lists the terms of a subscription above the rails. Only the amount due today and the interval
 * vary; the amount is the controller's payable amount, the same one the header and the pay button
 * use.
 */
function MandateSection({ controller, look }: Part) {
  // The fallback applies when the request carries no interval at all. An empty string would pass
  // through and leave the heading with empty brackets.
  const interval = controller.request.billingInterval ?? 'Monthly';
  // Label, value, and whether the value takes the info colour. The tuple type is needed, as the
  // mixed entries would otherwise be inferred as arrays of string or boolean, and info could not
  // be told from the texts.
  const rows: [string, string, boolean][] = [
    ['Due Today (Instant Activation)', rupeeText(controller.payableAmount), false],
    ['Next Auto-Renewal', `${interval} · Cancel anytime`, false],
    ['Payout Share Unlocked', 'Keep 90% earnings daily', true],
  ];
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${withOpacity(look.accent, 0.3)}`,
        backgroundColor: withOpacity(look.accent, 0.08),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AutorenewIcon sx={{ fontSize: 18, color: 'text.success' }} />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>
          {`UPI AutoPay Mandate (${interval})`}
        </Typography>
        <Typography
          sx={{
            fontSize: 10.5,
            fontWeight: 800,
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            color: white,
            backgroundColor: look.fill,
          }}
        >
          ZERO FEE
        </Typography>
      </Box>
      {rows.map(([label, value, info]) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', mt: '8px' }}>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{label}</Typography>
          <Typography
            sx={{ fontSize: 13, fontWeight: 700, color: info ? 'text.info' : 'text.primary' }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Collects who receives the share and the note that goes with it. The typed ID matters beyond this
 * section: until the controller can build a link from it, QrBody shows a prompt in place of the
 * code.
 */
function SplitSection({ controller, s }: Part) {
  return (
    <SectionCard>
      <LabeledTextField
        label="Peer UPI ID"
        hint={`e.g. ${exampleUpiId}`}
        keyboard="email"
        autocorrect={false}
        suggestions={false}
        autoComplete="off"
        maxLength={80}
        prefixIcon={<AlternateEmailIcon />}
        value={s.peerUpiText}
        onChange={(text) => controller.changePeerUpiId(text)}
      />
      <Typography sx={{ fontSize: 12, color: 'text.quiet', mt: '6px' }}>
        Your share goes straight to this UPI ID from your UPI app.
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '14px', mb: '6px' }}>
        <SendIcon sx={{ fontSize: 18, color: 'text.live' }} />
        <Typography sx={{ fontWeight: 800, fontSize: 13 }}>
          Settlement Note (sent to chat on pay)
        </Typography>
      </Box>
      <LabeledTextField
        label="Settlement note"
        hint="e.g., Paid my share via GPay"
        maxLength={120}
        value={s.noteText}
        onChange={(text) => controller.changeNote(text)}
      />
    </SectionCard>
  );
}

function SectionCard({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The filled button used for the main actions. Busy and disabled both block clicks but look
 * different: busy swaps the icon and label for a spinner at full opacity, disabled keeps the label
 * and fades to 0.6. Overlong labels end in an ellipsis on one line instead of growing the fixed
 * height.
 */
function FilledButton({
  label,
  fill,
  onClick,
  disabled = false,
  busy = false,
  icon,
  height = 48,
  wide = false,
}: {
  /**
   * Also set as the aria-label, so the button keeps its accessible name while the spinner replaces
   * the visible text.
   */
  readonly label: string;
  readonly fill: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
  readonly icon?: ReactNode;
  readonly height?: number;
  /**
   * Stretches the button to the full width of its container. Otherwise it is as wide as its
   * content and, with flexShrink 0, does not give way to a text field beside it.
   */
  readonly wide?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={busy}
      disabled={disabled || busy}
      onClick={onClick}
      sx={{
        gap: '8px',
        height,
        px: '16px',
        width: wide ? '100%' : undefined,
        borderRadius: '14px',
        color: white,
        backgroundColor: fill,
        fontWeight: 800,
        fontSize: 15,
        opacity: disabled ? 0.6 : 1,
        flexShrink: 0,
      }}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} sx={{ color: white }} aria-label="Paying" />
      ) : (
        <>
          {icon}
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * The texts and icon of one rail's row. The title doubles as the radio's accessible name, so tests
 * and screen readers find the rail by it.
 */
interface RailInfo {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left undefined when the rail has nothing to highlight; RailTile then draws no pill.
   */
  readonly badge?: string;
  readonly icon: ReactNode;
}

/**
 * Works out a rail's texts from the current state on each render. The switch has no default: with
 * strict null checks, a new rail category without a case here fails to compile, as the function
 * must return a RailInfo.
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
      // A balance equal to the amount is enough. With 300 in the wallet, a payment of 300 reads
      // "Available ₹300 · Instant 1-tap debit", and one of 999 reads "Available ₹300 (Low
      // balance)".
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
 * The frame shared by all rails: a radio row with the rail's texts, and below it whatever body the
 * caller passes. The row is labelled by its title alone, with the subtitle attached as a
 * description, so a change of badge or balance does not alter the radio's name.
 */
function RailTile({
  part,
  rail,
  children,
}: {
  readonly part: Part;
  readonly rail: RailCategory;
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  const { controller, s, look } = part;
  const info = railInfo(controller, s, rail);
  // Selection comes from the snapshot alone. The tile calls selectRail and waits for the next
  // render, so no two tiles can be checked at once.
  const selected = s.rail === rail;
  // The body sits beside the row's button and not inside it. Buttons and text fields nested in a
  // button are invalid markup, and a tap on them would also count as a tap on the row. A null
  // body, as RailList gives for an unselected card rail, leaves out the padded box too.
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
 * The chips stay visible even when another rail is selected, so an app is one tap away. For that
 * reason a chip is checked only if its rail is selected as well; the remembered index alone would
 * show two payment choices as active. Colours are matched to apps by position, and an app without
 * its own takes the first.
 */
function UpiAppChips({ controller, s }: Part) {
  return (
    <Box
      role="radiogroup"
      aria-label="UPI app"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
    >
      {upiApps.map((name, index) => (
        <ChoiceChip
          key={name}
          label={name}
          dot
          colour={upiAppColours[index] ?? upiAppColours[0]}
          selected={s.rail === 'upiApps' && s.upiAppIndex === index}
          onClick={() => controller.selectUpiApp(index)}
        />
      ))}
    </Box>
  );
}

/**
 * The field for paying from a typed UPI ID, with a button that stores the ID. Saving is left out
 * for a split. While a save runs, the button changes its label and is disabled, which prevents a
 * second save of the same text; it uses no spinner, so the reader sees "Saving..." instead.
 */
function CustomUpiBody({ controller, s, look }: Part) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-end' }}>
      <Box sx={{ flex: 1 }}>
        <LabeledTextField
          label="Your UPI ID"
          hint={`e.g. ${exampleUpiId}`}
          keyboard="email"
          autocorrect={false}
          suggestions={false}
          autoComplete="off"
          maxLength={80}
          value={s.upiIdText}
          onChange={(text) => controller.changeUpiId(text)}
        />
      </Box>
      {controller.request.flow === 'splitBill' ? null : (
        <FilledButton
          label={s.savingUpi ? 'Saving...' : 'Save'}
          fill={look.fill}
          disabled={s.savingUpi}
          onClick={() => void controller.saveUpiId()}
        />
      )}
    </Box>
  );
}

/**
 * Offers saved methods as chips and, below them, a field for the last four digits of another card.
 * With nothing saved, the empty radio group is left out and the field's hint changes from optional
 * to an example.
 */
function CardBody({ controller, s, look }: Part) {
  // Keeps the tile short. The selected ID may belong to a method after the fourth, in which case
  // none of the chips shown is checked although a method is selected.
  const shown = s.savedMethods.slice(0, 4);
  return (
    <>
      {shown.length === 0 ? null : (
        <Box
          role="radiogroup"
          aria-label="Saved methods"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: '10px' }}
        >
          {shown.map((method) => (
            <ChoiceChip
              key={method.id}
              label={method.label}
              colour={look.accent}
              selected={method.id === s.selectedMethodId}
              onClick={() => controller.selectSavedMethod(method.id)}
            />
          ))}
        </Box>
      )}
      <LabeledTextField
        label="Card last 4 digits"
        hint={
          s.savedMethods.length > 0
            ? 'Or enter new card last 4 digits (optional)'
            : 'Last 4 digits (e.g. 4242)'
        }
        keyboard="number"
        maxLength={4}
        autoComplete="off"
        suggestions={false}
        value={s.cardDigitsText}
        onChange={(text) => controller.changeCardDigits(text)}
      />
    </>
  );
}

/**
 * Shows the payment link as a code, with the payee beside it. The panel behind the code is white
 * in both themes, since a scanner needs dark modules on a light ground; the prompt on it therefore
 * uses a fixed dark grey and not a theme text colour.
 */
function QrBody({ controller }: Part) {
  // Built anew on each render, so the code follows the amount and the payee. It is undefined while
  // a split has no usable peer ID; the prompt then fills the same 98 pixel square, so the tile
  // keeps its size when the code appears.
  const link = controller.upiIntentLink();
  const payee = controller.upiPayee;
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
      <Box sx={{ p: '6px', borderRadius: '10px', backgroundColor: white, flexShrink: 0 }}>
        {link === undefined ? (
          <Box sx={{ width: 98, height: 98, display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ fontSize: 11, textAlign: 'center', color: 'grey.800' }}>
              {"Enter the peer's UPI ID to show the QR"}
            </Typography>
          </Box>
        ) : (
          <QrCodeView payload={link.text} size={98} label="UPI payment QR code" />
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>
          Scan from GPay, PhonePe, Paytm or CRED
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet', mt: '2px', wordBreak: 'break-all' }}>
          {`VPA: ${payee ?? '—'}`}
        </Typography>
        <ButtonBase
          onClick={() => void controller.copyUpiIntentLink()}
          sx={{
            mt: '6px',
            fontSize: 12.5,
            fontWeight: 800,
            color: 'text.accent',
            borderRadius: '6px',
            px: '4px',
            py: '2px',
          }}
        >
          Open UPI App
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Draws the rails the controller offers, in the controller's order, as one radio group named by
 * the heading above it. Which rails a flow may use is decided there and not here: a split, for
 * example, has no wallet or card tile.
 */
function RailList(part: Part) {
  const { controller, s } = part;
  const label =
    controller.request.flow === 'subscription' ? 'CHOOSE AUTOPAY RAIL' : 'SELECT PAYMENT METHOD';
  // Picks what goes under a rail's row. It is called as a plain function; as a component created
  // during render it would be a new type each time, and React would remount its text fields and
  // lose the focus while typing.
  const body = (rail: RailCategory): ReactNode => {
    switch (rail) {
      case 'upiApps':
        // The one body shown whether or not its rail is selected. The others open only under the
        // selected rail, which keeps the list short.
        return <UpiAppChips {...part} />;
      case 'customUpi':
        return s.rail === rail ? <CustomUpiBody {...part} /> : null;
      case 'savedCard':
        return s.rail === rail ? <CardBody {...part} /> : null;
      case 'qr':
        return s.rail === rail ? <QrBody {...part} /> : null;
      case 'wallet':
        // Paying from the wallet needs no further input, so its tile consists of the row alone.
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

/**
 * Holds the pay button and a line of secondary actions or a note. The button is busy while
 * s.paying is set, which blocks a second tap from starting another payment; the links are disabled
 * for the same period.
 */
function PayFooter({ controller, s, look }: Part) {
  const request = controller.request;
  // Both conditions are needed: a request of another flow gets the note even if it allows paying
  // later, because the pending pass exists only for event tickets.
  const payLater = request.flow === 'eventTicket' && request.allowPayLater;
  return (
    <Box sx={{ mt: '14px' }}>
      <FilledButton
        label={payButtonLabel(request, controller.payableAmount)}
        fill={look.fill}
        busy={s.paying}
        height={50}
        wide
        icon={<LockIcon sx={{ fontSize: 18 }} />}
        onClick={() => void controller.payNow()}
      />
      {payLater ? (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '6px',
            mt: '10px',
          }}
        >
          <LinkButton
            label="Open UPI App"
            disabled={s.paying}
            onClick={() => void controller.copyUpiIntentLink()}
          />
          <Typography aria-hidden sx={{ color: 'text.quiet' }}>
            ·
          </Typography>
          <LinkButton
            label="View Pending Pass"
            disabled={s.paying}
            onClick={() => controller.viewPendingPass()}
          />
        </Box>
      ) : (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '6px',
            mt: '10px',
            color: 'text.quiet',
          }}
        >
          <LockIcon sx={{ fontSize: 13 }} />
          <Typography sx={{ fontSize: 11.5, color: 'inherit' }}>
            Tessavors Custom Pay · 256-bit NPCI & Escrow Encrypted
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * A text-only button for secondary actions. The disabled flag is required, so each caller has to
 * decide whether the action may run during a payment; SettlingView passes false, as nothing is
 * being awaited there.
 */
function LinkButton({
  label,
  onClick,
  disabled,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled: boolean;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={{
        fontSize: 13,
        fontWeight: 800,
        color: 'text.accent',
        px: '6px',
        py: '4px',
        borderRadius: '6px',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Lists the references of a finished or pending payment for the user to quote. Long values may
 * break at any character, so an unspaced reference wraps inside the box instead of widening it.
 */
function RefRows({ s }: { readonly s: PaymentSheetState }) {
  const theme = useTheme();
  // Drops references that are still empty. A pending answer with order "ord_7" and no transaction
  // ID gives just the Order Ref row; once paid with "txn_7", both appear.
  const rows = [
    ['Order Ref', s.resultOrderRef],
    ['Txn ID', s.resultTxnId],
  ].filter(([, value]) => value !== '');
  // Without this, a payment that has neither reference would show an empty grey box.
  if (rows.length === 0) return null;
  return (
    <Box
      component="dl"
      sx={{
        width: '100%',
        m: 0,
        mt: '16px',
        p: '12px',
        borderRadius: '12px',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      {rows.map(([label, value]) => (
        <Box
          key={label}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '2px' }}
        >
          <Typography component="dt" sx={{ fontSize: 12.5, color: 'text.quiet' }}>
            {label}
          </Typography>
          <Typography
            component="dd"
            sx={{ m: 0, fontSize: 12.5, fontWeight: 700, wordBreak: 'break-all' }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The common layout of the three outcome views: icon disc, heading, one line with the amount, an
 * optional explanation, then the caller's rows and buttons. The icon's size is set from the disc,
 * so callers pass a bare icon.
 */
function OutcomeView({
  icon,
  tone,
  title,
  line,
  text,
  children,
}: {
  readonly icon: ReactNode;
  /**
   * Background of the icon disc, behind a white icon, so it has to be dark enough for white to
   * stand out.
   */
  readonly tone: string;
  readonly title: string;
  readonly line: string;
  /**
   * Leave it undefined for no explanation; an empty string would still take up a spaced paragraph.
   */
  readonly text?: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: '20px',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: white,
          backgroundColor: tone,
          '& svg': { fontSize: 40 },
        }}
      >
        {icon}
      </Box>
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 22, fontWeight: 800, mt: '14px' }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontWeight: 700, mt: '4px', color: 'text.live' }}>{line}</Typography>
      {text === undefined ? null : (
        <Typography sx={{ fontSize: 13, color: 'text.quiet', mt: '8px', maxWidth: 380 }}>
          {text}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/**
 * Shown once the phase is 'paid'. Amount and method come from the result fields of the snapshot,
 * not from the current choice, so the line states what was paid. Done goes through
 * finishWithSuccess and not the header's closeSheet, which keeps a completed payment apart from a
 * dismissed sheet.
 */
function SuccessView({ controller, s }: Part) {
  return (
    <OutcomeView
      icon={<TaskAltIcon />}
      tone={successFill}
      title="Payment Confirmed!"
      line={`${rupeeText(s.resultAmount)} via ${s.resultMethodLabel}`}
    >
      <RefRows s={s} />
      <Box sx={{ width: '100%', mt: '16px' }}>
        <FilledButton
          label="Done"
          fill={doneFill}
          height={46}
          wide
          onClick={() => controller.finishWithSuccess()}
        />
      </Box>
    </OutcomeView>
  );
}

/**
 * Shown while the payment is neither confirmed nor refused. Check Again asks the controller about
 * the payment and the view stays up, with the button busy, until the phase changes: a 'paid'
 * answer replaces it with SuccessView. Close is blocked during a check, so the answer cannot
 * arrive at a sheet that is gone.
 */
function PendingView({ controller, s, look }: Part) {
  return (
    <OutcomeView
      icon={<ScheduleIcon />}
      tone={look.fill}
      title="Payment Pending"
      line={`${rupeeText(s.resultAmount)} via ${s.resultMethodLabel}`}
      text="Your bank has not confirmed this payment yet. It shows as paid only once it does; checking again asks about this same payment, so it is never charged twice."
    >
      <RefRows s={s} />
      <Box
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px', mt: '16px' }}
      >
        <FilledButton
          label="Check Again"
          fill={look.fill}
          busy={s.paying}
          height={46}
          wide
          onClick={() => void controller.checkAgain()}
        />
        <LinkButton label="Close" disabled={s.paying} onClick={() => controller.closePending()} />
      </Box>
    </OutcomeView>
  );
}

/**
 * Asks the user to report the result of a payment made in their own UPI app, since the app gives
 * no answer here. "Yes" confirms the settlement; "Not Yet" goes back to the form, where the
 * entered values are still held by the controller. No references are listed, as there is no
 * platform answer to take them from.
 */
function SettlingView({ controller, s, look }: Part) {
  const payee = controller.upiPayee ?? '';
  return (
    <OutcomeView
      icon={<PaymentsIcon />}
      tone={look.fill}
      title="Did your UPI app pay it?"
      line={`${rupeeText(s.resultAmount)} to ${controller.request.payeeName.trim() || payee}`}
      text={`This payment goes from your UPI app straight to ${payee}; Tessavors does not see it. Confirm only once your UPI app shows it as paid.`}
    >
      <Box
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px', mt: '16px' }}
      >
        <FilledButton
          label="Yes, I've Paid"
          fill={look.fill}
          height={46}
          wide
          onClick={() => controller.confirmSettlement()}
        />
        <LinkButton label="Not Yet" disabled={false} onClick={() => controller.backToChoosing()} />
      </Box>
    </OutcomeView>
  );
}

/**
 * Surface and shadow by theme. The negative vertical offset throws the shadow upwards, over the
 * page above a sheet that sits at the bottom edge; the dark theme needs a stronger one to be
 * visible.
 */
function frameColours(theme: Theme) {
  return {
    backgroundColor: cardSurfaceColor(theme),
    boxShadow: isDarkMode(theme)
      ? '0 -8px 30px rgba(0, 0, 0, 0.6)'
      : '0 -8px 30px rgba(0, 0, 0, 0.14)',
  };
}

/** The payment sheet: what is paid, the rails, the pay button, and what came of it. */
export function PaymentSheet({ controller }: { readonly controller: PaymentSheetController }) {
  const theme = useTheme();
  // The sheet's single subscription. The sections get the snapshot through Part, so in one render
  // they all see the same state and none of them can lag behind another.
  const s = useSnapshot(controller);
  const look = flowLook(controller.request);
  const part: Part = { controller, s, look };
  // Chooses the section for the request's flow. Like outcome below, it is called for its element
  // and not rendered as a component, so the text fields inside stay mounted from one render to the
  // next.
  const flowSection = (): ReactNode => {
    switch (controller.request.flow) {
      case 'walletTopUp':
        return <TopUpSection {...part} />;
      case 'eventTicket':
        return <FareSection {...part} />;
      case 'subscription':
        return <MandateSection {...part} />;
      case 'splitBill':
        return <SplitSection {...part} />;
    }
  };
  // Maps the phase to the view that replaces the form. Each phase is listed, so a new one has to
  // be given a place here deliberately.
  const outcome = (): ReactNode => {
    switch (s.phase) {
      case 'paid':
        return <SuccessView {...part} />;
      case 'pending':
        return <PendingView {...part} />;
      case 'settling':
        return <SettlingView {...part} />;
      case 'choosing':
        // Null is the signal that the form is to be shown; the ?? below depends on it.
        return null;
    }
  };
  // The form is unmounted while an outcome is shown. Typed texts, the chosen rail and the promo
  // state survive this because they live in the controller, so going back to 'choosing' restores
  // the form as it was left.
  const shownOutcome = outcome();
  return (
    <Box
      data-testid="payment-sheet"
      sx={{
        width: '100%',
        maxWidth: 520,
        mx: 'auto',
        maxHeight: '92vh',
        overflowY: 'auto',
        borderRadius: '28px 28px 0 0',
        px: '16px',
        pb: '20px',
        color: primaryTextColor(theme),
        ...frameColours(theme),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: '2px',
          mx: 'auto',
          my: '10px',
          backgroundColor: outlineColor(theme),
        }}
      />
      {shownOutcome ?? (
        <>
          <SheetHeader {...part} />
          <Box sx={{ mt: '12px' }}>{flowSection()}</Box>
          <Box sx={{ mt: '12px' }}>
            <RailList {...part} />
          </Box>
          <NoticeBanner tone="error" text={s.errorText} icon={<ReportIcon />} sx={{ mt: '12px' }} />
          <PayFooter {...part} />
        </>
      )}
    </Box>
  );
}
