import { ChangeNotifier } from '../core/state/change-notifier';
import type { Observable } from '../core/state/change-notifier';

/**
 * The member's current photo reference for every avatar of the app; none until a screen that
 * learns it (a profile load, an upload) sets it. Setting the same reference again tells nobody.
 */
export class OwnPhotoReference extends ChangeNotifier implements Observable<string | undefined> {
  private current: string | undefined = undefined;

  get snapshot(): string | undefined {
    return this.current;
  }

  set(reference: string | undefined): void {
    if (reference === this.current) return;
    this.current = reference;
    this.notify();
  }
}
