import { userIdKey } from '../../core/services/user-ids';
import type { Preferences } from '../../core/platform/preferences/preferences';
import { zodirDraftJson } from '../../core/services/zodir-draft';
import type { ZodirDraft, ZodirDraftInputs } from '../../core/services/zodir-draft';
import { ZODIR_DRAFT_KEY_PREFIX } from './flocks-member-keys';

/** The stored key of one member's draft. */
export function zodirDraftKey(userId: string): string {
  return ZODIR_DRAFT_KEY_PREFIX + userIdKey(userId);
}

/** The signed-in member's one unfinished zodir, as JSON in preferences. */
export class ZodirDraftStore {
  constructor(
    private readonly preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>,
    private readonly userId: () => Promise<string>,
  ) {}

  /** Fails when the member is unknown or the store refuses. */
  async save(inputs: ZodirDraftInputs, draft: ZodirDraft): Promise<void> {
    const key = await this.key();
    await this.preferences.setString(key, zodirDraftJson(inputs, draft));
  }

  /** Undefined when nothing is saved or it cannot be read. */
  async read(): Promise<string | undefined> {
    try {
      return await this.preferences.getString(await this.key());
    } catch {
      return undefined;
    }
  }

  /** Never fails. */
  async clear(): Promise<void> {
    try {
      await this.preferences.remove(await this.key());
    } catch {
      // A draft left behind only fills the next wizard.
    }
  }

  private async key(): Promise<string> {
    const userId = await this.userId();
    if (userId === '') throw new Error('No member to keep a draft for');
    return zodirDraftKey(userId);
  }
}
