/*
 * Shows the collection sheet twice, with and without a UPI ID, and the account editor once, each
 * with its own controller and its own in-memory account. The controllers read and save through
 * that account object, so a save in one specimen never reaches another. Closing and editing do
 * nothing here, which keeps the sheets in view.
 */
import { useState } from 'react';
import { BrowserClipboard } from '../core/platform/clipboard/clipboard';
import { systemClock } from '../core/platform/clock/system-clock';
import { BrowserHaptics } from '../core/platform/haptics/haptics';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { BrowserUrlOpener } from '../core/platform/url-opener/browser-url-opener';
import { consoleAccentColor } from '../core/ui/console/console-colors';
import { useController } from '../core/ui/use-snapshot';
import { SettlementAccountEditorController } from '../core/ui/upi-collect/settlement-account-editor-controller';
import type {
  SettlementAccountSource,
  SettlementUpi,
} from '../core/ui/upi-collect/settlement-account-source';
import { SettlementAccountSheetView } from '../core/ui/upi-collect/settlement-account-sheet';
import { UpiCollectSheetView } from '../core/ui/upi-collect/upi-collect-sheet';
import { UpiCollectSheetController } from '../core/ui/upi-collect/upi-collect-sheet-controller';
import { GallerySection, Specimen } from './gallery-frame';

/** A sample settlement account held in memory, in place of the platform's. */
class SampleSettlement implements SettlementAccountSource {
  /**
   * `undefined` stands for a member who has saved no UPI ID yet.
   */
  constructor(private upi: SettlementUpi | undefined) {}
  async loadSettlementUpi() {
    return this.upi;
  }
  async saveSettlementUpi(upiId: string) {
    // Any string is accepted and marked verified at once; later loads of this instance return it.
    this.upi = { upiId, verified: true };
    return this.upi;
  }
  async loadPrimaryBankAccount() {
    // The bank account does not depend on `upi`, so the specimen without a UPI ID still has one to
    // offer.
    return {
      id: 'sample',
      bankName: 'Sample Bank',
      accountTail: '4410',
      verified: true,
      primary: true,
    };
  }
}

function SampleSheet({
  upi,
  name,
}: {
  readonly upi: SettlementUpi | undefined;
  readonly name: string;
}) {
  // The initialiser keeps one account across renders, so a saved UPI ID survives them. A later
  // change of the `upi` prop is not picked up.
  const [settlement] = useState(() => new SampleSettlement(upi));
  // The account and preferences are samples, but link opening, clipboard and haptics are the
  // browser's own, so using the sheet can have real effects. The second callback starts the load
  // without waiting for it.
  const controller = useController(
    () =>
      new UpiCollectSheetController(
        {
          title: 'Merchant Payment QR',
          payeeName: name,
          mode: 'business',
          merchantCategoryCode: '5812',
        },
        {
          settlement,
          preferences: new MemoryPreferences(),
          platform: {
            urlOpener: new BrowserUrlOpener(),
            clipboard: new BrowserClipboard(),
            haptics: new BrowserHaptics(),
          },
          clock: systemClock,
        },
      ),
    (sheet) => void sheet.load(),
  );
  return (
    <UpiCollectSheetView
      controller={controller}
      accent={consoleAccentColor}
      onEdit={() => undefined}
      onClose={() => undefined}
    />
  );
}

function SampleEditor() {
  const [settlement] = useState(() => new SampleSettlement(undefined));
  const controller = useController(
    () => new SettlementAccountEditorController('', settlement, () => undefined),
  );
  // `bankLine` is typed by hand and repeats the bank name and tail from `loadPrimaryBankAccount`;
  // change both together.
  return (
    <SettlementAccountSheetView
      controller={controller}
      accent={consoleAccentColor}
      bankLine="Sample Bank A/C •••• 4410"
      onClose={() => undefined}
    />
  );
}

/** The UPI collection sheet and its editor, drawn in place over sample settlement accounts. */
export function GalleryUpiSection() {
  return (
    <GallerySection title="UPI collection" id="gallery-upi-collection">
      <Specimen name="UpiCollectSheetView" state="a verified UPI ID" wide>
        <SampleSheet upi={{ upiId: 'sample.cafe@okhdfcbank', verified: true }} name="Sample Cafe" />
      </Specimen>
      <Specimen name="UpiCollectSheetView" state="no UPI ID" wide>
        <SampleSheet upi={undefined} name="Sample Cafe" />
      </Specimen>
      <Specimen name="SettlementAccountSheetView" wide>
        <SampleEditor />
      </Specimen>
    </GallerySection>
  );
}
