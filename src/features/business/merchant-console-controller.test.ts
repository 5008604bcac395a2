/*
 * Drives the console's loader, its register sheet and its pure display functions. The loading and
 * action tests run a real API client over the test world's caller, and use the world's controls to
 * delay or fail a method and to count requests, while plain recorders stand in for the screen. A
 * load first settles which business is selected and asks for the four figures only if that
 * business is verified, so most setups turn on verification.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBooking } from '../../test-support/fake-money-api';
import { systemClock } from '../../core/platform/clock/system-clock';
import { BusinessApi } from '../../core/services/business-api';
import type { Business } from '../../core/services/business-records';
import { selectedBusinessId, setSelectedBusinessId } from '../../core/services/business-selection';
import { registerTexts } from '../../../local-platform/services/business-service';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  MerchantConsoleController,
  merchantBody,
  merchantTexts,
  pendingActions,
  recentActivityRow,
  revenueBars,
} from './merchant-console-controller';
import type { RegisterBusinessSheetController } from './merchant-console-controller';

// The Dashboard tab against local-platform's café: the platform's figures or the error panel,
// never stand-in money. Each test has a platform of its own (it files and reviews documents).
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
const cafe = meera.business?.businessId ?? '';
/**
 * A member without a business, so the first load finds an empty list.
 */
const rohan = demoMember((member) => member.profile === undefined && !member.business);
const figureCalls = [
  'GetDashboard',
  'GetRevenueAnalytics',
  'GetBookingAnalytics',
  'ListBookings',
] as const;

// The selection lives outside the controller, so it would otherwise carry over into the next test.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Builds a controller whose screen only records what it is asked to do. `isOpen` stays true,
 * because the loader drops its answer once the screen has closed.
 */
function dashboard() {
  const seen = { badges: 0, pushed: [] as string[], replaced: [] as string[], qr: [] as string[] };
  const controller = new MerchantConsoleController(
    { api: new BusinessApi(world.caller), clock: systemClock },
    {
      isOpen: true,
      refreshBadge: () => void seen.badges++,
      push: (route) => {
        seen.pushed.push(route);
        return Promise.resolve();
      },
      replaceAll: (route) => void seen.replaced.push(route),
      showPaymentQr: (business: Business) => void seen.qr.push(business.name),
    },
  );
  return { controller, seen };
}

/**
 * Signs in first, since the document is filed as the signed-in member; the review then makes the
 * business verified. Without this the loader stops at the gate and asks for no figures.
 */
async function verifiedCafe(): Promise<void> {
  await world.signIn(meera);
  await new BusinessApi(world.caller).addBusinessDocument(cafe, 'FSSAI Licence', '12419005000123');
  await world.local.control.reviewBusinessDocuments(meera.userId, 'verified');
}

async function requested(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

describe('loading', () => {
  it("shows the café's own figures, asked together, then refreshes the badge", async () => {
    await verifiedCafe();
    // Holds back the first of the four calls. A loader that awaited them one after another would
    // never reach the other three, and the polls below would time out.
    await world.local.control.setFault('GetDashboard', { delayMs: 60_000, times: 1 });
    const { controller, seen } = dashboard();
    const loading = controller.loadMerchantConsole();
    // The other three are asked while the first still waits.
    for (const method of figureCalls) await expect.poll(() => requested(method)).toBe(1);
    // The figures are stored in one step after all four replies, so three answers alone leave the
    // body loading.
    expect(merchantBody(controller.snapshot)).toBe('loading');
    await world.local.control.endDelays();
    await loading;

    const s = controller.snapshot;
    expect(merchantBody(s)).toBe('dashboard');
    expect(s.selected?.name).toBe('Chai & Chapters Café');
    const api = new BusinessApi(world.caller);
    expect(s.stats).toEqual(await api.getDashboard(cafe));
    expect(s.bookingCounts).toEqual(await api.getBookingAnalytics(cafe));
    expect(s.recentBookings).toEqual(await api.listBookings(cafe, 8));
    expect(s.recentBookings.length).toBeGreaterThan(0);
    expect(s.revenuePoints.length).toBeGreaterThanOrEqual(13);
    expect(s.revenuePoints.length).toBeLessThanOrEqual(14);
    expect(Number(s.stats?.revenue)).toBeGreaterThan(0);
    expect(seen.badges).toBe(1);
    const [window] = await world.local.control.requests({ method: 'GetRevenueAnalytics' });
    const fields = window?.fields as Record<string, unknown> | undefined;
    // Field 3 minus field 2, in days of 86,400,000 ms. The chart covers 14 days with today
    // included, so its ends lie 13 days apart.
    const days =
      (Date.parse(String(fields?.['3'])) - Date.parse(String(fields?.['2']))) / 86_400_000;
    expect(days).toBe(13);
  });

  // A failure while choosing the business and a failure of any one figure end in the same catch,
  // so all five methods must look alike on screen.
  it.each(['GetMyBusinesses', ...figureCalls])(
    'shows the error panel, no figures and no badge refresh, when %s fails',
    async (method) => {
      await verifiedCafe();
      await world.local.control.setFault(method, { status: 14, times: 1 });
      const { controller, seen } = dashboard();
      await controller.loadMerchantConsole();
      expect(merchantBody(controller.snapshot)).toBe('error');
      expect(controller.snapshot.errorText).toBe(merchantTexts.loadFailed);
      // A failure changes only `loading` and `errorText`; the figures are undefined here because
      // no earlier load has filled them.
      expect(controller.snapshot.stats).toBeUndefined();
      expect(seen.badges).toBe(0);

      // The fault was set for one request, so this second load works as a retry and must clear the
      // error text.
      await controller.loadMerchantConsole();
      expect(merchantBody(controller.snapshot)).toBe('dashboard');
    },
  );

  it('shows the gate, asking for no figures, for an unverified or missing business', async () => {
    await world.signIn(rohan);
    const { controller, seen } = dashboard();
    await controller.loadMerchantConsole();
    expect(merchantBody(controller.snapshot)).toBe('gate');

    // Registered straight through the API, so the controller learns of the business only from its
    // next load.
    await new BusinessApi(world.caller).registerBusiness({
      name: 'Clay & Kiln Studio',
      type: 'Workshops',
      city: 'Mumbai',
    });
    await controller.loadMerchantConsole();
    expect(controller.snapshot.selected?.name).toBe('Clay & Kiln Studio');
    expect(merchantBody(controller.snapshot)).toBe('gate');
    // The QR needs a verified business as well as a selected one, so this call does nothing.
    controller.openMerchantPaymentQr();
    expect(seen.qr).toEqual([]);
    // Both gate loads refresh the badge, though neither asks for figures.
    expect(seen.badges).toBe(2);
    for (const method of figureCalls) expect(await requested(method)).toBe(0);

    // The gate's unlock asks again without taking the gate off the screen meanwhile.
    const bodies: string[] = [];
    // Records the body at each notification. An ordinary load would give 'loading' and then
    // 'gate'; a quiet one notifies once, with the answer.
    const stop = controller.subscribe(() => bodies.push(merchantBody(controller.snapshot)));
    await controller.loadMerchantConsole({ quiet: true });
    stop();
    expect(bodies).toEqual(['gate']);
  });
});

describe('actions', () => {
  it('settles through the money page, shows the QR for the business and leaves for home', async () => {
    await verifiedCafe();
    const { controller, seen } = dashboard();
    // The load has to come first: the QR opens only for the verified business it puts in the
    // state.
    await controller.loadMerchantConsole();
    await controller.openSettlement();
    controller.openMerchantPaymentQr();
    controller.switchToUserMode();
    expect(seen).toMatchObject({
      pushed: ['/biz-money'],
      qr: ['Chai & Chapters Café'],
      replaced: ['/home'],
    });
  });

  it('registers a business, selects it and loads again; the sheet shows refusals in their words', async () => {
    await verifiedCafe();
    const { controller } = dashboard();
    await controller.loadMerchantConsole();
    let closed = 0;
    const sheet: RegisterBusinessSheetController = controller.createRegisterSheet(' ', {
      isOpen: true,
      close: () => void closed++,
    });
    // The city is kept as given, blank included; trimming waits until the form is sent.
    expect(sheet.snapshot).toMatchObject({ type: 'Cafe', city: ' ' });

    const errors: string[] = [];
    // Each row gets one check further. Blank name and city report the name, which is tested first;
    // a name with a blank city reports the city; 'C' passes both checks on the sheet and is
    // refused by the service.
    for (const [name, city] of [
      ['  ', '  '],
      ['Chai Bar', ' '],
      ['C', 'Chennai'],
    ] as const) {
      sheet.edit('name', name);
      sheet.edit('city', city);
      await sheet.registerBusinessFromSheet();
      errors.push(sheet.snapshot.error);
    }
    expect(errors).toEqual([
      merchantTexts.nameRequired,
      merchantTexts.cityRequired,
      registerTexts.name,
    ]);
    // After a refusal the sheet must be free again with the typed name kept, because a sheet left
    // busy would ignore the next attempt.
    expect(sheet.snapshot).toMatchObject({ busy: false, name: 'C' });

    sheet.edit('name', ' Chai Bar ');
    // A blank type is allowed and falls back to 'Business', which comes back as the category
    // below.
    sheet.edit('type', '  ');
    await sheet.registerBusinessFromSheet();
    expect(closed).toBe(1);
    const made = controller.snapshot.businesses.find((business) => business.name === 'Chai Bar');
    expect(made?.category).toBe('Business');
    // The new id is selected before the reload, which is why the reload shows this business and
    // not the café.
    expect(selectedBusinessId()).toBe(made?.id);
    // A new business has no verified document yet: the gate, not the café's figures.
    expect(controller.snapshot.selected?.id).toBe(made?.id);
    expect(merchantBody(controller.snapshot)).toBe('gate');
  });
});

describe('what the dashboard shows', () => {
  // Waiting bookings turn critical at five, hence the rows with 4 and 5, while any cancellation is
  // critical. The all-clear line appears only when there is no other.
  it.each([
    [{ pending: 4, cancelled: 0 }, [['4 booking(s) awaiting confirmation', false]]],
    [
      { pending: 5, cancelled: 2 },
      [
        ['5 booking(s) awaiting confirmation', true],
        ['2 booking(s) cancelled this period', true],
      ],
    ],
    [{ pending: 0, cancelled: 0 }, [[merchantTexts.allClear, false]]],
  ] as const)('pending actions of %o', (counts, lines) => {
    expect(pendingActions({ total: 9, completed: 1, ...counts })).toEqual(
      lines.map(([text, critical]) => ({ text, critical })),
    );
  });

  it('reads each day as money, and shows short ids whole and an empty status as New', () => {
    const day = (revenue: string) => ({ date: '2026-12-01', revenue, bookings: 1 });
    // The thousands comma and the rupee sign are dropped. Text without a number gives 0 and keeps
    // its place, so the bars still line up with the days.
    expect(revenueBars([day('1,200'), day('₹ 350.50'), day(''), day('n/a')])).toEqual([
      1200, 350.5, 0, 0,
    ]);
    const booking = { id: 'AbCdEfGh', category: 'Open mic', status: '', amount: '398.00' };
    // The reference is the first six characters of the id, so 'AbCdEfGh' is cut to '#AbCdEf' and
    // 'x9z' stays whole.
    expect(recentActivityRow({ ...sampleBooking, ...booking })).toMatchObject({
      ref: '#AbCdEf',
      type: 'Open mic',
      amount: '₹398.00',
      status: 'New',
    });
    expect(recentActivityRow({ ...sampleBooking, id: 'x9z', status: 'Paid' })).toMatchObject({
      ref: '#x9z',
      status: 'Paid',
    });
  });
});

/**
 * Declared after its use, which works because test bodies run once the whole module has been
 * evaluated; reading it directly inside a `describe` callback above would throw.
 */
const sampleBooking = fakeBooking('', { status: '' });
