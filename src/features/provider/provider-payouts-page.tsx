/*
 * Draws the earner's payouts screen and its request dialog from two controllers that hold the
 * state and the rules. The page component builds the payouts controller, starts its load and
 * redraws from its snapshot, passing that snapshot down to the content, fee and account sections.
 * Pressing the request button runs the controller, which calls back through the ui object to open
 * the dialog. The dialog edits its own controller and closes with a choice, and the payouts
 * controller then checks that choice again, sends it and reloads quietly. Amounts are handled as
 * whole paise and turned into rupee text only for display.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import type { BusinessBankAccount } from '../../core/services/business-money-records';
import { balancePaise } from '../../core/services/payout-amount';
import { withOpacity } from '../../core/ui/colors';
import {
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import {
  AccountBalanceIcon,
  CheckIcon,
  LockIcon,
  RadioCheckedIcon,
  RadioUncheckedIcon,
  ScheduleIcon,
  VerifiedUserIcon,
  WalletIcon,
} from '../../core/ui/icons/app-icons';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { ProviderBadge } from '../../core/ui/provider/provider-badge';
import { ProviderCard } from '../../core/ui/provider/provider-card';
import {
  providerAccentColor,
  providerActionFillColor,
  providerActionColor,
  providerBackgroundColor,
  providerPositiveColor,
  providerTintColor,
} from '../../core/ui/provider/provider-colors';
import {
  formatIndianPaise,
  relativeDayTimeLabel,
  shortReference,
} from '../../core/ui/provider/provider-formats';
import { providerIconSquare, providerListStyle } from '../../core/ui/provider/provider-styles';
import { ProviderRoutePage } from '../../core/ui/provider/provider-route-page';
import { ProviderStatTile } from '../../core/ui/provider/provider-stat-tile';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  ProviderPayoutsController,
  monthToDatePaise,
  payoutCountText,
  providerPayoutTexts,
  recentPayoutCount,
  splitWeight,
} from './provider-payouts-controller';
import { ProviderPageBody } from './provider-page-body';
import type {
  PayoutChoice,
  ProviderPayoutsState,
  PayoutDialogController,
} from './provider-payouts-controller';

/** "/provider-payouts": the earner's balance, escrow, payouts and accounts. */
export function ProviderPayoutsPage({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  // The same route answers whether the page is still active and anchors the messages, so both
  // follow this page and not whichever one is on top.
  const route = useRoute();
  const caller = useServiceCaller();
  // The first callback builds the controller and the second starts its first load. The
  // controller's initial state already has loading set, so a render before the reply has a valid
  // state with a zero wallet and empty lists.
  const payouts = useController(
    () =>
      new ProviderPayoutsController(new BusinessApi(caller), platform.clock, {
        // This must stay a getter. The controller reads isOpen again after each wait to decide
        // whether it may still update the state or show a message, and a plain property would keep
        // the value from the moment the object was built.
        get isOpen() {
          return route.isActive;
        },
        snack: (message) => void showConsoleSnack(route, navigator, message),
        // The promise settles with whatever the dialog hands to handle.close. Request closes with
        // a choice and Cancel closes with no value, and the controller takes undefined as "send
        // nothing". The dialog controller comes from the payouts controller, already filled with
        // the accounts, the balance and the first verified account.
        askPayout: (dialog) =>
          navigator.showDialog<PayoutChoice>((handle) => (
            <PayoutDialog dialog={dialog} handle={handle} />
          )),
      }),
    (c) => void c.loadProviderPayouts(),
  );
  // Every state change in the controller replaces the snapshot object and notifies, and that is
  // what redraws the page. A quiet reload after a payout never sets loading, so the old figures
  // stay visible until the new ones arrive together.
  const s = useSnapshot(payouts);
  return (
    <ProviderRoutePage title={providerPayoutTexts.title}>
      <ProviderPageBody
        state={s}
        leadingSize={92}
        onRetry={() => void payouts.loadProviderPayouts()}
        empty={
          <ConsoleEmptyState
            icon={<WalletIcon />}
            title="No payout profile"
            message="Payouts unlock once your provider profile is registered."
          />
        }
        content={() => <PayoutsContent state={s} controller={payouts} />}
      />
    </ProviderRoutePage>
  );
}

/**
 * Lays out the balance card, the two totals, the fee split, the accounts and the latest payouts.
 * The fee card is left out when no usable fee was quoted, since both percent strings are then
 * empty. The payout list takes the first four entries in the order the API gave them, without
 * sorting, while the total beside the month's sum counts the whole list. With ₹500 paid and ₹300
 * failed this month, the tile reads ₹500 and "2 payouts total".
 */
function PayoutsContent({
  state,
  controller,
}: {
  readonly state: ProviderPayoutsState;
  /**
   * Needed next to the state for the request action, the balance in paise and the clock's time,
   * none of which are fields of the snapshot.
   */
  readonly controller: ProviderPayoutsController;
}) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // In paise, so a balance of "7200" is 720000 here and is shown as ₹7,200. When the wallet call
  // fails the controller falls back to a zero wallet, so a failed call looks the same as an empty
  // balance: ₹0 with the button disabled.
  const available = controller.availablePaise;
  // Read once per render, so the month's sum and the relative day labels in the list agree on what
  // today is, even if midnight passes while the page is being drawn.
  const now = controller.now;
  // The requesting flag is set before the dialog opens and cleared once the request has ended, so
  // the button stays disabled the whole time. Only an empty balance changes its label. A missing
  // verified account does not disable it, because the tap then explains that an account has to be
  // added first.
  const disabled = available <= 0 || state.requesting;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        p: '16px',
        pb: '32px',
        backgroundColor: providerBackgroundColor(theme),
      }}
    >
      <ProviderCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <WalletIcon
            sx={{ fontSize: 20, color: consoleReadableColor(providerAccentColor, theme) }}
          />
          <Typography
            sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: '1.2px', color: muted }}
          >
            PROVIDER BALANCE
          </Typography>
          <ProviderBadge text="Live" color={providerPositiveColor} />
        </Box>
        <Typography sx={{ mt: '10px', fontSize: 13, color: muted }}>
          Available for payout
        </Typography>
        <Typography
          data-testid="pro-payout-balance"
          sx={{
            fontSize: 30,
            fontWeight: 800,
            color: consoleTextColor(theme),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatIndianPaise(available)}
        </Typography>
        <Box
          sx={{
            mt: '10px',
            p: '10px',
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            backgroundColor: providerTintColor(theme),
          }}
        >
          <LockIcon sx={{ fontSize: 18, color: muted }} />
          <Typography sx={{ flex: 1, fontSize: 13, color: consoleTextColor(theme) }}>
            In escrow (upcoming sessions)
          </Typography>
          <Typography sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
            {formatIndianPaise(balancePaise(state.wallet.frozen))}
          </Typography>
        </Box>
        <Button
          data-testid="pro-request-payout"
          fullWidth
          disableElevation
          variant="contained"
          disabled={disabled}
          aria-busy={state.requesting}
          onClick={() => void controller.requestProviderPayout()}
          sx={{
            mt: '12px',
            height: 46,
            borderRadius: '12px',
            fontWeight: 800,
            textTransform: 'none',
            whiteSpace: 'pre',
            color: 'common.white',
            backgroundColor: providerActionFillColor,
            '&:hover': { backgroundColor: providerActionFillColor },
            '&.Mui-disabled': {
              color: 'common.white',
              backgroundColor: withOpacity(providerActionColor, 0.4),
            },
          }}
        >
          {available <= 0 ? providerPayoutTexts.nothingToWithdraw : providerPayoutTexts.request}
        </Button>
        <Typography sx={{ mt: '8px', fontSize: 12, color: muted, textAlign: 'center' }}>
          Instant UPI / real-time NEFT enabled
        </Typography>
      </ProviderCard>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <ProviderCard>
          <ProviderStatTile
            label="Disbursed MTD"
            value={formatIndianPaise(monthToDatePaise(state.payouts, now))}
            sub={payoutCountText(state.payouts.length)}
          />
        </ProviderCard>
        <ProviderCard>
          <ProviderStatTile
            label="Gross credited"
            value={formatIndianPaise(balancePaise(state.wallet.totalCredited))}
            sub="lifetime"
          />
        </ProviderCard>
      </Box>
      {state.feePercent !== '' ? <FeeCard state={state} /> : null}
      <AccountsSection accounts={state.accounts} />
      <Typography component="h2" sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
        Recent payouts
      </Typography>
      {state.payouts.length === 0 ? (
        <ProviderCard>
          <Typography sx={{ color: muted }}>No payouts yet.</Typography>
        </ProviderCard>
      ) : (
        <Box component="ul" aria-label="Recent payouts" sx={listReset}>
          {state.payouts.slice(0, recentPayoutCount).map((payout) => (
            <li key={payout.id}>
              <ProviderCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <Box
                    sx={{
                      width: 36,
                      height: 36,
                      borderRadius: '50%',
                      display: 'grid',
                      placeItems: 'center',
                      backgroundColor: withOpacity(providerPositiveColor, 0.12),
                    }}
                  >
                    <CheckIcon
                      sx={{
                        fontSize: 20,
                        color: consoleReadableColor(providerPositiveColor, theme),
                      }}
                    />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
                      #{shortReference(payout.id)}
                    </Typography>
                    <Typography noWrap sx={{ fontSize: 12, color: muted }}>
                      {relativeDayTimeLabel(payout.time, now)}
                    </Typography>
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>
                    <Typography sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
                      {formatIndianPaise(balancePaise(payout.amount))}
                    </Typography>
                    <Typography sx={{ fontSize: 12, color: muted }}>{payout.status}</Typography>
                  </Box>
                </Box>
              </ProviderCard>
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the payouts and accounts lists. It is declared below PayoutsContent, which works
 * because that function reads it only when rendering, after the module has finished loading.
 */
const listReset = providerListStyle('10px');

/**
 * Shows the quoted fee as text and as a two-part bar. It relies on the caller to render it only
 * when feePercent is not empty; the controller sets both percents from one quote, so keptPercent
 * is then filled too. The bar is hidden from screen readers because the text already gives the
 * same numbers.
 */
function FeeCard({ state }: { readonly state: ProviderPayoutsState }) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // The weights are used as flex factors, so only their ratio counts. A quote of ₹125 on ₹1,000
  // gives 8750 for "87.5" and 1300 for "13", a total of 10,050, and the kept part fills about
  // 87.1% of the bar.
  const kept = splitWeight(state.keptPercent);
  // The lower bound of 1 in splitWeight keeps this segment in the bar even when the percent rounds
  // to nothing. A fee of ₹4 on ₹1,000 is 0.4%, shown as "0", and still gets weight 1 beside 9960.
  const fee = splitWeight(state.feePercent);
  return (
    <ProviderCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontWeight: 800, color: consoleTextColor(theme) }}>
          Transparent earner fee
        </Typography>
        <ProviderBadge text={`${state.feePercent}%`} />
      </Box>
      <Typography sx={{ mt: '6px', fontSize: 13, color: muted }}>
        Automated deduction per completed booking. You keep {state.keptPercent}%.
      </Typography>
      <Box
        aria-hidden
        sx={{ mt: '10px', height: 9, borderRadius: 999, overflow: 'hidden', display: 'flex' }}
      >
        <Box sx={{ flex: kept, backgroundColor: providerAccentColor }} />
        <Box sx={{ flex: fee, backgroundColor: withOpacity(providerActionColor, 0.7) }} />
      </Box>
      <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <Typography sx={{ fontSize: 12, color: muted }}>Net payout {state.keptPercent}%</Typography>
        <Typography sx={{ fontSize: 12, color: muted }}>Platform {state.feePercent}%</Typography>
      </Box>
    </ProviderCard>
  );
}

/**
 * Lists verified and pending accounts alike, and the "connected" count includes both, so two
 * connected accounts may still leave none that can be paid. It is display only: the account for a
 * payout is picked in the dialog. A failed accounts call also arrives here as an empty list and
 * shows the same text as having no account.
 */
function AccountsSection({ accounts }: { readonly accounts: readonly BusinessBankAccount[] }) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontWeight: 800, color: consoleTextColor(theme) }}
        >
          Payout accounts
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted }}>{accounts.length} connected</Typography>
      </Box>
      {accounts.length === 0 ? (
        <ProviderCard>
          <Typography sx={{ color: muted }}>No payout account on file.</Typography>
        </ProviderCard>
      ) : (
        <Box component="ul" aria-label="Payout accounts" sx={listReset}>
          {accounts.map((account) => (
            <li key={account.id}>
              <ProviderCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <Box sx={providerIconSquare(theme, 36)}>
                    <AccountBalanceIcon sx={{ fontSize: 20, color: muted }} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                      <Typography noWrap sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
                        {account.bankName} ••••{account.accountTail}
                      </Typography>
                      {account.primary ? <ProviderBadge text="Primary" /> : null}
                    </Box>
                    {account.verified ? (
                      <Typography
                        sx={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: '4px',
                          fontSize: 12,
                          color: consoleReadableColor(providerPositiveColor, theme),
                        }}
                      >
                        Verified <VerifiedUserIcon sx={{ fontSize: 14 }} />
                      </Typography>
                    ) : (
                      <Typography
                        sx={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: '4px',
                          fontSize: 12,
                          color: muted,
                        }}
                      >
                        <ScheduleIcon sx={{ fontSize: 14 }} /> Pending verification
                      </Typography>
                    )}
                  </Box>
                </Box>
              </ProviderCard>
            </li>
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * A view over the dialog controller that keeps no state of its own, so the amount, the chosen
 * account and the message have one owner. The amount starts as the full balance, and the account
 * starts as the first verified one. Typed text is stored exactly as entered and is judged only by
 * the controller's amount check.
 */
function PayoutDialog({
  dialog,
  handle,
}: {
  readonly dialog: PayoutDialogController;
  /**
   * Closing through this handle is what lets the waiting payout request go on, with a choice or
   * with nothing.
   */
  readonly handle: ModalHandle<PayoutChoice>;
}) {
  const theme = useTheme();
  // Without this subscription the text field would not follow typing, because its value comes from
  // the snapshot and not from the input itself.
  const s = useSnapshot(dialog);
  // Worked out again on each render, so the line follows every edit and disappears while the
  // amount is not acceptable. The error works differently: it is set only by submit, so a refused
  // amount's message stays through later edits until Request is pressed again.
  const summary = dialog.summary;
  return (
    <Box sx={{ backgroundColor: consoleSurfaceColor(theme) }}>
      <DialogTitle>Request payout</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <TextField
          variant="filled"
          label="Amount (₹)"
          value={s.amountText}
          onChange={(event) => dialog.editAmount(event.target.value)}
          slotProps={{
            input: { disableUnderline: true },
            htmlInput: { inputMode: 'decimal', maxLength: 16 },
          }}
          sx={{
            mt: '4px',
            '& .MuiFilledInput-root': {
              backgroundColor: consoleSubtleFillColor(theme),
              borderRadius: '12px',
            },
          }}
        />
        {s.error !== '' ? (
          <Typography
            role="alert"
            sx={{ fontSize: 13, color: consoleReadableColor(consoleDangerColor, theme) }}
          >
            {s.error}
          </Typography>
        ) : null}
        <Box role="radiogroup" aria-label="Payout account">
          {dialog.accounts.map((account) => {
            // Matched by id against the dialog's state, so one row is marked at a time as long as
            // account ids are unique. Rows for unverified accounts are disabled, and the
            // controller's choose also ignores such an id, so the rule does not depend on the
            // button alone.
            const chosen = account.id === s.accountId;
            return (
              <ButtonBase
                key={account.id}
                role="radio"
                aria-checked={chosen}
                disabled={!account.verified}
                data-testid={`pro-account-${account.id}`}
                onClick={() => dialog.choose(account.id)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: '10px',
                  py: '8px',
                  borderRadius: '8px',
                  color: account.verified ? consoleTextColor(theme) : consoleMutedTextColor(theme),
                }}
              >
                {chosen ? (
                  <RadioCheckedIcon
                    sx={{ color: consoleReadableColor(providerAccentColor, theme) }}
                  />
                ) : (
                  <RadioUncheckedIcon />
                )}
                <Typography sx={{ textAlign: 'left', whiteSpace: 'pre-wrap' }}>
                  {account.bankName} ••••{account.accountTail}
                  {account.primary ? '  (primary)' : ''}
                  {account.verified ? '' : ' — pending verification'}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
        {summary !== undefined ? (
          <Typography sx={{ fontSize: 13, color: consoleMutedTextColor(theme) }}>
            {summary}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Checks the amount against the balance taken when the dialog was opened, and stores
            // the message in the dialog's state. With ₹7,200 available, "8000" returns undefined
            // and shows "Exceeds available balance (₹7,200)."
            const choice = dialog.submit();
            // Closing only on a real choice keeps the dialog open after a refusal, with the typed
            // text still there to correct. Closing without a value here would count as a cancel
            // and end the request silently.
            if (choice !== undefined) handle.close(choice);
          }}
          sx={{
            color: 'common.white',
            backgroundColor: providerActionFillColor,
            '&:hover': { backgroundColor: providerActionFillColor },
          }}
        >
          Request
        </Button>
      </DialogActions>
    </Box>
  );
}
