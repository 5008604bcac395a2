/*
 * Draws the money page from the controller's snapshot and passes user actions back to it. The page
 * component creates the controller, gives it access to the route, snacks and dialog, and picks one
 * of four bodies from the state. In the content body, cards and lists only read the snapshot,
 * while the payout form also calls the controller. Payouts and transactions are first turned into
 * one row shape so that a single list component can draw both. Amounts are printed as the service
 * wrote them, with no arithmetic here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import type {
  BusinessPayout,
  BusinessTransaction,
} from '../../core/services/business-money-records';
import {
  consoleActionFillColor,
  consoleBorderColor,
  consoleMutedTextColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
  consoleTextColor,
  consoleWalletGradient,
} from '../../core/ui/console/console-colors';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleRoutePage } from '../../core/ui/console/console-route-page';
import { ConsoleSectionHeader } from '../../core/ui/console/console-section-header';
import { tabularNumberStyle } from '../../core/ui/console/console-type';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import { StatusPill } from '../../core/ui/console/status-pill';
import { ArrowForwardIcon, ShoppingBasketIcon, WalletIcon } from '../../core/ui/icons/app-icons';
import { LabeledSelect } from '../../core/ui/kit/labeled-select';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessMoneyController,
  accountChoiceLabel,
  businessMoneyBody,
  moneyTexts,
  payoutTitle,
  shownCommissions,
  transactionTitle,
  walletDetailLines,
} from './business-money-controller';
import type { BusinessMoneyState } from './business-money-controller';
import { NoBusinessState } from './no-business-state';

/** "/biz-money": the wallet, settlements, payouts and transactions of the selected business. */
export function BusinessMoneyPage({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  // The first callback builds the controller with the page's side of its interface, the second
  // starts the first load. Its promise is dropped with `void`, which is fine because a failed load
  // ends up in the state as `loadError` instead of rejecting.
  const money = useController(
    () =>
      new BusinessMoneyController(new BusinessApi(caller), platform.clock, {
        // A getter, not a plain property: the controller asks again after each wait and must get
        // the route's state at that moment. A copied value would stay as it was at construction,
        // and late replies would still update a page the user has left.
        get isOpen() {
          return route.isActive;
        },
        snack: (message) => void showConsoleSnack(route, navigator, message),
        // Only an explicit true counts as consent. If the dialog ends with false or with no result
        // at all, the comparison gives false and no payout is sent.
        confirmPayout: async (message) =>
          (await navigator.showDialog<boolean>((handle) => (
            <ConfirmPayoutDialog message={message} handle={handle} />
          ))) === true,
        replaceWithDashboard: () => void navigator.pushReplacement('/business'),
      }),
    (c) => void c.loadBusinessMoney(),
  );
  const s = useSnapshot(money);
  // Derived from the snapshot on each render, so there is no second flag to keep in step. The
  // final branch below is 'content', the only one that can rely on a loaded business.
  const body = businessMoneyBody(s);
  let content: ReactNode;
  if (body === 'loading') content = <SkeletonList rows={5} leadingSize={64} />;
  else if (body === 'error') {
    content = (
      <ConsoleErrorPanel message={s.loadError} onRetry={() => void money.loadBusinessMoney()} />
    );
  } else if (body === 'empty') {
    content = (
      <NoBusinessState
        icon={<ShoppingBasketIcon />}
        message="Register a business to manage payouts."
        onDashboard={() => money.openDashboard()}
      />
    );
  } else {
    // Pulling to refresh runs a full load, not a quiet one, so `loading` turns true and the
    // skeleton replaces this content until the reply. The account choice survives that, because it
    // lives in the controller and is kept if the account is still listed. The reload after a
    // payout is the quiet kind and leaves these cards on screen.
    content = (
      <PullToRefresh onRefresh={() => void money.loadBusinessMoney()}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px', pb: '32px' }}>
          <WalletCard state={s} />
          <ConsoleSectionHeader title="Request payout" />
          <PayoutForm state={s} controller={money} />
          <ConsoleSectionHeader title="Commission explainer" />
          <CommissionCard state={s} />
          <ConsoleSectionHeader title="Payout history" />
          <MoneyRows
            label="Payout history"
            empty={['No payouts yet', 'Requested payouts and their status show here.']}
            rows={s.payouts.map((payout) => payoutRow(payout))}
          />
          <ConsoleSectionHeader title="Transactions" />
          <MoneyRows
            label="Transactions"
            empty={['No transactions yet', 'Credits and debits appear here.']}
            rows={s.transactions.map((transaction, index) => transactionRow(transaction, index))}
          />
        </Box>
      </PullToRefresh>
    );
  }
  return <ConsoleRoutePage title={moneyTexts.title}>{content}</ConsoleRoutePage>;
}

/**
 * Asks the last question before money is requested. Each button closes the dialog through its
 * handle with a boolean, which becomes the result the page's `confirmPayout` awaits. The dialog
 * sends nothing itself; it shows the message it is given, such as "Pay ₹999.50 to HDFC Bank ••••
 * 4410?".
 */
function ConfirmPayoutDialog({
  message,
  handle,
}: {
  readonly message: string;
  readonly handle: ModalHandle<boolean>;
}) {
  return (
    <>
      <DialogTitle>Confirm payout</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button variant="contained" disableElevation onClick={() => handle.close(true)}>
          Pay out
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the balance with its detail lines, or, when there is no wallet, the reason the wallet call
 * gave, falling back to a general text. A failed wallet therefore takes up only this card, and the
 * payout form below stays usable. The detail lines are keyed by their own text, which works
 * because the frozen line and the limits line begin differently.
 */
function WalletCard({ state }: { readonly state: BusinessMoneyState }) {
  const { wallet, walletError } = state;
  return (
    <Box
      component="section"
      aria-label="Business wallet"
      sx={{
        p: '18px',
        borderRadius: '16px',
        color: 'common.white',
        background: consoleWalletGradient,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WalletIcon sx={{ fontSize: 20 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Business wallet balance</Typography>
      </Box>
      {wallet === undefined ? (
        <Typography sx={{ mt: '10px', fontSize: 14 }}>
          {walletError !== '' ? walletError : moneyTexts.noWallet}
        </Typography>
      ) : (
        <>
          <Typography
            data-testid="biz-wallet-balance"
            sx={{ mt: '6px', fontSize: 30, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
          >
            ₹{wallet.balance}
          </Typography>
          {walletDetailLines(wallet).map((line) => (
            <Typography key={line} sx={{ fontSize: 12, mt: '4px' }}>
              {line}
            </Typography>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * The shared card look of the payout form, the commission card and the row lists. Callers spread
 * it first and then add or override properties, so the order of the spread matters. The parameter
 * type is taken from `consoleSurfaceColor`, so it follows that function's own theme type.
 */
function consoleCard(theme: Parameters<typeof consoleSurfaceColor>[0]) {
  return {
    p: '14px',
    borderRadius: '12px',
    border: `1px solid ${consoleBorderColor(theme)}`,
    backgroundColor: consoleSurfaceColor(theme),
  } as const;
}

/**
 * A controlled form with no state of its own: each keystroke goes to the controller and comes back
 * as the field's value. The input mode only suggests a decimal keypad and the length limit only
 * caps typing at 16 characters; whether the text is a valid amount is decided on submit.
 * Unverified accounts stay in the drop-down but are disabled. While no account is chosen, a blank
 * disabled option is added so that the empty value has an entry to match.
 */
function PayoutForm({
  state,
  controller,
}: {
  readonly state: BusinessMoneyState;
  readonly controller: BusinessMoneyController;
}) {
  const theme = useTheme();
  const { accounts, submitting, selectedBankId } = state;
  // False for an empty list too. In that case the drop-down is left out, the hint to add a
  // verified account appears and the button is disabled. With only unverified accounts the
  // drop-down does show, but hint and disabled button are the same. The controller still checks
  // the account itself, so this is guidance for the user and not the rule that protects the
  // request.
  const anyVerified = accounts.some((account) => account.verified);
  return (
    <Box sx={{ ...consoleCard(theme), display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField
        variant="filled"
        fullWidth
        label="Amount in ₹"
        value={state.amountField}
        onChange={(event) => controller.editAmount(event.target.value)}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: { inputMode: 'decimal', maxLength: 16 },
        }}
        sx={{
          '& .MuiFilledInput-root': {
            backgroundColor: consoleSubtleFillColor(theme),
            borderRadius: '12px',
            '&:hover, &.Mui-focused': { backgroundColor: consoleSubtleFillColor(theme) },
          },
        }}
      />
      {accounts.length > 0 ? (
        <LabeledSelect
          id="biz-payout-account"
          label="Bank account"
          value={selectedBankId}
          options={[
            ...(selectedBankId === '' ? [{ value: '', label: '', disabled: true }] : []),
            ...accounts.map((account) => ({
              value: account.id,
              label: accountChoiceLabel(account),
              disabled: !account.verified,
            })),
          ]}
          onChange={(id) => controller.chooseAccount(id)}
        />
      ) : null}
      {!anyVerified ? (
        <Typography sx={{ fontSize: 13, color: consoleMutedTextColor(theme) }}>
          {moneyTexts.noVerifiedAccount}
        </Typography>
      ) : null}
      <Button
        fullWidth
        disableElevation
        variant="contained"
        disabled={submitting || !anyVerified}
        aria-busy={submitting}
        onClick={() => void controller.submitBusinessPayout()}
        startIcon={
          submitting ? (
            <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden />
          ) : (
            <ArrowForwardIcon />
          )
        }
        sx={{
          height: 46,
          borderRadius: '12px',
          fontWeight: 800,
          textTransform: 'none',
          color: 'common.white',
          backgroundColor: consoleActionFillColor,
          '&:hover': { backgroundColor: consoleActionFillColor },
        }}
      >
        {submitting ? 'Requesting…' : 'Request payout'}
      </Button>
    </Box>
  );
}

/**
 * Combines two results that can be missing independently: the settlement totals and the commission
 * entries. Without a settlement a note takes the place of the totals, and the entries below are
 * still listed. The entries are cut to the first `shownCommissions` in the order received, so of
 * five entries the first three appear. Their keys join booking id and position, which keeps them
 * distinct even if one booking has two entries.
 */
function CommissionCard({ state }: { readonly state: BusinessMoneyState }) {
  const theme = useTheme();
  const { settlement, commissions } = state;
  const muted = consoleMutedTextColor(theme);
  // Builds one label and value pair. The pairs are rendered from an array, so each needs a key;
  // the label serves, which means labels must stay different from one another.
  const line = (label: string, value: string) => (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
      <Typography sx={{ fontSize: 13, color: muted }}>{label}</Typography>
      <Typography sx={tabularNumberStyle(theme, 700)}>{value}</Typography>
    </Box>
  );
  return (
    <Box sx={{ ...consoleCard(theme), display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {settlement === undefined ? (
        <Typography sx={{ fontSize: 13, color: muted }}>{moneyTexts.noSettlement}</Typography>
      ) : (
        [
          line('Gross (30d)', `₹${settlement.gross}`),
          line('Platform fees', `₹${settlement.fees}`),
          line('Refunded', `₹${settlement.refunded}`),
          line('Net settlement', `₹${settlement.net}`),
          line('Settlements', String(settlement.count)),
        ]
      )}
      {commissions.length > 0 ? (
        <Box
          component="ul"
          aria-label="Recent commissions"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            pt: '8px',
            borderTop: `1px solid ${consoleBorderColor(theme)}`,
          }}
        >
          {commissions.slice(0, shownCommissions).map((entry, index) => (
            <Box
              component="li"
              key={`${entry.bookingId}-${index}`}
              sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}
            >
              <Typography noWrap sx={{ ...tabularNumberStyle(theme), minWidth: 0 }}>
                Booking {entry.bookingId}
              </Typography>
              <Typography sx={{ ...tabularNumberStyle(theme), flexShrink: 0 }}>
                ₹{entry.amount} @ {entry.rate}
              </Typography>
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The common shape of a payout and a transaction in a list. `key` must be unique within its list,
 * and an empty `status` is drawn as a dash instead of a pill.
 */
interface MoneyRow {
  readonly key: string;
  readonly title: string;
  readonly sub: string;
  readonly status: string;
}

/**
 * The key is the full id, not the shortened title: two payouts whose ids share their first six
 * characters show the same title but remain separate rows.
 */
function payoutRow(payout: BusinessPayout): MoneyRow {
  return {
    key: payout.id,
    title: payoutTitle(payout),
    sub: `₹${payout.amount} • ${payout.time}`,
    status: payout.status,
  };
}

/**
 * The key is the position in the list, so transactions with identical contents still get different
 * keys. After a reload the same key may stand for another transaction, which does no harm because
 * the rows hold no state.
 */
function transactionRow(transaction: BusinessTransaction, index: number): MoneyRow {
  return {
    key: `${index}`,
    title: transactionTitle(transaction),
    sub: `₹${transaction.amount} • ${transaction.time}`,
    status: transaction.status,
  };
}

/**
 * Draws either list, or a card with a heading and a hint when there is nothing to list. The label
 * names the list for assistive technology and is used only when there are rows.
 */
function MoneyRows({
  label,
  empty,
  rows,
}: {
  readonly label: string;
  /**
   * Heading first, then the hint below it.
   */
  readonly empty: readonly [string, string];
  readonly rows: readonly MoneyRow[];
}) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // This early return comes after `useTheme`, so the same hooks run whether or not there are rows,
  // as React requires when a list goes from empty to filled.
  if (rows.length === 0) {
    return (
      <Box sx={consoleCard(theme)}>
        <Typography sx={{ fontWeight: 700, color: consoleTextColor(theme) }}>{empty[0]}</Typography>
        <Typography sx={{ fontSize: 13, color: muted }}>{empty[1]}</Typography>
      </Box>
    );
  }
  // The smaller vertical padding overrides the card's own, since each row brings 10px above and
  // below. The dividing line is a top border on every row but the first, so none appears at the
  // card's upper edge. Titles and sub-lines are cut off instead of wrapped, and `minWidth: 0` lets
  // their column shrink, so a long description can't push the status out of the row.
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ ...consoleCard(theme), listStyle: 'none', m: 0, py: '4px' }}
    >
      {rows.map((row, index) => (
        <Box
          component="li"
          key={row.key}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            py: '10px',
            borderTop: index === 0 ? 'none' : `1px solid ${consoleBorderColor(theme)}`,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, color: consoleTextColor(theme) }}>
              {row.title}
            </Typography>
            <Typography noWrap sx={{ ...tabularNumberStyle(theme), color: muted }}>
              {row.sub}
            </Typography>
          </Box>
          {row.status !== '' ? (
            <StatusPill text={row.status} />
          ) : (
            <Typography sx={{ color: muted }}>—</Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}
