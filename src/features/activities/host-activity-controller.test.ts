/*
 * Drives the activity form's controller against an in-memory platform, from filling in fields to
 * handing back the new activity's id. `hostForm` supplies pickers that answer at once and a
 * `close` that records ids, so a test can compare three things: the form's snapshot, the requests
 * the platform logged and the ids handed back. The first group covers checks that stop a submit
 * before it sends anything; the second covers publishing, including failures at the create, upload
 * and options steps. Publishing tests sign in first, and faults are set before the submit they
 * should hit.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { MediaDownloads } from '../../core/media/media-download';
import { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage, PickedVideo } from '../../core/media/picked-media';
import { GrpcCode } from '../../core/network/grpc-status';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { fakeJpeg } from '../../core/platform/image-codec/fake-image-codec';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { LocationController } from '../../core/location/location-controller';
import { ActivityGroupApi } from './activity-group-api';
import { textLimits } from '../../core/services/text-limits';
import {
  clipLabel,
  HostActivityController,
  hostActivityTexts,
  hostFieldTooLong,
  hostStartDelayMs,
} from './host-activity-controller';
import type { HostActivityFields, HostErrorField } from './host-activity-controller';

/**
 * A fixed moment for the fake clock, so the start and end times sent can be compared exactly.
 */
const tapAt = Date.parse('2031-03-14T10:00:00.000Z');
const world = setUpTestWorld({
  platform: () => createMemoryPlatform({ clock: new FakeClock(tapAt) }),
});
const asha = completeMember();

const cover: PickedImage = {
  bytes: fakeJpeg({ width: 64, height: 48 }, 'cover'),
  contentType: 'image/jpeg',
  fileName: 'cover.jpg',
};

/**
 * Without `picks` both pickers resolve to undefined, as if nothing had been chosen. The form gets
 * its clock from the test world, which is what ties its times to `tapAt`.
 */
function hostForm(picks: { image?: PickedImage; video?: PickedVideo } = {}) {
  const location = new LocationController({ ...world.platform, caller: world.caller });
  const closedWith: string[] = [];
  const form = new HostActivityController({
    activities: new ActivityGroupApi(world.caller, location.store),
    uploads: new MediaUploads(world.platform, world.caller),
    clock: world.platform.clock,
    pickers: {
      pickImage: () => Promise.resolve(picks.image),
      pickVideo: () => Promise.resolve(picks.video),
    },
    // Records every call, so the array shows both which id was handed back and how often; an empty
    // array means the form stayed open.
    close: (activityId) => closedWith.push(activityId),
  });
  return { form, closedWith };
}

/**
 * Requests come back as objects keyed by field number, each holding a list of values. A field that
 * wasn't sent is undefined.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

/**
 * Enough to publish a free activity. Tests spread their own changes over it, so a refusal comes
 * from the change and not from another gap.
 */
const valid: Partial<HostActivityFields> = { title: 'Sunrise Trek & Breakfast', cover };

describe('the checks before anything is sent', () => {
  const { shortTitle, badPrice, noCover } = hostActivityTexts;
  // Each row gives a name, the change, the expected message and the field that should carry it.
  // The values sit just past a limit: 100001 is refused here while 100000 is published further
  // down, and the long texts are one character over. '  ab  ' has six characters but counts as
  // two.
  it.each<[string, Partial<HostActivityFields>, string, HostErrorField]>([
    ['a title of two letters', { title: 'ab' }, shortTitle, 'title'],
    ['two letters among blanks', { title: '  ab  ' }, shortTitle, 'title'],
    ['a paid price of 0', { isPaid: true, price: '0' }, badPrice, 'price'],
    ['a paid entry without a price', { isPaid: true, price: '' }, badPrice, 'price'],
    ['a price above ₹1,00,000', { isPaid: true, price: '100001' }, badPrice, 'price'],
    ['no cover', { cover: undefined }, noCover, 'cover'],
    // The title comes first, then the price, then the cover.
    ['everything wrong', { title: 'a', isPaid: true, cover: undefined }, shortTitle, 'title'],
    ['a bad price and no cover', { isPaid: true, cover: undefined }, badPrice, 'price'],
    [
      'a plan longer than the platform keeps',
      { plan: 'x'.repeat(textLimits.activityPlan + 1) },
      hostFieldTooLong('The plan', textLimits.activityPlan),
      'plan',
    ],
    [
      'a host contact longer than the platform keeps',
      { hostContact: 'x'.repeat(textLimits.activityHostContact + 1) },
      hostFieldTooLong('The host contact', textLimits.activityHostContact),
      'hostContact',
    ],
  ])('refuse %s, at its field', async (_, change, message, field) => {
    // Signed in, so that an empty request log is due to the check and not to a missing session.
    await world.signIn(asha);
    const { form, closedWith } = hostForm();
    // The change is spread last and so wins; `cover: undefined` really removes the cover that
    // `valid` brings.
    form.edit({ ...valid, ...change });
    await form.submitNewActivity();
    expect(form.snapshot).toMatchObject({ error: message, errorField: field, submitting: false });
    expect(await sent('CreateActivity')).toEqual([]);
    expect(closedWith).toEqual([]);
  });

  it('keeps only digits in the price field', () => {
    const { form } = hostForm();
    // The currency sign, the comma and the letter are dropped, leaving '1250'.
    form.setPrice('₹1,2a50');
    expect(form.snapshot.fields.price).toBe('1250');
  });

  it('words a clip by its name and size', () => {
    const clip = {
      bytes: new Uint8Array(3_670_016),
      contentType: 'video/webm',
      fileName: 'reel.webm',
    };
    // The size is counted in units of 1,048,576 bytes: 3,670,016 / 1,048,576 = 3.5.
    expect(clipLabel(clip)).toBe('reel.webm (3.5 MB)');
  });
});

describe('publishing', () => {
  it('creates the activity 48 hours on with 20 spots, uploads the cover and hands back its id', async () => {
    await world.signIn(asha);
    const { form, closedWith } = hostForm({ image: cover });
    // Here the cover comes through the picker; the other tests put it straight into the fields.
    await form.pickCoverPhoto();
    // The blanks around the title and plan are there to be trimmed: the request below carries
    // 'Run' and 'Easy 5K'.
    form.edit({ title: '  Run  ', plan: ' Easy 5K ', venue: 'Cubbon Park', isPaid: true });
    form.setPrice('100000');
    // Two submits in a row, the second before the first has finished, as with a double tap. The
    // single `CreateActivity` expected below shows that the second one creates nothing.
    const publishing = [form.submitNewActivity(), form.submitNewActivity()];
    // Read before any await, so `submitting` has to be set as soon as submit is called and not
    // after the first reply.
    expect(form.snapshot.submitting).toBe(true);
    await Promise.all(publishing);
    const start = new Date(tapAt + hostStartDelayMs);
    // Compares the whole log, so an extra request or an extra field would fail as well. The end
    // time is two hours after the start.
    expect(await sent('CreateActivity')).toEqual([
      {
        1: ['Run'],
        2: ['Easy 5K'],
        3: ['Other'],
        8: ['Cubbon Park'],
        9: [start.toISOString()],
        10: [new Date(start.getTime() + 2 * 3_600_000).toISOString()],
        11: [20],
        14: ['100000'],
        15: [1],
        16: [1],
      },
    ]);
    // No extra options were chosen, so no second request is made to store any.
    expect(await sent('UpsertEventMeta')).toEqual([]);
    const created = (await world.local.control.activitiesCreatedBy(asha.userId)).at(-1);
    expect(created?.activity).toMatchObject({ title: 'Run', capacity: 20, priceText: '100000' });
    expect(closedWith).toEqual([created?.activity.id]);
    const uploads = await sent('UploadMedia');
    // The upload names the new activity's id, so it can only be sent once the create call has
    // answered.
    expect(uploads.map((fields) => [fields[1], fields[2]])).toEqual([
      [['activity'], [created?.activity.id]],
    ]);
    // The host's own activity takes the cover.
    const downloads = new MediaDownloads(world.platform, world.caller);
    expect(await downloads.listImageIds(created?.activity.id ?? '', 'activity')).toHaveLength(1);
  });

  it('sends no price for free entry, whatever the field holds', async () => {
    await world.signIn(asha);
    const { form } = hostForm();
    // `valid` doesn't set `isPaid`, so the leftover '300' must not reach the request: fields 14
    // and 15 are both absent.
    form.edit({ ...valid, price: '300' });
    await form.submitNewActivity();
    const [request] = await sent('CreateActivity');
    expect(request?.[14]).toBeUndefined();
    expect(request?.[15]).toBeUndefined();
  });

  it('keeps a seat map ticked before going online', async () => {
    await world.signIn(asha);
    const { form, closedWith } = hostForm();
    // Both flags are set together, and going online must not drop the seat map. `toMatchObject`
    // checks the listed fields and ignores others in the request.
    form.edit({ ...valid, hasSeatMap: true, isOnline: true });
    await form.submitNewActivity();
    const [options] = await sent('UpsertEventMeta');
    expect(options).toMatchObject({ 2: [1], 12: [1], 13: ['A', 'B', 'C', 'D', 'E'], 14: [8] });
    expect(closedWith).toHaveLength(1);
  });

  it('still hands back the activity when its cover upload fails', async () => {
    await world.signIn(asha);
    // The activity already exists when the upload fails, so its id is still handed back and the
    // form closes once.
    await world.local.control.setFault('UploadMedia', { status: GrpcCode.unavailable });
    const { form, closedWith } = hostForm();
    form.edit(valid);
    await form.submitNewActivity();
    expect(closedWith).toHaveLength(1);
  });

  it('words a refusal and keeps every field for another try', async () => {
    await world.signIn(asha);
    // The fault is limited to one call, so the second submit on the same form can succeed.
    await world.local.control.setFault('CreateActivity', {
      status: GrpcCode.unavailable,
      times: 1,
    });
    const { form, closedWith } = hostForm();
    form.edit({ ...valid, plan: 'Bring water' });
    await form.submitNewActivity();
    expect(form.snapshot.submitting).toBe(false);
    expect(form.snapshot.error).not.toBe('');
    // The raw status name must not reach the member; the message has to be worded for them.
    expect(form.snapshot.error).not.toMatch(/unavailable/i);
    // The fields are untouched by the failure, which is why the second submit needs no new edit.
    expect(form.snapshot.fields).toMatchObject({ ...valid, plan: 'Bring water' });
    await form.submitNewActivity();
    expect(closedWith).toHaveLength(1);
    expect(form.snapshot.error).toBeUndefined();
  });

  it('says so when the options are not kept, retries only them, and keeps the address hidden meanwhile', async () => {
    await world.signIn(asha);
    await world.local.control.setFault('UpsertEventMeta', {
      status: GrpcCode.unavailable,
      times: 1,
    });
    const { form, closedWith } = hostForm();
    form.edit({ ...valid, venue: '4 Lake View, Ulsoor', hideAddress: true });
    await form.submitNewActivity();
    expect(form.snapshot.error).toBe(hostActivityTexts.optionsNotSaved);
    // The form remembers that the activity exists but its options don't; the next submit picks up
    // from there.
    expect(form.snapshot.pendingOptionsFor).toBeDefined();
    // Not handed back, so its page (where the address would show) is not opened.
    expect(closedWith).toEqual([]);

    // The second submit sends the options again without creating another activity: one
    // `CreateActivity` in total against two `UpsertEventMeta`. The id is handed back only now,
    // once the hidden address has been stored.
    await form.submitNewActivity();
    expect(await sent('CreateActivity')).toHaveLength(1);
    expect(await sent('UpsertEventMeta')).toHaveLength(2);
    const created = (await world.local.control.activitiesCreatedBy(asha.userId)).at(-1);
    expect(closedWith).toEqual([created?.activity.id]);
    expect(created?.eventMeta?.hideAddress).toBe(true);
  });
});
