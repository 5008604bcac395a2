import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The seed's own photo, for the picker to hand over where a test uploads one. */
export const seedPhotoFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../local-platform/seed/media/photo.jpg',
);
