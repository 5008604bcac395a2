/*
 * The page's text rules are checked here as plain functions from records to strings or numbers,
 * without a platform or a controller. A shared zodir and an activity builder supply the defaults,
 * and each case overrides just the fields its rule reads.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../core/services/activity-records';
import type { ZodirDetail } from '../../core/services/zodir-records';
import {
  goingLine,
  memberRow,
  rulesCounter,
  spotsLine,
  zodirAreaLine,
  zodirInviteLine,
  zodirRefLine,
} from './zodir-detail-rules';

/**
 * The meeting point has both a comma and a "•", because the cover and the invite cut it at
 * different places.
 */
const zodir: ZodirDetail = {
  id: 'z-1',
  name: 'Sunrise Runners',
  description: '',
  category: 'Fitness',
  privacy: 'Public',
  meetingPoint: 'Indiranagar, Bengaluru • near the metro',
  memberCount: 3,
  capacity: 50,
  isMember: false,
  isOwner: false,
  members: [],
  tags: [],
  rules: [],
  statsCount: 3,
};

function activity(fields: Partial<Activity>): Activity {
  return {
    id: 'a-1',
    title: 'Run',
    description: '',
    category: 'Fitness',
    hostId: 'z-1',
    venue: '',
    address: '',
    startsAt: '',
    endsAt: '',
    priceText: '',
    isPaid: false,
    capacity: 0,
    bookedCount: 0,
    mediaUrls: [],
    ...fields,
  };
}

describe('zodir page texts', () => {
  it.each([
    ['', 'ref: (no id received)'],
    ['abcde', 'ref: abcde…'],
    ['2a7f5c10-8b3e-4d21-9f60-000000000001', 'ref: 2a7f5c10…'],
  ])('references id %j as %j', (id, line) => expect(zodirRefLine(id)).toBe(line));

  it('cuts the meeting point for the cover, the invite and nothing else', () => {
    // The cover cuts at the "•" and then at the comma, while the invite below cuts at the "•" only
    // and keeps the city.
    expect(zodirAreaLine(zodir.meetingPoint)).toBe('Indiranagar Zodir');
    expect(zodirAreaLine('')).toBe('Zodir');
    expect(zodirInviteLine(zodir)).toBe(
      'Join "Sunrise Runners" on Tessavors! (Indiranagar, Bengaluru)',
    );
    expect(zodirInviteLine({ ...zodir, meetingPoint: '' })).toBe(
      'Join "Sunrise Runners" on Tessavors!',
    );
    expect(zodirInviteLine(undefined)).toBe('Join this zodir on Tessavors!');
  });

  it.each([
    [{ userId: 'me-123', role: 'owner' }, 'You', 'owner • You', 'YOU', 'owner'],
    [{ userId: 'me-123', role: '' }, 'You', 'Member • You', 'YOU', ''],
    [{ userId: 'ab', role: '' }, 'Bird AB', 'Member', 'A', ''],
    [{ userId: '2a7f5c10-8b3e', role: 'Moderator' }, 'Bird 2A7F', 'Moderator', '2', 'Moderator'],
    [{ userId: '', role: 'member' }, 'Member', 'member', '?', ''],
  ])('labels member %j', (member, label, roleLine, initials, leaderPill) => {
    // The own id is passed in capitals, so "You" depends on a comparison that ignores case. An
    // empty role reads "Member" but gives no pill.
    expect(memberRow({ ...member, status: 'active' }, 'ME-123')).toMatchObject({
      label,
      roleLine,
      initials,
      leaderPill,
    });
  });

  // The line appears from 5 spots down: 10 − 7 leaves 3 and shows, 10 − 4 leaves 6 and stays
  // empty. A capacity of 0 means no limit.
  it.each([
    [10, 9, 'Filling fast • 1 spot left'],
    [10, 7, 'Filling fast • 3 spots left'],
    [10, 10, 'Sold out'],
    [10, 4, ''],
    [0, 4, ''],
  ])('capacity %i with %i booked shows %j', (capacity, bookedCount, line) =>
    expect(spotsLine(activity({ capacity, bookedCount }))).toBe(line),
  );

  // The rupee sign is added only to a paid price that lacks it, so "Free" stays as it is.
  it.each([
    [{ isPaid: true, priceText: '499' }, '2 going • ₹499'],
    [{ isPaid: true, priceText: '₹499' }, '2 going • ₹499'],
    [{ isPaid: false, priceText: 'Free' }, '2 going • Free'],
    [{ isPaid: false, priceText: '' }, '2 going'],
  ])('prices %j as %j', (price, line) =>
    expect(goingLine(activity({ ...price, bookedCount: 2 }))).toBe(line),
  );

  it('counts the statistics in place of missing rules', () => {
    // The fixture has no rules, so its statsCount of 3 is returned; a single rule is enough to
    // replace it.
    expect(rulesCounter(zodir)).toBe(3);
    expect(rulesCounter({ ...zodir, rules: ['Be kind'] })).toBe(1);
  });
});
