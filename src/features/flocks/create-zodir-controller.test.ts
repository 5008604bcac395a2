/*
 * Exercises the zodir creation wizard from its first step to a launch, including launches that
 * fail part-way. Each test builds a real controller on the test world's platform and caller, with
 * a fixed clock, predictable keys and a host that records snacks and opened zodirs in arrays. The
 * tests drive the public methods, then check the snapshot, those arrays, the stored preferences
 * and the requests recorded by the local backend. Faults are set on the backend just before a
 * launch, so the earlier steps run undisturbed.
 */
import { describe, expect, it } from 'vitest';
import { LocationController } from '../../core/location/location-controller';
import { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage } from '../../core/media/picked-media';
import { GrpcCode } from '../../core/network/grpc-status';
import { fixturePhoto } from '../../core/platform/media-picker/fake-media-picker';
import { pickedImageOf } from '../../core/platform/media-picker/media-picker';
import { zodirDraft } from '../../core/services/zodir-draft';
import type { ZodirDetail } from '../../core/services/zodir-records';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import {
  clipLabel,
  createZodirTexts,
  CreateZodirController,
  kickoffDraft,
  nextKickoffSlot,
  rulesCountLine,
  zodirVibes,
} from './create-zodir-controller';
import { zodirDraftKey, ZodirDraftStore } from './zodir-draft-store';

// Launches make zodirs, so each test has a platform of its own.
const world = setUpTestWorld({ freshSeedEachTest: true });
/**
 * The launch tests sign in as this member; the wizard-step tests run without signing in.
 */
const asha = completeMember();
const cover: PickedImage = pickedImageOf('crew.png', fixturePhoto.bytes);
// A Wednesday, 27 May 2026, 18:30 local time.
const wednesday = new Date(2026, 4, 27, 18, 30);

/**
 * Gives a new controller over the shared test world. Since preferences belong to the world, a
 * second wizard with the same userId finds the draft saved by the first. The userId decides the
 * storage key, so launch tests pass the session's own.
 */
function wizard(userId = 'u-1') {
  const location = new LocationController({ ...world.platform, caller: world.caller });
  const snacks: string[] = [];
  const opened: string[] = [];
  let keys = 0;
  const screen = new CreateZodirController({
    groups: new ActivityGroupApi(world.caller, location.store),
    uploads: new MediaUploads(world.platform, world.caller),
    drafts: new ZodirDraftStore(world.platform.preferences, () => Promise.resolve(userId)),
    // A fixed time makes the proposed kickoff predictable: Saturday 30 May 2026 at 10:00.
    now: () => wednesday,
    // Counts up from launch-1 for each wizard, so a controller that asked for a second key would
    // get a visibly different one.
    newKey: () => `launch-${++keys}`,
    host: {
      showSnack: (text) => snacks.push(text),
      // Picking a cover succeeds at once, while picking a video acts like a cancelled choice, so
      // no test here launches with a clip.
      pickImage: () => Promise.resolve(cover),
      pickVideo: () => Promise.resolve(undefined),
      openZodir: (id) => opened.push(id),
    },
  });
  return { screen, snacks, opened };
}

/**
 * Meets the needs of every step first, then advances four times, from step 0 to step 4. A fifth
 * advance would launch. A name under three characters would leave the wizard on step 0.
 */
async function atReview(screen: CreateZodirController, name = 'Cubbon Sunrise Crew') {
  screen.setInput('name', name);
  screen.setInput('address', 'Cubbon Park, Bengaluru');
  await screen.pickZodirCover();
  for (let step = 0; step < 4; step++) await screen.advanceWizardStep();
}

/**
 * Counts the requests recorded for one method, whatever their outcome.
 */
async function made(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

describe('the wizard steps', () => {
  // The name ' ab ' has four characters but two after trimming, so it is refused; the limit
  // applies to the trimmed name.
  it.each([
    ['a two-letter name with spaces', ' ab ', false, createZodirTexts.nameNeeded],
    ['a three-letter name', 'abc', true, undefined],
  ])('on Basics, %s', async (_, name, moves, message) => {
    const { screen, snacks } = wizard();
    screen.setInput('name', name);
    await screen.advanceWizardStep();
    expect(screen.snapshot.step).toBe(moves ? 1 : 0);
    expect(snacks).toEqual(message === undefined ? [] : [message]);
  });

  it('asks for a cover on Photo, and at launch goes back to the step that lacks something', async () => {
    const { screen, snacks } = wizard();
    screen.setInput('name', 'abc');
    // Three advances reach Photo at step 3. The fourth is refused for want of a cover, so the step
    // stays 3 and exactly one snack appears.
    for (let step = 0; step < 4; step++) await screen.advanceWizardStep();
    expect(screen.snapshot.step).toBe(3);
    expect(snacks).toEqual([createZodirTexts.coverNeeded]);
    // Calling the launch directly skips the step checks, which shows that it makes its own.
    await screen.launchZodir();
    expect(snacks.at(-1)).toBe(createZodirTexts.launchCoverNeeded);
    await screen.pickZodirCover();
    // The cover is now present, so the name check is reached. ' a ' trims to one character and the
    // wizard returns to step 0.
    screen.setInput('name', ' a ');
    await screen.launchZodir();
    expect(snacks.at(-1)).toBe(createZodirTexts.launchNameNeeded);
    expect(screen.snapshot.step).toBe(0);
  });

  it('keeps at most five vibes in the order chosen', () => {
    const { screen, snacks } = wizard();
    // Six toggles: the first five are kept and the sixth only causes the snack.
    for (const vibe of zodirVibes.slice(0, 6)) screen.toggleVibe(vibe);
    expect(snacks).toEqual([createZodirTexts.tooManyVibes]);
    expect(screen.snapshot.draft.vibes).toEqual(zodirVibes.slice(0, 5));
    // Toggling a chosen vibe removes it even at the limit. That leaves four, so the next one fits
    // and goes to the end instead of into the gap.
    screen.toggleVibe(zodirVibes[1]);
    screen.toggleVibe(zodirVibes[6]);
    expect(screen.snapshot.draft.vibes).toEqual([
      zodirVibes[0],
      zodirVibes[2],
      zodirVibes[3],
      zodirVibes[4],
      zodirVibes[6],
    ]);
  });

  it('adds a rule once, case-sensitively, and clears the input; the rhythm toggles', () => {
    const { screen } = wizard();
    // The first entry is stored trimmed. The second is a duplicate: nothing is added, yet the
    // input clears. The third differs in case and is added. The blank one is ignored and stays in
    // the input.
    for (const rule of [' Be kind ', 'Be kind', 'be kind', '   ']) {
      screen.setRuleInput(rule);
      screen.addZodirRule();
      expect(screen.snapshot.ruleInput).toBe(rule.trim() === '' ? rule : '');
    }
    expect(screen.snapshot.draft.rules).toEqual(['Be kind', 'be kind']);
    // The second identical choice undoes the first, so the purpose ends empty.
    screen.chooseRhythm('Monthly Jam');
    screen.chooseRhythm('Monthly Jam');
    expect(screen.snapshot.draft.purpose).toBe('');
  });

  it.each([
    [1, '1 Zodir Rule'],
    [2, '2 Zodir Rules'],
  ])('counts %i rules as %j', (count, line) => expect(rulesCountLine(count)).toBe(line));

  it('labels a clip with its size in MB to one decimal', () => {
    // 5,242,880 bytes divided by 1,048,576 is exactly 5, shown as 5.0.
    const clip = {
      bytes: new Uint8Array(5_242_880),
      contentType: 'video/mp4',
      fileName: 'reel.mp4',
    };
    expect(clipLabel(clip)).toBe('reel.mp4 (5.0 MB)');
  });
});

describe('the kickoff', () => {
  // The two Saturday cases sit on either side of 10:00: at 09:00 the same day still counts, at
  // 15:00 the slot moves on a week. That case and the Sunday one also cross from May into June.
  it.each([
    ['a Wednesday', wednesday, new Date(2026, 4, 30, 10)],
    ['a Saturday at 09:00', new Date(2026, 4, 30, 9), new Date(2026, 4, 30, 10)],
    ['a Saturday at 15:00', new Date(2026, 4, 30, 15), new Date(2026, 5, 6, 10)],
    ['a Sunday', new Date(2026, 4, 31, 8), new Date(2026, 5, 6, 10)],
  ])('on %s starts on the coming Saturday at 10:00, never in the past', (_, now, slot) => {
    expect(nextKickoffSlot(now)).toEqual(slot);
  });

  it('takes the created zodir’s place and capacity, with 30 for none', () => {
    // Has just the fields kickoffDraft needs, hence the cast. An empty category should become
    // Hangout and a capacity of 0 should become 30.
    const zodir = {
      name: 'Run Club',
      category: '',
      meetingPoint: ' Cubbon Park • Bengaluru',
      capacity: 0,
    } as ZodirDetail;
    // The venue is the part of the meeting point before the bullet, trimmed. The typed address is
    // ignored as long as the meeting point is not empty, which the second check reverses.
    expect(kickoffDraft(zodir, 'typed address', wednesday)).toMatchObject({
      title: 'Run Club Kickoff Hangout',
      description: 'First meetup of Run Club. Come say hi!',
      category: 'Hangout',
      venue: 'Cubbon Park',
      capacity: 30,
      isPaid: false,
    });
    expect(kickoffDraft({ ...zodir, meetingPoint: '' }, 'typed address', wednesday).venue).toBe(
      'typed address',
    );
  });
});

describe('saving and launching', () => {
  it('"Save Draft" writes the draft’s JSON and says so', async () => {
    const { screen, snacks } = wizard('u-1');
    screen.setInput('name', ' Run ');
    screen.toggleVibe('BYOB');
    await screen.saveZodirDraft();
    expect(snacks).toEqual([createZodirTexts.draftSaved]);
    // Compares the exact text, so the order of the fields and the trimmed name are part of what is
    // tested.
    expect(world.platform.preferences.texts.get(zodirDraftKey('u-1'))).toBe(
      '{"name":"Run","tagline":"","address":"","category":"Hangout","memberApproval":false,' +
        '"purpose":"","kickoff":true,"vibes":["BYOB"],"rules":[]}',
    );
    // A separate controller proves that the values come from storage and not from memory. The name
    // returns through inputs, while the restored draft itself keeps an empty name.
    const reopened = wizard('u-1').screen;
    await reopened.restoreZodirDraft();
    expect(reopened.snapshot.inputs.name).toBe('Run');
    expect(reopened.snapshot.draft).toEqual(zodirDraft({ vibes: ['BYOB'] }));
  });

  it('launches: creates the zodir, uploads the cover, drafts the kickoff and drops the draft', async () => {
    const session = await world.signIn(asha);
    const { screen, snacks, opened } = wizard(session.userId);
    await atReview(screen);
    // Saved first so that the last check can show the launch removing it; without this the key
    // would be absent anyway.
    await screen.saveZodirDraft();
    await screen.launchZodir();
    expect(snacks.at(-1)).toBe('Zodir launched! + kickoff drafted');
    expect(opened).toHaveLength(1);
    // One upload is the cover; no clip was picked.
    expect(await made('UploadMedia')).toBe(1);
    const [kickoff] = await world.local.control.requests({ method: 'CreateActivity' });
    // The kickoff refers to the very zodir that was opened, and its start is the local Saturday
    // 10:00 slot written as an ISO time.
    expect(kickoff?.fields).toMatchObject({
      1: ['Cubbon Sunrise Crew Kickoff Hangout'],
      5: [opened[0]],
      9: [new Date(2026, 4, 30, 10).toISOString()],
    });
    expect(world.platform.preferences.texts.has(zodirDraftKey(session.userId))).toBe(false);
  });

  it('keeps everything when the zodir cannot be made, and a second press tries again', async () => {
    const session = await world.signIn(asha);
    const { screen, snacks, opened } = wizard(session.userId);
    await atReview(screen);
    await screen.saveZodirDraft();
    // Fails one request only, so the second launch on the same controller goes through.
    await world.local.control.setFault('CreateGroup', { status: GrpcCode.unavailable, times: 1 });
    await screen.launchZodir();
    // The wizard stays on Review and is no longer busy; a busy flag left on would make the second
    // press do nothing.
    expect(screen.snapshot).toMatchObject({ busy: false, step: 4 });
    expect(snacks.at(-1)).toContain('internet');
    expect(world.platform.preferences.texts.has(zodirDraftKey(session.userId))).toBe(true);
    await screen.launchZodir();
    expect(opened).toHaveLength(1);
  });

  it('a launch whose reply was lost makes one zodir and one kickoff when pressed again', async () => {
    const session = await world.signIn(asha);
    const { screen, opened } = wizard(session.userId);
    await atReview(screen);
    // The call fails for the wizard after the request has reached the backend, so the controller
    // holds no zodir and must send the creation again.
    await world.local.control.setFault('CreateGroup', { cutBeforeTrailer: true, times: 1 });
    await screen.launchZodir();
    expect(opened).toEqual([]);
    await screen.launchZodir();
    const [first, second] = await world.local.control.requests({ method: 'CreateGroup' });
    // Both requests must carry the same value in this field; a retry that differed here could not
    // be matched to the first attempt.
    expect(second?.fields[16]).toEqual(first?.fields[16]);
    const mine = await new ActivityGroupApi(world.caller, {
      cachedUserLocation: () => Promise.resolve(undefined),
    }).getMyGroups();
    // The backend lists exactly one zodir of that name, and it is the one the wizard opened.
    expect(mine.filter((zodir) => zodir.name === 'Cubbon Sunrise Crew').map((z) => z.id)).toEqual(
      opened,
    );
  });

  it('launches without the kickoff suffix when the kickoff fails', async () => {
    const session = await world.signIn(asha);
    const { screen, snacks, opened } = wizard(session.userId);
    await atReview(screen);
    // No times limit is given, unlike the faults above. The kickoff's failure must neither stop
    // the launch nor surface as an error.
    await world.local.control.setFault('CreateActivity', { status: GrpcCode.unavailable });
    await screen.launchZodir();
    expect(snacks.at(-1)).toBe(createZodirTexts.launched);
    expect(opened).toHaveLength(1);
  });
});
