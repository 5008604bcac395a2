import type { AppPlatform } from '../../core/platform/app-platform';
import type { ServiceCaller } from '../../core/services/service-caller';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController } from '../../core/ui/use-snapshot';
import { loadDefaultWalletSummary } from './default-wallet-summary';
import { MemberAccountApi } from './member-account-api';
import { PaymentSheet } from './payment-sheet';
import { PaymentSheetController } from './payment-sheet-controller';
import type { OnPay, PaymentRequest, PaymentSheetResult, WalletSummary } from './payment-request';
import { paymentSettings } from './payment-settings';

/** What opens the sheet: the navigator it shows on, the device, and the service caller. */
export interface PaymentSheetHost {
  readonly navigator: Pick<AppNavigator, 'showBottomSheet' | 'showSnack'>;
  readonly platform: AppPlatform;
  readonly caller: ServiceCaller;
}

function PaymentSheetLayer({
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
  const controller = useController(
    () => {
      const api = new MemberAccountApi(host.caller);
      return new PaymentSheetController({
        args: { request, onPay, loadWallet: loadWallet ?? (() => loadDefaultWalletSummary(api)) },
        platform: host.platform,
        settings: paymentSettings(),
        saveUpiId: (vpa) => api.addUpiPaymentMethod(vpa),
        ui: {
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

/**
 * Opens the payment sheet for `request`; settles with what it closed with, or undefined when the
 * member closed or dismissed it. `onPay` performs the payment; without it the sheet only hands
 * the payment to a UPI app and asks the member whether it went through.
 */
export function showPaymentSheet(
  host: PaymentSheetHost,
  request: PaymentRequest,
  onPay?: OnPay,
  loadWallet?: () => Promise<WalletSummary>,
): Promise<PaymentSheetResult | undefined> {
  return host.navigator.showBottomSheet<PaymentSheetResult>(
    (handle) => (
      <PaymentSheetLayer
        host={host}
        handle={handle}
        request={request}
        onPay={onPay}
        loadWallet={loadWallet}
      />
    ),
    { transparent: true, label: `Payment: ${request.title}` },
  );
}
