/*
 * Checks that texts pushed through the chat outbox arrive once and in order while sends keep
 * failing, and returns the counts as two report lines. The run signs in one seeded member, finds
 * the direct thread with another, sets the faults, queues the texts, and then loops over the
 * outbox snapshot until it is empty. What the thread held before the run is counted before the
 * first text is queued, so the final comparison covers this run alone. A missed goal shows up in
 * the report and does not throw.
 */
import { startLocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { createAppServices } from '../src/app/app-services';
import { NodeTransport } from '../src/core/network/node-transport';
import { GrpcCode } from '../src/core/network/grpc-status';
import { createMemoryPlatform } from '../src/core/platform/app-platform';
import { sameUserId } from '../src/core/services/user-ids';
import { ChatCallApi } from '../src/features/chat/chat-call-api';
import { ChatOutbox } from '../src/features/chat/chat-outbox';
import { localPlatformSettings } from '../src/test-support/test-world';

// 1,000 texts through the app's outbox to local-platform over TLS HTTP/2, while a seeded 20 % of
// the sends are refused and about 10 % lose their connection: first before the platform took
// the text, then (the second half) after it stored it, so only the idempotency key keeps a retry
// from storing it twice. Refused texts are retried as a member would, until all are through. The
// back-off runs on the fake clock, moved on whenever the outbox waits for nothing but a timer.

const count = 1000;
const sendPath = 'chatservice.ChatService/SendMessage';
/**
 * Padding to four digits makes string order equal queue order, which the out-of-order count relies
 * on: "bench 0002" sorts before "bench 0010", whereas "bench 2" would sort after "bench 10".
 */
const label = (n: number) => `bench ${String(n).padStart(4, '0')}`;

export async function runChatOutboxBench(): Promise<string[]> {
  const local = await startLocalPlatform();
  const settings = localPlatformSettings(local);
  const transport = new NodeTransport({ extraCaPem: local.caPem, addressOverride: '127.0.0.1' });
  const platform = createMemoryPlatform();
  const services = createAppServices(platform, { transport, settings });
  const [asha, meera] = [demoMembers()[0], demoMembers()[2]];
  if (asha === undefined || meera === undefined) throw new Error('The demo members changed');
  try {
    const issued = await local.control.issueSession(asha.userId);
    await services.tokenStore.saveSession({ ...issued, email: '', phone: '' });
    const api = new ChatCallApi(
      services.caller,
      { publishLocalEvent: () => undefined },
      { peers: services.chatPeers, platform },
    );
    const threadId =
      (await api.getThreads()).find(
        (thread) =>
          thread.roleLabel === 'Direct' &&
          thread.participantIds.some((id) => sameUserId(id, meera.userId)),
      )?.id ?? '';
    const before = (await local.control.chatMessages(threadId)).length;
    const outbox = new ChatOutbox({
      api,
      session: services.tokenStore,
      preferences: platform.preferences,
      clock: platform.clock,
      log: () => undefined,
    });
    // Ids that reached 'failed' at least once. A refused text goes out again behind later ones, so
    // these ids are left out of the order check. The listener has to be in place before the first
    // text is queued.
    const everRefused = new Set<string>();
    outbox.addListener((id, _thread, status) => {
      if (status === 'failed') everRefused.add(id);
    });

    await local.control.setFault(sendPath, {
      status: GrpcCode.failedPrecondition,
      message: 'Refused for the bench',
      share: 0.2,
      seed: 40,
    });
    // Taken of the 80 % that are not refused, this share comes to 0.8 × 0.125 = 0.1 of all sends.
    await local.control.setFault('SendMessage', { drop: 'connection', share: 0.125, seed: 41 });
    const started = performance.now();
    const texts = new Map<string, string>();
    for (let n = 1; n <= count; n += 1) {
      const item = await outbox.enqueueOutgoing({ threadId, text: label(n) });
      texts.set(item.id, item.text);
    }

    let rounds = 0;
    let lostReplies = false;
    for (;;) {
      const { items } = outbox.snapshot;
      if (items.length === 0) break;
      // Runs once, when 500 or fewer texts remain; the flag keeps later passes from setting the
      // fault again.
      if (!lostReplies && items.length <= count / 2) {
        lostReplies = true;
        await local.control.setFault('SendMessage', {
          cutBeforeTrailer: true,
          share: 0.1,
          seed: 42,
        });
      }
      // Waits until nothing but failed texts is left, then retries them one by one in snapshot
      // order as one round. The list cannot be empty here, since the loop has already ended in
      // that case.
      if (items.every((item) => item.status === 'failed')) {
        rounds += 1;
        for (const item of items) await outbox.retry(item.id);
        continue;
      }
      // The timers are read before a real 2 ms pause that gives network replies time to arrive.
      const timers = platform.clock.pendingTimers();
      await new Promise((resolve) => setTimeout(resolve, 2));
      // Compared by identity, so this relies on the snapshot handing back the same array until
      // something changes.
      const settled = outbox.snapshot.items;
      // Nothing moved and only a timer is left: its time has come.
      if (settled === items && timers.length > 0) platform.clock.advance(Math.min(...timers));
    }
    // Real time, including the 2 ms pauses but not the back-off, which passes on the fake clock.
    const elapsedMs = performance.now() - started;

    const stored = (await local.control.chatMessages(threadId)).slice(before);
    const seen = new Map<string, number>();
    for (const message of stored) seen.set(message.content, (seen.get(message.content) ?? 0) + 1);
    const wanted = [...texts.values()];
    const lost = wanted.filter((text) => !seen.has(text)).length;
    const duplicated = [...seen.values()].filter((times) => times > 1).length;
    const steady = new Set([...texts].filter(([id]) => !everRefused.has(id)).map(([, t]) => t));
    const steadyOrder = stored.map((m) => m.content).filter((text) => steady.has(text));
    // Compares neighbours only: the stored order 1, 3, 2, 4 counts as one text out of order.
    const outOfOrder = steadyOrder.filter((text, i) => i > 0 && text < (steadyOrder[i - 1] ?? ''));
    const sends = await local.control.requests({ method: 'SendMessage' });
    return [
      `chat outbox: ${count} texts, ${sends.length} sends (${everRefused.size} texts refused at ` +
        `least once, retried in ${rounds} rounds; connections dropped before and after storing)`,
      `chat outbox: stored ${stored.length}, lost ${lost}, duplicated ${duplicated}, ` +
        `out of order ${outOfOrder.length} of ${steadyOrder.length} never refused ` +
        `(goal 0 lost, 0 duplicated, 0 out of order) in ${Math.round(elapsedMs)} ms`,
    ];
  } finally {
    await transport.close();
    await local.stop();
  }
}
