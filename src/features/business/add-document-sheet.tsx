import Box from '@mui/material/Box';
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { consoleSurfaceColor } from '../../core/ui/console/console-colors';
import { consoleTextField } from '../../core/ui/console/console-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { AddDocumentSheetController, CatalogSheetUi } from './business-catalog-controller';

const sheetTitle = 'Add document';

/** Opens "Add document"; the catalog reloads itself once the document is saved. */
export function showAddDocumentSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  create: (sheet: CatalogSheetUi) => AddDocumentSheetController,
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
  readonly create: (sheet: CatalogSheetUi) => AddDocumentSheetController;
  readonly handle: ModalHandle<unknown>;
}) {
  const theme = useTheme();
  const sheet = useController(() =>
    create({
      get isOpen() {
        return handle.route.isActive;
      },
      close: () => handle.close(),
    }),
  );
  const s = useSnapshot(sheet);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void sheet.saveBusinessDocument();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '20px',
        bgcolor: consoleSurfaceColor(theme),
        borderRadius: '24px 24px 0 0',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {sheetTitle}
      </Typography>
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
    </Box>
  );
}
