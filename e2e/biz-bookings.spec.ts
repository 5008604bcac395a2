/*
 * Drives the booking pipeline, the ticket validator and the calendar in a browser signed in as
 * Meera, and compares what they show with the seed of the local platform. Tests that admit guests
 * or delete a reminder take ownPlatform, so the seed's exact counts hold; the others take the
 * shared platform and settle for looser checks. Pages are read through the route page that
 * openSignedIn returns, while dialogs are looked up on the whole page. Where the screen alone
 * proves too little, a test reads the platform's request log or sets a fault before the action
 * that should meet it.
 */
import {
  ashasDoorBooking,
  demoDoorActivityId,
  demoDoorBookingId,
  lateNightStart,
} from '../local-platform/seed/demo-door-bookings';
import { ASHA, MEERA } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  openApp,
  routePage,
  test,
  openSignedIn,
} from './fixtures';

// Meera at her café's door: the pipeline, the ticket check and the calendar, on India's clock.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Builds the text the validator reads from a ticket. It names both the booking and its activity,
 * so the two ids passed in must belong together.
 */
const ticketOf = (bookingId: string, activityId: string) =>
  `TESSAVORS-MTICKET:${bookingId}:${activityId}`;

test("the pipeline counts the seed's passes, and a check-in changes a card only on the platform's yes", async ({
  page,
  ownPlatform,
}) => {
  const pipeline = await openSignedIn(page, ownPlatform, MEERA, '/biz-bookings');
  const totals = pipeline.getByRole('group', { name: 'Pipeline totals' });
  // The figures tie in with the tabs below: New 4 and Confirmed 5 make the 9 pending, and In-house
  // 2 the admitted. 2 of 17 is 11.76 percent, so the expected 11% holds only when the share is
  // rounded down. A change to the seed's passes has to be carried into both lists.
  for (const text of ['17 Total Passes', '2 Admitted', '⏳ 9 Pending Entry', '11% Checked In']) {
    await expect(totals.getByText(text, { exact: true })).toBeVisible();
  }
  // The four counts add up to 14 of the 17 passes, so at least three passes sit in none of these
  // tabs.
  for (const [tab, count] of [
    ['New', 4],
    ['Confirmed', 5],
    ['In-house', 2],
    ['Done', 3],
  ] as const) {
    await expect(pipeline.getByTestId(`biz-tab-${tab}`)).toContainText(String(count));
  }

  // The steps below need cards in different states, some still to be admitted and one cancelled,
  // so the list is opened on All first.
  await pipeline.getByRole('tab', { name: /^All/ }).click();
  const kabirs = pipeline.getByTestId(`pass-${demoDoorBookingId(2)}`);
  await kabirs.getByRole('button', { name: 'Check-In Pass' }).click();
  await expectSnack(page, '✓ Admitted & Checked in Member #0E4B7A (#ML-TK-9B1C2D)');
  // The time of admission depends on when the test runs, so only its shape is checked.
  await expect(kabirs.getByText(/^Admitted · \d{2}:\d{2}$/)).toBeVisible();
  await expect(kabirs.getByRole('button', { name: 'Check-In Pass' })).toHaveCount(0);
  // Comparing the whole list also fixes its length: a second CheckIn for the same tap would fail
  // here. The fields are turned into text because only the booking id matters, not the field that
  // carries it.
  const logged = await ownPlatform.control.requests({ method: 'CheckIn' });
  expect(logged.map((entry) => JSON.stringify(entry.fields))).toEqual([
    expect.stringContaining(demoDoorBookingId(2)),
  ]);

  // The call itself gets an answer, but the answer carries a refusal with its reason in field 3.
  // One faulty reply is enough, since only Asha's tap follows.
  await ownPlatform.control.setFault('CheckIn', { replyFields: { 3: 'Too late' }, times: 1 });
  const ashas = pipeline.getByTestId(`pass-${ashasDoorBooking}`);
  await ashas.getByRole('button', { name: 'Check-In Pass' }).click();
  await expectSnack(page, 'Bad state: Too late');
  // After a refusal the card must be as it was before the tap: the button can be used again and no
  // admission time appears.
  await expect(ashas.getByRole('button', { name: 'Check-In Pass' })).toBeEnabled();
  await expect(ashas.getByText(/^Admitted · /)).toHaveCount(0);

  // A void pass reads so, and offers neither the door nor another void.
  const cancelled = pipeline.getByTestId(`pass-${demoDoorBookingId(7)}`);
  await expect(cancelled.getByText('Void', { exact: true })).toBeVisible();
  // The details open in a dialog outside the pipeline's own element, hence the lookup on page in
  // the next step.
  await cancelled.getByRole('button', { name: /details$/ }).click();
  const sheet = page.getByRole('dialog', { name: /^Pass / });
  await expect(sheet.getByText('cancelled', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /Admit & Check-In|Cancel \/ Void/ })).toHaveCount(
    0,
  );
});

test("the validator admits Asha's ticket once, and refuses another host's", async ({
  page,
  ownPlatform,
}) => {
  const pipeline = await openSignedIn(page, ownPlatform, MEERA, '/biz-bookings');
  await expect(pipeline.getByRole('group', { name: 'Pipeline totals' })).toBeVisible();
  await pipeline.getByRole('button', { name: 'Scan Attendee QR Ticket' }).click();
  const validator = page.getByRole('dialog', { name: 'Ticket QR Validator' });
  const field = validator.getByRole('textbox', { name: 'M-Ticket text' });
  const validate = validator.getByRole('button', { name: 'Validate Ticket' });

  // A good ticket is announced under the status role and a refused one under alert, so the role
  // alone tells the two outcomes apart.
  await field.fill(ticketOf(ashasDoorBooking, demoDoorActivityId(3)));
  await validate.click();
  await expect(validator.getByRole('status')).toContainText('Ticket Validated! ✓');
  await expect(validator.getByRole('status')).toContainText('Checked in: 1 spot');
  // The field still holds the same ticket, so this press sends it a second time.
  await validate.click();
  await expect(validator.getByRole('alert')).toHaveText('This ticket was already used');

  // Looks for a confirmed booking of Asha's other than the one at Meera's door, to serve as the
  // ticket of another host.
  const elsewhere = (await ownPlatform.control.bookings(ASHA)).find(
    (booking) => booking.status === 'Confirmed' && booking.id !== ashasDoorBooking,
  );
  // Stops the test if the seed holds no such booking. The empty fallbacks on the next line only
  // satisfy the type checker.
  expect(elsewhere).toBeDefined();
  await field.fill(ticketOf(elsewhere?.id ?? '', elsewhere?.activityId ?? ''));
  await validate.click();
  await expect(validator.getByRole('alert')).toHaveText('Only the host can check guests in');
  // Three presses made three calls, so both refusals came from the platform and were not decided
  // by the page.
  expect(await ownPlatform.control.requests({ method: 'CheckInTicket' })).toHaveLength(3);

  await validator.getByRole('button', { name: 'Close' }).click();
  // The page is not reloaded, so this shows that an admission made in the validator also moves the
  // pass in the pipeline behind it.
  await pipeline.getByRole('tab', { name: /^In-house/ }).click();
  await expect(pipeline.getByTestId(`pass-${ashasDoorBooking}`)).toContainText('Checked In');
});

test('a failed list shows the error panel, never demo passes, and Retry loads the list', async ({
  page,
  platform,
}) => {
  // The fault has to be in place before the page opens, because opening it loads the list. It is
  // spent after one call, which lets Retry succeed.
  await platform.control.setFault('ListBookings', { status: 14, times: 1 });
  const pipeline = await openSignedIn(page, platform, MEERA, '/biz-bookings');
  await expect(
    pipeline.getByText('Could not load bookings. Check connection and retry.'),
  ).toBeVisible();
  await expect(pipeline.getByText(/ML-TK-\d{5}/)).toHaveCount(0);
  await pipeline.getByRole('button', { name: 'Retry' }).click();
  // The shared platform's bookings may have moved on: any count will do.
  await expect(pipeline.getByText(/^\d+ Total Passes$/)).toBeVisible();
});

test("the calendar dots the seed's days on India's clock, and a deleted reminder is gone", async ({
  page,
  ownPlatform,
}) => {
  const calendar = await openSignedIn(page, ownPlatform, MEERA, '/biz-calendar');
  await expect(calendar.getByText('4 live slots synced across bookings')).toBeVisible();
  // 20:30 UTC is the small hours of the next day in India.
  const lateNight = new Date(lateNightStart(Date.now()));
  // Names the zone outright because this code runs in the test process, where the timezoneId given
  // to the browser has no effect.
  const inIndia = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', ...options }).format(lateNight);
  const nowMonth = new Intl.DateTimeFormat('en-IN', {
    timeZone: 'Asia/Kolkata',
    month: 'numeric',
  }).format(new Date());
  // The calendar is expected to open on the current month. When the late night already falls in
  // the next one, say on 1 April while today is 31 March in India, one step forward brings its day
  // into view.
  if (inIndia({ month: 'numeric' }) !== nowMonth) {
    await calendar.getByRole('button', { name: 'Next month' }).click();
  }
  const day = inIndia({ day: 'numeric', month: 'long', year: 'numeric' });
  const cell = calendar.getByRole('button', { name: `${day}, has bookings or slots` });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  // Both entries must appear under the Indian date. Grouped by the UTC date, a 20:30 start would
  // land one day earlier.
  await expect(calendar.getByRole('list', { name: 'Agenda' }).getByText(/^#9b1c2d • /)).toHaveCount(
    2,
  );
  await expect(calendar.getByRole('list', { name: 'Waitlist' }).getByRole('listitem')).toHaveCount(
    3,
  );

  const reminders = calendar.getByRole('list', { name: 'Reminders' });
  await expect(reminders.getByRole('listitem')).toHaveCount(2);
  await reminders.getByRole('button', { name: 'Delete reminder 2 hours before • Push' }).click();
  // The count falls from 2 to 1, which shows that one reminder went and the other stayed.
  await expect(calendar.getByRole('list', { name: 'Reminders' }).getByRole('listitem')).toHaveCount(
    1,
  );
  await expect(calendar.getByText('2 hours before • Push')).toHaveCount(0);
});

test('the pipeline, a pass, the validator and the calendar have no accessibility faults', async ({
  page,
  platform,
}) => {
  const pipeline = await openSignedIn(page, platform, MEERA, '/biz-bookings');
  await expect(pipeline.getByRole('group', { name: 'Pipeline totals' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  // Many cards can carry a details button, and a click on several matches is an error in
  // Playwright, so the first is picked.
  await pipeline
    .getByRole('button', { name: /details$/ })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: /^Pass / })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  // Closes the pass so that the scan button behind it can be reached.
  await page.keyboard.press('Escape');
  await pipeline.getByRole('button', { name: 'Scan Attendee QR Ticket' }).click();
  await expect(page.getByRole('dialog', { name: 'Ticket QR Validator' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);

  await openApp(page, platform, '/biz-calendar');
  await expect(routePage(page, '/biz-calendar').getByText(/live slots synced/)).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
});

test("owner mode's Bookings tab is the pipeline", async ({ page, platform }) => {
  const owner = await openSignedIn(page, platform, MEERA, '/business');
  await owner
    .getByRole('navigation', { name: 'Owner mode' })
    .getByRole('button', { name: 'Bookings', exact: true })
    .click();
  const tab = owner.getByRole('tabpanel', { name: 'Bookings' });
  await expect(tab.getByRole('heading', { name: 'Bookings & Ticket Pipeline' })).toBeVisible();
  // The platform is shared with other tests, so the number is left open.
  await expect(tab.getByText(/^\d+ Total Passes$/)).toBeVisible();
});
