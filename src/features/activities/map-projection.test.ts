/*
 * Pins down the numbers behind the activity map: how a position becomes tile coordinates and back,
 * which 256-pixel squares surround a centre, and where cards are anchored and labelled on the
 * resulting canvas. The groups share figures, so a change in the projection shows up in several:
 * the tile layout expects the same column and row for Koramangala at zoom 13 as the projection
 * table does. The setting that supplies the tile address is checked in a group of its own.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityCard } from '../../core/services/discovery-records';
import {
  canvasPoint,
  clampMapZoom,
  defaultMapCentre,
  mapCentre,
  mapTiles,
  maxMapZoom,
  minMapZoom,
  pinAnchor,
  pinLabel,
  pinPosition,
  projectToTile,
  tileToPosition,
} from './map-projection';
import { mapTileUrl, readMapTileBase } from './map-tile-settings';
import { sampleActivityCard } from '../../test-support/sample-records';

/**
 * The pin cases need the sample record to have no position, so that `card('a')` counts as
 * unplaced. The overrides come last and therefore win.
 */
function card(id: string, fields: Partial<ActivityCard> = {}): ActivityCard {
  return sampleActivityCard({
    id,
    title: `Hang ${id}`,
    when: 'Sat, 6:00 PM',
    price: '₹499',
    venue: 'Koramangala',
    ...fields,
  });
}

/**
 * The tile cases expect zoom, column and row after this base, as in 13/5862/3799.png.
 */
const url = mapTileUrl('http://media.localhost:8080/tiles/');

describe('the projection', () => {
  // Zoom z splits the 360 degrees into 2^z columns. For longitude 77.6245 at zoom 13 that is
  // 257.6245 / 360 * 8192, about 5862.39, hence column 5862.
  it.each([
    // lat, lng, zoom, tile column and row
    [0, 0, 1, 1, 1],
    [0, -180, 10, 0, 512],
    [85.0511287798, 179.9999, 4, 15, 0],
    [12.9352, 77.6245, 13, 5862, 3799],
    [12.9716, 77.5946, 10, 732, 474],
    [19.076, 72.8777, 16, 46034, 29229],
    [-33.8688, 151.2093, 12, 3768, 2457],
  ])('(%f, %f) at zoom %i lies in tile %i/%i', (lat, lng, zoom, column, row) => {
    const { x, y } = projectToTile(lat, lng, zoom);
    // The whole part names the tile and the fraction is the place inside it: .39 of 256 pixels is
    // about 99 from the left edge.
    expect([Math.floor(x), Math.floor(y)]).toEqual([column, row]);
  });

  // The latitudes stay within 85 degrees, because one beyond that is held at 85 and would not come
  // back as itself.
  it.each([
    [12.9352, 77.6245, 10],
    [12.9352, 77.6245, 16],
    [28.5535, 77.1941, 13],
    [-45.5, -120.25, 11],
    [84.9, 179.5, 14],
  ])('takes (%f, %f) at zoom %i to tile coordinates and back', (lat, lng, zoom) => {
    const { x, y } = projectToTile(lat, lng, zoom);
    const back = tileToPosition(x, y, zoom);
    expect(back.lat).toBeCloseTo(lat, 9);
    expect(back.lng).toBeCloseTo(lng, 9);
  });

  // This projection stretches without limit towards the poles, so latitude needs a bound to keep
  // the rows finite.
  it.each([89.9, 85.0001, 90])('projects latitude %f as 85', (lat) => {
    expect(projectToTile(lat, 10, 12)).toEqual(projectToTile(85, 10, 12));
    expect(projectToTile(-lat, 10, 12)).toEqual(projectToTile(-85, 10, 12));
  });

  // Both ends of the range are allowed. Holding the zoom is left to the caller: the projection is
  // tested at zoom 1 and the tiles at zoom 2, and neither is raised to 10.
  it.each([
    [9, 10],
    [10, 10],
    [13, 13],
    [16, 16],
    [17, 16],
    [-3, 10],
  ])('holds zoom %i to %i', (zoom, held) => {
    expect(clampMapZoom(zoom)).toBe(held);
  });
});

describe('the tiles around the centre', () => {
  const centres = [
    ['Koramangala', defaultMapCentre],
    ['near the antimeridian', { lat: 10, lng: 179.999 }],
    ['just west of it', { lat: -10, lng: -179.999 }],
    ['near the top', { lat: 84.99, lng: 0 }],
  ] as const;
  // The + 1 includes the highest zoom; every centre is then run at every zoom.
  const zooms = Array.from({ length: maxMapZoom - minMapZoom + 1 }, (_, i) => minMapZoom + i);

  it.each(centres.flatMap(([name, centre]) => zooms.map((zoom) => [name, zoom, centre] as const)))(
    '%s at zoom %i: at most nine tiles, each once, each a real tile on its square',
    (_, zoom, centre) => {
      const tiles = mapTiles(centre, zoom, url);
      expect(tiles.length).toBeLessThanOrEqual(9);
      // Distinct addresses show that wrapping did not fetch a tile twice; distinct squares,
      // checked next, show that none covers another.
      expect(new Set(tiles.map((tile) => tile.url)).size).toBe(tiles.length);
      expect(new Set(tiles.map((tile) => `${tile.left},${tile.top}`)).size).toBe(tiles.length);
      for (const tile of tiles) {
        expect(tile.column).toBeGreaterThanOrEqual(0);
        // At zoom 10 the columns run from 0 to 1023, so the western neighbour of column 0 has to
        // come out as 1023 and not -1.
        expect(tile.column).toBeLessThan(2 ** zoom);
        expect(tile.row).toBeGreaterThanOrEqual(0);
        expect(tile.row).toBeLessThan(2 ** zoom);
        expect([0, 256, 512]).toContain(tile.left);
        expect([0, 256, 512]).toContain(tile.top);
        expect(tile.url).toBe(
          `http://media.localhost:8080/tiles/${zoom}/${tile.column}/${tile.row}.png`,
        );
      }
      // The centre shows on the middle square.
      const dot = canvasPoint(centre, centre, zoom);
      // The middle square spans 256 up to but not including 512. Koramangala at zoom 13 lands near
      // 256 + 99 = 355.
      expect(dot.x).toBeGreaterThanOrEqual(256);
      expect(dot.x).toBeLessThan(512);
      expect(dot.y).toBeGreaterThanOrEqual(256);
      expect(dot.y).toBeLessThan(512);
    },
  );

  it('lays the nine tiles out column by column around the centre tile', () => {
    const tiles = mapTiles(defaultMapCentre, 13, url);
    // The order counts too: west to east along the top row, then the rows below.
    expect(tiles.map((tile) => [tile.column, tile.row, tile.left, tile.top])).toEqual([
      [5861, 3798, 0, 0],
      [5862, 3798, 256, 0],
      [5863, 3798, 512, 0],
      [5861, 3799, 0, 256],
      [5862, 3799, 256, 256],
      [5863, 3799, 512, 256],
      [5861, 3800, 0, 512],
      [5862, 3800, 256, 512],
      [5863, 3800, 512, 512],
    ]);
  });

  it('wraps the columns at the antimeridian and leaves out rows beyond the pole', () => {
    const east = mapTiles({ lat: 0.1, lng: 179.999 }, 10, url);
    // Longitude 179.999 falls in column 1023, the last at zoom 10, so its eastern neighbour 1024
    // wraps to 0.
    expect(new Set(east.map((tile) => tile.column))).toEqual(new Set([1022, 1023, 0]));
    const north = mapTiles({ lat: 85, lng: 0 }, 2, url);
    // Latitude 85 lies in row 0 at zoom 2. Row -1 does not exist, which leaves two rows of three.
    expect(north.map((tile) => tile.row)).toEqual([0, 0, 0, 1, 1, 1]);
  });
});

describe('the tile base setting', () => {
  it.each([
    [{}, 'http://media.localhost:8080/tiles/'],
    [
      { TESSAVORS_MAP_TILE_BASE: ' https://tiles.example.in/osm ' },
      'https://tiles.example.in/osm/',
    ],
    [{ TESSAVORS_MAP_TILE_BASE: 'http://127.0.0.1:9000/t/' }, 'http://127.0.0.1:9000/t/'],
  ])('%o gives %s', (env, base) => {
    // A given value is trimmed and gets a closing slash if it lacks one; without a value, the
    // origin from the second argument is used with /tiles/ added.
    expect(readMapTileBase(env, () => 'http://media.localhost:8080')).toBe(base);
  });

  it.each(['ftp://tiles.example.in/', 'tiles.example.in', 'https://tiles.example.in/?key=1'])(
    'refuses %s',
    (value) => {
      // The three cases are a wrong scheme, no scheme and a query, which would end up in front of
      // the tile path.
      expect(() => readMapTileBase({ TESSAVORS_MAP_TILE_BASE: value })).toThrow(
        /TESSAVORS_MAP_TILE_BASE must be an http\(s\) address/,
      );
    },
  );
});

describe('where cards are pinned', () => {
  it('centres on the first card with a position, else on the default centre', () => {
    const cards = [
      card('a'),
      card('b', { lat: 19.076 }),
      card('c', { lat: 18.5195, lng: 73.8553 }),
      card('d', { lat: 12.9, lng: 77.6 }),
    ];
    // Card b has a latitude but no longitude and is passed over; c wins over d by coming first in
    // the list.
    expect(mapCentre(cards)).toEqual({ lat: 18.5195, lng: 73.8553 });
    expect(mapCentre([card('a'), card('b')])).toEqual({ lat: 12.9352, lng: 77.6245 });
    expect(mapCentre([])).toEqual(defaultMapCentre);
  });

  // The distance grows by 0.0055 per index and starts again after five: index 7 acts as 2, giving
  // 0.008 + 2 * 0.0055 = 0.019. The bearing keeps turning by 2.39996 radians per index, so 0 and 5
  // share a ring but not a spot.
  it.each([
    // index, distance from the centre in degrees, bearing as (east, north) direction
    [0, 0.008, 1, 0],
    [1, 0.0135, Math.cos(2.39996), Math.sin(2.39996)],
    [4, 0.03, Math.cos(4 * 2.39996), Math.sin(4 * 2.39996)],
    [5, 0.008, Math.cos((5 * 2.39996) % (2 * Math.PI)), Math.sin(5 * 2.39996)],
    [7, 0.019, Math.cos(7 * 2.39996), Math.sin(7 * 2.39996)],
  ])('scatters unplaced card %i %f degrees out on its ring', (index, radius, east, north) => {
    const at = pinPosition(card('x'), index, defaultMapCentre);
    expect(at.lng - defaultMapCentre.lng).toBeCloseTo(east * radius, 10);
    expect(at.lat - defaultMapCentre.lat).toBeCloseTo(north * radius, 10);
    // Degrees east and north count alike here, with no correction for latitude.
    expect(Math.hypot(at.lat - defaultMapCentre.lat, at.lng - defaultMapCentre.lng)).toBeCloseTo(
      radius,
      10,
    );
  });

  it('puts a placed card at its own position, whatever its index', () => {
    const placed = card('p', { lat: 12.97, lng: 77.64 });
    expect(pinPosition(placed, 3, defaultMapCentre)).toEqual({ lat: 12.97, lng: 77.64 });
  });

  // Anchors are held to 28–688 across and 24–724 down, each axis by itself, and a point exactly on
  // the limit stays.
  it.each([
    [
      { x: 400, y: 300 },
      { x: 400, y: 300 },
    ],
    [
      { x: -5000, y: 300 },
      { x: 28, y: 300 },
    ],
    [
      { x: 9000, y: -40 },
      { x: 688, y: 24 },
    ],
    [
      { x: 100, y: 10_000 },
      { x: 100, y: 724 },
    ],
    [
      { x: 28, y: 724 },
      { x: 28, y: 724 },
    ],
  ])('anchors a pin for %o at %o', (point, anchor) => {
    expect(pinAnchor(point)).toEqual(anchor);
  });

  it('keeps a card far outside the nine tiles at the canvas edge', () => {
    // Delhi lies up and to the left of Koramangala, far beyond the canvas.
    const delhi = canvasPoint({ lat: 28.6139, lng: 77.209 }, defaultMapCentre, 13);
    expect(delhi.x).toBeLessThan(-2000);
    expect(delhi.y).toBeLessThan(-90_000);
    // Both axes hit their lower limit, so the pin sits in the top left corner and is not dropped.
    expect(pinAnchor(delhi)).toEqual({ x: 28, y: 24 });
  });

  // Letter case does not matter and the words after "free" are discarded; other prices, the empty
  // one included, pass unchanged.
  it.each([
    ['Free entry', 'FREE'],
    ['FREE', 'FREE'],
    ['free for members', 'FREE'],
    ['₹499', '₹499'],
    ['', ''],
  ])('labels the price %j as %j', (price, label) => {
    expect(pinLabel(price)).toBe(label);
  });
});
