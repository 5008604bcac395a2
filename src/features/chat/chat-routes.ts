import { describeArgument, isAbsentArgument } from '../../core/ui/navigator/route-arguments';
import {
  featureRoutes,
  guardedRoute,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export interface IcebreakerStudioProps {
  readonly deckName: string;
}

function icebreakerArgument(argument: unknown): IcebreakerStudioProps {
  if (isAbsentArgument(argument)) return { deckName: 'Would You Rather' };
  if (typeof argument === 'string') return { deckName: argument };
  throw new TypeError(`"/play" takes a deck name text, got ${describeArgument(argument)}`);
}

export const chatRoutes = featureRoutes({
  '/play': guardedRoute(
    standInScreen('IcebreakerStudioPage', 'Icebreaker Studio', icebreakerArgument),
  ),
});
