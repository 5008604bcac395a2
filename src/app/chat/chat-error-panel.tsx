/*
 * Fills the free space of a flex parent with a centred message and one button, keeping no state of
 * its own: the caller supplies the words and the action.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CloudOffIcon } from '../../core/ui/icons/app-icons';
import { PrimaryActionButton } from '../../core/ui/kit/primary-action-button';

/** A chat list's failed load: what went wrong and the one way on. */
export function ChatErrorPanel({
  text,
  actionLabel,
  onAction,
}: {
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}) {
  // The alert role makes screen readers speak the text as soon as the panel appears, without
  // moving the focus.
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      <CloudOffIcon aria-hidden />
      <Typography>{text}</Typography>
      <Box sx={{ width: 160 }}>
        <PrimaryActionButton label={actionLabel} primary onPressed={onAction} />
      </Box>
    </Box>
  );
}
