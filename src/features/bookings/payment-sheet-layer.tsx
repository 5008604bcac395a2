/*
 * Joins the payment sheet to its surroundings: it builds the controller from the host's services
 * and the caller's request, then renders the sheet over it. The controller reaches the navigator
 * and the modal through the small ui object alone, so closing with a result and showing a snack
 * both pass through here.
 */
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController } from '../../core/ui/use-snapshot';
import { loadDefaultWalletSummary } from './default-wallet-summary';
import { MemberAccountApi } from './member-account-api';
import { PaymentSheet } from './payment-sheet';
import { PaymentSheetController } from './payment-sheet-controller';
import type { OnPay, PaymentRequest, PaymentSheetResult, WalletSummary } from './payment-request';
import { paymentSettings } from './payment-settings';
import type { PaymentSheetHost } from './payment-sheet-host';

/** The sheet as the navigator shows it: its controller made once, over the member's account. */
export function PaymentSheetLayer({
  host,
  handle,
  request,
  onPay,
  loadWallet,
}: {
  readonly host: PaymentSheetHost;
  readonly handle: ModalHandle<PaymentSheetResult>;
  readonly request: PaymentRequest;
  readonly onPay: OnPay | undefined;
  readonly loadWallet: (() => Promise<WalletSummary>) | undefined;
}) {
  // The first function builds the controller; the second starts the wallet load on it and discards
  // the promise, so rendering does not wait for the balance.
  const controller = useController(
    () => {
      const api = new MemberAccountApi(host.caller);
      return new PaymentSheetController({
        args: { request, onPay, loadWallet: loadWallet ?? (() => loadDefaultWalletSummary(api)) },
        platform: host.platform,
        settings: paymentSettings(),
        saveUpiId: (vpa) => api.addUpiPaymentMethod(vpa),
        ui: {
          // A getter, so each read asks the route afresh; a plain property would freeze the value
          // from construction.
          get isOpen() {
            return handle.route.isActive;
          },
          close: (result) => handle.close(result),
          showSnack: (text, durationMs) => void host.navigator.showSnack(text, { durationMs }),
        },
      });
    },
    (c) => void c.loadWallet(),
  );
  return <PaymentSheet controller={controller} />;
}
