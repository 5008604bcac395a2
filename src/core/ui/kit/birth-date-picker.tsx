import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { AppNavigator } from '../navigator/app-navigator';

/** The picker's name, as screen readers announce its dialog. */
export const birthDatePickerName = 'Select date of birth (18+ only)';

/** What a birth-date pick offers: the shown date, the allowed range and the heading. */
export interface BirthDatePick {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly heading: string;
}

/** The platform's date picker in a dialog, opening on the year: OK hands back the date, Cancel
 * nothing. */
export function showBirthDatePicker(
  navigator: AppNavigator,
  pick: BirthDatePick,
): Promise<Date | undefined> {
  return navigator.showDialog<Date>(
    (handle) => (
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={pick.initial}
          minDate={pick.earliest}
          maxDate={pick.latest}
          openTo="year"
          localeText={{ toolbarTitle: pick.heading }}
          onAccept={(value) => handle.close(value ?? undefined)}
          onClose={() => handle.close()}
        />
      </LocalizationProvider>
    ),
    { dialogProps: { slotProps: { paper: { 'aria-label': birthDatePickerName } } } },
  );
}
