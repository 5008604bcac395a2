/*
 * Checks the activity page from opening it by address through booking, sharing, the withheld
 * address, the preview reel and the hero's flight from home. openDetail is the way in for tests
 * that start on the page itself; the two that start at home load "/" and tap the first featured
 * plan. The booking tests compare three things: what the screen offers, the booking the server
 * holds, and the text decoded from the pass's QR code. They run on ownPlatform, since a booking
 * changes which button the page then shows the same member.
 */
import type { Page } from '@playwright/test';
import { freeMeetUpId, seatedShowId } from '../local-platform/seed/demo-checkout-activities';
import { demoActivityId } from '../local-platform/seed/demo-activities';
import { previewReelActivityId } from '../local-platform/seed/demo-media';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  coveredFocusByTab,
  expect,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';
import { demoMember } from './support/demo-member';
import { scanQr } from './support/scan-qr';

function memberId(username: string): string {
  return demoMember(username).userId;
}

const ashaId = memberId('asha.rao');
/** Hides its address until booking; Asha has not booked it. */
const rooftopSalsa = demoActivityId(29);

async function openDetail(page: Page, platform: LocalPlatform, activityId: string) {
  await storeSignedInSession(page, platform, ashaId);
  await openApp(page, platform, `/activity?activity=${activityId}`);
  const detail = routePage(page, '/activity');
  // Either label will do, because it depends on whether Asha already holds a booking for this
  // activity. The wait also means the activity has loaded before a test goes on.
  await expect(detail.getByRole('button', { name: /Book Spot Now|View Pass/ })).toBeVisible();
  return detail;
}

/** The pass on screen shows the M-ticket QR of this booking and activity. */
async function expectTicketQr(page: Page, bookingAndActivity: string) {
  const qr = routePage(page, '/booking').getByRole('img', { name: 'M-Ticket QR code' });
  // The scan takes the image as it is at that moment, so the busy flag has to drop first.
  await expect(qr).toHaveAttribute('aria-busy', 'false');
  // For booking b1 of activity a1 the code must read "TESSAVORS-MTICKET:b1:a1", with nothing
  // before or after it.
  expect(await scanQr(qr)).toBe(`TESSAVORS-MTICKET:${bookingAndActivity}`);
}

test.describe('the activity page', () => {
  test('books a free activity in one confirm and opens its pass', async ({ page, ownPlatform }) => {
    const detail = await openDetail(page, ownPlatform, freeMeetUpId);
    expect(await accessibilityFaults(page)).toEqual([]);
    await detail.getByRole('button', { name: 'Book Spot Now' }).click();
    const checkout = routePage(page, '/checkout');
    await checkout.getByRole('button', { name: 'Confirm Booking →' }).click();
    const card = page.getByTestId('booking-success');
    await card.getByRole('button', { name: 'View Boarding Pass →' }).click();
    // Waits for the pass to open before the server is asked for the booking.
    await expect(routePage(page, '/booking')).toHaveCount(1);
    const bookings = (await ownPlatform.control.bookings(ashaId)).filter(
      (booking) => booking.activityId === freeMeetUpId,
    );
    // After filtering by activity, the list must hold exactly one entry, so a confirm that booked
    // twice would fail here as well.
    expect(bookings.map((b) => b.status)).toEqual(['Confirmed']);
    await expectTicketQr(page, `${bookings[0]?.id}:${freeMeetUpId}`);
    await routePage(page, '/booking').getByRole('button', { name: /back/i }).first().click();
    // This page was opened before the booking existed, so the new label shows that it picks up the
    // change on return.
    await expect(detail.getByRole('button', { name: 'View Pass' })).toBeVisible();
  });

  test('books a paid activity through the checkout and the payment sheet', async ({
    page,
    ownPlatform,
  }) => {
    const detail = await openDetail(page, ownPlatform, seatedShowId);
    await detail.getByRole('button', { name: 'Book Spot Now' }).click();
    const checkout = routePage(page, '/checkout');
    // The name includes the seat's state, so the click finds C1 only while it is still free.
    await checkout.getByRole('button', { name: 'Seat C1, available' }).click();
    await checkout.getByRole('button', { name: /^Confirm & Pay / }).click();
    await page
      .getByRole('dialog', { name: /^Payment: / })
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await page
      .getByTestId('booking-success')
      .getByRole('button', { name: 'View Boarding Pass →' })
      .click();
    await expect(routePage(page, '/booking')).toHaveCount(1);
    const bookings = (await ownPlatform.control.bookings(ashaId)).filter(
      (booking) => booking.activityId === seatedShowId,
    );
    // Status and payment are compared as one pair, so a confirmed booking left unpaid does not
    // pass.
    expect(bookings.map((b) => [b.status, b.payStatus])).toEqual([['Confirmed', 'Paid']]);
    await expectTicketQr(page, `${bookings[0]?.id}:${seatedShowId}`);
  });

  test('each control the keyboard reaches, going back up, scrolls clear of the header bar', async ({
    page,
    platform,
  }) => {
    const detail = await openDetail(page, platform, seatedShowId);
    const scroller = detail.getByTestId('activity-detail-scroller');
    // Starting from the very bottom makes the backward tabs travel up the page, bringing controls
    // in at the top edge, where the header bar could cover them.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await detail.getByRole('button', { name: 'Book Spot Now' }).focus();
    // Presses Shift+Tab up to 25 times; the result lists the covered controls, so a failure shows
    // which they are.
    expect(await coveredFocusByTab(page, 25, 'Shift+Tab')).toEqual([]);
  });

  test('copies the share text with the member’s referral link', async ({ page, ownPlatform }) => {
    // The test reads the clipboard back itself, which the browser refuses without this grant.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const detail = await openDetail(page, ownPlatform, freeMeetUpId);
    // The member's code is awaited before sharing, because the expected link ends in a referral
    // value.
    await expect(detail.getByText(/^Your code: /)).toBeVisible();
    await detail.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Instant web booking link copied!')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The title and the words after it are left open, while the anchors fix the start and the
    // link's end. The id goes into the expression unescaped, so it must hold no characters special
    // to a regular expression.
    expect(copied).toMatch(
      new RegExp(
        `^Join me at ".+" .*— Book instant QR pass in 15s \\(no signup needed\\): https://tessavors\\.app/e/${freeMeetUpId}\\?ref=\\w+$`,
      ),
    );
  });

  test('keeps the exact place from a member who has not booked', async ({ page, ownPlatform }) => {
    const replies: Promise<Buffer>[] = [];
    // Listening starts before the page opens, so the first replies are caught. Bodies are
    // requested as the responses arrive and awaited together at the end.
    page.on('response', (response) => {
      if (/\/(GetActivity|GetEventMeta)$/.test(new URL(response.url()).pathname)) {
        replies.push(response.body());
      }
    });
    const detail = await openDetail(page, ownPlatform, rooftopSalsa);
    await detail.getByRole('tab', { name: 'The Plan' }).click();
    await expect(detail.getByTestId('activity-place-line')).toHaveText(
      'Exact location visible after RSVP / booking',
    );
    expect(await accessibilityFaults(page)).toEqual([]);
    const bodies = await Promise.all(replies);
    // Without this minimum, the loop below would pass on an empty list and prove nothing.
    expect(bodies.length).toBeGreaterThanOrEqual(2);
    for (const body of bodies) {
      // latin1 turns each byte into one character, so a binary reply can be searched and its ASCII
      // text stays readable. The check is on what the server sends, because hiding the place on
      // screen alone would not keep it from the member.
      expect(body.toString('latin1')).not.toContain('Skyline Terrace');
      expect(body.toString('latin1')).not.toContain('18.99');
    }
  });
});

test('plays the activity’s preview reel in the hero, muted and looping, and goes back to the cover', async ({
  page,
  platform,
}) => {
  const detail = await openDetail(page, platform, previewReelActivityId);
  await detail.getByRole('button', { name: 'Preview Reel' }).click();
  const clip = detail.getByTestId('preview-clip');
  const video = clip.locator('video');
  // Resolves once the clip has moved on from where it started, however late that is.
  const played = await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<{ muted: boolean; loop: boolean; paused: boolean }>((resolve) => {
        const report = () => {
          if (element.currentTime > 0 && !element.paused) {
            resolve({ muted: element.muted, loop: element.loop, paused: element.paused });
          }
        };
        element.addEventListener('timeupdate', report);
        // The clip may already be playing when the listener is added, so the state is checked once
        // straight away. Later calls do no harm, as a promise settles only once.
        report();
      }),
  );
  // paused is false by the condition above; muted and loop are the values really being tested.
  expect(played).toEqual({ muted: true, loop: true, paused: false });
  expect(await accessibilityFaults(page)).toEqual([]);
  await clip.getByRole('button', { name: 'Photo' }).click();
  await expect(clip).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Preview Reel' })).toBeVisible();
});

test('flies the home card’s cover into the page’s hero, and not under reduced motion', async ({
  page,
  platform,
}) => {
  // Every animation the page starts, by the hero tag of its element.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    const flights: string[] = [];
    Object.assign(window, { heroFlights: flights });
    // A plain function, not an arrow, so that this is the element being animated. The call is
    // passed on to the original, so the animations still run.
    Element.prototype.animate = function (this: Element, ...args) {
      const tag = this.getAttribute('data-hero');
      if (tag !== null) flights.push(tag);
      return animate.apply(this, args);
    };
  });
  const flights = () =>
    page.evaluate(() => (window as unknown as { heroFlights: string[] }).heroFlights);
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    // Set before the app opens, so the preference is in force from its first script.
    await page.emulateMedia({ reducedMotion });
    await storeSignedInSession(page, platform, ashaId);
    await openApp(page, platform, '/');
    const plans = routePage(page, '/home').getByRole('list', { name: 'Featured plans' });
    const first = plans.getByRole('listitem').first().getByRole('button').first();
    await first.click();
    const detail = routePage(page, '/activity');
    const hero = detail.locator('[data-hero]');
    // A single hero is required, so the tag read next is certain to be the page's cover.
    await expect(hero).toHaveCount(1);
    const tag = (await hero.getAttribute('data-hero')) ?? '';
    expect(tag).toMatch(/^activity-cover-/);
    // The flight starts as the hero is laid out, in the same task.
    expect(await flights()).toEqual(reducedMotion === 'reduce' ? [] : [tag]);
    if (reducedMotion === 'reduce') continue;
    // Back from the checkout (or the pass) the page loads again, and the cover stays put.
    const bar = detail.getByRole('button', { name: /^(Book Spot Now|View Pass)$/ });
    await bar.click();
    const opened = page.locator('[data-route-name="/checkout"], [data-route-name="/booking"]');
    await opened.getByRole('button', { name: 'Back' }).first().click();
    await expect(opened).toHaveCount(0);
    await expect(bar).toBeVisible();
    // A full document load would have emptied the list and a second flight would have added to it,
    // so one tag means the same document and no replay.
    expect(await flights()).toEqual([tag]);
  }
});

test.describe('on a phone set to India under its older zone name', () => {
  // Asia/Calcutta and Asia/Kolkata are two names of one zone, and code that prints the zone's city
  // would show either of them, which is why both are ruled out below.
  test.use({ timezoneId: 'Asia/Calcutta' });

  test('the date card names the zone as members read it', async ({ page, ownPlatform }) => {
    const detail = await openDetail(page, ownPlatform, freeMeetUpId);
    await expect(detail.getByText(/^Starts in .+ · IST$/)).toBeVisible();
    await expect(detail.getByText(/Calcutta|Kolkata/)).toHaveCount(0);
  });
});

/** The built files of the chunk of `source`, with those it imports, from the build's manifest. */
async function chunkFiles(page: Page, source: string): Promise<Set<string>> {
  // In Vite's manifest the keys are source paths and imports lists the keys of statically imported
  // chunks, so source must be written exactly as the manifest has it.
  const response = await page.request.get('/.vite/manifest.json');
  const manifest = (await response.json()) as Record<
    string,
    { readonly file: string; readonly imports?: readonly string[] }
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // Shared chunks are visited once: if A imports B and C, and B imports C too, C is skipped the
    // second time. This also ends circular imports.
    if (chunk === undefined || files.has(chunk.file)) return;
    // The page itself is no fetched file.
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(source);
  return files;
}

test('a tap on a home plan card shows the page’s header before anything from the network', async ({
  page,
  platform,
}) => {
  await storeSignedInSession(page, platform, ashaId);
  await openApp(page, platform, '/');
  const plans = routePage(page, '/home').getByRole('list', { name: 'Featured plans' });
  const card = plans.getByRole('listitem').first().getByRole('button').first();
  await expect(card).toBeVisible();
  // The page's code, with every file it imports, is fetched while the home sits idle.
  const files = await chunkFiles(page, 'src/features/activities/activity-detail-screen.tsx');
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) => {
          // Resource entries hold full URLs and the manifest holds paths, so a file counts as
          // fetched when some URL ends in a slash and that path. The poll ends once no wanted file
          // is left over.
          const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
          return wanted.filter((file) => !fetched.some((name) => name.endsWith(`/${file}`)));
        },
        [...files],
      ),
    )
    .toEqual([]);
  // From here nothing is answered: neither a call nor a file.
  const held: { continue(): Promise<void> }[] = [];
  // Each request is kept and left unanswered, so whatever appears after the tap comes from code
  // and data already in the page.
  await page.route('**/*', (route) => void held.push(route));
  await card.click();
  const detail = routePage(page, '/activity');
  await expect(detail.getByRole('heading', { name: 'Activity Details' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Back' })).toBeVisible();
  // The handler goes first, so that requests made from now on are not held while the kept ones are
  // released.
  await page.unroute('**/*');
  // A held request may have been cancelled meanwhile; catching its error keeps one of those from
  // failing the test.
  await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
});
