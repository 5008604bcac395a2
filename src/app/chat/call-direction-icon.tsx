/*
 * Turns a call's direction into a small coloured arrow with a spoken label. Any direction other
 * than missed or incoming is drawn as outgoing.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { readableTextColors } from '../../core/ui/colors';
import { CallMadeIcon, CallMissedIcon, CallReceivedIcon } from '../../core/ui/icons/app-icons';
import type { CallDirection } from '../../features/chat/call-records';

/** The direction's arrow: red for a missed call, sky blue otherwise. */
export function CallDirectionIcon({ direction }: { readonly direction: CallDirection }) {
  const theme = useTheme();
  const text = readableTextColors(theme);
  // The arrow has no text beside it that names the direction, so the wrapper acts as an image with
  // this label.
  const label =
    direction === 'missed' ? 'Missed call' : direction === 'incoming' ? 'Incoming' : 'Outgoing';
  // Built once and shared by the three icons, so size and colour stay the same whichever arrow is
  // chosen.
  const sx = { fontSize: 16, color: direction === 'missed' ? text.error : text.info };
  return (
    <Box component="span" role="img" aria-label={label} sx={{ display: 'inline-flex' }}>
      {direction === 'missed' ? (
        <CallMissedIcon sx={sx} />
      ) : direction === 'incoming' ? (
        <CallReceivedIcon sx={sx} />
      ) : (
        <CallMadeIcon sx={sx} />
      )}
    </Box>
  );
}
