/*
 * Registers two paths that open the same chirp creator, whose code is imported lazily.
 * chirpCreatorArgument turns the untyped route argument into the screen's props or throws.
 */
import {
  describeArgument,
  isAbsentArgument,
  optionalTextEntry,
} from '../../core/ui/navigator/route-arguments';
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformViewWith,
} from '../../core/ui/navigator/route-registration';

import type { ChirpCreatorProps } from './chirp-creator-props';

export type { ChirpCreatorProps };

function chirpCreatorArgument(argument: unknown, route: string): ChirpCreatorProps {
  // Opening without an argument is allowed and gives the defaults.
  if (isAbsentArgument(argument))
    return { authorId: '', authorName: 'You', authorAvatar: undefined };
  // Arrays need their own test, since typeof reports them as 'object' too.
  if (typeof argument !== 'object' || Array.isArray(argument)) {
    throw new TypeError(
      `"${route}" takes a map of author texts, got ${describeArgument(argument)}`,
    );
  }
  const map = argument as Readonly<Record<string, unknown>>;
  // Each entry may be missing: a map with only authorId gives the name 'You' and an undefined
  // avatar.
  return {
    authorId: optionalTextEntry(route, 'authorId', map['authorId']) ?? '',
    authorName: optionalTextEntry(route, 'authorName', map['authorName']) ?? 'You',
    authorAvatar: optionalTextEntry(route, 'authorAvatar', map['authorAvatar']),
  };
}

const chirpCreator = defineScreen({
  name: 'ChirpCreatorScreen',
  title: 'Chirp Creator',
  parseArgument: chirpCreatorArgument,
  view: lazyPlatformViewWith<ChirpCreatorProps>(() =>
    import('./chirp-creator-screen').then((m) => m.ChirpCreatorScreen),
  ),
});

/**
 * Both paths share one definition, so they parse their arguments alike.
 */
export const chirpsRoutes = featureRoutes({
  '/flight-creator': guardedRoute(chirpCreator),
  '/chirp-creator': guardedRoute(chirpCreator),
});
