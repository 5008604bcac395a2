import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Activity, EventMeta } from '../../core/services/activity-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { Loadable } from '../../core/state/loadable';

/** What the checkout is opened with: the activity (and its booking data when the opener has
 * them), or only its id, which the checkout then loads. */
export type CheckoutArgs =
  { readonly activityId: string } | { readonly activity: Activity; readonly eventMeta?: EventMeta };

/** The checkout's route argument: an activity id, or a map with the activity; none for
 * anything else. */
export function checkoutArgs(argument: unknown): CheckoutArgs | undefined {
  if (typeof argument === 'string') {
    return argument.trim() === '' ? undefined : { activityId: argument.trim() };
  }
  if (typeof argument !== 'object' || argument === null || !('activity' in argument)) {
    return undefined;
  }
  const { activity, eventMeta } = argument as { activity: unknown; eventMeta?: unknown };
  if (typeof activity !== 'object' || activity === null) return undefined;
  if (typeof (activity as { id?: unknown }).id !== 'string') return undefined;
  return eventMeta === undefined
    ? { activity: activity as Activity }
    : { activity: activity as Activity, eventMeta: eventMeta as EventMeta };
}

export interface CheckoutSubject {
  readonly activity: Activity;
  readonly eventMeta?: EventMeta;
}

/** The activity a checkout opened by id books: loaded once, again on "Retry". */
export class CheckoutLoadController
  extends ChangeNotifier
  implements Observable<Loadable<CheckoutSubject>>
{
  private state: Loadable<CheckoutSubject>;
  private loads = 0;

  constructor(
    private readonly args: CheckoutArgs,
    private readonly getActivity: (activityId: string) => Promise<Activity>,
  ) {
    super();
    this.state = 'activity' in args ? { status: 'ready', value: args } : { status: 'idle' };
  }

  get snapshot(): Loadable<CheckoutSubject> {
    return this.state;
  }

  async load(): Promise<void> {
    if (!('activityId' in this.args) || this.state.status === 'ready') return;
    const load = ++this.loads;
    this.state = { status: 'loading' };
    this.notify();
    try {
      const activity = await this.getActivity(this.args.activityId);
      if (this.disposed || load !== this.loads) return;
      this.state = { status: 'ready', value: { activity } };
    } catch (failure) {
      if (this.disposed || load !== this.loads) return;
      this.state = { status: 'failed', message: friendlyErrorText(failure) };
    }
    this.notify();
  }
}
