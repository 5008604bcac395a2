/*
 * Opens the UPI collection sheet and, from it, the settlement editor as a second bottom sheet on
 * the same navigator. Each layer builds its own controller and hands it to a plain view. A saved
 * id travels back as the editor's closing value: the editor controller reports it, the modal
 * handle closes with it, and the awaiting `edit` passes it to the collection controller. Both
 * layers use the same `settlement` source.
 */
import type { ReactNode } from 'react';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { Clock } from '../../platform/clock/clock';
import type { Haptics } from '../../platform/haptics/haptics';
import type { Preferences } from '../../platform/preferences/preferences';
import type { UrlOpener } from '../../platform/url-opener/url-opener';
import type { AppNavigator, ModalHandle } from '../navigator/app-navigator';
import { useController } from '../use-snapshot';
import { SettlementAccountEditorController } from './settlement-account-editor-controller';
import type { SettlementAccountSource, SettlementUpi } from './settlement-account-source';
import { SettlementAccountSheetView } from './settlement-account-sheet';
import { UpiCollectSheetView } from './upi-collect-sheet';
import { UpiCollectSheetController } from './upi-collect-sheet-controller';
import type { UpiCollectSheetArgs } from './upi-collect-sheet-controller';

/** What the sheet opens on and talks to. */
export interface UpiCollectHost {
  /**
   * Only the one method is asked for, so a caller or a test can supply less than a full navigator.
   */
  readonly navigator: Pick<AppNavigator, 'showBottomSheet'>;
  readonly platform: {
    readonly urlOpener: UrlOpener;
    readonly clipboard: Clipboard;
    readonly haptics: Haptics;
    readonly preferences: Preferences;
    readonly clock: Clock;
  };
  readonly settlement: SettlementAccountSource;
}

export interface UpiCollectOptions extends UpiCollectSheetArgs {
  readonly accent: string;
}

function CollectLayer({
  host,
  options,
  handle,
}: {
  readonly host: UpiCollectHost;
  readonly options: UpiCollectOptions;
  readonly handle: ModalHandle<unknown>;
}): ReactNode {
  const controller = useController(
    () =>
      new UpiCollectSheetController(options, {
        settlement: host.settlement,
        preferences: host.platform.preferences,
        platform: host.platform,
        clock: host.platform.clock,
      }),
    (sheet) => void sheet.load(),
  );
  // The editor starts from the id and bank line in the collection sheet's current snapshot, not
  // from a load of its own.
  const edit = async () => {
    const saved = await host.navigator.showBottomSheet<SettlementUpi>(
      (editor) => (
        <EditorLayer
          host={host}
          accent={options.accent}
          upiId={controller.snapshot.upiId}
          bankLine={controller.snapshot.bankLine}
          handle={editor}
        />
      ),
      { transparent: true, fullHeight: true, label: 'Settlement UPI & Bank Account' },
    );
    // Closing with the icon gives undefined, so nothing follows. The collection sheet may itself
    // have closed while the editor was open; the id is then already saved on the service, and no
    // closed sheet is updated.
    if (saved !== undefined && handle.route.isActive) await controller.settlementSaved(saved);
  };
  return (
    <UpiCollectSheetView
      controller={controller}
      accent={options.accent}
      onEdit={() => void edit()}
      onClose={() => handle.close()}
    />
  );
}

function EditorLayer({
  host,
  accent,
  upiId,
  bankLine,
  handle,
}: {
  readonly host: UpiCollectHost;
  readonly accent: string;
  readonly upiId: string;
  readonly bankLine: string;
  /**
   * Typed with the saved id, because `close(saved)` is what settles the promise awaited in `edit`.
   */
  readonly handle: ModalHandle<SettlementUpi>;
}): ReactNode {
  // No start callback is needed here: the initial id comes in as a prop.
  const controller = useController(
    () =>
      new SettlementAccountEditorController(upiId, host.settlement, (saved) => handle.close(saved)),
  );
  return (
    <SettlementAccountSheetView
      controller={controller}
      accent={accent}
      bankLine={bankLine}
      onClose={() => handle.close()}
    />
  );
}

/** Opens the UPI collection sheet; settles when it closes. */
export async function showUpiCollectSheet(
  host: UpiCollectHost,
  options: UpiCollectOptions,
): Promise<void> {
  // The closing value is awaited but not returned, so callers learn only that the sheet has
  // closed.
  await host.navigator.showBottomSheet(
    (handle) => <CollectLayer host={host} options={options} handle={handle} />,
    { transparent: true, fullHeight: true, label: options.title },
  );
}
