import type { SeedMedia } from '../media-store';
import { demoActivityId } from './demo-activities';

/** The activity whose page has a preview reel: the Skandagiri night trek. */
export const previewReelActivityId = demoActivityId(3);

/** The files the seed puts in. */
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
  {
    id: 'seed-activity-clip',
    kind: 'video',
    fileName: 'clip.webm',
    contentType: 'video/webm',
    width: 160,
    height: 120,
    owner: { type: 'activity', id: previewReelActivityId },
  },
];
