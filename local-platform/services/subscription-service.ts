import { serviceCatalog } from '../../src/core/services/service-catalog';
import { inTransaction } from '../database/platform-database';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { rupeeText } from '../payment-pricing';
import type { StoredSubscription } from '../subscription-store';
import { defineService } from '../registry';
import { signedInUser } from './group-service';

/** A subscription: 1 id, 2 plan id, 3 status, 4 started at, 5 the plan's name, 6 renews at. */
function subscriptionMessage(message: ReplyWriter, held: StoredSubscription): ReplyWriter {
  return message
    .text(1, held.id)
    .text(2, held.plan.id)
    .text(3, held.status)
    .text(4, held.startedAt)
    .text(5, held.plan.name)
    .text(6, held.renewsAt);
}

/**
 * The member pass. The plans are public; holding one needs a signed-in member, and a paid plan
 * starts only with a paid order for it that has not started one before.
 */
export function createSubscriptionService(state: PlatformState) {
  const { payments, subscriptions } = state;
  return defineService(serviceCatalog.subscription.path, {
    // 1 only the plans on sale. Entries: 1 id, 2 name, 3 description, 4 price, 5 currency,
    // 6 interval, 8 features.
    ListPlans: (request) =>
      reply().messages(1, subscriptions.plans(request.bool(1)), (message, plan) =>
        message
          .text(1, plan.id)
          .text(2, plan.name)
          .text(3, plan.description)
          .text(4, rupeeText(plan.pricePaise), { always: true })
          .text(5, 'INR')
          .text(6, plan.interval)
          .texts(8, plan.features),
      ),

    // The member's live subscriptions, the newest first.
    GetMySubscriptions: (_request, caller) => {
      const member = signedInUser(state, caller);
      return reply().messages(1, subscriptions.activeOf(member), subscriptionMessage);
    },

    // 1 plan id. Answers 2 the subscription, or 3 the reason.
    Subscribe: (request, caller) => {
      const member = signedInUser(state, caller);
      return inTransaction(state.database, () => {
        const plan = subscriptions.plan(request.text(1).trim());
        if (plan === undefined || !plan.active) return reply().text(3, 'This pass is not on sale');
        if (subscriptions.activeOf(member).some((held) => held.plan.id === plan.id)) {
          return reply().text(3, 'This pass is already active');
        }
        const order = plan.pricePaise > 0 ? payments.unusedPassOrder(member, plan.id) : undefined;
        if (plan.pricePaise > 0 && order === undefined) {
          return reply().text(3, 'Pay for this pass first');
        }
        const started = subscriptions.subscribe(member, plan.id, order?.id ?? '');
        if (order !== undefined) payments.markUsed(order.id, started.id);
        return reply()
          .bool(1, true)
          .message(2, (message) => subscriptionMessage(message, started));
      });
    },
  });
}
