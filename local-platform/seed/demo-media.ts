import type { SeedMedia } from '../media-store';

/** The files the seed puts in, owned by the group "seed". */
export const demoMedia: readonly SeedMedia[] = [
  {
    id: 'seed-photo',
    kind: 'image',
    fileName: 'photo.jpg',
    contentType: 'image/jpeg',
    width: 320,
    height: 240,
  },
  {
    id: 'seed-badge',
    kind: 'image',
    fileName: 'badge.png',
    contentType: 'image/png',
    width: 64,
    height: 64,
  },
  {
    id: 'seed-clip',
    kind: 'video',
    fileName: 'clip.webm',
    contentType: 'video/webm',
    width: 160,
    height: 120,
  },
];
