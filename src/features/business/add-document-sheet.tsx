/*
 * Shows a bottom sheet with a two-field document form and passes its edits and submit to a
 * controller. The caller supplies `create`, and the sheet calls it with a UI object wrapped around
 * its own modal handle, so the controller can only be built once the sheet exists. Each edit goes
 * out by field name and returns through the snapshot, which also supplies the error and busy
 * state.
 */
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import { consoleTextField } from '../../core/ui/console/console-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { AddDocumentSheetController } from './business-catalog-controller';
import { OwnerSheetForm } from './owner-sheet-form';
import { ownerSheetUi } from './owner-sheet-ui';
import type { OwnerSheetUi } from './owner-sheet-ui';

/**
 * Serves as both the bottom sheet's label and the visible heading, so the two stay the same.
 */
const sheetTitle = 'Add document';

/** Opens "Add document"; the catalog reloads itself once the document is saved. */
export function showAddDocumentSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  create: (sheet: OwnerSheetUi) => AddDocumentSheetController,
): Promise<unknown> {
  return navigator.showBottomSheet(
    (handle) => <AddDocumentSheet create={create} handle={handle} />,
    { label: sheetTitle, transparent: true },
  );
}

function AddDocumentSheet({
  create,
  handle,
}: {
  readonly create: (sheet: OwnerSheetUi) => AddDocumentSheetController;
  readonly handle: ModalHandle<unknown>;
}) {
  // `create` runs inside a factory because it needs the handle of this particular sheet.
  const sheet = useController(() => create(ownerSheetUi(handle)));
  const s = useSnapshot(sheet);
  return (
    <OwnerSheetForm heading={sheetTitle} onSubmit={() => void sheet.saveBusinessDocument()}>
      {consoleTextField(
        { text: s.name, onChange: (text) => sheet.edit('name', text) },
        'Document name',
      )}
      {consoleTextField(
        { text: s.number, onChange: (text) => sheet.edit('number', text) },
        'Licence / GST number',
      )}
      <ConsoleSheetSubmit
        error={s.error}
        busy={s.busy}
        label={s.busy ? 'Saving…' : 'Save document'}
      />
    </OwnerSheetForm>
  );
}
