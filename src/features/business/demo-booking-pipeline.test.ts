/*
 * Checks the sample passes through the pipeline's own counting functions, their dependence on the
 * time passed in, and the switch that shows them.
 */
import { describe, expect, it } from 'vitest';
import { passReference } from '../../core/services/business-booking-records';
import { pipelineStats, pipelineTabCounts } from './booking-pipeline-controller';
import { demoBookingPipeline, demoPassesEnabled } from './demo-booking-pipeline';

describe('the sample passes', () => {
  it('count as the pipeline shows them', () => {
    const passes = demoBookingPipeline(Date.UTC(2026, 11, 27, 12));
    expect(pipelineTabCounts(passes)).toEqual({ New: 1, Confirmed: 3, 'In-house': 2, Done: 1 });
    // Three of the seven rows have an `admittedAt`; the other four count as pending here, although
    // only one has that status. 3 / 7 is 42.86%, shown as 42.
    expect(pipelineStats(passes)).toMatchObject({ total: 7, admitted: 3, pending: 4, percent: 42 });
    expect(passes.map(passReference)[0]).toBe('#ML-TK-90214');
    expect(passes.every((pass) => pass.qrPayload === '')).toBe(true);
  });

  it('move with the clock and nothing else', () => {
    const now = Date.UTC(2026, 11, 27, 12);
    // Blanks the three fields computed from `at`, so whatever still differs between two calls
    // would be a hidden dependence on time.
    const strip = (at: number) =>
      demoBookingPipeline(at).map((pass) => ({ ...pass, startsAt: '', endsAt: '', createdAt: '' }));
    expect(strip(now + 60_000)).toEqual(strip(now));
    expect(demoBookingPipeline(now)[0]?.startsAt).not.toBe(
      demoBookingPipeline(now + 60_000)[0]?.startsAt,
    );
  });

  it.each([
    [{ DEV: true, TESSAVORS_DEMO_PASSES: '1' }, true],
    [{ DEV: false, TESSAVORS_DEMO_PASSES: '1' }, false],
    [{ DEV: true }, false],
    [{ DEV: true, TESSAVORS_DEMO_PASSES: 'yes' }, false],
  ])('are shown for %j: %s', (env, shown) => {
    expect(demoPassesEnabled(env)).toBe(shown);
  });
});
