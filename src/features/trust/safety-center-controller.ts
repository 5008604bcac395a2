import { readGhostMode, setGhostMode } from '../../core/location/ghost-mode';
import type { UserLocationStore } from '../../core/location/user-location-store';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Preferences } from '../../core/platform/preferences/preferences';
import type { ServiceCaller } from '../../core/services/service-caller';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { SafetySupportApi, SosReceipt } from './safety-support-api';
import type { EmergencyContact, SafetyIncident } from './safety-support-records';
import { fixAgeLabel, sosPosition } from './sos-position';

export const safetyTexts = {
  title: 'Safety & Trust Center',
  scoreFailed: 'Could not load your safety score. Check connection and retry.',
  incidentsFailed: 'Could not load your reports. Check connection and retry.',
  sosDispatched: 'SOS dispatched to safety desk',
  reportFiled: 'Report filed confidentially',
  ghostSaveFailed: 'Could not save Ghost Mode. Try again.',
} as const;

/** The choice lists of the two forms. */
export const incidentTypes = [
  'Unsafe Venue',
  'Member Conduct',
  'Lost Equipment',
  'General Concern',
] as const;
export const contactRelations = ['Family', 'Friend', 'Buddy'] as const;

/** The member-facing word after an SOS went out: what position it carried, and how old. */
export function sosDispatchedText(receipt: SosReceipt): string {
  const { position } = receipt;
  if (position === undefined) {
    return `${safetyTexts.sosDispatched} without your location — tell them where you are.`;
  }
  if (position.fresh) return `${safetyTexts.sosDispatched} with your current location.`;
  return `${safetyTexts.sosDispatched} with your last known location (${fixAgeLabel(receipt.fixAgeSeconds)} old).`;
}

export interface SafetyCenterState {
  /** The first load has not ended: the sections show placeholders of their size. */
  readonly loading: boolean;
  readonly safetyScore: number;
  /** Empty, or why the score could not be read; the score's card shows it with "Retry". */
  readonly scoreError: string;
  readonly contacts: readonly EmergencyContact[];
  readonly incidents: readonly SafetyIncident[];
  readonly incidentsError: string;
  readonly ghostMode: boolean;
  readonly sosDispatching: boolean;
}

export interface SafetyCenterUi {
  readonly isActive: boolean;
  showSnack(text: string, options: { durationMs: number; error?: boolean }): void;
  /** Takes away the snack bar showing, so an SOS failure is not queued behind it. */
  dismissSnack(): void;
  closeSosSheet(): void;
}

export interface SafetyCenterDeps {
  readonly api: SafetySupportApi;
  /** For ghost mode, which the platform keeps. */
  readonly caller: Pick<ServiceCaller, 'call'>;
  readonly preferences: Preferences;
  readonly locationStore: Pick<UserLocationStore, 'quickGpsFix' | 'cachedUserLocation' | 'now'>;
  readonly ui: SafetyCenterUi;
}

/**
 * "/safety": the score, SOS, ghost mode, contacts and reports. Every read stands on its own, so a
 * failing one shows its error in its section and the SOS button never waits on any of them.
 */
export class SafetyCenterController
  extends ChangeNotifier
  implements Observable<SafetyCenterState>
{
  private state: SafetyCenterState = {
    loading: true,
    safetyScore: 0,
    scoreError: '',
    contacts: [],
    incidents: [],
    incidentsError: '',
    ghostMode: false,
    sosDispatching: false,
  };
  private loads = 0;

  constructor(private readonly deps: SafetyCenterDeps) {
    super();
  }

  get snapshot(): SafetyCenterState {
    return this.state;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.ui.isActive;
  }

  /** Reads everything at once; a reply of a load that a newer one overtook is dropped. */
  async load(): Promise<void> {
    const load = ++this.loads;
    const { api, caller, preferences } = this.deps;
    const [score, contacts, incidents, ghostMode] = await Promise.allSettled([
      api.getSafetyScore(),
      api.getEmergencyContacts(),
      api.getIncidents(),
      readGhostMode(caller, preferences),
    ]);
    if (this.gone || load !== this.loads) return;
    this.update({
      loading: false,
      safetyScore: score.status === 'fulfilled' ? score.value : this.state.safetyScore,
      scoreError: score.status === 'fulfilled' ? '' : safetyTexts.scoreFailed,
      contacts: contacts.status === 'fulfilled' ? contacts.value : this.state.contacts,
      incidents: incidents.status === 'fulfilled' ? incidents.value : this.state.incidents,
      incidentsError: incidents.status === 'fulfilled' ? '' : safetyTexts.incidentsFailed,
      ghostMode: ghostMode.status === 'fulfilled' ? ghostMode.value : this.state.ghostMode,
    });
  }

  /** Sends the alert once however often it is tapped: a fix taken now if the device gives one
   * within a few seconds, else the kept one with its age, else none. */
  async dispatchSos(): Promise<void> {
    if (this.state.sosDispatching) return;
    this.update({ sosDispatching: true });
    const { api, locationStore, ui } = this.deps;
    try {
      const receipt = await api.triggerSos(await sosPosition(locationStore));
      if (this.disposed) return;
      ui.closeSosSheet();
      if (this.gone) return;
      ui.showSnack(sosDispatchedText(receipt), { durationMs: 3000 });
      // The desk files the alert among the member's reports.
      void this.load();
    } catch (failure) {
      if (this.disposed) return;
      ui.closeSosSheet();
      if (this.gone) return;
      ui.dismissSnack();
      ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
    } finally {
      this.update({ sosDispatching: false });
    }
  }

  /** Shows the new value at once; a change the platform did not take puts the switch back and
   * says so. */
  async setGhostMode(enabled: boolean): Promise<void> {
    this.update({ ghostMode: enabled });
    try {
      await setGhostMode(this.deps.caller, this.deps.preferences, enabled);
    } catch {
      if (this.gone) return;
      this.update({ ghostMode: !enabled });
      this.deps.ui.showSnack(safetyTexts.ghostSaveFailed, { durationMs: 3000, error: true });
    }
  }

  private update(change: Partial<SafetyCenterState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
