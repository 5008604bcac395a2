import { createContext, useContext } from 'react';
import type { LocationController } from './location-controller';

/** Holds the app-wide controller, which it may make on first ask (the app's scope does). */
export interface LocationControllerSource {
  readonly locationController: LocationController;
}

/** Where screens find the one `LocationController`; the app root provides it. */
export const LocationControllerContext = createContext<LocationControllerSource | undefined>(
  undefined,
);

export function useLocationController(): LocationController {
  const source = useContext(LocationControllerContext);
  if (source === undefined)
    throw new Error('Location views need a LocationControllerContext above');
  return source.locationController;
}
