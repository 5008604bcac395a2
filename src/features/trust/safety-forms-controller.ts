/*
 * Holds the state and sending rules of two safety forms, one that reports a concern and one that
 * adds an emergency contact, on a shared base. Setters replace the state and notify listeners;
 * submit trims and checks the input, raises the busy flag, calls the service, then closes the
 * sheet or shows a readable error. A sheet must be attached before submit, because a form without
 * one counts as gone: success then closes nothing and a failure shows nothing.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { textLimits } from '../../core/services/text-limits';
import type { SafetySupportApi } from './safety-support-api';
import { contactRelations, incidentTypes } from './safety-center-controller';

export const safetyFormTexts = {
  shortConcern: 'Please describe the concern (at least 20 characters).',
  noName: 'Enter contact name.',
  badPhone: 'Enter a valid phone number.',
} as const;

export const concernMaxLength = textLimits.incidentDescription;
export const contactNameMaxLength = textLimits.contactName;
export const contactPhoneMaxLength = textLimits.contactPhone;

/** What an open form sheet offers its controller. */
export interface FormSheetUi {
  readonly isOpen: boolean;
  /** Closes the sheet with true: the form was kept. */
  close(): void;
}

export type ConcernField = 'text';
export type ContactField = 'name' | 'phone';

export interface ConcernReportState {
  readonly type: string;
  readonly text: string;
  readonly busy: boolean;
  readonly error: string;
  readonly errorField: ConcernField | undefined;
}

export interface EmergencyContactState {
  readonly name: string;
  readonly phone: string;
  readonly relation: string;
  readonly primary: boolean;
  readonly busy: boolean;
  readonly error: string;
  readonly errorField: ContactField | undefined;
}

/** One form of a sheet: its inputs, one busy flag and one error line, for as long as it is open. */
abstract class SheetForm<S extends { readonly busy: boolean }>
  extends ChangeNotifier
  implements Observable<S>
{
  private ui: FormSheetUi | undefined;

  protected constructor(protected state: S) {
    super();
  }

  get snapshot(): S {
    return this.state;
  }

  attach(ui: FormSheetUi): void {
    this.ui = ui;
  }

  /**
   * True after disposal, once the sheet has closed, and also before attach, since a missing sheet
   * is not open. Submit asks again after its await because the member may have dismissed the sheet
   * meanwhile.
   */
  protected get sheetGone(): boolean {
    return this.disposed || this.ui?.isOpen !== true;
  }

  protected closeSheet(): void {
    if (!this.sheetGone) this.ui?.close();
  }

  protected update(change: Partial<S>): void {
    // A call that finishes after disposal must not reach listeners, so its change is dropped.
    if (this.disposed) return;
    // Builds a new object each time, so a snapshot handed out earlier keeps its values.
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

/** "Report a Concern": a kind and what happened, sent once however often it is tapped. */
export class ConcernReportForm extends SheetForm<ConcernReportState> {
  constructor(private readonly api: SafetySupportApi) {
    super({ type: incidentTypes[0], text: '', busy: false, error: '', errorField: undefined });
  }

  setType(type: string): void {
    this.update({ type });
  }

  /**
   * An earlier error stays up while typing; the next submit clears or replaces it.
   */
  setText(text: string): void {
    this.update({ text });
  }

  async submit(): Promise<void> {
    // The flag goes up before the first await, so a second tap already finds it set and sends
    // nothing.
    if (this.state.busy) return;
    const description = this.state.text.trim();
    // Counts after trimming: 19 characters padded with spaces are refused, 20 pass.
    if (description.length < 20) {
      this.update({ error: safetyFormTexts.shortConcern, errorField: 'text' });
      return;
    }
    this.update({ busy: true, error: '', errorField: undefined });
    try {
      await this.api.reportIncident(this.state.type, description);
    } catch (failure) {
      if (this.sheetGone) return;
      // Dropping the flag while keeping type and text lets the member try again without retyping.
      this.update({ busy: false, error: friendlyErrorText(failure), errorField: 'text' });
      return;
    }
    // Busy stays true after success, so the closing form cannot send a second report.
    this.closeSheet();
  }
}

/** "Add Emergency Contact": name, phone, relation and the primary mark. */
export class EmergencyContactForm extends SheetForm<EmergencyContactState> {
  constructor(private readonly api: SafetySupportApi) {
    super({
      name: '',
      phone: '',
      relation: contactRelations[0],
      primary: false,
      busy: false,
      error: '',
      errorField: undefined,
    });
  }

  setName(name: string): void {
    this.update({ name });
  }

  setPhone(phone: string): void {
    this.update({ phone });
  }

  setRelation(relation: string): void {
    this.update({ relation });
  }

  setPrimary(primary: boolean): void {
    this.update({ primary });
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const name = this.state.name.trim();
    const phone = this.state.phone.trim();
    // The name is checked first, so with both inputs blank only the name error shows.
    if (name === '') {
      this.update({ error: safetyFormTexts.noName, errorField: 'name' });
      return;
    }
    // Measures length alone, with spaces and a plus sign counted: "12" is refused, "1234567"
    // passes.
    if (phone.length < 7) {
      this.update({ error: safetyFormTexts.badPhone, errorField: 'phone' });
      return;
    }
    this.update({ busy: true, error: '', errorField: undefined });
    try {
      await this.api.addEmergencyContact(name, phone, this.state.relation, this.state.primary);
    } catch (failure) {
      if (this.sheetGone) return;
      // A service failure belongs to neither input, so no field is marked.
      this.update({ busy: false, error: friendlyErrorText(failure), errorField: undefined });
      return;
    }
    this.closeSheet();
  }
}
