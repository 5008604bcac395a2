/*
 * Draws the UPI collection sheet from a controller's snapshot and holds no state of its own. Taps
 * and typing go to the controller's methods, which publish a new snapshot and so cause the next
 * render, while editing and closing go to the host through callbacks. The snapshot's link alone
 * decides whether the QR code or the error panel is drawn. Colours are resolved twice, against the
 * theme for the sheet and against 'light' for the card that stays white in either mode. Nothing
 * here starts the controller's load; until that or settlementSaved has run, a sheet without a link
 * keeps saying it is checking the UPI ID.
 */
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  IconButton,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { withOpacity } from '../colors';
import {
  AccountBalanceIcon,
  CloseIcon,
  ContentPasteIcon,
  ErrorOutlineIcon,
  QrCodeIcon,
  ShieldIcon,
  VerifiedIcon,
} from '../icons/app-icons';
import { QrCodeView } from '../kit/qr-code-view';
import {
  consoleBorderColor,
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSuccessColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../console/console-colors';
import { useSnapshot } from '../use-snapshot';
import { upiRequiredText } from './upi-collect-sheet-controller';
import type { UpiCollectSheetController } from './upi-collect-sheet-controller';
import { scanToPayText, upiAmountPresets } from './upi-collect-rules';

/**
 * Display text only: the pay link's terms take the mode itself, so rewording these lines leaves
 * the QR code unchanged.
 */
const subtitles = {
  business: 'Direct Merchant UPI Collection',
  provider: 'Personalized Earner Payout QR',
} as const;

/** The code's colours on its white card: dark enough for any scanner. */
const qrDataColor = '#1E293B';

/**
 * The view neither creates, loads nor disposes the controller, so its whole life is in the hands
 * of the code that renders the sheet.
 */
export interface UpiCollectSheetViewProps {
  /**
   * Pass the same instance on every render while the sheet is open. The controller keeps the
   * transaction reference of each link, so a fresh one would make a new reference and the QR code
   * would change though the id and amount had not.
   */
  readonly controller: UpiCollectSheetController;
  /** Tints the heading icon, the chips, the buttons and the notice; a colour that reads on white. */
  readonly accent: string;
  /**
   * Reached from two places: "Set UPI ID" in the error panel, offered once checking has ended
   * without a link, and "Edit" beside the bank line. Nothing is returned to the view; a saved id
   * shows up here only after settlementSaved has been called on the controller.
   */
  readonly onEdit: () => void;
  /**
   * The sheet has no open flag, so it stays on screen until the host answers this call by no
   * longer rendering it.
   */
  readonly onClose: () => void;
}

/** The UPI collection sheet: the QR of the pay link, the amount, the settlement line, the actions. */
export function UpiCollectSheetView({
  controller,
  accent,
  onEdit,
  onClose,
}: UpiCollectSheetViewProps) {
  const theme = useTheme();
  // React compares snapshots by identity, which works because the controller caches the object and
  // drops it only in its update method; a getter that built a new object on each read would keep
  // React rendering. The read also builds the link, so the first one after a change to a new
  // amount is what creates that link's reference.
  const state = useSnapshot(controller);
  // These are fixed when the controller is constructed and are not part of the snapshot, so a
  // different title or payee needs a new controller.
  const { args } = controller;
  const text = consoleTextColor(theme);
  const muted = consoleMutedTextColor(theme);
  // For accent-coloured text and icons lying on the sheet's own surface, which follows the theme.
  const accentText = consoleReadableColor(accent, theme);
  // Resolved for 'light' whatever the theme, because it is drawn on the white card, as in the
  // payee badge, the notice and the QR finder marks. It also fills the "Open UPI App" button,
  // whose white label needs a dark enough ground in both modes.
  const accentOnWhite = consoleReadableColor(accent, 'light');
  // The mode may be any string, so it is compared and not used as a key, which could give
  // undefined. 'business' gets the merchant line; 'provider' and any unknown value get the other
  // one.
  const subtitle = args.mode === 'business' ? subtitles.business : subtitles.provider;
  // The controller has already trimmed the id, so the test for an empty string is enough. An id
  // that is present but not valid is still shown as it stands, while the panel above asks for a
  // valid one.
  const upiShown = state.upiId === '' ? 'Set UPI ID' : state.upiId;
  // The link is tested before checkingUpi, so a valid id from the phone's copy gives a QR code at
  // once, marked "Not verified" until the service answers. The "Set UPI ID" button waits for the
  // end of the check, so nobody is asked for an id that may be about to arrive. The status box
  // stays mounted and keeps its height when there is no notice: screen readers then announce the
  // text as a change within a known live region, and a one-line notice hardly moves the layout.
  return (
    <Box
      role="region"
      aria-label={args.title}
      sx={{
        maxHeight: '90dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: '12px 16px 20px',
        borderRadius: '24px 24px 0 0',
        backgroundColor: consoleSurfaceColor(theme),
        color: text,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          mb: '12px',
          backgroundColor: consoleBorderColor(theme),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: accentText,
            backgroundColor: withOpacity(accent, 0.14),
          }}
        >
          <QrCodeIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            {args.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: muted }}>{subtitle}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: text }}>
          <CloseIcon />
        </IconButton>
      </Box>

      <Box
        sx={{
          mt: '16px',
          p: '16px',
          borderRadius: '16px',
          backgroundColor: 'white',
          border: '1px solid',
          borderColor: 'grey.300',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          color: 'grey.900',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '10px',
            py: '4px',
            borderRadius: 999,
            backgroundColor: withOpacity(accent, 0.1),
            color: accentOnWhite,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          <VerifiedIcon aria-hidden sx={{ fontSize: 16 }} />
          {args.payeeName.trim() === '' ? 'Tessavors' : args.payeeName.trim()}
        </Box>
        {state.link === undefined ? (
          <Box
            sx={{
              width: 210,
              height: 210,
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '8px',
              p: '12px',
              boxSizing: 'border-box',
              textAlign: 'center',
              backgroundColor: withOpacity(consoleDangerColor, 0.08),
              color: consoleReadableColor(consoleDangerColor, 'light'),
            }}
          >
            <ErrorOutlineIcon aria-hidden sx={{ fontSize: 32 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
              {state.checkingUpi ? 'Checking your UPI ID…' : upiRequiredText}
            </Typography>
            {state.checkingUpi ? null : (
              <Button
                onClick={onEdit}
                sx={{
                  textTransform: 'none',
                  fontWeight: 700,
                  color: consoleReadableColor(consoleDangerColor, 'light'),
                }}
              >
                Set UPI ID
              </Button>
            )}
          </Box>
        ) : (
          <Box
            data-testid="upi-qr"
            data-link={state.link}
            sx={{ p: '10px', backgroundColor: 'white' }}
          >
            <QrCodeView
              payload={state.link}
              size={210}
              level="M"
              finderColor={accentOnWhite}
              moduleColor={qrDataColor}
              label={`UPI QR code for ${upiShown}`}
            />
          </Box>
        )}
        {state.amount !== undefined && state.amount > 0 ? (
          <Box
            sx={{
              px: '12px',
              py: '4px',
              borderRadius: 999,
              fontWeight: 800,
              fontSize: 14,
              color: consoleReadableColor(consoleSuccessColor, 'light'),
              backgroundColor: withOpacity(consoleSuccessColor, 0.12),
            }}
          >
            {scanToPayText(state.amount)}
          </Box>
        ) : (
          <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
            Payer enters any amount at scan
          </Typography>
        )}
        <ButtonBase
          aria-label={state.upiId === '' ? 'Set UPI ID' : `Copy UPI ID ${state.upiId}`}
          onClick={() => void controller.copyUpiId()}
          sx={{
            display: 'flex',
            gap: '6px',
            px: '12px',
            py: '6px',
            borderRadius: '10px',
            backgroundColor: 'grey.100',
            color: 'grey.900',
            fontSize: 13,
            fontWeight: 600,
            maxWidth: '100%',
          }}
        >
          <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
            {upiShown}
          </Box>
          {state.upiId === '' ? null : (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 800,
                color: state.upiVerified
                  ? consoleReadableColor(consoleSuccessColor, 'light')
                  : 'grey.700',
              }}
            >
              {state.upiVerified ? 'Verified' : 'Not verified'}
            </Box>
          )}
          <ContentPasteIcon aria-hidden sx={{ fontSize: 16 }} />
        </ButtonBase>
        <Box role="status" aria-live="polite" sx={{ alignSelf: 'stretch', minHeight: 32 }}>
          {state.notice === undefined ? null : (
            <Typography
              sx={{
                textAlign: 'center',
                py: '6px',
                borderRadius: '8px',
                fontSize: 13,
                fontWeight: 700,
                color: accentOnWhite,
                backgroundColor: withOpacity(accent, 0.1),
              }}
            >
              {state.notice}
            </Typography>
          )}
        </Box>
      </Box>

      <Typography component="h3" sx={{ mt: '16px', mb: '8px', fontSize: 14, fontWeight: 800 }}>
        Quick Amount Preset
      </Typography>
      <Box
        role="group"
        aria-label="Quick Amount Preset"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}
      >
        {upiAmountPresets.map((preset) => {
          // Custom mode is ruled out first because a typed amount can equal a preset: with a
          // preset of 500 and 500 typed, both that chip and "Custom ₹" would otherwise light up.
          // The any-amount preset is undefined, the same as the controller's starting amount, so
          // its chip is the one lit when the sheet opens.
          const chosen = !state.customMode && state.amount === preset;
          return (
            <Chip
              key={preset ?? 'any'}
              label={preset === undefined ? 'Any Amount' : `₹${preset}`}
              aria-pressed={chosen}
              onClick={() => controller.selectPreset(preset)}
              sx={chipLook(chosen, accent, accentText)}
            />
          );
        })}
        <Chip
          label="Custom ₹"
          aria-pressed={state.customMode}
          onClick={() => controller.selectCustom()}
          sx={chipLook(state.customMode, accent, accentText)}
        />
      </Box>
      {state.customMode ? (
        <TextField
          fullWidth
          variant="filled"
          label="Enter Custom Amount (₹)"
          placeholder="e.g. 750 (max ₹1,00,000)"
          value={state.customAmountText}
          onChange={(event) => controller.setCustomAmountText(event.target.value)}
          slotProps={{
            input: {
              disableUnderline: true,
              startAdornment: (
                <Box component="span" sx={{ mr: '2px' }}>
                  ₹{' '}
                </Box>
              ),
            },
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6 },
          }}
          sx={{
            mt: '10px',
            '& .MuiFilledInput-root': {
              borderRadius: '12px',
              backgroundColor: consoleSubtleFillColor(theme),
            },
          }}
        />
      ) : null}

      <Box
        sx={{
          mt: '16px',
          p: '12px',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          borderRadius: '14px',
          border: `1px solid ${consoleBorderColor(theme)}`,
        }}
      >
        <AccountBalanceIcon aria-hidden sx={{ color: accentText }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 800 }}>Direct Settlement to Bank</Typography>
          <Typography data-testid="upi-bank-line" sx={{ fontSize: 12, color: muted }}>
            {state.bankLine}
          </Typography>
        </Box>
        <Button onClick={onEdit} sx={{ textTransform: 'none', fontWeight: 700, color: accentText }}>
          Edit
        </Button>
      </Box>

      <Box sx={{ mt: '16px', display: 'flex', gap: '10px' }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => void controller.copyUpiId()}
          sx={{
            minHeight: 48,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 700,
            color: accentText,
            borderColor: accentText,
          }}
        >
          Copy UPI ID
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void controller.openOrCopyPaymentLink()}
          sx={{
            minHeight: 48,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 700,
            color: 'white',
            backgroundColor: accentOnWhite,
            '&:hover': { backgroundColor: accentOnWhite },
          }}
        >
          Open UPI App
        </Button>
      </Box>
      <Box
        sx={{
          mt: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          color: muted,
        }}
      >
        <ShieldIcon aria-hidden sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 11 }}>
          NPCI UPI • GPay, PhonePe, Paytm, BHIM, CRED Accepted
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Styles the preset chips and the custom chip alike. It is a plain function, not a component, so
 * it takes accentText already resolved by the caller and does not read the theme itself.
 */
function chipLook(chosen: boolean, accent: string, accentText: string) {
  // A chosen chip has white text, so its fill is the 'light' form of the accent even in dark mode;
  // the others carry the accent as a thin tint. The border is 1px in both states, so choosing a
  // chip does not shift its neighbours, and flexShrink 0 makes the row scroll sideways and not
  // squeeze the labels. The hover fill is set because a clickable Chip brings its own, which would
  // replace these colours: a chosen chip stays as it is, another deepens from 0.1 to 0.16.
  return {
    fontWeight: 700,
    flexShrink: 0,
    color: chosen ? 'white' : accentText,
    backgroundColor: chosen ? consoleReadableColor(accent, 'light') : withOpacity(accent, 0.1),
    border: `1px solid ${chosen ? consoleReadableColor(accent, 'light') : withOpacity(accent, 0.4)}`,
    '&:hover': {
      backgroundColor: chosen ? consoleReadableColor(accent, 'light') : withOpacity(accent, 0.16),
    },
  } as const;
}
