import {
  describeArgument,
  isAbsentArgument,
  optionalTextEntry,
} from '../../core/ui/navigator/route-arguments';
import {
  featureRoutes,
  guardedRoute,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export interface ChirpCreatorProps {
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string | undefined;
}

function chirpCreatorArgument(argument: unknown, route: string): ChirpCreatorProps {
  if (isAbsentArgument(argument))
    return { authorId: '', authorName: 'You', authorAvatar: undefined };
  if (typeof argument !== 'object' || Array.isArray(argument)) {
    throw new TypeError(
      `"${route}" takes a map of author texts, got ${describeArgument(argument)}`,
    );
  }
  const map = argument as Readonly<Record<string, unknown>>;
  return {
    authorId: optionalTextEntry(route, 'authorId', map['authorId']) ?? '',
    authorName: optionalTextEntry(route, 'authorName', map['authorName']) ?? 'You',
    authorAvatar: optionalTextEntry(route, 'authorAvatar', map['authorAvatar']),
  };
}

const chirpCreator = standInScreen('ChirpCreatorScreen', 'Chirp Creator', chirpCreatorArgument);

export const chirpsRoutes = featureRoutes({
  '/flight-creator': guardedRoute(chirpCreator),
  '/chirp-creator': guardedRoute(chirpCreator),
});
