/*
 * Checks that an activity stored as one instant is labelled in the zone of the running process. A
 * signed-in member creates the activity, the discovery API searches for it by title, and the card
 * found must carry the local weekday, time and date.
 */
import { expect, it } from 'vitest';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { UserLocationStore } from '../../core/location/user-location-store';
import { activityDraft } from './activity-draft';
import { ActivityGroupApi } from './activity-group-api';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const zone = process.env.TZ;
const world = setUpTestWorld({ platform: platformAtNow });

it(`dates an activity card in local time in ${zone}`, async () => {
  await world.signIn(completeMember());
  const host = new ActivityGroupApi(
    world.caller,
    new UserLocationStore({ ...world.platform, caller: world.caller }),
  );
  // 18:40 UTC on a Saturday is past midnight, a Sunday, in India.
  await host.createActivity(
    activityDraft({
      title: 'Late Show at the Planetarium',
      startsAt: new Date('2030-01-05T18:40:00Z'),
    }),
  );
  const api = await discoveryApiOf(world);
  const [card] = await api.searchActivities({ query: 'Late Show at the Planetarium' });
  // India is 5:30 ahead of UTC, so 18:40 becomes 00:10 and the day moves from 5 to 6. The startIso
  // stays the same in both runs.
  const expected =
    zone === 'UTC'
      ? { when: 'Sat, 6:40 PM', day: '5', mon: 'JAN' }
      : { when: 'Sun, 12:10 AM', day: '6', mon: 'JAN' };
  expect(card).toMatchObject({ ...expected, startIso: '2030-01-05T18:40:00.000Z' });
});
