import { userIdKey } from '../../core/services/user-ids';
import { readGhostMode, setGhostMode } from '../../core/location/ghost-mode';
import { fieldText, fieldTextList } from '../../core/network/field-readers';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { Preferences } from '../../core/platform/preferences/preferences';
import { chatCallMethods } from '../../core/services/chat-call-methods';
import type { ChatPeers } from '../../core/services/chat-peers';
import type { ServiceCaller } from '../../core/services/service-caller';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { PRIVACY_KEY_PREFIX } from './people-member-keys';

export const privacyTexts = {
  title: 'Privacy & Safety',
  ghostOn: 'Ghost Mode active — invisible on nearby radar',
  ghostOff: 'Ghost Mode disabled — visible to nearby buddies',
  unblockFailed: 'Could not unblock this account. Try again.',
  blockedFailed: 'Could not load your blocked accounts. Check connection and retry.',
  noBlocked: 'No blocked accounts yet.',
  noMuted: 'No muted accounts.',
  footer: 'Tessavors Privacy Shield',
  unnamed: 'Tessavors member',
} as const;

/** The switches kept on the phone, each under its key with its default. */
export const privacyFlags = {
  showOnline: { key: 'privacy_show_online', fallback: true },
  chirpReplies: { key: 'privacy_flight_replies', fallback: true },
} as const;
export type PrivacyFlag = keyof typeof privacyFlags;

/** The choices kept on the phone; the stored value is the option's text as shown. */
export const privacyChoices = {
  lastSeen: {
    key: 'privacy_last_seen',
    sheetTitle: 'Who can see my Last Seen',
    options: ['Everyone', 'Buddies Only', 'Nobody'],
    fallback: 'Everyone',
  },
  chirpAudience: {
    key: 'privacy_flight_audience',
    sheetTitle: 'Chirp Audience',
    options: ['Everyone', 'Buddies Only', 'Close Friends Only'],
    fallback: 'Everyone',
  },
  whoCanMessage: {
    key: 'privacy_who_can_message',
    sheetTitle: 'Direct Messages',
    options: ['Everyone', 'Buddies Only'],
    fallback: 'Everyone',
  },
  whoCanAddGroups: {
    key: 'privacy_who_can_add_groups',
    sheetTitle: 'Zodir & Group Additions',
    options: ['Everyone', 'Buddies Only'],
    fallback: 'Buddies Only',
  },
} as const;
export type PrivacyChoice = keyof typeof privacyChoices;

export const MUTED_USERS_KEY = 'privacy_muted_users';

/** A stored privacy key of one member: the same choice of another member is another key. */
export function memberPrivacyKey(key: string, userId: string): string {
  const member = userIdKey(userId);
  if (!key.startsWith(PRIVACY_KEY_PREFIX) || member === '') {
    throw new Error('Not signed in');
  }
  return `${key}_${member}`;
}

export interface BlockedAccount {
  readonly userId: string;
  readonly name: string;
}

export interface PrivacySettingsState {
  readonly loading: boolean;
  readonly ghostMode: boolean;
  /** A ghost-mode change is with the platform: the switch waits for its answer. */
  readonly ghostSaving: boolean;
  readonly flags: Readonly<Record<PrivacyFlag, boolean>>;
  readonly choices: Readonly<Record<PrivacyChoice, string>>;
  /** The platform's list of the people the member blocked. */
  readonly blocked: readonly BlockedAccount[];
  /** Empty, or why the blocked list could not be read. */
  readonly blockedError: string;
  /** Ids being unblocked right now. */
  readonly unblocking: readonly string[];
  readonly muted: readonly string[];
}

export interface PrivacySettingsUi {
  readonly isActive: boolean;
  showSnack(text: string, options: { durationMs: number; error?: boolean }): void;
}

export interface PrivacySettingsDeps {
  readonly caller: Pick<ServiceCaller, 'call' | 'session'>;
  readonly preferences: Preferences;
  readonly haptics: Pick<Haptics, 'selectionClick' | 'lightImpact'>;
  /** The app's blocked set, which the buddy lists leave out; kept in step with the platform's. */
  readonly peers: Pick<ChatPeers, 'replaceBlocked'>;
  readonly ui: PrivacySettingsUi;
}

function defaults(): Pick<PrivacySettingsState, 'flags' | 'choices'> {
  return {
    flags: { showOnline: true, chirpReplies: true },
    choices: {
      lastSeen: privacyChoices.lastSeen.fallback,
      chirpAudience: privacyChoices.chirpAudience.fallback,
      whoCanMessage: privacyChoices.whoCanMessage.fallback,
      whoCanAddGroups: privacyChoices.whoCanAddGroups.fallback,
    },
  };
}

/**
 * "/privacy_settings": ghost mode and the blocked list, which the platform keeps and obeys, and
 * the member's own choices kept on the phone under keys of that member.
 */
export class PrivacySettingsController
  extends ChangeNotifier
  implements Observable<PrivacySettingsState>
{
  private state: PrivacySettingsState = {
    loading: true,
    ghostMode: false,
    ghostSaving: false,
    ...defaults(),
    blocked: [],
    blockedError: '',
    unblocking: [],
    muted: [],
  };
  private userId = '';
  private blockedLoads = 0;

  constructor(private readonly deps: PrivacySettingsDeps) {
    super();
  }

  get snapshot(): PrivacySettingsState {
    return this.state;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.ui.isActive;
  }

  async load(): Promise<void> {
    const { caller, preferences } = this.deps;
    try {
      this.userId = (await caller.session.readSession()).userId;
    } catch {
      // Signed out under the screen: the defaults stand, as for any failed read.
      if (!this.gone) this.update({ loading: false });
      return;
    }
    const [ghostMode, stored] = await Promise.all([
      readGhostMode(caller, preferences),
      this.readStored().catch(() => undefined),
      this.loadBlocked(),
    ]);
    if (this.gone) return;
    this.update({ loading: false, ghostMode, ...(stored ?? {}) });
  }

  private async readStored(): Promise<Pick<PrivacySettingsState, 'flags' | 'choices' | 'muted'>> {
    const { preferences } = this.deps;
    const key = (name: string) => memberPrivacyKey(name, this.userId);
    const { flags, choices } = defaults();
    const readFlag = async (flag: PrivacyFlag) =>
      (await preferences.getBool(key(privacyFlags[flag].key))) ?? flags[flag];
    const readChoice = async (choice: PrivacyChoice) => {
      const stored = await preferences.getString(key(privacyChoices[choice].key));
      const options: readonly string[] = privacyChoices[choice].options;
      return stored !== undefined && options.includes(stored) ? stored : choices[choice];
    };
    const [showOnline, chirpReplies, lastSeen, chirpAudience, whoCanMessage, whoCanAddGroups] =
      await Promise.all([
        readFlag('showOnline'),
        readFlag('chirpReplies'),
        readChoice('lastSeen'),
        readChoice('chirpAudience'),
        readChoice('whoCanMessage'),
        readChoice('whoCanAddGroups'),
      ]);
    const muted = (await preferences.getStringList(key(MUTED_USERS_KEY))) ?? [];
    return {
      flags: { showOnline, chirpReplies },
      choices: { lastSeen, chirpAudience, whoCanMessage, whoCanAddGroups },
      muted,
    };
  }

  /** The platform's blocked list with each person's name; the sheet reloads it on opening. */
  async loadBlocked(): Promise<void> {
    const load = ++this.blockedLoads;
    const { caller, peers } = this.deps;
    try {
      const ids = fieldTextList((await caller.call(chatCallMethods.getBlockedUsers, {}))[1]);
      if (this.disposed || load !== this.blockedLoads) return;
      peers.replaceBlocked(this.userId, ids);
      const blocked = await Promise.all(ids.map((id) => this.accountOf(id)));
      if (this.gone || load !== this.blockedLoads) return;
      this.update({ blocked, blockedError: '' });
    } catch {
      if (this.gone || load !== this.blockedLoads) return;
      this.update({ blockedError: privacyTexts.blockedFailed });
    }
  }

  private async accountOf(userId: string): Promise<BlockedAccount> {
    try {
      const reply = await this.deps.caller.call(chatCallMethods.getProfile, { 1: userId });
      const name = fieldText(reply[2]).trim();
      return { userId, name: name === '' || name === '(pending)' ? privacyTexts.unnamed : name };
    } catch {
      // A name that will not load leaves the row usable for unblocking.
      return { userId, name: privacyTexts.unnamed };
    }
  }

  /** One change at a time; the switch shows the platform's answer, a refusal puts it back. */
  async toggleGhostMode(enabled: boolean): Promise<void> {
    if (this.state.ghostSaving) return;
    const { caller, preferences, haptics, ui } = this.deps;
    void haptics.selectionClick().catch(() => undefined);
    const before = this.state.ghostMode;
    this.update({ ghostMode: enabled, ghostSaving: true });
    try {
      const kept = await setGhostMode(caller, preferences, enabled);
      this.update({ ghostMode: kept, ghostSaving: false });
      if (this.gone) return;
      ui.showSnack(kept ? privacyTexts.ghostOn : privacyTexts.ghostOff, { durationMs: 2000 });
    } catch (failure) {
      this.update({ ghostMode: before, ghostSaving: false });
      if (this.gone) return;
      ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
    }
  }

  setFlag(flag: PrivacyFlag, value: boolean): void {
    this.update({ flags: { ...this.state.flags, [flag]: value } });
    this.store((key) => this.deps.preferences.setBool(key, value), privacyFlags[flag].key);
  }

  setChoice(choice: PrivacyChoice, value: string): void {
    const options: readonly string[] = privacyChoices[choice].options;
    if (!options.includes(value)) return;
    this.update({ choices: { ...this.state.choices, [choice]: value } });
    this.store((key) => this.deps.preferences.setString(key, value), privacyChoices[choice].key);
  }

  private store(write: (key: string) => Promise<void>, name: string): void {
    void this.deps.haptics.lightImpact().catch(() => undefined);
    // A failed write leaves the shown value; the stored one is read again on the next opening.
    void Promise.resolve()
      .then(() => write(memberPrivacyKey(name, this.userId)))
      .catch(() => undefined);
  }

  /** Once per account however often tapped; the list then is the platform's again. */
  async unblock(userId: string): Promise<void> {
    if (this.state.unblocking.includes(userId)) return;
    this.update({ unblocking: [...this.state.unblocking, userId] });
    try {
      await this.deps.caller.call(chatCallMethods.unblockUser, { 1: userId });
      if (this.disposed) return;
      this.update({ blocked: this.state.blocked.filter((account) => account.userId !== userId) });
      await this.loadBlocked();
    } catch {
      if (this.gone) return;
      this.deps.ui.showSnack(privacyTexts.unblockFailed, { durationMs: 4000, error: true });
    } finally {
      this.update({ unblocking: this.state.unblocking.filter((id) => id !== userId) });
    }
  }

  unmute(entry: string): void {
    const muted = this.state.muted.filter((kept) => kept !== entry);
    this.update({ muted });
    void Promise.resolve()
      .then(() =>
        this.deps.preferences.setStringList(memberPrivacyKey(MUTED_USERS_KEY, this.userId), muted),
      )
      .catch(() => undefined);
  }

  private update(change: Partial<PrivacySettingsState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
