/*
 * Runs the wizard that creates a zodir: it holds the form, checks it step by step, saves and
 * restores a draft, and launches. Every change replaces an immutable state object and notifies
 * observers, while all outside effects go through the injected dependencies. A launch runs in a
 * fixed order: create the zodir, upload the cover, upload the clip, propose the kickoff, clear the
 * saved draft, then open the new page. What each stage achieved is kept apart from the visible
 * state, so a repeated launch skips finished work. After each await the code checks for disposal
 * before it touches the state or the host.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { PickedImage, PickedVideo } from '../../core/media/picked-media';
import type { MediaUploads } from '../../core/media/media-upload';
import type { Activity } from '../../core/services/activity-records';
import { maxZodirVibes, restoredZodirDraft, zodirDraft } from '../../core/services/zodir-draft';
import type { ZodirDraft, ZodirDraftInputs } from '../../core/services/zodir-draft';
import type { ZodirDetail } from '../../core/services/zodir-records';
import { zodirPlace } from '../../core/services/zodir-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { activityDraft } from '../activities/activity-draft';
import type { ActivityDraft } from '../activities/activity-draft';
import type { ActivityGroupApi } from '../activities/activity-group-api';
import type { ZodirDraftStore } from './zodir-draft-store';

export const createZodirTexts = {
  nameNeeded: 'Add a zodir name (3+ characters) to continue',
  coverNeeded: 'Add a cover photo first — it is required',
  tooManyVibes: 'You can pick up to 5 vibes',
  launchCoverNeeded: 'Add a cover photo for your zodir — it is required',
  launchNameNeeded: 'Give your zodir a name (3+ characters)',
  coverUploadFailed: 'Zodir launched! Cover photo upload failed — add it later.',
  launched: 'Zodir launched!',
  kickoffDrafted: ' + kickoff drafted',
  draftSaved: 'Draft saved',
  draftNotSaved: 'Could not save draft',
} as const;

/**
 * The position in this array is the step number in the state. The controller compares against the
 * literals 0, 3 and 4 for Basics, Photo and Review, so reordering or inserting entries means
 * changing those too.
 */
export const zodirSteps = [
  { short: 'Basics', heading: 'Zodir Basics', next: 'Next: Location & Time →' },
  { short: 'Location', heading: 'Where will your zodir meet?', next: 'Next: Rules & Tags →' },
  { short: 'Rules', heading: 'Vibe & Guidelines', next: 'Next: Add cover photo →' },
  { short: 'Photo', heading: 'Give your zodir a face', next: 'Next: Review & Launch →' },
  { short: 'Review', heading: 'Almost ready to take flight', next: 'Launch Zodir & Invite' },
] as const;

export const zodirVibes = [
  'Beginner Friendly',
  'Early Birds',
  'Outdoor Lovers',
  'Casual Chats',
  'BYOB',
  'Skill Sharing',
  'Dog Friendly',
  'Specialty Coffee',
] as const;

export const zodirRhythms = [
  { name: 'Weekly Regular', subtitle: 'High bonding index' },
  { name: 'Bi-weekly', subtitle: 'Every two weeks' },
  { name: 'Monthly Jam', subtitle: 'One big event / mo' },
  { name: 'Spontaneous', subtitle: 'Ad-hoc popups' },
] as const;

/**
 * Measured on the trimmed name, both when leaving Basics and again at launch.
 */
const minNameLength = 3;
const kickoffHour = 10;
/**
 * Used when the zodir reports a capacity below 1.
 */
const defaultKickoffCapacity = 30;

/**
 * The kickoff's start: 10:00 local time on the coming Saturday. A Saturday whose 10:00 has
 * passed proposes the next one, so a kickoff never starts in the past.
 */
export function nextKickoffSlot(now: Date): Date {
  const slot = new Date(now.getFullYear(), now.getMonth(), now.getDate(), kickoffHour, 0, 0, 0);
  // Starts from today at 10:00 and moves a day at a time. From Wednesday 27 May at 18:30 it takes
  // three steps to Saturday 30 May. Because of the <= test, a Saturday at exactly 10:00 gives the
  // following week. setDate carries over month ends and keeps the local hour.
  while (slot.getDay() !== 6 || slot.getTime() <= now.getTime()) slot.setDate(slot.getDate() + 1);
  return slot;
}

/** The kickoff hangout proposed for a zodir just made. */
export function kickoffDraft(zodir: ZodirDetail, address: string, now: Date): ActivityDraft {
  // Prefers what the created zodir reports over what was typed: the address serves only when the
  // meeting point is empty, and an empty category becomes Hangout.
  return activityDraft({
    title: `${zodir.name} Kickoff Hangout`,
    description: `First meetup of ${zodir.name}. Come say hi!`,
    category: zodir.category === '' ? 'Hangout' : zodir.category,
    venue: zodir.meetingPoint !== '' ? zodirPlace(zodir) : address,
    startsAt: nextKickoffSlot(now),
    capacity: zodir.capacity >= 1 ? zodir.capacity : defaultKickoffCapacity,
    isPaid: false,
  });
}

/** The clip button's label with a clip: its name and size in MB with one decimal. */
export function clipLabel(clip: PickedVideo): string {
  // Divides by 1024 × 1024, so 5,242,880 bytes read as "5.0 MB".
  return `${clip.fileName} (${(clip.bytes.length / 1_048_576).toFixed(1)} MB)`;
}

/** The review's rules line: "1 Zodir Rule", "2 Zodir Rules". */
export function rulesCountLine(count: number): string {
  return `${count} Zodir Rule${count === 1 ? '' : 's'}`;
}

/**
 * Typed texts live in inputs and everything else chosen lives in draft. The two are joined at
 * launch, when the trimmed name, tagline and address are copied into the draft.
 */
export interface CreateZodirState {
  readonly step: number;
  readonly busy: boolean;
  readonly draft: ZodirDraft;
  readonly inputs: ZodirDraftInputs;
  readonly ruleInput: string;
  readonly cover: PickedImage | undefined;
  readonly clip: PickedVideo | undefined;
}

export interface CreateZodirDeps {
  readonly groups: Pick<ActivityGroupApi, 'createGroup' | 'createGroupKickoff'>;
  readonly uploads: Pick<MediaUploads, 'uploadImage' | 'uploadVideo'>;
  readonly drafts: Pick<ZodirDraftStore, 'save' | 'read' | 'clear'>;
  readonly now: () => Date;
  /** A fresh idempotency key. */
  readonly newKey: () => string;
  /**
   * What the controller needs from the screen around it. A pick that resolves to undefined means
   * nothing was chosen and leaves the earlier choice in place.
   */
  readonly host: {
    showSnack(text: string): void;
    pickImage(title: string): Promise<PickedImage | undefined>;
    pickVideo(title: string): Promise<PickedVideo | undefined>;
    /** Replaces the wizard with the new zodir's page. */
    openZodir(zodirId: string): void;
  };
}

/** What a launch has made so far; a launch again goes on from here. */
interface LaunchProgress {
  /**
   * Made once, at the first launch that passes the checks, and sent again with each repeat. The
   * kickoff's key is derived from it.
   */
  readonly key: string;
  zodir?: ZodirDetail;
  /**
   * Means that the cover stage is over, not that the upload succeeded: a failed upload sets it
   * too, so the cover is tried once.
   */
  coverUploaded: boolean;
  clipUploaded: boolean;
  /**
   * Set on success only, so a launch that comes back here with none will propose the kickoff
   * again.
   */
  kickoff?: Activity;
}

/**
 * "/create-group": five steps over a `ZodirDraft`, "Save Draft", and the launch. The launch keeps
 * what it made and one idempotency key, so launching again after a failure part-way never makes
 * a second zodir or kickoff.
 */
export class CreateZodirController extends ChangeNotifier implements Observable<CreateZodirState> {
  private state: CreateZodirState = {
    step: 0,
    busy: false,
    draft: zodirDraft(),
    inputs: { name: '', tagline: '', address: '' },
    ruleInput: '',
    cover: undefined,
    clip: undefined,
  };
  /**
   * Undefined until the first launch that passes the checks, and not reset in this class. It stays
   * out of the state because observers do not need it.
   */
  private progress: LaunchProgress | undefined;

  constructor(private readonly deps: CreateZodirDeps) {
    super();
  }

  get snapshot(): CreateZodirState {
    return this.state;
  }

  /** Fills the wizard from the saved draft, when there is one. Never fails. */
  async restoreZodirDraft(): Promise<void> {
    const saved = await this.deps.drafts.read();
    // Reading takes time, so the wizard may be gone by now. An undefined or empty text counts as
    // no draft and leaves the form as it is.
    if (this.disposed || saved === undefined || saved === '') return;
    // The current inputs and draft are passed along with the saved text, so the restored values
    // are worked out against the form as it stands now.
    const restored = restoredZodirDraft(saved, this.state.inputs, this.state.draft);
    this.update({ inputs: restored.inputs, draft: restored.draft });
  }

  async saveZodirDraft(): Promise<void> {
    // A launch clears the saved draft at its end, so saving is refused while one is running.
    if (this.state.busy) return;
    try {
      await this.deps.drafts.save(this.state.inputs, this.state.draft);
    } catch {
      if (!this.disposed) this.deps.host.showSnack(createZodirTexts.draftNotSaved);
      return;
    }
    if (!this.disposed) this.deps.host.showSnack(createZodirTexts.draftSaved);
  }

  setInput(field: keyof ZodirDraftInputs, value: string): void {
    this.update({ inputs: { ...this.state.inputs, [field]: value } });
  }

  setRuleInput(ruleInput: string): void {
    this.update({ ruleInput });
  }

  changeDraft(change: Partial<Pick<ZodirDraft, 'category' | 'memberApproval' | 'kickoff'>>): void {
    // An empty category is turned into Hangout. When the change has no category, the result is
    // undefined and the current one stays: changing just memberApproval leaves 'Cycling' as
    // 'Cycling'.
    const category = change.category === '' ? 'Hangout' : change.category;
    this.update({
      draft: { ...this.state.draft, ...change, ...(category === undefined ? {} : { category }) },
    });
  }

  /** The chosen rhythm again clears it. */
  chooseRhythm(name: string): void {
    // Choosing 'Monthly Jam' twice ends with an empty purpose, while a different name replaces the
    // old one.
    const purpose = this.state.draft.purpose === name ? '' : name;
    this.update({ draft: { ...this.state.draft, purpose } });
  }

  toggleVibe(name: string): void {
    const vibes = this.state.draft.vibes;
    // Removal is tested before the limit, so a member with a full set can still drop a vibe.
    if (vibes.includes(name)) {
      this.update({ draft: { ...this.state.draft, vibes: vibes.filter((vibe) => vibe !== name) } });
      return;
    }
    // Refuses before adding, so the list never grows here past the maximum. New vibes go at the
    // end, which keeps the order chosen.
    if (vibes.length >= maxZodirVibes) {
      this.deps.host.showSnack(createZodirTexts.tooManyVibes);
      return;
    }
    this.update({ draft: { ...this.state.draft, vibes: [...vibes, name] } });
  }

  addZodirRule(): void {
    const rule = this.state.ruleInput.trim();
    // A blank rule changes nothing, not even the input.
    if (rule === '') return;
    const rules = this.state.draft.rules;
    // A duplicate clears the input but keeps the same draft. The comparison is exact after
    // trimming, so 'Be kind' and 'be kind' are two rules.
    this.update({
      ruleInput: '',
      draft: rules.includes(rule)
        ? this.state.draft
        : { ...this.state.draft, rules: [...rules, rule] },
    });
  }

  removeRule(index: number): void {
    // Removes by position, as rules have no ids. An index outside the list removes nothing.
    const rules = this.state.draft.rules.filter((_, at) => at !== index);
    this.update({ draft: { ...this.state.draft, rules } });
  }

  async pickZodirCover(): Promise<void> {
    const cover = await this.deps.host.pickImage('Add a cover photo');
    if (cover !== undefined && !this.disposed) this.update({ cover });
  }

  async pickPreviewClip(): Promise<void> {
    const clip = await this.deps.host.pickVideo('Zodir Preview Reel (max 30s)');
    if (clip !== undefined && !this.disposed) this.update({ clip });
  }

  removeClip(): void {
    this.update({ clip: undefined });
  }

  /** Back one step, or to an earlier step from its marker. */
  goBackTo(step: number): void {
    // Allows earlier steps only, so a marker cannot be used to skip the checks on the way forward.
    // From step 2, targets 0 and 1 work while 2 and 3 do nothing.
    if (this.state.busy || step < 0 || step >= this.state.step) return;
    this.update({ step });
  }

  async advanceWizardStep(): Promise<void> {
    const { step, inputs, draft, cover } = this.state;
    if (this.state.busy) return;
    // Review has no step after it, so advancing there is the launch. The returned promise lasts as
    // long as the launch does.
    if (step === 4) return this.launchZodir();
    // Steps 1 and 2 have no check of their own; Basics and Photo are the two that can hold the
    // member back.
    if (step === 0 && (inputs.name.trim().length < minNameLength || draft.category === '')) {
      this.deps.host.showSnack(createZodirTexts.nameNeeded);
      return;
    }
    if (step === 3 && cover === undefined) {
      this.deps.host.showSnack(createZodirTexts.coverNeeded);
      return;
    }
    this.update({ step: step + 1 });
  }

  async launchZodir(): Promise<void> {
    if (this.state.busy) return;
    const cover = this.state.cover;
    // The checks are repeated because the launch can be called from any step and the inputs may
    // have changed since. The cover comes first, so with cover and name both lacking the wizard
    // goes to step 3.
    if (cover === undefined) {
      this.deps.host.showSnack(createZodirTexts.launchCoverNeeded);
      this.update({ step: 3 });
      return;
    }
    const { inputs } = this.state;
    // Trims copies and leaves the inputs as typed. The result is published even if the name check
    // then fails.
    const draft: ZodirDraft = {
      ...this.state.draft,
      name: inputs.name.trim(),
      tagline: inputs.tagline.trim(),
      address: inputs.address.trim(),
    };
    this.update({ draft });
    if (draft.name.length < minNameLength) {
      this.deps.host.showSnack(createZodirTexts.launchNameNeeded);
      this.update({ step: 0 });
      return;
    }
    // Set before the first await, so a second press during the launch returns at once and cannot
    // start a parallel one.
    this.update({ busy: true });
    // Reuses the progress of an earlier attempt. A new key is drawn just once, so the creation
    // request repeats with the same key even if its first reply was lost.
    const progress = (this.progress ??= {
      key: this.deps.newKey(),
      coverUploaded: false,
      clipUploaded: false,
    });
    try {
      // If this throws, nothing is stored and the next launch asks again. Once a zodir is stored,
      // later launches go on with it, because every following stage needs its id.
      const zodir = (progress.zodir ??= await this.deps.groups.createGroup(draft, progress.key));
      await this.uploadCover(progress, zodir, cover);
      await this.uploadClip(progress, zodir);
      const suffix = await this.proposeKickoff(progress, zodir, draft);
      // Runs after all the stages, so a failed creation leaves the saved draft in place. If
      // clearing fails, the catch below reports it, and the next launch passes over the finished
      // stages. It also runs for a disposed wizard, since the zodir exists by then.
      await this.deps.drafts.clear();
      if (this.disposed) return;
      this.update({ busy: false });
      this.deps.host.showSnack(createZodirTexts.launched + suffix);
      this.deps.host.openZodir(zodir.id);
    } catch (failure) {
      if (this.disposed) return;
      // Frees the buttons but keeps the step and the progress, so the member can press Launch
      // again from the same place.
      this.update({ busy: false });
      this.deps.host.showSnack(friendlyErrorText(failure));
    }
  }

  private async uploadCover(
    progress: LaunchProgress,
    zodir: ZodirDetail,
    cover: PickedImage,
  ): Promise<void> {
    // Failures in this method are handled inside it, so a lost cover cannot stop the clip or the
    // kickoff.
    if (progress.coverUploaded) return;
    try {
      await this.deps.uploads.uploadImage(
        cover.bytes,
        zodir.id,
        'group',
        cover.fileName,
        cover.contentType,
      );
      progress.coverUploaded = true;
    } catch {
      // The zodir stands without its cover; the member adds it later.
      progress.coverUploaded = true;
      if (!this.disposed) this.deps.host.showSnack(createZodirTexts.coverUploadFailed);
    }
  }

  private async uploadClip(progress: LaunchProgress, zodir: ZodirDetail): Promise<void> {
    const clip = this.state.clip;
    if (clip === undefined || progress.clipUploaded) return;
    try {
      await this.deps.uploads.uploadVideo(
        clip.bytes,
        zodir.id,
        'group',
        clip.fileName,
        clip.contentType,
      );
    } catch {
      // The clip is optional; the zodir stands without it.
    }
    // Stands after the try block, so it is set whether the upload worked or not, and the clip is
    // tried once.
    progress.clipUploaded = true;
  }

  /**
   * Returns the ending for the launch snack: ' + kickoff drafted' when there is a kickoff,
   * otherwise an empty text. It does not throw when the request fails.
   */
  private async proposeKickoff(
    progress: LaunchProgress,
    zodir: ZodirDetail,
    draft: ZodirDraft,
  ): Promise<string> {
    if (!draft.kickoff) return '';
    // A kickoff made by an earlier attempt still earns the suffix, without a second request.
    if (progress.kickoff !== undefined) return createZodirTexts.kickoffDrafted;
    try {
      // The suffix keeps this key apart from the zodir's own yet stable across attempts:
      // 'launch-1' gives 'launch-1-kickoff'.
      progress.kickoff = await this.deps.groups.createGroupKickoff(
        kickoffDraft(zodir, draft.address, this.deps.now()),
        zodir.id,
        `${progress.key}-kickoff`,
      );
      return createZodirTexts.kickoffDrafted;
    } catch {
      // The kickoff is only a proposal; the zodir is launched without it.
      return '';
    }
  }

  /**
   * The one place that replaces the state after construction. It builds a new object each time, so
   * observers can detect a change by identity, and it notifies even when the values are equal.
   */
  private update(change: Partial<CreateZodirState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
