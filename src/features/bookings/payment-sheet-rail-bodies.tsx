/*
 * Holds the contents of the payment method tiles: chips for UPI apps, a field for a UPI ID, saved
 * methods with a card field, and a QR code. Each body draws from the state in s and sends a tap or
 * keystroke straight to the controller, so the new value comes back with the next state. Nothing
 * typed or chosen is kept in the components themselves. The two chip groups share one radio-style
 * chip.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  withOpacity,
} from '../../core/ui/colors';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { QrCodeView } from '../../core/ui/kit/qr-code-view';
import { upiAppColours } from './payment-sheet-looks';
import { upiApps } from './payment-sheet-controller';
import { exampleUpiId } from './upi-ids';
import { white, FilledButton } from './payment-sheet-kit';
import type { Part } from './payment-sheet-kit';

/**
 * A radio button in the shape of a pill; the caller must wrap a set of them in a radiogroup.
 * Selection shows as a thicker border in the given colour, 1.6 px against 1 px, and a 12% tint of
 * it. The dot keeps that colour whether selected or not.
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
 * The chips stand for positions in upiApps, and colours are matched by the same index, so the two
 * lists must keep the same order. An index past the end of the colours, such as 4, falls back to
 * the first one. A chip is marked when its index matches and the upiApps rail is chosen; without
 * the rail check, an app would stay marked after the member moved to another rail.
 */
export function UpiAppChips({ controller, s }: Part) {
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
 * The Save button is left out for splitBill. While saving it is disabled, not busy, because busy
 * would replace the 'Saving...' label with a spinner. The field stays editable meanwhile.
 */
export function CustomUpiBody({ controller, s, look }: Part) {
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
 * Offers a saved method or the last four digits of a card. The chips report a method's id, so
 * selection does not depend on its place in the list. The field's hint depends on whether saved
 * methods exist, and calls the digits optional when they do.
 */
export function CardBody({ controller, s, look }: Part) {
  // Caps the chips at four: of six saved methods the first four appear, while the tile's subtitle
  // still counts six.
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
 * The code sits on a white ground in either theme, which gives it the contrast scanners need. The
 * prompt shown in its place has the same 98 px box, so the tile does not jump when a link appears.
 */
export function QrBody({ controller }: Part) {
  // Asked for again on each render, so the code follows the controller's current data. It is
  // undefined when no link can be made, and the prompt is shown then.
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
