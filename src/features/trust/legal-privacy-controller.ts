import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { ServiceCaller } from '../../core/services/service-caller';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { readConsents, recordConsent } from '../../core/services/consents';
import type { ConsentKind } from '../../core/services/consents';
import {
  builtInLegalInfo,
  eraseMyAccount,
  exportMyData,
  fetchLegalInfo,
  isEraseConfirmed,
} from './legal-privacy';
import type { ExportResult, LegalInfo } from './legal-privacy';

export const legalTexts = {
  title: 'Legal, Privacy & Data Rights',
  exportFailed: 'Could not export data right now.',
  eraseFailed: 'Could not erase account.',
  erased: 'Your personal data has been erased.',
  wrongPhrase: 'Please type DELETE MY ACCOUNT exactly.',
  copied: 'JSON archive copied to clipboard. It is cleared from the clipboard in a minute.',
  saved: 'Your data was saved as a file.',
  saveFailed: 'Could not save the file.',
} as const;

/** The export stays on the clipboard this long at most. */
export const clipboardClearMs = 60_000;

export function consentLoggedText(policyVersion: string): string {
  return `Consent updated & logged (${policyVersion}).`;
}

/** The consents the screen shows as switches. */
export const consentSwitches: readonly ConsentKind[] = [
  'LocationDiscovery',
  'PromotionalCampaigns',
  'AnalyticsPersonalization',
];

export interface LegalPrivacyState {
  readonly info: LegalInfo;
  readonly consents: Readonly<Partial<Record<ConsentKind, boolean>>>;
  readonly loading: boolean;
  readonly exporting: boolean;
  readonly erasing: boolean;
}

export interface LegalPrivacyUi {
  showSnack(
    text: string,
    options: { durationMs: number; error?: boolean; keepAcrossPages?: boolean },
  ): void;
  showExportSheet(result: ExportResult): void;
}

export interface LegalPrivacyDeps {
  readonly platform: Pick<AppPlatform, 'preferences' | 'clipboard' | 'fileExport' | 'clock'>;
  readonly caller: ServiceCaller;
  readonly auth: { signOut(): Promise<void> };
  readonly route: {
    readonly isActive: boolean;
    readonly navigator: { replaceAll(name: string): unknown };
  };
  readonly ui: LegalPrivacyUi;
}

/** The file name of an export. */
export function exportFileName(exportId: string): string {
  const safe = exportId.replace(/[^A-Za-z0-9._-]/g, '');
  return `tessavors-personal-data${safe === '' ? '' : `-${safe}`}.json`;
}

/** The legal page: the published details, the member's consents, export and erasure. */
export class LegalPrivacyController
  extends ChangeNotifier
  implements Observable<LegalPrivacyState>
{
  private state: LegalPrivacyState = {
    info: builtInLegalInfo,
    consents: {},
    loading: true,
    exporting: false,
    erasing: false,
  };

  constructor(private readonly deps: LegalPrivacyDeps) {
    super();
  }

  get snapshot(): LegalPrivacyState {
    return this.state;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.route.isActive;
  }

  private get consentPlatform() {
    return { preferences: this.deps.platform.preferences, caller: this.deps.caller };
  }

  /** A switch reads as given only when the member gave it. */
  isGranted(kind: ConsentKind): boolean {
    return this.state.consents[kind] === true;
  }

  async load(): Promise<void> {
    const [info, consents] = await Promise.all([
      fetchLegalInfo(this.deps.caller),
      readConsents(this.consentPlatform),
    ]);
    if (this.gone) return;
    this.update({ info, consents, loading: false });
  }

  /** Keeps and reports the member's choice, with the policy version on the screen. */
  async changeConsent(kind: ConsentKind, granted: boolean): Promise<void> {
    const before = this.state.consents[kind];
    this.update({ consents: { ...this.state.consents, [kind]: granted } });
    const version = this.state.info.policyVersion;
    try {
      await recordConsent(this.consentPlatform, kind, granted, 'IN', version);
    } catch (failure) {
      // Not kept on the phone: the switch goes back to what is stored.
      if (this.gone) return;
      this.update({ consents: { ...this.state.consents, [kind]: before ?? false } });
      this.deps.ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
      return;
    }
    if (!this.gone) this.deps.ui.showSnack(consentLoggedText(version), { durationMs: 2000 });
  }

  async runExport(): Promise<void> {
    if (this.state.exporting) return;
    this.update({ exporting: true });
    const result = await exportMyData(this.deps.caller);
    if (this.gone) return;
    this.update({ exporting: false });
    if (result.ok && result.payload !== '') {
      this.deps.ui.showExportSheet(result);
      return;
    }
    this.deps.ui.showSnack(result.message !== '' ? result.message : legalTexts.exportFailed, {
      durationMs: 4000,
      error: true,
    });
  }

  /** Whether the export can leave as a file on this device; copying is offered otherwise. */
  get canSaveFile(): boolean {
    return this.deps.platform.fileExport.available;
  }

  /** Hands the archive over as a file: a download, or the share sheet. */
  async saveExport(result: ExportResult): Promise<void> {
    try {
      const outcome = await this.deps.platform.fileExport.exportTextFile({
        name: exportFileName(result.exportId),
        text: result.payload,
        type: 'application/json',
      });
      if (outcome === 'saved') this.deps.ui.showSnack(legalTexts.saved, { durationMs: 4000 });
      if (outcome === 'unavailable') {
        this.deps.ui.showSnack(legalTexts.saveFailed, { durationMs: 4000, error: true });
      }
    } catch (failure) {
      // A share sheet the member closed is no failure.
      if (failure instanceof Error && failure.name === 'AbortError') return;
      this.deps.ui.showSnack(legalTexts.saveFailed, { durationMs: 4000, error: true });
    }
  }

  /** Copies the archive where no file can be handed over, and takes it off the clipboard a
   * minute later unless something else was copied since. */
  async copyExport(result: ExportResult): Promise<void> {
    const { clipboard, clock } = this.deps.platform;
    try {
      await clipboard.writeText(result.payload);
    } catch (failure) {
      this.deps.ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
      return;
    }
    this.deps.ui.showSnack(legalTexts.copied, { durationMs: 4000 });
    clock.setTimeout(() => void clearIfStill(clipboard, result.payload), clipboardClearMs);
  }

  /** The erase dialog's confirmation: true when the phrase was typed and the erasure began. */
  confirmErase(typed: string): boolean {
    if (!isEraseConfirmed(typed)) {
      this.deps.ui.showSnack(legalTexts.wrongPhrase, { durationMs: 4000 });
      return false;
    }
    void this.runErase();
    return true;
  }

  async runErase(): Promise<void> {
    if (this.state.erasing) return;
    this.update({ erasing: true });
    const result = await eraseMyAccount(this.deps.caller);
    if (this.gone) return;
    this.update({ erasing: false });
    if (!result.ok) {
      this.deps.ui.showSnack(result.message !== '' ? result.message : legalTexts.eraseFailed, {
        durationMs: 4000,
        error: true,
      });
      return;
    }
    await this.deps.auth.signOut();
    // The sign-in gate may have replaced this page by "/login" already: the word goes with it.
    this.deps.ui.showSnack(legalTexts.erased, { durationMs: 4000, keepAcrossPages: true });
    if (!this.gone) this.deps.route.navigator.replaceAll('/login');
  }

  private update(change: Partial<LegalPrivacyState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

async function clearIfStill(
  clipboard: LegalPrivacyDeps['platform']['clipboard'],
  payload: string,
): Promise<void> {
  try {
    let current: string | undefined;
    try {
      current = await clipboard.readText();
    } catch {
      // Reading may be refused; the archive is worse to leave than a cleared clipboard.
      current = undefined;
    }
    if (current === undefined || current === payload) await clipboard.writeText('');
  } catch {
    // Writing refused as well: nothing more the app can do.
  }
}
