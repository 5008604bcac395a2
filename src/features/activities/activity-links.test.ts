/*
 * Checks the text, link and card builders that the activity screens use, with no network and no
 * mocks. Small builders supply an activity and its event details, and each case overrides just the
 * fields it is about. Expected strings are written out in full, so a change of wording, encoding
 * or parameter order fails here. The location table crosses visibility, booking and online state,
 * since those together decide what a member gets to see.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultEventMeta,
  defaultFeathersAccount,
  defaultReferralInfo,
  type Activity,
  type EventMeta,
} from '../../core/services/activity-records';
import {
  calendarInvite,
  calendarStamp,
  encodeUriComponent,
  locationCard,
  mapsSearchLink,
  referralCard,
  referralInviteText,
  webBookingShareText,
} from './activity-links';
import { sampleActivity } from '../../test-support/sample-records';

/**
 * Passed explicitly in the link tests, so the expectations do not depend on the default endpoints.
 * The search and calendar values end in an open parameter because the builders append straight to
 * them.
 */
const settings = {
  shareLinkBase: 'https://share.example',
  mapsSearchEndpoint: 'https://maps.example/maps/search/?api=1&query=',
  calendarTemplateEndpoint: 'https://cal.example/calendar/render?action=TEMPLATE&text=',
};

/**
 * The overrides are spread last and so win over the values here. No pin is set, so cases that need
 * coordinates add both themselves.
 */
function activity(over: Partial<Activity> = {}): Activity {
  return sampleActivity({
    id: 'a1',
    title: 'Chai & Chess',
    description: 'Bring a board',
    category: 'Games',
    hostId: 'z1',
    venue: 'Dice Café, Koramangala',
    address: 'Dice Café, Koramangala',
    startsAt: '2031-03-14T19:00:00+05:30',
    capacity: 10,
    bookedCount: 3,
    ...over,
  });
}

/**
 * Starts from the same defaults that stand in for an activity without event details, so a case
 * names only what differs.
 */
const meta = (over: Partial<EventMeta> = {}): EventMeta => ({ ...defaultEventMeta, ...over });

describe('encodeUriComponent', () => {
  // The rows cover a space and comma, the punctuation that must stay as it is, characters of two
  // and three UTF-8 bytes, and the delimiters that would otherwise break a query string.
  it.each([
    ['a b,c', 'a%20b%2Cc'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Café & ₹', 'Caf%C3%A9%20%26%20%E2%82%B9'],
    ['/?#=', '%2F%3F%23%3D'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
  });
});

describe('maps, calendar and share links', () => {
  it('searches the pin with six decimals, else the encoded address, else the title', () => {
    // toFixed pads as well as rounds, so 12.9716 must come out as 12.971600, and the comma between
    // the two numbers stays unencoded.
    expect(mapsSearchLink(activity({ latitude: 12.9716, longitude: 77.5946 }), settings)).toBe(
      `${settings.mapsSearchEndpoint}12.971600,77.594600`,
    );
    expect(mapsSearchLink(activity(), settings)).toBe(
      `${settings.mapsSearchEndpoint}Dice%20Caf%C3%A9%2C%20Koramangala`,
    );
    expect(mapsSearchLink(activity({ address: '' }), settings)).toBe(
      `${settings.mapsSearchEndpoint}Chai%20%26%20Chess`,
    );
  });

  it('stamps in UTC and ends two hours after the start without an end', () => {
    // 19:00 at +05:30 is 13:30 UTC, which makes the result independent of the time zone of the
    // machine running the test.
    expect(calendarStamp(new Date('2031-03-14T19:00:00+05:30'))).toBe('20310314T133000Z');
    const invite = calendarInvite(activity(), 'Fri', settings);
    expect(invite.text).toBe('Chai & Chess\nWhen: Fri\nWhere: Dice Café, Koramangala');
    expect(invite.link).toBe(
      `${settings.calendarTemplateEndpoint}Chai%20%26%20Chess&dates=20310314T133000Z/20310314T153000Z` +
        '&location=Dice%20Caf%C3%A9%2C%20Koramangala&details=Bring%20a%20board',
    );
    // "soon" cannot be parsed, so the invite keeps its text and has no link. The empty address
    // becomes TBA.
    const unknown = calendarInvite(activity({ startsAt: 'soon', address: '' }), 'Soon', settings);
    expect(unknown).toEqual({ text: 'Chai & Chess\nWhen: Soon\nWhere: TBA' });
  });

  it('shares the web booking link with the referral code, and the app without an activity', () => {
    expect(
      webBookingShareText(activity(), { ...defaultReferralInfo, code: 'ASHA5' }, settings),
    ).toBe(
      'Join me at "Chai & Chess" (Dice Café, Koramangala) — Book instant QR pass in 15s (no signup needed): https://share.example/e/a1?ref=ASHA5',
    );
    // With no referral the link must end at the id, without an empty ref parameter, and with no
    // address the bracketed place disappears along with its leading space.
    expect(webBookingShareText(activity({ address: '' }), undefined, settings)).toBe(
      'Join me at "Chai & Chess" — Book instant QR pass in 15s (no signup needed): https://share.example/e/a1',
    );
    expect(webBookingShareText(undefined, undefined, settings)).toBe(
      'Check out Tessavors! https://share.example/',
    );
    expect(
      referralInviteText(activity(), { ...defaultReferralInfo, code: 'ASHA5' }, settings),
    ).toBe(
      'Join me at "Chai & Chess" on Tessavors! Book instantly (no signup): https://share.example/e/a1?ref=ASHA5',
    );
  });
});

describe('locationCard', () => {
  const pinned = { latitude: 12.9716, longitude: 77.5946 };
  // Columns: case name, activity, event details, booked, then the expected place line, locked flag
  // and whether directions exist.
  it.each([
    ['visible, not booked', activity(pinned), meta(), false, 'Dice Café, Koramangala', false, true],
    [
      'hidden by the details',
      activity(pinned),
      meta({ addressVisible: false }),
      false,
      'Exact location visible after RSVP / booking',
      true,
      false,
    ],
    [
      'hidden by its words',
      activity({ address: 'Shared after RSVP' }),
      meta(),
      false,
      'Exact location visible after RSVP / booking',
      true,
      false,
    ],
    [
      'hidden, then booked',
      activity(pinned),
      meta({ addressVisible: false }),
      true,
      'Dice Café, Koramangala',
      false,
      true,
    ],
    [
      'no place, booked',
      activity({ address: '' }),
      meta(),
      true,
      'Venue announced soon',
      false,
      false,
    ],
    [
      'online with a pin',
      activity(pinned),
      meta({ isOnline: true }),
      true,
      'Online Event',
      false,
      false,
    ],
  ])('%s', (_, shown, details, booked, placeLine, locked, directions) => {
    const card = locationCard(shown, details, booked, settings);
    // Directions are reduced to present or absent here; their text has its own check in the next
    // test.
    expect([card.placeLine, card.locked, card.directions !== undefined]).toEqual([
      placeLine,
      locked,
      directions,
    ]);
  });

  it('shows the pin with four decimals and keeps the meeting link until booked', () => {
    // The visible pin text uses four decimals, while the link behind it uses six.
    expect(locationCard(activity(pinned), meta(), false, settings).directions?.pinText).toBe(
      'Pin: 12.9716, 77.5946',
    );
    const online = meta({ isOnline: true, meetingLink: 'https://meet.example/x' });
    // An empty string means a link exists but is still locked; undefined, checked last, means
    // there is no link to show at all. The screen can tell the two apart only if both results stay
    // distinct.
    expect(locationCard(activity(), online, false, settings).meetingLink).toBe('');
    expect(locationCard(activity(), online, true, settings).meetingLink).toBe(
      'https://meet.example/x',
    );
    expect(
      locationCard(activity(), meta({ isOnline: true }), true, settings).meetingLink,
    ).toBeUndefined();
  });
});

describe('referralCard', () => {
  it('fills at most the whole bar, counts past the goal and words one pending ticket', () => {
    // Ten paid against a goal of five gives a ratio of 2, which the bar caps at 1 while the count
    // line still says 10 / 5. One pending ticket needs the singular "ticket".
    const card = referralCard(
      { ...defaultReferralInfo, code: 'X', paidTickets: 10, pendingTickets: 1, earnings: '500.00' },
      { ...defaultFeathersAccount, balance: 320 },
    );
    expect(card).toMatchObject({
      progress: 1,
      countLine: '10 / 5 paid tickets · ₹500.00 earned',
      feathers: 320,
      pendingBadge: '⏳ 1 friend ticket awaiting payment confirmation',
    });
    // Without referral data the card falls back to a goal of 5, zero tickets and ₹0.00 instead of
    // failing.
    const none = referralCard(undefined, defaultFeathersAccount);
    expect(none).toMatchObject({
      progress: 0,
      code: '',
      countLine: '0 / 5 paid tickets · ₹0.00 earned',
    });
    expect(none.pendingBadge).toBeUndefined();
  });
});
