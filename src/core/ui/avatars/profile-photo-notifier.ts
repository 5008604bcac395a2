import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';

/**
 * The member's current photo reference for every avatar of the app, one for the process; none
 * until something that learns it (a profile load, an upload) sets it. Setting the same reference
 * again tells nobody.
 */
export class ProfilePhotoNotifier extends ChangeNotifier implements Observable<string | undefined> {
  private current: string | undefined = undefined;

  get snapshot(): string | undefined {
    return this.current;
  }

  get value(): string | undefined {
    return this.current;
  }

  set(reference: string | undefined): void {
    if (reference === this.current) return;
    this.current = reference;
    this.notify();
  }
}
