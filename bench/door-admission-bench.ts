/*
 * Checks that repeated check-ins admit a booking once even when replies get lost. It writes extra
 * guests into a fresh database, starts the platform on it, makes some replies of both check-in
 * methods fail, and sends a shuffled list of tries one after another. Two views are kept apart:
 * what the caller was told, counted during the loop, and what the platform stored, read at the
 * end. Fixed seeds drive the shuffle, the choice of method and the faults.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { StoredBooking } from '../local-platform/activity-store';
import { platformDataFiles, startLocalPlatform } from '../local-platform/platform';
import { PlatformState } from '../local-platform/platform-state';
import { demoDoorBookingSeed } from '../local-platform/seed/demo-door-bookings';
import { MEERA } from '../local-platform/seed/demo-zodirs';
import { createAppServices } from '../src/app/app-services';
import { NodeTransport } from '../src/core/network/node-transport';
import { StateError } from '../src/core/network/rpc-error';
import { createMemoryPlatform } from '../src/core/platform/app-platform';
import { BusinessApi } from '../src/core/services/business-api';
import { localPlatformSettings } from '../src/test-support/test-world';

// 200 confirmed guests of one of Meera's evenings come through the door by the booking list's
// "CheckIn" and the scanned ticket's "CheckInTicket", mixed: 1,000 tries, five a booking in a
// seeded shuffle, while 20 % of the replies are lost after the platform acted. Each booking must
// come in once and never be let in twice, whichever way and however often it is tried.

const bookings = 200;
const triesPerBooking = 5;
/**
 * One user owns the 200 added bookings, so a single query at the end fetches them.
 */
const guest = 'bench-door-guest';

/** A small seeded sequence (mulberry32), so a run can be repeated. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number here and after each step, so additions wrap
  // around.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the shuffle's
    // index in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The seed's database with 200 more confirmed, paid guests on the late-night session. */
async function benchData(dataDir: string): Promise<{ ids: string[]; activityId: string }> {
  // Prepares the data directory before any platform runs on it and returns the new booking ids
  // with the activity they belong to, which the ticket codes need.
  const files = platformDataFiles(dataDir);
  await mkdir(files.media, { recursive: true });
  const state = new PlatformState({ databaseFile: files.database, mediaFolder: files.media });
  const door = demoDoorBookingSeed(Date.now());
  // Copying a confirmed booking brings along its status and activity; just the id, guest and
  // payment are replaced.
  const template = door.bookings.find((booking) => booking.status === 'Confirmed');
  if (template === undefined) throw new Error('The door seed has no confirmed booking');
  const added: StoredBooking[] = Array.from({ length: bookings }, (_, n) => ({
    ...template,
    id: `bench-door-${String(n).padStart(4, '0')}`,
    userId: guest,
    payStatus: 'Paid',
    paymentId: `pay_bench_door_${n}`,
  }));
  state.activities.seed({
    activities: [],
    eventMeta: [],
    passTiers: [],
    bookings: added,
    waitlist: [],
  });
  // Closed before returning, because startLocalPlatform opens the same database next.
  await state.close();
  return { ids: added.map((booking) => booking.id), activityId: template.activityId };
}

export async function runDoorAdmissionBench(): Promise<string[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'door-bench-'));
  const { ids, activityId } = await benchData(dataDir);
  const local = await startLocalPlatform({ dataDir, requestLogLimit: 10 });
  const transport = new NodeTransport({ extraCaPem: local.caPem, addressOverride: '127.0.0.1' });
  const platform = createMemoryPlatform();
  const services = createAppServices(platform, {
    transport,
    settings: localPlatformSettings(local),
  });
  try {
    const issued = await local.control.issueSession(MEERA);
    await services.tokenStore.saveSession({ ...issued, email: '', phone: '' });
    const api = new BusinessApi(services.caller);
    for (const [method, seed] of [
      ['CheckIn', 54],
      ['CheckInTicket', 55],
    ] as const) {
      // The faults are set after the session was issued and touch just these two methods. Each has
      // its own seed, so the two do not lose replies in the same pattern.
      await local.control.setFault(method, { cutBeforeTrailer: true, share: 0.2, seed });
    }

    // One sequence serves the shuffle first and the choice of method afterwards. An extra draw
    // anywhere would change each later decision of the run.
    const random = seeded(53);
    // Each id is repeated five times, which makes 200 * 5 = 1,000 tries.
    const tries = ids.flatMap((id) => Array.from({ length: triesPerBooking }, () => id));
    // A Fisher-Yates shuffle from the end: j falls between 0 and i inclusive. With i = 999 and a
    // draw of 0.5, j is 500. The fallbacks to '' satisfy the type checker, as both indexes lie
    // within the array.
    for (let i = tries.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [tries[i], tries[j]] = [tries[j] ?? '', tries[i] ?? ''];
    }
    // Counts the positive answers per booking, which can be fewer than the admissions because a
    // reply may be lost.
    const letIn = new Map<string, number>();
    const counts = { byList: 0, byTicket: 0, admitted: 0, alreadyUsed: 0, lost: 0, other: 0 };
    const started = performance.now();
    for (const id of tries) {
      const byTicket = random() < 0.5;
      if (byTicket) counts.byTicket += 1;
      else counts.byList += 1;
      try {
        // The ticket code joins booking id and activity id, while the booking list needs the id
        // alone.
        if (byTicket) await api.checkInTicket(`TESSAVORS-MTICKET:${id}:${activityId}`);
        else await api.checkIn(id);
        counts.admitted += 1;
        letIn.set(id, (letIn.get(id) ?? 0) + 1);
      } catch (failure) {
        // A StateError is an answer from the platform, so the try was refused; other failures
        // count as a lost reply. The exact message separates a used ticket from other refusals, so
        // a changed wording would move those tries to "other".
        if (!(failure instanceof StateError)) counts.lost += 1;
        else if (failure.message === 'This ticket was already used') counts.alreadyUsed += 1;
        else counts.other += 1;
      }
    }
    const elapsedMs = performance.now() - started;

    // Asks the platform for the outcome, since lost replies leave the caller's own counts
    // incomplete.
    const stored = (await local.control.bookings(guest)).filter((booking) =>
      ids.includes(booking.id),
    );
    const inHouse = stored.filter((booking) => booking.status === 'Checked in').length;
    const twice = [...letIn.values()].filter((times) => times > 1).length;
    // Bookings without a single positive answer. If the first try acts but its reply is cut, the
    // later four can be refused as already used: the booking is counted here and still appears in
    // inHouse.
    const unanswered = ids.filter((id) => !letIn.has(id)).length;
    return [
      `door admission: ${tries.length} tries on ${bookings} bookings (${counts.byList} by the list, ` +
        `${counts.byTicket} by ticket), ${counts.lost} replies lost, ${counts.alreadyUsed} ` +
        `"already used", ${counts.other} other refusals`,
      `door admission: ${inHouse} of ${bookings} let in, ${counts.admitted} admissions answered, ` +
        `${twice} let in twice, ${unanswered} let in whose one yes was lost ` +
        `(goal ${bookings} let in, 0 twice) in ${Math.round(elapsedMs)} ms`,
    ];
  } finally {
    // The directory goes last, after the platform using its files has stopped.
    await transport.close();
    await local.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
