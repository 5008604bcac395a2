/*
 * Asks the compliance service for the platform's legal information and keeps the outcome as a
 * snapshot that a page can draw. A change replaces the state object as a whole and then notifies
 * the listeners.
 */
import { ChangeNotifier } from '../core/ui/change-notifier';
import { GrpcWebClient } from '../core/network/grpc-web-client';
import { fieldText } from '../core/network/field-readers';
import { friendlyErrorText } from '../core/network/friendly-error-text';

export interface PlatformStatus {
  readonly phase: 'loading' | 'ready' | 'failed';
  readonly policyVersion: string;
  readonly grievanceEmail: string;
  readonly error: string;
}

/** Checks that the platform answers, by asking for its public legal information. */
export class PlatformStatusController extends ChangeNotifier {
  private state: PlatformStatus = {
    phase: 'loading',
    policyVersion: '',
    grievanceEmail: '',
    error: '',
  };
  private loads = 0;
  private readonly client = new GrpcWebClient(5000, '/compliance.ComplianceService');

  get snapshot(): PlatformStatus {
    return this.state;
  }

  async load(): Promise<void> {
    // Numbers each load so that only the latest may write. If load 1 answers after load 2 has
    // begun, 1 no longer equals this.loads and its reply or failure is dropped, as it is after
    // disposal.
    const load = ++this.loads;
    this.state = { ...this.state, phase: 'loading', error: '' };
    this.notify();
    try {
      const reply = await this.client.call('GetLegalAndGrievanceInfo', {});
      if (this.disposed || load !== this.loads) return;
      this.state = {
        phase: 'ready',
        policyVersion: fieldText(reply[1]),
        grievanceEmail: fieldText(reply[3]),
        error: '',
      };
    } catch (failure) {
      if (this.disposed || load !== this.loads) return;
      this.state = { ...this.state, phase: 'failed', error: friendlyErrorText(failure) };
    }
    this.notify();
  }
}
