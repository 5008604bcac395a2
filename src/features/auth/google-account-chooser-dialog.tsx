import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { navigatorKey } from '../../core/ui/navigator/navigator-key';
import type {
  GoogleAccountChooser,
  StandInGoogleAccount,
} from '../../core/platform/google-sign-in/stand-in-google-sign-in';

interface ChooserProps {
  readonly accounts: readonly StandInGoogleAccount[];
  readonly handle: ModalHandle<string>;
}

/** The stand-in's account chooser: the platform's accounts, or any other address. */
export function GoogleAccountChooserView({ accounts, handle }: ChooserProps) {
  const [other, setOther] = useState('');
  return (
    <>
      <DialogTitle>Choose an account</DialogTitle>
      <DialogContent>
        <List dense>
          {accounts.map((account) => (
            <ListItemButton key={account.email} onClick={() => handle.close(account.email)}>
              <ListItemText
                primary={account.name === '' ? account.email : account.name}
                secondary={account.name === '' ? undefined : account.email}
                // A name may be written right to left.
                slotProps={{ primary: { dir: 'auto' } }}
              />
            </ListItemButton>
          ))}
        </List>
        <TextField
          label="Use another account"
          type="email"
          value={other}
          onChange={(event) => setOther(event.target.value)}
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>Cancel</Button>
        <Button disabled={other.trim() === ''} onClick={() => handle.close(other.trim())}>
          Next
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks on the app navigator's dialog layer; with no navigator mounted it counts as cancelled. */
export const dialogGoogleAccountChooser: GoogleAccountChooser = async (accounts) => {
  const navigator = navigatorKey.current;
  if (navigator === undefined) return undefined;
  return navigator.showDialog<string>((handle) => (
    <GoogleAccountChooserView accounts={accounts} handle={handle} />
  ));
};
