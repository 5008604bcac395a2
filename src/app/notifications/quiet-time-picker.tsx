/*
 * Asks the member for a time of day in a dialog and resolves with the hour and minute picked, or
 * with undefined when the dialog closes without one. The picker works on Date values, so the time
 * is placed on today's date going in, and only hours and minutes are read coming out.
 */
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type { TimeOfDay } from '../../core/notifications/quiet-hours';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';

function dateAt(time: TimeOfDay): Date {
  const date = new Date();
  // Local time with seconds and milliseconds zeroed: 22:30 becomes today at 22:30:00.000.
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

/** The platform's time picker on its dial, in a dialog; OK hands back the time. */
export function showTimePicker(
  navigator: AppNavigator,
  initial: TimeOfDay,
  heading: string,
): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>(
    (handle) => (
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dateAt(initial)}
          ampm
          localeText={{ toolbarTitle: heading }}
          onAccept={(value) =>
            handle.close(
              value === null ? undefined : { hour: value.getHours(), minute: value.getMinutes() },
            )
          }
          onClose={() => handle.close()}
        />
      </LocalizationProvider>
    ),
    { dialogProps: { slotProps: { paper: { 'aria-label': heading } } } },
  );
}
