/*
 * Drives BusinessAnalyticsController against the test platform and checks its snapshots, the
 * requests that reached the platform and the text it hands to its UI. The café tests sign in and
 * get the café verified, build a controller with a recording UI, then call loadAnalytics before
 * changing the window. Injected faults delay or fail a chosen method, which exposes how
 * overlapping and failed loads are handled. The final cases call revenueBarValue directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../core/platform/clock/system-clock';
import { BusinessApi } from '../../core/services/business-api';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessAnalyticsController,
  analyticsBody,
  analyticsTexts,
  revenueBarValue,
} from './business-analytics-controller';

// The analytics page against local-platform's café. Each test has a platform of its own (it
// files and reviews documents).
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
const cafe = meera.business?.businessId ?? '';

// The business selection outlives a controller, so it is cleared before the next test signs in
// someone else.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Order matters: the document is filed through the signed-in caller, and the review needs a filed
 * document to mark as verified.
 */
async function verifiedCafe(): Promise<void> {
  await world.signIn(meera);
  await new BusinessApi(world.caller).addBusinessDocument(cafe, 'FSSAI Licence', '12419005000123');
  await world.local.control.reviewBusinessDocuments(meera.userId, 'verified');
}

function analyticsPage() {
  const seen = { copied: [] as string[], snacks: [] as string[] };
  const controller = new BusinessAnalyticsController(new BusinessApi(world.caller), systemClock, {
    isOpen: true,
    copy: (text) => {
      seen.copied.push(text);
      return Promise.resolve();
    },
    snack: (message) => void seen.snacks.push(message),
    replaceWithDashboard: () => undefined,
  });
  return { controller, seen };
}

/**
 * Reads the length in hours of each requested revenue window from request fields 2 and 3. A
 * missing field parses to NaN, so a comparison with real lengths fails.
 */
async function revenueWindows(): Promise<number[]> {
  const asked = await world.local.control.requests({ method: 'GetRevenueAnalytics' });
  return asked.map((entry) => {
    const at = (field: string) => Date.parse(String(entry.fields[field]?.[0] ?? ''));
    return (at('3') - at('2')) / 3_600_000;
  });
}

describe('the analytics page', () => {
  it("asks for 30 days first, then the chosen window, showing that window's own revenue", async () => {
    await verifiedCafe();
    const { controller } = analyticsPage();
    await controller.loadAnalytics();
    expect(analyticsBody(controller.snapshot)).toBe('figures');
    await controller.chooseRange(90);
    await controller.chooseRange(90);
    // 30 × 24 = 720 and 90 × 24 = 2160; the second 2160 shows that tapping the selected chip loads
    // again.
    expect(await revenueWindows()).toEqual([720, 2160, 2160]);

    const s = controller.snapshot;
    expect(s.points).toHaveLength(91);
    const api = new BusinessApi(world.caller);
    const month = await api.getDashboard(cafe);
    expect(s.dashboard?.revenue).toBe(month.revenue);
    // Sums in whole hundredths, because adding decimal fractions as floats can drift and break the
    // exact comparison.
    const total = s.points.reduce(
      (sum, point) => sum + Math.round(revenueBarValue(point.revenue) * 100),
      0,
    );
    expect(Math.round(Number(s.windowRevenue) * 100)).toBe(total);
    expect(s.windowRevenue).not.toBe(month.revenue);
  });

  it('drops the reply of a window left for another', async () => {
    await verifiedCafe();
    const { controller } = analyticsPage();
    await controller.loadAnalytics();
    await world.local.control.setFault('GetRevenueAnalytics', { delayMs: 60_000, times: 1 });
    const slow = controller.chooseRange(7);
    // chooseRange(7) looks up the selection before it asks for revenue. Waiting for the second
    // request makes sure the single delay is spent on the 7-day call and not on the 90-day one.
    await expect.poll(async () => (await revenueWindows()).length).toBe(2);
    await controller.chooseRange(90);
    // Releases the held reply after the 90-day load has finished, so the older load ends last.
    await world.local.control.endDelays();
    await slow;
    expect(controller.snapshot.rangeDays).toBe(90);
    expect(controller.snapshot.points).toHaveLength(91);
    expect(controller.snapshot.loading).toBe(false);
  });

  it('hides every figure when one call fails, and still exports the last good series', async () => {
    await verifiedCafe();
    const { controller, seen } = analyticsPage();
    await controller.loadAnalytics();
    const good = controller.snapshot.points;
    await world.local.control.setFault('GetBookingAnalytics', { status: 14, times: 1 });
    await controller.chooseRange(7);
    expect(analyticsBody(controller.snapshot)).toBe('error');
    expect(controller.snapshot.errorText).toBe(analyticsTexts.loadFailed);
    await controller.exportAnalyticsCsv();
    // The series from the first load is still what gets copied: one line per point plus two more.
    expect(seen.copied[0]?.split('\n')).toHaveLength(good.length + 2);
    expect(seen.snacks).toEqual([`CSV copied to clipboard (${good.length} rows)`]);
  });

  it('shows the empty state for a member without a business', async () => {
    await world.signIn(demoMember((member) => member.profile !== undefined && !member.business));
    const { controller } = analyticsPage();
    await controller.loadAnalytics();
    expect(analyticsBody(controller.snapshot)).toBe('empty');
  });

  it.each([
    [' 1200.50 ', 1200.5],
    ['0', 0],
    ['', 0],
    ['n/a', 0],
  ])('a revenue of %j draws a bar of %d', (text, value) => {
    expect(revenueBarValue(text)).toBe(value);
  });
});
