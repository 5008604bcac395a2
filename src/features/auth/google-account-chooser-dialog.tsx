/*
 * Shows a two-step dialog: pick or type an account, then prove it with its password. The chooser
 * holds the picked address, and whether one is set decides which step renders. The password step
 * calls `prove` and closes the dialog with the ID token, or stays open with an error text. Cancel
 * closes it with no value, which tells the opener that nothing was chosen.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError } from '../../core/network/rpc-error';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import type {
  ProveStandInAccount,
  StandInGoogleAccount,
} from '../../core/platform/google-sign-in/stand-in-google-sign-in';

/** What the password step says when the account's password is not the one typed. */
export const wrongGooglePasswordText = 'Wrong password. Try again.';

interface ChooserProps {
  readonly accounts: readonly StandInGoogleAccount[];
  readonly prove: ProveStandInAccount;
  /** Closes with the proved account's ID token, or with nothing when the member backs out. */
  readonly handle: ModalHandle<string>;
}

/** The stand-in's account chooser: the platform's accounts, or any other address, then the
 * account's password. */
export function GoogleAccountChooserView({ accounts, prove, handle }: ChooserProps) {
  // Kept here and not in the password step, so a typed address is still in the field after Back.
  const [other, setOther] = useState('');
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // Undefined means that no account is picked yet. Picking one switches to the password step, and
  // that step's `back` sets this to undefined again.
  if (chosen === undefined) {
    return (
      <>
        <DialogTitle>Choose an account</DialogTitle>
        <DialogContent>
          <List dense>
            {accounts.map((account) => (
              <ListItemButton key={account.email} onClick={() => setChosen(account.email)}>
                <ListItemText
                  primary={account.name === '' ? account.email : account.name}
                  secondary={account.name === '' ? undefined : account.email}
                  // A name may be written right to left.
                  slotProps={{ primary: { dir: 'auto' } }}
                />
              </ListItemButton>
            ))}
          </List>
          <LabeledTextField
            label="Use another account"
            hint="name@example.com"
            keyboard="email"
            autocorrect={false}
            suggestions={false}
            autoComplete="email"
            value={other}
            onChange={setOther}
            onDone={() => {
              // The keyboard's done action is not held back by the disabled Next button, so the
              // blank check is repeated here. The address is trimmed before it is handed on.
              if (other.trim() !== '') setChosen(other.trim());
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.close()}>Cancel</Button>
          <Button disabled={other.trim() === ''} onClick={() => setChosen(other.trim())}>
            Next
          </Button>
        </DialogActions>
      </>
    );
  }
  return (
    <PasswordStep email={chosen} prove={prove} handle={handle} back={() => setChosen(undefined)} />
  );
}

interface PasswordStepProps {
  readonly email: string;
  readonly prove: ProveStandInAccount;
  readonly handle: ModalHandle<string>;
  readonly back: () => void;
}

/**
 * Mounted anew for each picked account, so going back drops the typed password and any error with
 * it.
 */
function PasswordStep({ email, prove, handle, back }: PasswordStepProps) {
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once, unlike the state, so a second tap in the same frame sends nothing.
  const running = useRef(false);

  const submit = async (): Promise<void> => {
    // An empty password is refused here too, since the field's done action reaches `submit`
    // without the button.
    if (running.current || password === '') return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const proof = await prove(email, password);
      // A wrong password is an ordinary answer of `prove`, not a thrown failure. It leaves the
      // dialog open for another try, while a proof closes it with the token.
      if (proof === 'wrongPassword') setError(wrongGooglePasswordText);
      else handle.close(proof.idToken);
    } catch (failure) {
      // A lock says when to try again; that text is the platform's own sentence.
      const locked = failure instanceof RpcError && failure.code === GrpcCode.resourceExhausted;
      // Only a lock passes the failure's own message along; for any other failure the text is made
      // from the failure alone.
      setError(locked ? friendlyErrorText(failure, failure.message) : friendlyErrorText(failure));
    } finally {
      // Cleared on each way out, after a wrong password or a thrown failure too; otherwise the
      // `running` check would refuse every later try.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <DialogTitle>Enter your password</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ marginBottom: 2, overflowWrap: 'anywhere' }}>
          {email}
        </Typography>
        <LabeledTextField
          label="Password"
          hint="Your Google account's password"
          hideText={hidden}
          onToggleHideText={() => setHidden((was) => !was)}
          hiddenTextName="password"
          autocorrect={false}
          suggestions={false}
          autoComplete="current-password"
          value={password}
          onChange={(text) => {
            // Typing clears the last error, so "Wrong password" does not stand beside a password
            // that has not been tried yet.
            setPassword(text);
            setError('');
          }}
          errorText={error}
          onDone={() => void submit()}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={back}>
          Back
        </Button>
        <Button disabled={busy || password === ''} onClick={() => void submit()}>
          Next
        </Button>
      </DialogActions>
    </>
  );
}
