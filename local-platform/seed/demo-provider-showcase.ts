import type { PlatformState } from '../platform-state';
import { demoBusinessIds } from './demo-members';

/** A showcase photo the app must never fetch: plain http on a host that is not the media host. */
export const plainHttpShowcasePhoto = 'http://photos.studio-mirror.example/siddharth/rooftop.jpg';

/** Siddharth's showcase beyond the seeded portfolio: one photo kept at a plain-http address. */
export function plantProviderShowcase(stores: Pick<PlatformState, 'businesses' | 'businessSuite'>) {
  const photography = demoBusinessIds.siddharthsPhotography;
  if (stores.businesses.byId(photography) === undefined) return;
  stores.businessSuite.addPhoto(photography, plainHttpShowcasePhoto, 'Rooftop shoot');
}
