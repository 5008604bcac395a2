import { createContext, use, useContext } from 'react';
import type { LocationController } from './location-controller';

/** Holds the app-wide controller, which it may load and make on first ask (the app's scope
 * does, so the first screen carries none of its code). The promise is the same on every ask. */
export interface LocationControllerSource {
  readonly locationController: Promise<LocationController>;
}

/** Where screens find the one `LocationController`; the app root provides it. */
export const LocationControllerContext = createContext<LocationControllerSource | undefined>(
  undefined,
);

/** The controller; the view waits in its Suspense boundary while the controller loads. */
export function useLocationController(): LocationController {
  const source = useContext(LocationControllerContext);
  if (source === undefined)
    throw new Error('Location views need a LocationControllerContext above');
  return use(source.locationController);
}

/** Where the controller comes from, for a controller that awaits it outside a render. */
export function useLocationControllerSource(): LocationControllerSource {
  const source = useContext(LocationControllerContext);
  if (source === undefined)
    throw new Error('Location views need a LocationControllerContext above');
  return source;
}
