import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** A member-pass plan. */
export interface StoredPlan {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly pricePaise: number;
  /** The billing interval word ("monthly"). */
  readonly interval: string;
  readonly features: readonly string[];
  /** On sale. */
  readonly active: boolean;
}

export interface StoredSubscription {
  readonly id: string;
  readonly userId: string;
  readonly plan: StoredPlan;
  /** "Active", "Replaced" once another plan took over, or "Ended" with the member's account. */
  readonly status: string;
  /** The paid order that started it; empty for a free plan. */
  readonly orderId: string;
  readonly startedAt: string;
  readonly renewsAt: string;
}

type Row = Record<string, unknown>;

const dayMs = 24 * 60 * 60 * 1000;
/** How long a plan runs before it renews. */
const termMs = 30 * dayMs;

function planOf(row: Row): StoredPlan {
  return {
    id: String(row.id),
    name: String(row.name),
    description: String(row.description),
    pricePaise: Number(row.price_paise),
    interval: String(row.interval),
    features: JSON.parse(String(row.features)) as string[],
    active: Number(row.active) !== 0,
  };
}

/** The member pass: the plans and who holds which. Member data: never reset. */
export class SubscriptionStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  seed(
    plans: readonly StoredPlan[],
    holders: readonly {
      readonly userId: string;
      readonly planId: string;
      readonly since: string;
    }[],
  ): void {
    plans.forEach((plan, position) => {
      this.database
        .prepare(
          'INSERT INTO subscription_plans (id, name, description, price_paise, interval, ' +
            'features, active, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          plan.id,
          plan.name,
          plan.description,
          plan.pricePaise,
          plan.interval,
          JSON.stringify(plan.features),
          plan.active ? 1 : 0,
          position,
        );
    });
    for (const holder of holders) this.insert(holder.userId, holder.planId, '', holder.since);
  }

  /** The plans in their order; only those on sale when asked. */
  plans(activeOnly: boolean): StoredPlan[] {
    const rows = this.database
      .prepare(
        `SELECT * FROM subscription_plans ${activeOnly ? 'WHERE active = 1 ' : ''}ORDER BY position`,
      )
      .all() as Row[];
    return rows.map(planOf);
  }

  plan(id: string): StoredPlan | undefined {
    const row = this.database.prepare('SELECT * FROM subscription_plans WHERE id = ?').get(id) as
      Row | undefined;
    return row === undefined ? undefined : planOf(row);
  }

  /** The member's live subscriptions, the newest first. */
  activeOf(userId: string): StoredSubscription[] {
    const rows = this.database
      .prepare(
        "SELECT * FROM subscriptions WHERE user_key = ? AND status = 'Active' " +
          'ORDER BY started_at DESC, rowid DESC',
      )
      .all(userKey(userId)) as Row[];
    return rows.flatMap((row) => {
      const plan = this.plan(String(row.plan_id));
      return plan === undefined
        ? []
        : [
            {
              id: String(row.id),
              userId: String(row.user_id),
              plan,
              status: String(row.status),
              orderId: String(row.order_id),
              startedAt: String(row.started_at),
              renewsAt: String(row.renews_at),
            },
          ];
    });
  }

  /** Starts a plan for the member; the plan held before is replaced. Call inside a transaction
   * with the checks that allowed it. */
  subscribe(userId: string, planId: string, orderId: string): StoredSubscription {
    this.database
      .prepare(
        "UPDATE subscriptions SET status = 'Replaced' WHERE user_key = ? AND status = 'Active'",
      )
      .run(userKey(userId));
    const id = this.insert(userId, planId, orderId, new Date(this.now()).toISOString());
    const started = this.activeOf(userId).find((subscription) => subscription.id === id);
    if (started === undefined) throw new Error(`Plan ${planId} is not kept`);
    return started;
  }

  /** Ends the member's live passes (their account is going); answers how many. */
  endAllOf(userId: string): number {
    const result = this.database
      .prepare("UPDATE subscriptions SET status = 'Ended' WHERE user_key = ? AND status = 'Active'")
      .run(userKey(userId));
    return Number(result.changes);
  }

  private insert(userId: string, planId: string, orderId: string, since: string): string {
    const id = randomUUID();
    this.database
      .prepare(
        'INSERT INTO subscriptions (id, user_key, user_id, plan_id, status, order_id, ' +
          "started_at, renews_at) VALUES (?, ?, ?, ?, 'Active', ?, ?, ?)",
      )
      .run(
        id,
        userKey(userId),
        userId,
        planId,
        orderId,
        since,
        new Date(Date.parse(since) + termMs).toISOString(),
      );
    return id;
  }
}
