/*
 * Opens a UPI collection sheet in business mode, with the title, colour and category code of the
 * merchant console. Only the name is taken from the business.
 */
import type { AppPlatform } from '../../core/platform/app-platform';
import type { Business } from '../../core/services/business-records';
import type { ServiceCaller } from '../../core/services/service-caller';
import { consoleActionColor } from '../../core/ui/console/console-colors';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { showUpiCollectSheet } from '../../core/ui/upi-collect/show-upi-collect-sheet';
import { MemberSettlementAccount } from '../bookings/member-settlement-account';
import { merchantCategoryCode, merchantTexts } from './merchant-console-controller';

/** The collection QR of the business, paying into the owner's default UPI ID on the platform. */
export function showMerchantPaymentQr(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  platform: AppPlatform,
  caller: ServiceCaller,
  business: Business,
): Promise<void> {
  // Each call builds a new MemberSettlementAccount. The sheet's promise is returned without a
  // catch, so a rejection reaches whoever awaits it.
  return showUpiCollectSheet(
    { navigator, platform, settlement: new MemberSettlementAccount(caller) },
    {
      title: merchantTexts.paymentQrTitle,
      payeeName: business.name,
      mode: 'business',
      merchantCategoryCode,
      accent: consoleActionColor,
    },
  );
}
