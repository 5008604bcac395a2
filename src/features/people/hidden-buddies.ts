import type { Preferences } from '../../core/platform/preferences/preferences';
import type { TokenStore } from '../../core/storage/token-store';

import { BUDDY_HIDDEN_KEY } from './people-member-keys';

export { BUDDY_HIDDEN_KEY };

/**
 * The people the member passed or hid. One set in memory for the signed-in member, read once
 * and written through one queue, so two quick passes both stay; forgotten when the session ends
 * or changes hands, as the sign-out wipe removes the stored list.
 */
export class HiddenBuddies {
  private loaded: Promise<Set<string>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Bumped when the member changes, so a write queued before does not reach the next one. */
  private era = 0;
  private member: string | undefined;

  constructor(
    private readonly preferences: Preferences,
    session: Pick<TokenStore, 'onChange'>,
  ) {
    session.onChange((current) => {
      const userId = current?.userId;
      if (current === undefined || userId !== this.member) {
        this.member = userId;
        this.era += 1;
        this.loaded = undefined;
      }
    });
  }

  /** The ids now hidden; fails when the stored list cannot be read. */
  async loadHiddenBuddies(): Promise<ReadonlySet<string>> {
    return new Set(await this.set());
  }

  /** Hides the person; an empty id changes nothing. */
  hideBuddy(id: string): Promise<void> {
    if (id === '') return Promise.resolve();
    return this.change((ids) => ids.add(id));
  }

  unhideBuddy(id: string): Promise<void> {
    return this.change((ids) => ids.delete(id));
  }

  private set(): Promise<Set<string>> {
    this.loaded ??= this.preferences.getStringList(BUDDY_HIDDEN_KEY).then(
      (stored) => new Set(stored ?? []),
      (failure: unknown) => {
        this.loaded = undefined;
        throw failure;
      },
    );
    return this.loaded;
  }

  /** One change after another: each applies to the set the one before left, and the memory
   * copy takes it only once it is stored. Failures reach the caller and stop no later change. */
  private change(apply: (ids: Set<string>) => void): Promise<void> {
    const era = this.era;
    const run = this.queue.then(async () => {
      if (era !== this.era) return;
      const current = await this.set();
      const next = new Set(current);
      apply(next);
      if (era !== this.era) return;
      await this.preferences.setStringList(BUDDY_HIDDEN_KEY, [...next]);
      if (era !== this.era) return;
      current.clear();
      for (const id of next) current.add(id);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
