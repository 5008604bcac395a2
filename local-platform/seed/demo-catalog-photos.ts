import type { BusinessSuiteStore } from '../business-suite-store';
import type { MediaStore } from '../media-store';
import { demoBusinessIds } from './demo-members';

/** The café's offerings that carry a picture, by title; the table booking stays without one. */
const picturedOfferings: readonly (readonly [title: string, fileName: string, type: string])[] = [
  ['Open Mic Evening Pass', 'photo.jpg', 'image/jpeg'],
  ['Latte Art Workshop', 'badge.png', 'image/png'],
  // Off sale: its picture still shows on the catalog's row.
  ['Book Club Brunch', 'photo.jpg', 'image/jpeg'],
];

/** Pictures for Meera's café's offerings, so the catalog shows thumbnails from the seed. */
export function plantCatalogPhotos(stores: {
  readonly businessSuite: BusinessSuiteStore;
  readonly media: MediaStore;
}): void {
  const offerings = stores.businessSuite.offerings(demoBusinessIds.meerasCafe);
  stores.media.seed(
    picturedOfferings.flatMap(([title, fileName, contentType], index) => {
      const offering = offerings.find((candidate) => candidate.title === title);
      if (offering === undefined) return [];
      return [
        {
          id: `seed-offering-photo-${index + 1}`,
          kind: 'image',
          fileName,
          contentType,
          width: fileName === 'photo.jpg' ? 320 : 64,
          height: fileName === 'photo.jpg' ? 240 : 64,
          owner: { type: 'offering', id: offering.offeringId },
        },
      ];
    }),
  );
}
