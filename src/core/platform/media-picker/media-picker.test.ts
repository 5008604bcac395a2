/*
 * Tables of names and URIs pin how a picked file gets its name and its content type, which depends
 * only on the text after the last dot, whatever its case.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOfUri, imageContentType, videoContentType } from './media-picker';

describe('picked file types', () => {
  it.each([
    ['cover.png', 'image/png'],
    ['COVER.PNG', 'image/png'],
    ['shot.WebP', 'image/webp'],
    ['scan.png.jpg', 'image/jpeg'],
    ['IMG_0042', 'image/jpeg'],
    ['animated.gif', 'image/jpeg'],
    ['.png', 'image/png'],
  ])('types the photo %j as %s', (name, type) => {
    expect(imageContentType(name)).toBe(type);
  });

  it.each([
    ['reel.webm', 'video/webm'],
    ['reel.MOV', 'video/quicktime'],
    ['reel.mp4', 'video/mp4'],
    ['reel.mkv', 'video/mp4'],
    ['reel', 'video/mp4'],
  ])('types the clip %j as %s', (name, type) => {
    expect(videoContentType(name)).toBe(type);
  });

  // In `100%.jpg` the percent sign starts no valid escape, so decoding throws and the raw segment
  // is kept. A URI without a slash is taken whole.
  it.each([
    ['file:///data/user/0/app/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['http://localhost/_capacitor_file_/cache/My%20Photo.png?t=1#x', 'My Photo.png'],
    ['content://media/external/images/media/1234', '1234'],
    ['file:///cache/100%.jpg', '100%.jpg'],
    ['bare.webp', 'bare.webp'],
  ])('names the file of %j %j', (uri, name) => {
    expect(fileNameOfUri(uri)).toBe(name);
  });
});
