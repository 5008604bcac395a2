/*
 * Provides the bodies of two modal dialogs, one for reporting an activity and one for saving it to
 * a calendar. Neither does the work itself: a button closes the modal handle with the member's
 * choice, and whoever opened the dialog acts on it. Dismissing buttons close the handle without a
 * value.
 */
import { useState } from 'react';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  MenuItem,
  TextField,
} from '@mui/material';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { reportReasons } from './activity-detail-controller';
import { accentButton, filledButton } from './activity-detail-kit';

/**
 * Draft text lives in local state and leaves the dialog only through Submit, so Cancel discards
 * it. Details may be submitted empty.
 */
export function ReportDialog({
  handle,
}: {
  readonly handle: ModalHandle<{ reason: string; details: string }>;
}) {
  // Starting on the first reason means Submit always has one to send. The string type is spelled
  // out because the select's change event delivers a plain string.
  const [reason, setReason] = useState<string>(reportReasons[0]);
  // The text field below limits typing to 500 characters.
  const [details, setDetails] = useState('');
  return (
    <>
      <DialogTitle>Report Event</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
        <TextField
          select
          label="Reason"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          sx={{ mt: '8px' }}
        >
          {reportReasons.map((item) => (
            <MenuItem key={item} value={item}>
              {item}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          multiline
          minRows={2}
          label="Details"
          placeholder="Optional details..."
          value={details}
          slotProps={{ htmlInput: { maxLength: 500 } }}
          onChange={(event) => setDetails(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={accentButton} onClick={() => handle.close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={filledButton}
          onClick={() => handle.close({ reason, details })}
        >
          Submit Report
        </Button>
      </DialogActions>
    </>
  );
}

export function CalendarDialog({
  text,
  link,
  handle,
}: {
  /**
   * Line breaks in this text are kept when it is drawn.
   */
  readonly text: string;
  /**
   * When undefined, the calendar button is left out and copying remains.
   */
  readonly link: string | undefined;
  /**
   * Tells the opener which action to carry out.
   */
  readonly handle: ModalHandle<'copy' | 'open'>;
}) {
  return (
    <>
      <DialogTitle>Save to Calendar</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={accentButton} onClick={() => handle.close()}>
          Close
        </Button>
        <Button sx={accentButton} onClick={() => handle.close('copy')}>
          Copy Invite
        </Button>
        {link === undefined ? null : (
          <Button variant="contained" sx={filledButton} onClick={() => handle.close('open')}>
            Google Calendar
          </Button>
        )}
      </DialogActions>
    </>
  );
}
