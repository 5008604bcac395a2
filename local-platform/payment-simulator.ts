/** How the stand-in bank answers the next confirmations. */
export type SimulatorBehaviour = 'approve' | 'refuse' | 'timeout';

export interface SimulatorSetting {
  readonly behaviour: SimulatorBehaviour;
  /** How long the bank takes to decide; `release` ends the wait sooner. A time-out waits this
   * long (30 s unless given) and then decides nothing. */
  readonly delayMs?: number;
  /** The bank's words for a refusal. */
  readonly message?: string;
  /** Applies to the next N confirmations, then the bank approves again. */
  readonly times?: number;
}

/** A setting sent as JSON that makes no sense. */
export class SimulatorSettingError extends Error {
  override readonly name = 'SimulatorSettingError';
}

const approve: SimulatorSetting = Object.freeze({ behaviour: 'approve' });
const defaultTimeoutMs = 30_000;
const behaviours: readonly SimulatorBehaviour[] = ['approve', 'refuse', 'timeout'];

/** Checks a setting that arrived as JSON. */
export function parseSimulatorSetting(input: unknown): SimulatorSetting {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new SimulatorSettingError('A simulator setting is a JSON object');
  }
  const { behaviour, delayMs, message, times, ...rest } = input as Record<string, unknown>;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) throw new SimulatorSettingError(`Unknown setting "${unknown}"`);
  if (!behaviours.includes(behaviour as SimulatorBehaviour)) {
    throw new SimulatorSettingError('"behaviour" must be "approve", "refuse" or "timeout"');
  }
  const count = (value: unknown, most: number): boolean =>
    value === undefined ||
    (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= most);
  if (!count(delayMs, 600_000)) {
    throw new SimulatorSettingError('"delayMs" must be milliseconds from 0 to 600000');
  }
  if (!count(times, 1_000_000) || times === 0) {
    throw new SimulatorSettingError('"times" must be a positive integer');
  }
  if (message !== undefined && (typeof message !== 'string' || message.length > 200)) {
    throw new SimulatorSettingError('"message" must be a text of up to 200 characters');
  }
  return input as SimulatorSetting;
}

/** Ended: the wait ran out or was released. Cancelled: the platform reset or stopped. */
export type HoldEnd = 'ended' | 'cancelled';

/**
 * The stand-in for the bank behind "ConfirmPayment": what it answers (approve unless a test
 * says otherwise), how long it takes, and one decision per idempotency key at a time, so a
 * retry that arrives while the first is still being decided gets that decision.
 */
export class PaymentSimulator {
  private setting: SimulatorSetting = approve;
  private left: number | undefined;
  private readonly holds = new Set<(end: HoldEnd) => void>();
  private readonly deciding = new Map<string, Promise<unknown>>();

  set(setting: SimulatorSetting): void {
    this.setting = setting;
    this.left = setting.times;
  }

  /** The setting for the next confirmation, counting it against `times`. */
  next(): SimulatorSetting {
    const setting = this.setting;
    if (this.left !== undefined) {
      this.left -= 1;
      if (this.left <= 0) this.set(approve);
    }
    return setting;
  }

  /** How long a confirmation under this setting waits before its decision. */
  static waitOf(setting: SimulatorSetting): number {
    return setting.delayMs ?? (setting.behaviour === 'timeout' ? defaultTimeoutMs : 0);
  }

  /** Waits `ms`, or until `release` or `cancelAll` ends the wait. */
  hold(ms: number): Promise<HoldEnd> {
    return new Promise((resolve) => {
      const finish = (end: HoldEnd): void => {
        clearTimeout(timer);
        this.holds.delete(finish);
        resolve(end);
      };
      const timer = setTimeout(() => finish('ended'), ms);
      this.holds.add(finish);
    });
  }

  /** Lets every waiting confirmation go on to its decision now; answers how many. */
  release(): number {
    const waiting = [...this.holds];
    for (const finish of waiting) finish('ended');
    return waiting.length;
  }

  /** Back to approving at once; confirmations still waiting decide nothing. */
  reset(): void {
    this.set(approve);
    for (const finish of [...this.holds]) finish('cancelled');
  }

  /** Runs `decide` for a key unless a decision for it is under way, which it then shares. */
  once<T>(key: string, decide: () => Promise<T>): Promise<T> {
    const running = this.deciding.get(key);
    if (running !== undefined) return running as Promise<T>;
    const decision = decide().finally(() => this.deciding.delete(key));
    this.deciding.set(key, decision);
    return decision;
  }
}
