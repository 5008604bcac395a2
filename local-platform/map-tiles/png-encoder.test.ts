/*
 * Checks the PNG encoder and the tile renderer together by reading their output back. Encoded
 * bytes go through a small decoder written here, which makes its own assertions on the way, so a
 * malformed file fails before any pixel is compared. The map tests turn a latitude and longitude
 * into a tile and a pixel inside it, render that tile and look at the colours there. Pixels are
 * RGB triples throughout, three bytes each in row order.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { demoCityMaps } from '../seed/demo-city-maps';
import { encodePng } from './png-encoder';
import { renderTilePixels, tilePixels } from './tile-renderer';

interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
  readonly chunkTypes: string[];
}

/** A strict reader for what the encoder writes: checks the signature and every chunk's CRC
 * (with zlib's own CRC-32), inflates the data and undoes each row's filter. */
function decodePng(png: Uint8Array): DecodedPng {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The offset matters because the bytes may be a view into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunkTypes: string[] = [];
  const data: Uint8Array[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < png.length;) {
    // A chunk is a four-byte big-endian length, a four-byte type, the body and a four-byte CRC.
    // The length counts the body alone, while the CRC covers type and body.
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    expect(view.getUint32(at + 8 + length), `CRC of ${type}`).toBe(
      zlibCrc32(png.subarray(at + 4, at + 8 + length)),
    );
    chunkTypes.push(type);
    if (type === 'IHDR') {
      const header = new DataView(body.buffer, body.byteOffset, body.byteLength);
      width = header.getUint32(0);
      height = header.getUint32(4);
      // Eight bits per channel, truecolour without alpha, standard compression and filtering, no
      // interlacing. The unfiltering below relies on this layout.
      expect([...body.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The image data is one zlib stream that may be split over several IDAT chunks, so they are
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  // Each row carries one filter byte ahead of its pixels: a 3 by 2 image inflates to (9 + 1) * 2 =
  // 20 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)] ?? -1;
    // Only None, Sub and Up are undone here; an encoder that picked Average or Paeth would fail at
    // this check.
    expect([0, 1, 2]).toContain(filter);
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      // Predictions use bytes already rebuilt, not the filtered ones, so rows and bytes must be
      // handled in order. Left is the same channel one pixel back, and missing neighbours count as
      // zero.
      const left = i >= 3 ? (rgb[y * stride + i - 3] ?? 0) : 0;
      const up = y > 0 ? (rgb[(y - 1) * stride + i] ?? 0) : 0;
      const predicted = filter === 0 ? 0 : filter === 1 ? left : up;
      // Filtering works modulo 256: a stored 250 with a prediction of 10 gives 260, which wraps to
      // 4.
      rgb[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgb, chunkTypes };
}

/**
 * Web Mercator tile maths: the whole part of x and y is the tile, the fraction the pixel within
 * its 256. For longitude 75 at zoom 13, x is 255 / 360 * 8192 = 5802.67, so column 5802 and pixel
 * 170.
 */
function tileOf(lat: number, lng: number, zoom: number) {
  const n = 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  const x = ((lng + 180) / 360) * n;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n;
  const column = Math.floor(x);
  const row = Math.floor(y);
  const pixel = { x: Math.floor((x - column) * 256), y: Math.floor((y - row) * 256) };
  return { column, row, pixel };
}

/** The colour most pixels of a 9 by 9 box show: a street or a name may cross any one pixel. */
function dominantColour(rgb: Uint8Array, x: number, y: number): number[] {
  const counts = new Map<string, number>();
  for (let dy = -4; dy <= 4; dy += 1) {
    for (let dx = -4; dx <= 4; dx += 1) {
      // Clamping at the tile's edge counts border pixels more than once, so the box always gives
      // 81 samples.
      const px = Math.min(255, Math.max(0, x + dx));
      const py = Math.min(255, Math.max(0, y + dy));
      const key = pixelAt(rgb, px, py).join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const [best = ''] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  return best.split(',').map(Number);
}

function pixelAt(rgb: Uint8Array, x: number, y: number): number[] {
  const at = (y * tilePixels + x) * 3;
  return [...rgb.subarray(at, at + 3)];
}

describe('the PNG encoder', () => {
  it.each([
    [1, 1],
    [3, 2],
    [17, 5],
  ])('writes a %i×%i image that decodes to the same pixels', (width, height) => {
    // Neighbouring bytes differ and wrap past 255, so swapped channels or shifted rows would show
    // up.
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 37 + 11) % 256);
    const decoded = decodePng(encodePng(width, height, rgb));
    expect(decoded.chunkTypes).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect([...decoded.rgb]).toEqual([...rgb]);
  });

  // A zero width, a buffer one byte short of the 12 needed, and a fractional width.
  it.each([
    [0, 1, 0],
    [2, 2, 11],
    [1.5, 1, 4],
  ])('refuses a %s×%s image of %i bytes', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});

describe('the map tiles', () => {
  const colours = { land: [241, 238, 232], park: [200, 230, 193], water: [170, 211, 223] };

  it.each([
    // South of each name, which sits on the middle.
    ['Cubbon Park', 12.9735, 77.5929, 15, colours.park],
    ['Bellandur Lake', 12.931, 77.668, 14, colours.water],
    ['the sea off Marina Beach', 13.05, 80.3, 13, colours.water],
    ['the Arabian Sea off Worli', 19.0, 72.78, 13, colours.water],
    ['Hussain Sagar', 17.419, 78.4738, 14, colours.water],
    ['the Hooghly', 22.6, 88.3425, 15, colours.water],
    ['Lalbagh', 12.948, 77.5848, 14, colours.park],
  ])('draw %s in its colour', (_, lat, lng, zoom, colour) => {
    const { column, row, pixel } = tileOf(lat, lng, zoom);
    const decoded = decodePng(encodePng(256, 256, renderTilePixels(zoom, column, row)));
    expect(dominantColour(decoded.rgb, pixel.x, pixel.y)).toEqual(colour);
  });

  it('draw streets and names over a city, and plain land far from every city', () => {
    const city = tileOf(12.9352, 77.6245, 13);
    const busy = renderTilePixels(13, city.column, city.row);
    const shades = new Set<string>();
    // Colours are joined into strings because a Set compares arrays by identity.
    for (let i = 0; i < busy.length; i += 3) shades.add(busy.subarray(i, i + 3).join(','));
    expect(shades.has('255,255,255')).toBe(true);
    // Label text is dark grey on its halo.
    expect(shades.has('60,60,60')).toBe(true);
    const empty = tileOf(15.5, 75.0, 13);
    const plain = renderTilePixels(13, empty.column, empty.row);
    expect(plain.every((value, i) => value === colours.land[i % 3])).toBe(true);
  });

  it('are the same bytes every time, and seamless from one tile to the next', () => {
    const { column, row } = tileOf(12.9716, 77.5946, 12);
    const first = encodePng(256, 256, renderTilePixels(12, column, row));
    expect(encodePng(256, 256, renderTilePixels(12, column, row))).toEqual(first);
    // The last column of one tile and the first of the next continue the same streets.
    const left = renderTilePixels(12, column, row);
    const right = renderTilePixels(12, column + 1, row);
    let differing = 0;
    for (let y = 0; y < tilePixels; y += 1) {
      const a = pixelAt(left, 255, y);
      const b = pixelAt(right, 0, y);
      // Small differences are tolerated, since a street's edge may fall between the two columns; a
      // row counts only when some channel jumps by more than 90.
      if (a.some((value, c) => Math.abs(value - (b[c] ?? 0)) > 90)) differing += 1;
    }
    expect(differing).toBeLessThan(tilePixels / 8);
  });

  it('cover every city of the demo data', () => {
    // Order is free and further cities may be added.
    expect(demoCityMaps.map((city) => city.name)).toEqual(
      expect.arrayContaining([
        'Bengaluru',
        'Chennai',
        'Mumbai',
        'Pune',
        'Hyderabad',
        'Delhi',
        'Kolkata',
      ]),
    );
  });
});
