/*
 * Draws four blocks of the payment sheet: the top-up amount, the fare with its promo box, the
 * recurring-payment terms and the split payee with its note. The components keep no state of their
 * own. What they show comes from the sheet state passed in and from values the controller derives
 * at each draw, and an edit or press goes straight to a controller method. That method replaces
 * the state and notifies, so a change becomes visible only with the next draw.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { outlineColor, primaryTextColor, withOpacity } from '../../core/ui/colors';
import {
  AutorenewIcon,
  SendIcon,
  ExpandLessIcon,
  ExpandMoreIcon,
  LocalOfferIcon,
  ReceiptIcon,
  AlternateEmailIcon,
} from '../../core/ui/icons/app-icons';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { fareSummary, promoBoxLine } from './fare-summary';
import { rupeeText } from './payment-amounts';
import { topUpPresets } from './payment-sheet-controller';
import { promoTexts } from './promo-codes';
import { exampleUpiId } from './upi-ids';
import { white, SectionCard, FilledButton } from './payment-sheet-kit';
import type { Part } from './payment-sheet-kit';

/**
 * The amount field is controlled by the raw text in the state, so half-typed input stays as the
 * member wrote it. The controller turns that text into a number whenever an amount is read, and
 * the new balance and the preset chips both follow from that one number.
 */
export function TopUpSection({ controller, s, look }: Part) {
  const theme = useTheme();
  // The new balance is a preview, added up here from the loaded balance and the payable amount:
  // 120 in the wallet and 500 payable show 620. Until the wallet has loaded, or if loading fails,
  // the balance is 0 and the preview equals the top-up alone.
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
          // No chosen preset is stored. The chip is compared with the rounded payable amount, so
          // typing 500 by hand lights the 500 chip, and so does a payable amount of 499.6. The
          // presets all differ, so at most one chip is lit.
          const chosen = controller.isPresetChosen(rupees);
          // A press replaces the field's text and does not add to it: 500 followed by 1000 leaves
          // 1000. Pressing the lit chip again keeps its amount, as there is no toggling off. The
          // pressed state is also exposed through ARIA, so it does not depend on colour alone.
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
 * Typing a promo code changes only the text. The discount moves when the Apply button or the
 * field's done action calls applyPromo, and until then an earlier discount stays in force. The
 * outcome message appears for a refused code too, in the quiet colour, because only a discount
 * above 0 counts as a saving.
 */
export function FareSection({ controller, s, look }: Part) {
  const theme = useTheme();
  const request = controller.request;
  // The payable amount is read from the same getter that payNow uses, so the discount, the
  // rounding and the floor at 0 are not repeated here. A fare of 300 with a discount of 350 gives
  // 0, not -50.
  const summary = fareSummary(request, s.promoDiscount, controller.payableAmount);
  // Built from the applied code and discount, not from the text being typed, so an unfinished code
  // does not alter this line.
  const promo = promoBoxLine(s.promoCode, s.promoDiscount, s.promoEditorOpen);
  // This is a palette path, which sx resolves for colour properties. The promo box's border is a
  // composed string in which a path would not be resolved, so it reads the colour from the theme
  // object instead.
  const savingColour = 'text.live';
  // Collapsing the fare or closing the promo editor unmounts its contents, yet nothing is lost:
  // the typed code and the message live in the controller. Row labels serve as React keys, so they
  // must be unique within a summary.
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
 * Display only: nothing here changes the state. The amount due is read from the controller at each
 * draw, so it includes any applied discount.
 */
export function MandateSection({ controller, look }: Part) {
  // The fallback covers only a null or undefined interval. The result appears twice, in the
  // renewal row and in the heading, so both name the same period.
  const interval = controller.request.billingInterval ?? 'Monthly';
  // Each entry holds a label, a value and a flag that selects the info colour. The label doubles
  // as the React key, so two rows must not share one. The percentage is fixed text, not calculated
  // from the request.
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
 * Both fields store exactly what is typed. The controller trims the peer ID and checks it when a
 * payee is needed, and a split has no UPI link until that check passes. The note starts with a
 * default text and is handed back, trimmed, in the result when the sheet closes after a payment.
 * Clearing it returns an empty note, not the default.
 */
export function SplitSection({ controller, s }: Part) {
  // Autocorrect and suggestions are off because a payment ID is not a dictionary word, and a
  // silent correction could turn it into a different payee.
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
