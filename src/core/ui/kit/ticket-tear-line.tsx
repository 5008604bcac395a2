import { Box } from '@mui/material';
import { TicketTearLinePainter } from '../painters/ticket-tear-line-painter';

export interface TicketTearLineProps {
  /** Usually the screen background, so the end circles read as notches. */
  readonly notchColor: string;
  readonly dashColor: string;
}

/** A ticket's tear line, as wide as its parent and 24 px high. */
export function TicketTearLine({ notchColor, dashColor }: TicketTearLineProps) {
  return (
    <Box aria-hidden sx={{ width: '100%', height: 24 }}>
      <TicketTearLinePainter height={24} notchColor={notchColor} dashColor={dashColor} />
    </Box>
  );
}
