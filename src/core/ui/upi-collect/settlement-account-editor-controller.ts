import { ChangeNotifier } from '../../state/change-notifier';
import type { SettlementAccountSource, SettlementUpi } from './settlement-account-source';
import { isValidUpiId } from './upi-collect-rules';

/** The placeholder id of the editor's hint and of its refusal. */
export const exampleUpiId = 'yourname@okhdfcbank';
export const invalidUpiIdText = `Enter a valid UPI ID (e.g. ${exampleUpiId})`;

export interface SettlementEditorState {
  readonly upiIdText: string;
  readonly error: string | undefined;
  readonly saving: boolean;
}

/** The settlement editor: the owner's UPI id, saved on the service as the default UPI method. */
export class SettlementAccountEditorController extends ChangeNotifier {
  private current: SettlementEditorState;

  constructor(
    initialUpiId: string,
    private readonly settlement: SettlementAccountSource,
    /** Closes the editor with what the service saved. */
    private readonly onSaved: (saved: SettlementUpi) => void,
  ) {
    super();
    this.current = { upiIdText: initialUpiId, error: undefined, saving: false };
  }

  get snapshot(): SettlementEditorState {
    return this.current;
  }

  private update(change: Partial<SettlementEditorState>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }

  setUpiIdText(text: string): void {
    this.update({ upiIdText: text });
  }

  async save(): Promise<void> {
    if (this.current.saving) return;
    const upiId = this.current.upiIdText.trim();
    if (!isValidUpiId(upiId)) {
      this.update({ error: invalidUpiIdText });
      return;
    }
    this.update({ saving: true, error: undefined });
    try {
      const saved = await this.settlement.saveSettlementUpi(upiId);
      if (this.disposed) return;
      this.onSaved(saved);
    } catch (failure) {
      // The form stays as typed, with the service's reason under it.
      if (!this.disposed) {
        this.update({
          saving: false,
          error: failure instanceof Error ? failure.message : String(failure),
        });
      }
    }
  }
}
