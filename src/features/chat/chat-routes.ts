/*
 * Declares the chat feature's "/play" route as a guarded screen, whose raw argument is parsed into
 * props and whose view is loaded by dynamic import.
 */
import { describeArgument, isAbsentArgument } from '../../core/ui/navigator/route-arguments';
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformViewWith,
} from '../../core/ui/navigator/route-registration';
import type { IcebreakerStudioProps } from './icebreaker-studio-controller';

/**
 * An absent argument falls back to a fixed deck name; a value that is neither absent nor a string
 * throws, so a wrong caller fails here.
 */
function icebreakerArgument(argument: unknown): IcebreakerStudioProps {
  if (isAbsentArgument(argument)) return { deckName: 'Would You Rather' };
  if (typeof argument === 'string') return { deckName: argument };
  throw new TypeError(`"/play" takes a deck name text, got ${describeArgument(argument)}`);
}

export const chatRoutes = featureRoutes({
  '/play': guardedRoute(
    defineScreen({
      name: 'IcebreakerStudioPage',
      title: 'Icebreaker Studio',
      parseArgument: icebreakerArgument,
      view: lazyPlatformViewWith<IcebreakerStudioProps>(() =>
        import('./icebreaker-studio-screen').then((m) => m.IcebreakerStudioPage),
      ),
    }),
  ),
});
