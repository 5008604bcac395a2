/*
 * Shows a one-form sheet for registering a business, with its name, type and city held by a
 * controller the caller supplies. The opener passes `create` and the sheet's handle to the page,
 * which makes the controller, draws its snapshot and sends edits and the submit back to it.
 */
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { RegisterBusinessSheetController } from './merchant-console-controller';
import type { OwnerSheetUi } from './owner-sheet-ui';
import { OwnerSheetForm } from './owner-sheet-form';
import { ownerSheetUi } from './owner-sheet-ui';

const sheetTitle = 'Register business';

/** Opens "Register business"; the console reloads itself once a business is made. */
export function showRegisterBusinessSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  create: (sheet: OwnerSheetUi) => RegisterBusinessSheetController,
): Promise<unknown> {
  // No `transparent` here, so the sheet keeps the navigator's own paper; that is why the form
  // below is given `surface={false}`.
  return navigator.showBottomSheet(
    (handle) => <RegisterBusinessPage create={create} handle={handle} />,
    {
      label: sheetTitle,
    },
  );
}

function RegisterBusinessPage({
  create,
  handle,
}: {
  readonly create: (sheet: OwnerSheetUi) => RegisterBusinessSheetController;
  readonly handle: ModalHandle<unknown>;
}) {
  // The handle is narrowed first, so the controller can ask whether the sheet still shows and
  // close it, and nothing more.
  const sheet = useController(() => create(ownerSheetUi(handle)));
  const s = useSnapshot(sheet);
  return (
    <OwnerSheetForm
      heading={sheetTitle}
      surface={false}
      onSubmit={() => void sheet.registerBusinessFromSheet()}
    >
      <LabeledTextField
        label="Business name"
        hint=""
        value={s.name}
        onChange={(text) => sheet.edit('name', text)}
      />
      <LabeledTextField
        label="Type (Cafe, Gym, Hotel…)"
        hint=""
        value={s.type}
        onChange={(text) => sheet.edit('type', text)}
      />
      <LabeledTextField
        label="City"
        hint=""
        value={s.city}
        onChange={(text) => sheet.edit('city', text)}
      />
      <ConsoleSheetSubmit
        error={s.error}
        busy={s.busy}
        label={s.busy ? 'Creating…' : 'Create business'}
      />
    </OwnerSheetForm>
  );
}
