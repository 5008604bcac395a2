/*
 * Drives the conversation's "Details" actions with a scripted member. Each test gives `FakeHost`
 * the answers, opens the options, then compares what the host recorded with the requests that
 * reached the local test server. Checking both sides shows that a dismissed confirmation sends
 * nothing, and that a confirmed action sends one request and gives the right feedback on screen.
 */
import { describe, expect, it } from 'vitest';
import { directThread } from '../../test-support/conversation-world';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { ChatCallApi } from './chat-call-api';
import { REPORT_REASONS, ThreadActions } from './thread-actions';
import type { ConfirmRequest, ThreadActionsHost, ThreadOption } from './thread-actions';

// Blocking and clearing change member data, which outlives a reset: a fresh seed each test.
const world = setUpTestWorld({ freshSeedEachTest: true });
const asha = demoMember((member) => member.email.startsWith('asha'));
const meera = demoMember((member) => member.email.startsWith('meera'));

/** The screen's side: records what the actions ask and answers as the member would. */
class FakeHost implements ThreadActionsHost {
  isOpen = true;
  readonly snacks: string[] = [];
  readonly pushes: [string, unknown][] = [];
  readonly offered: (readonly ThreadOption[])[] = [];
  readonly confirms: ConfirmRequest[] = [];
  /**
   * A count rather than a flag, so closing the screen twice would fail a test.
   */
  closed = 0;
  constructor(
    private readonly answers: {
      option?: ThreadOption;
      confirm?: boolean;
      reason?: string;
      /** Holds the sheet open until released. */
      hold?: Promise<void>;
    },
  ) {}
  showSnack(text: string): void {
    this.snacks.push(text);
  }
  push(name: string, argument?: unknown): void {
    this.pushes.push([name, argument]);
  }
  close(): void {
    this.closed++;
  }
  /**
   * The rows are recorded before the wait, so a second sheet would show up in `offered` even while
   * the first is held open.
   */
  async chooseOption(options: readonly ThreadOption[]) {
    this.offered.push(options);
    await this.answers.hold;
    return this.answers.option;
  }
  /**
   * With no scripted answer the member declines, so a test must ask for a confirmation explicitly.
   */
  async confirm(request: ConfirmRequest) {
    this.confirms.push(request);
    return this.answers.confirm ?? false;
  }
  async chooseReportReason(reasons: readonly string[]) {
    expect(reasons).toEqual(REPORT_REASONS);
    return this.answers.reason;
  }
}

/**
 * `muted` is laid over the loaded thread only, without a mute request that would add to the
 * counted calls. The actions read this same fixed object each time they ask for the thread.
 */
async function actionsWith(answers: ConstructorParameters<typeof FakeHost>[0], muted = false) {
  const api = new ChatCallApi(
    world.caller,
    { publishLocalEvent: () => undefined },
    { peers: world.services.chatPeers, platform: world.platform },
  );
  const thread = { ...(await directThread(world, api, asha, meera)), muted };
  const host = new FakeHost(answers);
  return { host, thread, actions: new ThreadActions(api, host, () => thread) };
}

const calls = async (method: string) => (await world.local.control.requests({ method })).length;

describe('the conversation\'s "Details"', () => {
  // A muted thread loses only its mute row; the other four keep their order.
  it.each([
    [false, ['View profile', 'Mute for 24 hours', 'Clear chat', 'Block user', 'Report user']],
    [true, ['View profile', 'Clear chat', 'Block user', 'Report user']],
  ])('offers its rows (muted %s), one sheet however often tapped', async (muted, rows) => {
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below; the empty function only gives it a first value.
    let release = () => {};
    const hold = new Promise<void>((resolve) => (release = resolve));
    const { host, actions } = await actionsWith({ option: 'View profile', hold }, muted);
    const first = actions.openThreadOptions();
    // Not awaited before this second tap, the first call is still waiting on `hold`, which is the
    // overlap under test.
    const second = actions.openThreadOptions();
    release();
    await Promise.all([first, second]);
    expect(host.offered).toEqual([rows]);
    expect(host.pushes).toEqual([
      ['/peer-profile', { userId: meera.userId, displayName: 'Meera Iyer' }],
    ]);
  });

  // The last column counts closes: blocking and clearing leave the conversation, muting stays on
  // it. Clearing shows no snack, so its list is empty.
  it.each([
    ['Block user', 'BlockUser', ['User blocked'], 1],
    ['Clear chat', 'DeleteThread', [], 1],
    ['Mute for 24 hours', 'MuteThread', ['Muted for 24 hours'], 0],
  ] as const)('"%s" calls %s once confirmed', async (option, method, snacks, closed) => {
    const { host, actions } = await actionsWith({ option, confirm: true });
    await actions.openThreadOptions();
    expect(await calls(method)).toBe(1);
    expect([host.snacks, host.closed]).toEqual([snacks, closed]);
  });

  it('asks nothing of the server when a confirmation is dismissed', async () => {
    const { host, actions } = await actionsWith({ option: 'Block user', confirm: false });
    await actions.openThreadOptions();
    expect(host.confirms.map((request) => [request.title, request.destructive])).toEqual([
      ['Block this user?', true],
    ]);
    expect(await calls('BlockUser')).toBe(0);
    expect(host.closed).toBe(0);
  });

  it('reports the other member with the chosen reason', async () => {
    const { host, actions } = await actionsWith({
      option: 'Report user',
      reason: 'Spam or scam',
    });
    await actions.openThreadOptions();
    const [report] = await world.local.control.requests({ method: 'ReportContent' });
    // The recorded request keys its fields by number: 2 holds the reported member's id, 3 the
    // reason and 4 the note. If no report was sent, each value becomes the text "undefined" and
    // the comparison fails.
    expect(['2', '3', '4'].map((field) => String(report?.fields[field]))).toEqual([
      meera.userId,
      'Spam or scam',
      'Reported from chat',
    ]);
    expect(host.snacks).toEqual(['Report sent — our safety team will review it.']);
  });
});
