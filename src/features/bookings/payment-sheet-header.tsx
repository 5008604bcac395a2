/*
 * Draws the coloured band at the top of the payment sheet: a lock chip and close button above the
 * request's title, subtitle and the amount due. The gradient and flow-specific wording come from
 * look, the texts from controller.request, and the amount from controller.payableAmount at each
 * render. It holds no state; the one thing it sends back is the request to close.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { CloseIcon, LockIcon } from '../../core/ui/icons/app-icons';
import { headingFontFamily } from '../../core/ui/themes';
import { rupeeText } from './payment-amounts';
import { white } from './payment-sheet-kit';
import type { Part } from './payment-sheet-kit';

/**
 * The close button is disabled while s.paying is set, so a tap cannot call closeSheet during a
 * payment. The amount comes from the same controller property that PayFooter puts on its button,
 * which keeps the two figures in step.
 */
export function SheetHeader({ controller, s, look }: Part) {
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
 * Style fragment that cuts text after the given number of lines, so clamp(2) ends a long title in
 * its second line. Line clamping needs the -webkit-box display, the vertical orientation and the
 * hidden overflow together; dropping one of them lets the text run on. The const assertion keeps
 * 'vertical' a literal type, since a plain string is too wide for sx.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
}
