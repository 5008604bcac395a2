/*
 * Holds the state of the business registration form and sends it for verification. Edits pass
 * through a limiting step into one private state object, and each accepted change replaces that
 * object and notifies listeners. Submitting checks the trimmed name and number, marks the form
 * busy, then calls the service; a failure returns the form to editing with an error, and a success
 * closes the sheet with the standing received.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { textLimits } from '../../core/services/text-limits';
import { businessDocumentTypes } from './identity-numbers';
import type { MemberVerificationApi, BusinessDocumentStanding } from './member-verification-api';

export const businessKycTexts = {
  title: 'Business Host KYC',
  subtitle: 'Official GSTIN & Business Registration',
  intro:
    'Verify your registered business name & tax registration number to unlock the business console and accept customer payments.',
  nameLabel: 'Registered Business Name',
  nameHint: 'e.g. Sunset Trails Expeditions',
  numberLabel: 'GSTIN / Registration Number',
  numberHint: '29ABCDE1234F1Z5',
  typeLabel: 'Document Type',
  nameShort: 'Please enter your registered business name',
  numberShort: 'Please enter a valid GSTIN or registration number',
  submit: 'Verify Business & Unlock Console',
} as const;

/** The words of one business sheet: the gate's, or the verification centre's. */
export type BusinessKycTexts = { readonly [K in keyof typeof businessKycTexts]: string };

export const businessNameMaxLength = textLimits.businessName;
/**
 * Caps what changeNumber keeps; the sheet gives its input the same limit.
 */
export const registrationNumberMaxLength = 30;

export interface BusinessKycState {
  readonly name: string;
  readonly number: string;
  readonly documentType: string;
  readonly errorText: string;
  readonly busy: boolean;
}

export interface BusinessKycUi {
  /**
   * Read again after the service call, since the sheet may have been closed while the request was
   * running.
   */
  readonly isOpen: boolean;
  /** Closes the sheet once the document is with the platform: verified, or waiting for review. */
  close(standing: BusinessDocumentStanding): void;
}

/** The business form: the registered name, the number and the kind of document that carries it. */
export class BusinessKycController extends ChangeNotifier implements Observable<BusinessKycState> {
  private state: BusinessKycState;

  constructor(
    private readonly api: MemberVerificationApi,
    private readonly ui: BusinessKycUi,
    stored: { readonly name: string; readonly gstin: string },
    private readonly texts: BusinessKycTexts = businessKycTexts,
  ) {
    super();
    // Stored values enter as they are, without the cutting or capitals that the change methods
    // apply. The first document type is preselected, so the list must not be empty.
    this.state = {
      name: stored.name,
      number: stored.gstin,
      documentType: businessDocumentTypes[0].value,
      errorText: '',
      busy: false,
    };
  }

  get snapshot(): BusinessKycState {
    return this.state;
  }

  private update(patch: Partial<BusinessKycState>): void {
    // A request can finish after disposal; its late result is then dropped without changing state
    // or notifying anyone.
    if (this.disposed) return;
    // Builds a new object, so a snapshot handed out earlier keeps its old values.
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  changeName(text: string): void {
    this.update({ name: text.slice(0, businessNameMaxLength) });
  }

  /** Capital letters, as the registries write them. */
  changeNumber(text: string): void {
    // Capitals come before the cut because upper-casing can lengthen text: "ß" becomes "SS". The
    // other order could exceed the limit.
    this.update({ number: text.toUpperCase().slice(0, registrationNumberMaxLength) });
  }

  chooseDocumentType(value: string): void {
    // A value outside the offered list is ignored and the current choice stays.
    if (businessDocumentTypes.some((type) => type.value === value)) {
      this.update({ documentType: value });
    }
  }

  async submitBusinessKyc(): Promise<void> {
    // Busy is set below before the first await, so a second call made straight after the first
    // stops here.
    if (this.state.busy) return;
    const name = this.state.name.trim();
    // Capitals are applied again because a stored number the member never edited has not passed
    // through changeNumber: " ab1234 " goes out as "AB1234".
    const number = this.state.number.trim().toUpperCase();
    // Counted after trimming, so " A " has length 1 and is refused.
    if (name.length < 2) {
      this.update({ errorText: this.texts.nameShort });
      return;
    }
    // "12345" is refused and "123456" goes on; the finer judgement is left to the service.
    if (number.length < 6) {
      this.update({ errorText: this.texts.numberShort });
      return;
    }
    this.update({ busy: true, errorText: '' });
    let standing: BusinessDocumentStanding;
    try {
      standing = await this.api.verifyBusinessRegistration(name, this.state.documentType, number);
    } catch (failure) {
      // Clearing busy lets the member try again with the entries still in place.
      if (this.ui.isOpen) this.update({ busy: false, errorText: friendlyErrorText(failure) });
      return;
    }
    // Busy stays true on success, so no second submission can start while the sheet is closing.
    if (this.ui.isOpen) this.ui.close(standing);
  }
}
