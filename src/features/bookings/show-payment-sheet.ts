import { createElement } from 'react';
import { preloadModalLayers } from '../../core/ui/navigator/modal-layer-chunks';
import type { PaymentSheetHost } from './payment-sheet-host';
import type { OnPay, PaymentRequest, PaymentSheetResult, WalletSummary } from './payment-request';

const loadPaymentSheet = () => import('./payment-sheet-layer');

/** Fetches the payment sheet's code and its frame ahead, for a screen that opens it; a failure is
 * not kept. */
export function preloadPaymentSheet(): Promise<unknown> {
  return Promise.all([loadPaymentSheet(), preloadModalLayers()]);
}

/**
 * Opens the payment sheet for `request`; settles with what it closed with, or undefined when the
 * member closed or dismissed it. `onPay` performs the payment; without it the sheet only hands
 * the payment to a UPI app and asks the member whether it went through. The sheet's code loads
 * with the first opening; when it cannot load (offline), this fails and nothing opens.
 */
export async function showPaymentSheet(
  host: PaymentSheetHost,
  request: PaymentRequest,
  onPay?: OnPay,
  loadWallet?: () => Promise<WalletSummary>,
): Promise<PaymentSheetResult | undefined> {
  const { PaymentSheetLayer } = await loadPaymentSheet();
  return host.navigator.showBottomSheet<PaymentSheetResult>(
    (handle) => createElement(PaymentSheetLayer, { host, handle, request, onPay, loadWallet }),
    { transparent: true, label: `Payment: ${request.title}` },
  );
}
