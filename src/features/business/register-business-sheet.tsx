import Box from '@mui/material/Box';
import { ConsoleSheetSubmit } from '../../core/ui/console/console-sheet-submit';
import Typography from '@mui/material/Typography';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type {
  RegisterBusinessSheetController,
  RegisterSheetUi,
} from './merchant-console-controller';

const sheetTitle = 'Register business';

/** Opens "Register business"; the console reloads itself once a business is made. */
export function showRegisterBusinessSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  create: (sheet: RegisterSheetUi) => RegisterBusinessSheetController,
): Promise<unknown> {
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
  readonly create: (sheet: RegisterSheetUi) => RegisterBusinessSheetController;
  readonly handle: ModalHandle<unknown>;
}) {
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
        void sheet.registerBusinessFromSheet();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '20px' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {sheetTitle}
      </Typography>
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
    </Box>
  );
}
