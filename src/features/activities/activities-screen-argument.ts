import { describeArgument, isAbsentArgument } from '../../core/ui/navigator/route-arguments';

export interface ActivitiesScreenProps {
  readonly initialTab: number;
}

/** Any whole number: the screen holds it to its three tabs. */
export function activitiesArgument(argument: unknown): ActivitiesScreenProps {
  if (isAbsentArgument(argument)) return { initialTab: 0 };
  if (typeof argument === 'number' && Number.isInteger(argument)) {
    return { initialTab: argument };
  }
  throw new TypeError(
    `"/activities" takes a tab index (an integer), got ${describeArgument(argument)}`,
  );
}
