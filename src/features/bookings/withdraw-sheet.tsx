/*
 * Draws the withdrawal form and its confirmation dialog, leaving the amount checks and the request
 * to the controller. On mount the sheet attaches a small UI object, through which the controller
 * asks for confirmation and closes the sheet. Typing and selecting go to the controller, and the
 * snapshot it publishes comes back as the text and busy state shown here. Submitting makes the
 * controller open the dialog through that object, and only a yes there lets the request go out.
 */
import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ArrowUpwardIcon } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledSelect } from '../../core/ui/kit/labeled-select';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { ErrorIcon } from '../../core/ui/icons/app-icons';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useSnapshot } from '../../core/ui/use-snapshot';
import {
  withdrawAmountHint,
  withdrawAmountMaxLength,
  withdrawTexts,
} from './withdraw-sheet-controller';
import type { WithdrawalSummary, WithdrawSheetController } from './withdraw-sheet-controller';

/** The last word before money leaves the wallet: how much, and to which account. */
function ConfirmWithdrawalDialog({
  summary,
  handle,
}: {
  readonly summary: WithdrawalSummary;
  readonly handle: ModalHandle<boolean>;
}) {
  // Neither button touches the controller: each only closes the dialog with a boolean, which the
  // waiting `confirmWithdrawal` below turns into its answer.
  return (
    <>
      <DialogTitle>{withdrawTexts.confirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Amount: ${summary.amountText}`}</DialogContentText>
        <DialogContentText>{`To: ${summary.accountLabel}`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button variant="contained" disableElevation onClick={() => handle.close(true)}>
          {withdrawTexts.confirmAction}
        </Button>
      </DialogActions>
    </>
  );
}

/** The withdraw sheet: an amount, the payout account, and the request. */
export function WithdrawSheet({
  sheet,
  handle,
}: {
  readonly sheet: WithdrawSheetController;
  readonly handle: ModalHandle<WithdrawalSummary>;
}) {
  const navigator = useNavigator();
  // Until this effect has run the controller has no UI, and `submitWithdrawal` returns without
  // doing anything. A changed sheet, handle or navigator attaches a new object in place of the
  // earlier one.
  useEffect(() => {
    sheet.attach({
      // A getter, not a stored value: the controller reads it again after each await, and a
      // boolean copied here would still say open after the member had dismissed the sheet.
      get isOpen() {
        return handle.route.isActive;
      },
      // Only an exact true counts as consent. Any other result becomes false, and
      // `submitWithdrawal` then clears `confirming` and sends nothing.
      confirmWithdrawal: async (summary) =>
        (await navigator.showDialog<boolean>((dialog) => (
          <ConfirmWithdrawalDialog summary={summary} handle={dialog} />
        ))) === true,
      close: (summary) => handle.close(summary),
    });
  }, [sheet, handle, navigator]);
  // `canSubmit` is worked out from the controller's state during render, so this subscription also
  // keeps the button up to date. The accounts and balance text are read straight from the sheet
  // because they are fixed at construction.
  const s = useSnapshot(sheet);
  return (
    <Box
      sx={{
        px: '20px',
        pt: '12px',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      <Box
        aria-hidden
        sx={{ alignSelf: 'center', width: 44, height: 4, borderRadius: 2, bgcolor: 'divider' }}
      />
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 20, fontWeight: 700 }}
      >
        {withdrawTexts.title}
      </Typography>
      <LabeledTextField
        label="Amount"
        hint={withdrawAmountHint(sheet.balanceText)}
        value={s.amountText}
        onChange={(text) => sheet.changeAmount(text)}
        keyboard="decimal"
        maxLength={withdrawAmountMaxLength}
        onDone={() => void sheet.submitWithdrawal()}
      />
      {sheet.accounts.length === 0 ? (
        <Typography sx={{ color: 'text.quiet', fontSize: 14 }}>
          {withdrawTexts.noPayoutAccount}
        </Typography>
      ) : (
        <LabeledSelect
          id="withdraw-payout-account"
          label="Payout account"
          value={s.selectedAccountId}
          options={sheet.accounts.map((account) => ({ value: account.id, label: account.label }))}
          onChange={(value) => sheet.selectAccount(value)}
        />
      )}
      <NoticeBanner tone="error" text={s.errorText} icon={<ErrorIcon />} />
      <GradientButton
        label={s.busy ? withdrawTexts.submitting : withdrawTexts.submit}
        icon={<ArrowUpwardIcon />}
        busy={s.busy}
        onPressed={sheet.canSubmit ? () => void sheet.submitWithdrawal() : undefined}
      />
    </Box>
  );
}
