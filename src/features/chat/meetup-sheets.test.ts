/*
 * Checks the texts and the send-once behaviour of the invite and location sheet controllers
 * without rendering anything. Each half has a builder that makes a controller with recording
 * callbacks: sent texts land in an array and closes are counted, and for the location sheet a flag
 * plays the part of the open route. The tests drive the controller's methods and compare those
 * records and the snapshot with expected values. Exact strings matter because the app's own
 * parsers read such messages back.
 */
import { describe, expect, it } from 'vitest';
import { LocationResult, UserLocation } from '../../core/location/user-location';
import type { LocationFailure } from '../../core/location/user-location';
import { classifyMessageKinds, parseHangoutInvite } from '../../core/services/message-markers';
import { HangoutInviteSheetController, inviteActivities } from './hangout-invite-sheet-controller';
import {
  currentFixText,
  LocationShareSheetController,
  locationSheetTexts,
  meetupSpotMessage,
  safeMeetupSpots,
} from './location-share-sheet-controller';

/**
 * Spelled out here instead of imported, so a changed wording in the controller fails the invite
 * cases.
 */
const footer = 'Safe public meetup via Tessavors. Tap to accept or propose time!';

/**
 * The peer's name is long and distinctive so that the cases can check that it stays out of the
 * sent text.
 */
function inviteSheet() {
  const sent: string[] = [];
  let closed = 0;
  const sheet = new HangoutInviteSheetController(
    { peerName: 'A very long name that the sheet cuts', onSend: (text) => sent.push(text) },
    () => (closed += 1),
  );
  // The count goes out as a function; returning the number itself would hand the test a copy fixed
  // at 0.
  return { sheet, sent, closed: () => closed };
}

describe('hangout invite sheet', () => {
  type Step = (sheet: HangoutInviteSheetController) => void;
  // A row holds its name, the steps run before sending, then the expected title, spot and time.
  // Together the rows pin the venue rule: typed text survives a change of activity, while blank
  // text counts as not typed. So three spaces followed by activity 2 give that activity's default
  // spot, and activity 4 followed by three spaces sends activity 4's default. Indexes out of
  // range, 9 and -1, leave the first activity and the Saturday time in place.
  it.each<[string, Step[], string, string, string]>([
    [
      'sent at once',
      [],
      'Cafe & Coffee Catchup',
      inviteActivities[0]?.defaultSpot ?? '',
      'This Saturday 4:00 PM',
    ],
    [
      'another activity',
      [(s) => s.selectInviteActivity(1)],
      'Turf Sports & Fitness',
      'Sports Complex / Turf Ground',
      'This Saturday 4:00 PM',
    ],
    [
      'a time chip',
      [(s) => s.selectTime(0)],
      'Cafe & Coffee Catchup',
      inviteActivities[0]?.defaultSpot ?? '',
      'Today 6:00 PM',
    ],
    [
      'a typed venue, trimmed',
      [(s) => s.editVenue('  Rose Garden  ')],
      'Cafe & Coffee Catchup',
      'Rose Garden',
      'This Saturday 4:00 PM',
    ],
    [
      'a typed venue kept over a new activity',
      [(s) => s.editVenue('Rose Garden'), (s) => s.selectInviteActivity(3)],
      'Co-Working & Study Session',
      'Rose Garden',
      'This Saturday 4:00 PM',
    ],
    [
      'a blanked venue refilled by a new activity',
      [(s) => s.editVenue('   '), (s) => s.selectInviteActivity(2)],
      'Food Walk & Street Eats',
      'Sector 35 Food Street / Inner Market',
      'This Saturday 4:00 PM',
    ],
    [
      'a venue of spaces sent as the default',
      [(s) => s.selectInviteActivity(4), (s) => s.editVenue('   ')],
      'Art / Pottery / Board Games',
      'Artisan Studio / Board Game Lounge',
      'This Saturday 4:00 PM',
    ],
    [
      'an unknown index ignored',
      [(s) => s.selectInviteActivity(9), (s) => s.selectTime(-1)],
      'Cafe & Coffee Catchup',
      inviteActivities[0]?.defaultSpot ?? '',
      'This Saturday 4:00 PM',
    ],
  ])('%s', (_name, steps, title, spot, when) => {
    const { sheet, sent, closed } = inviteSheet();
    for (const step of steps) step(sheet);
    sheet.sendHangoutInvite();
    // The second call stands for a double tap: it must add neither a message nor a close.
    sheet.sendHangoutInvite();
    expect(sent).toEqual([
      `🎟️ HANGOUT INVITE: ${title}\n📍 Spot: ${spot}\n⏰ When: ${when}\n${footer}`,
    ]);
    expect(closed()).toBe(1);
    expect(sent[0]).not.toContain('long name');
    // A round trip: the parser has to get the same three values back, so labels and line order are
    // a format shared with the reader and not just wording.
    expect(parseHangoutInvite(sent[0] ?? '')).toEqual({ title, spot, when });
  });

  it('moves the venue through each default spot while nothing was typed', () => {
    // One sheet goes through all activities. A default filled in by one step must not be taken for
    // typed text at the next, or the venue would stick at the first spot.
    const { sheet } = inviteSheet();
    const seen = inviteActivities.map((_activity, index) => {
      sheet.selectInviteActivity(index);
      return sheet.snapshot.venueText;
    });
    expect(seen).toEqual(inviteActivities.map((activity) => activity.defaultSpot));
  });
});

/**
 * A successful result at the given point; the update time is a constant, as the sent text does not
 * carry it.
 */
const fix = (lat: number, lng: number, city: string) =>
  LocationResult.located(new UserLocation({ lat, lng, city, updatedAt: new Date(0) }));

/**
 * The test supplies the fetch and so decides when and how it answers. Sending closes the sheet,
 * which flips the flag that isOpen reads. The returned shut flips the same flag without counting a
 * close, like a member dismissing the sheet.
 */
function locationSheet(fetch: () => Promise<LocationResult>) {
  const sent: string[] = [];
  let open = true;
  let closed = 0;
  const sheet = new LocationShareSheetController({
    args: { onSend: (text) => sent.push(text) },
    fetchDeviceLocation: fetch,
    isOpen: () => open,
    close: () => {
      closed += 1;
      open = false;
    },
  });
  return { sheet, sent, closed: () => closed, shut: () => (open = false) };
}

describe('location share sheet', () => {
  // The member's own position is rounded to two decimals, about a kilometre of latitude, then
  // written with four: 28.46823 becomes 28.47 and prints as 28.4700. An empty city reads as
  // Current Area, and -0.001 must print as 0.0000 without a minus sign.
  it.each([
    ['Gurugram', 28.46823, 77.06314, '📍 Location: Gurugram (28.4700, 77.0600)'],
    ['', 28.5, 77.2, '📍 Location: Current Area (28.5000, 77.2000)'],
    ['Santiago', -33.44891, -70.66927, '📍 Location: Santiago (-33.4500, -70.6700)'],
    ['Accra', -0.001, 0.004, '📍 Location: Accra (0.0000, 0.0000)'],
  ])('sends a fix in %j on the neighbourhood grid', (city, lat, lng, text) => {
    expect(currentFixText(city, lat, lng)).toBe(text);
  });

  // A public spot is not coarsened like a member's fix: the metro station keeps 28.6328 where a
  // fix there would read 28.6300.
  it.each(safeMeetupSpots.map((spot, index) => [index, spot] as const))(
    'sends spot %i with its four-decimal position',
    (_index, spot) => {
      // Sending a spot needs no fix and is synchronous, so the records can be checked right after
      // the calls.
      const { sheet, sent, closed } = locationSheet(() => Promise.reject(new Error('unused')));
      sheet.sendMeetupSpot(spot);
      sheet.sendMeetupSpot(spot);
      expect(sent).toEqual([
        `📍 Public Meetup: ${spot.name} · ${spot.address} (${spot.latitude.toFixed(4)}, ${spot.longitude.toFixed(4)})`,
      ]);
      expect(closed()).toBe(1);
      // With no image or media given, the text alone must mark the message as a location.
      expect(
        classifyMessageKinds({ text: sent[0] ?? '', hasImage: false, mediaType: '', mediaId: '' })
          .location,
      ).toBe(true);
    },
  );

  it('writes the metro spot as members read it', () => {
    // The fallback object only satisfies the type of an index that may be undefined; the spot at
    // index 2 is expected to exist.
    expect(meetupSpotMessage(safeMeetupSpots[2] ?? ({} as never))).toBe(
      '📍 Public Meetup: Central Metro Station (Gate 2) · Public Exit, Well Lit & CCTV Monitored (28.6328, 77.2195)',
    );
  });

  // These failures arrive as resolved results, each with its own text. A fetch that rejects is a
  // separate path and shows locationSheetTexts.failed, as the next test checks.
  it.each<[LocationFailure, string]>([
    ['permissionDenied', 'Location permission is needed to find flocks near you.'],
    ['permissionDeniedForever', 'Location is blocked for Tessavors. Allow it in app settings.'],
    ['serviceDisabled', 'Turn on device location (GPS) to see what is nearby.'],
    ['timeout', 'Could not get a GPS fix in time. Try again outdoors.'],
    ['unavailable', 'Could not read your location right now.'],
  ])('shows %s, sends nothing and still offers the spots', async (failure, text) => {
    const { sheet, sent } = locationSheet(() => Promise.resolve(LocationResult.failed(failure)));
    await sheet.sendCurrentLocation();
    expect(sheet.snapshot).toEqual({ isLocating: false, locationError: text });
    expect(sent).toEqual([]);
    // A failed fix must leave the sheet usable, so a spot still goes out afterwards.
    sheet.sendMeetupSpot(safeMeetupSpots[0] ?? ({} as never));
    expect(sent).toHaveLength(1);
  });

  it('fetches once while a fetch runs, clears the last error and sends the fix', async () => {
    // Starts as a no-op and becomes the second fetch's resolve, which lets the test inspect the
    // sheet while that fetch hangs.
    let answer: (result: LocationResult) => void = () => undefined;
    let calls = 0;
    const { sheet, sent, closed } = locationSheet(() => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new Error('geocoder broke'))
        : new Promise((resolve) => (answer = resolve));
    });
    await sheet.sendCurrentLocation();
    expect(sheet.snapshot.locationError).toBe(locationSheetTexts.failed);
    const first = sheet.sendCurrentLocation();
    // Tapped while the previous fetch is pending: if it were not ignored, the count below would be
    // 3 instead of 2.
    void sheet.sendCurrentLocation();
    expect(sheet.snapshot).toEqual({ isLocating: true, locationError: undefined });
    answer(fix(12.97161, 77.59456, 'Bengaluru'));
    await first;
    expect(calls).toBe(2);
    expect(sent).toEqual(['📍 Location: Bengaluru (12.9700, 77.5900)']);
    expect(closed()).toBe(1);
  });

  it('sends nothing when the fix lands after the sheet closed', async () => {
    let answer: (result: LocationResult) => void = () => undefined;
    const { sheet, sent, shut } = locationSheet(() => new Promise((resolve) => (answer = resolve)));
    const running = sheet.sendCurrentLocation();
    // Closing does not cancel the fetch, so the controller has to ask isOpen again once the answer
    // is in.
    shut();
    answer(fix(28.4, 77.0, 'Delhi'));
    await running;
    expect(sent).toEqual([]);
  });
});
