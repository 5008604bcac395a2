/*
 * Lets door staff paste a ticket's text into a bottom sheet and see whether it admits the guest.
 * The submit runs `validate`, which sends the text through the caller's pipeline controller and
 * stores the outcome in component state; the lower half of the sheet is drawn from that outcome. A
 * ref admits one check at a time, while the `checking` state drives the button's look. Because the
 * sheet can be closed during the wait, state is written after it only while the sheet's route is
 * still active.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { guestLabel, passLabel, passReference } from '../../core/services/business-booking-records';
import { withOpacity } from '../../core/ui/colors';
import {
  consoleActionColor,
  consoleBorderColor,
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSuccessColor,
  consoleSurfaceColor,
} from '../../core/ui/console/console-colors';
import { CheckCircleIcon, CloseIcon, QrCodeIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import type { BookingPipelineController, TicketOutcome } from './booking-pipeline-controller';
import { doorColors } from './door-colors';

/**
 * `title` serves as both the sheet's label and its visible heading. `field` is the input's
 * accessible name: as an `aria-label` it wins over the visible `hint` label tied to the same
 * input.
 */
export const validatorTexts = {
  title: 'Ticket QR Validator',
  field: 'M-Ticket text',
  hint: 'Paste the text of the guest’s M-Ticket QR',
  check: 'Validate Ticket',
  validated: 'Ticket Validated! ✓',
} as const;

/** The door's ticket check over the pipeline: the text goes to the platform, which decides. */
export function showTicketValidator(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  pipeline: BookingPipelineController,
): Promise<unknown> {
  // The pipeline is the caller's own controller, passed straight through; the sheet makes none, so
  // it takes the whole handle for closing and for the route check.
  return navigator.showBottomSheet(
    (handle) => <TicketValidatorSheet pipeline={pipeline} handle={handle} />,
    { label: validatorTexts.title, fullHeight: true },
  );
}

function TicketValidatorSheet({
  pipeline,
  handle,
}: {
  readonly pipeline: BookingPipelineController;
  readonly handle: ModalHandle<unknown>;
}) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const [checking, setChecking] = useState(false);
  // Undefined until a first check has answered. A new check doesn't clear it, so the previous
  // result stays on screen until the next one replaces it.
  const [outcome, setOutcome] = useState<TicketOutcome | undefined>(undefined);
  // One check at a time, however fast the button is pressed.
  const running = useRef(false);
  const muted = consoleMutedTextColor(theme);

  const validate = async () => {
    // The ref is needed beside `checking` because state changes show only at the next render: two
    // submits within one render would both read `checking` as false, while the ref already reads
    // true for the second.
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      // The text goes as typed. Trimming serves only the button's `disabled` test, so a field
      // holding three spaces can't be submitted; with its submit button disabled, the browser
      // doesn't submit the form on Enter either.
      const result = await pipeline.validateTicket(text);
      // A result that arrives after the sheet has closed is dropped, as there is no view left to
      // show it.
      if (handle.route.isActive) setOutcome(result);
    } finally {
      // Reset whether the check answered or threw, and without asking about the route; otherwise
      // one failed check would block all later ones. `checking` concerns the view alone, so it is
      // reset only while the sheet shows.
      running.current = false;
      if (handle.route.isActive) setChecking(false);
    }
  };

  // The result area has three states: empty before an answer, a status panel with the message and,
  // if there is one, the booking line when admitted, and an alert with the reason when refused.
  // Its `aria-live` box stays rendered even while empty, so that screen readers notice the content
  // put into it later.
  return (
    <Box sx={{ px: '20px', pt: '14px', pb: '24px', bgcolor: consoleSurfaceColor(theme) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <QrCodeIcon sx={{ fontSize: 22, color: consoleActionColor }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
          {validatorTexts.title}
        </Typography>
        <IconButton aria-label="Close" onClick={() => handle.close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // sheet.
          event.preventDefault();
          void validate();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        <Typography component="label" htmlFor="door-ticket" sx={{ fontSize: 12, color: muted }}>
          {validatorTexts.hint}
        </Typography>
        <InputBase
          id="door-ticket"
          value={text}
          onChange={(event) => setText(event.target.value)}
          inputProps={{ 'aria-label': validatorTexts.field, spellCheck: false, maxLength: 256 }}
          placeholder="TESSAVORS-MTICKET:…"
          sx={{
            px: '12px',
            minHeight: 46,
            borderRadius: '12px',
            border: `1px solid ${consoleBorderColor(theme)}`,
            bgcolor: consoleSubtleFillColor(theme),
            fontFamily: 'monospace',
            fontSize: 13,
          }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={checking || text.trim() === ''}
          startIcon={<QrCodeIcon sx={{ fontSize: 18 }} />}
          sx={{
            minHeight: 46,
            borderRadius: '12px',
            fontWeight: 700,
            bgcolor: doorColors.actionFill,
            color: doorColors.onFill,
            '&:hover': { bgcolor: doorColors.actionFillHover },
          }}
        >
          {checking ? 'Checking…' : validatorTexts.check}
        </Button>
      </Box>
      <Box aria-live="polite" sx={{ mt: '16px', minHeight: 120 }}>
        {outcome === undefined ? null : outcome.admitted ? (
          <Box
            role="status"
            sx={{
              p: '16px',
              borderRadius: '16px',
              textAlign: 'center',
              bgcolor: consoleSubtleFillColor(theme),
            }}
          >
            <Box
              aria-hidden
              sx={{
                mx: 'auto',
                width: 64,
                height: 64,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: withOpacity(consoleSuccessColor, 0.15),
              }}
            >
              <CheckCircleIcon sx={{ fontSize: 48, color: consoleSuccessColor }} />
            </Box>
            <Typography component="h3" sx={{ mt: '12px', fontSize: 18, fontWeight: 800 }}>
              {validatorTexts.validated}
            </Typography>
            <Typography sx={{ mt: '6px', fontSize: 13, fontWeight: 600 }}>
              {outcome.message}
            </Typography>
            {outcome.booking !== undefined ? (
              <Typography
                sx={{
                  mt: '6px',
                  fontSize: 12,
                  fontWeight: 700,
                  color: consoleReadableColor(consoleActionColor, theme),
                }}
              >
                {passReference(outcome.booking)} · {passLabel(outcome.booking)} ·{' '}
                {guestLabel(outcome.booking)}
              </Typography>
            ) : null}
          </Box>
        ) : (
          <Typography
            role="alert"
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: consoleReadableColor(consoleDangerColor, theme),
            }}
          >
            {outcome.reason}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
