/*
 * Exercises the map controller, the viewer limits and the layout functions as plain objects, with
 * no page rendered. The controller holds the choice, the tile zoom, the failed tiles and the
 * viewer's transform. The layout is computed from its snapshot plus the cards, so several tests
 * pass values from one to the other by hand. Two scales run through the tests: the tile zoom (10
 * to 16), which selects tiles, and the viewer's scale (0.75 to 2.6), which only stretches the
 * drawn canvas. A controller needs `resize` first wherever a test relies on centring or bounds.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityCard } from '../../core/services/discovery-records';
import {
  ActivityMapController,
  activityMapLayout,
  mapPanelTexts,
  selectedCardIndex,
} from './activity-map-controller';
import { mapTileUrl } from './map-tile-settings';
import { centredTransform, clampTransform, identityTransform, zoomAround } from './map-viewer';
import { sampleActivityCard } from '../../test-support/sample-records';

/**
 * Fixed texts let the label and panel tests state exact strings; a test passes `lat` and `lng`
 * only when the pin's place matters.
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

const url = mapTileUrl('http://media.localhost/tiles/');
/**
 * Smaller than the 768-pixel canvas both ways, so the centred offsets are negative: (412 - 768) /
 * 2 = -178 and (640 - 768) / 2 = -64.
 */
const phone = { width: 412, height: 640 };

function mapOnPhone(): ActivityMapController {
  const map = new ActivityMapController();
  map.resize(phone);
  return map;
}

describe('the map controller', () => {
  it('starts on the first card at zoom 13 without pan or scale', () => {
    const map = new ActivityMapController();
    expect(map.snapshot).toMatchObject({
      selectedIndex: 0,
      zoom: 13,
      transform: identityTransform,
    });
  });

  // The rows go past both ends on purpose: seven presses in would reach 20 and six out would reach
  // 7, but the zoom is held at 16 and 10.
  it.each([
    ['in', 2, 15],
    ['in', 3, 16],
    ['in', 7, 16],
    ['out', 3, 10],
    ['out', 6, 10],
  ])('zooming %s %i times from 13 ends at %i', (direction, presses, zoom) => {
    const map = mapOnPhone();
    for (let i = 0; i < presses; i += 1) {
      if (direction === 'in') map.zoomIn();
      else map.zoomOut();
    }
    expect(map.snapshot.zoom).toBe(zoom);
  });

  it('asks for at most nine tiles a zoom, and for none while the viewer pans and scales', () => {
    const map = mapOnPhone();
    const cards = [card('a', { lat: 12.93, lng: 77.62 }), card('b')];
    const requested = new Map<number, Set<string>>();
    // Gathers the tile addresses per zoom, adding to the set on later visits. A set that is still
    // at nine after a return to 13 or 14 shows that the same nine were asked for again.
    const note = (): void => {
      const { zoom, selectedIndex } = map.snapshot;
      const tiles = activityMapLayout(cards, selectedIndex, zoom, url).tiles;
      const seen = requested.get(zoom) ?? new Set<string>();
      for (const tile of tiles) seen.add(tile.url);
      requested.set(zoom, seen);
    };
    note();
    // The steps visit zooms 14, 15, 14, 13, 12 and 13 after the start at 13, with a pan, a scale,
    // a choice and a recentring between them. Choosing card 1 must leave the tiles alone, because
    // the centre comes from the whole list and not from the chosen card.
    for (const step of [
      () => map.zoomIn(),
      () => map.pan(-120, 40),
      () => map.scaleBy(1.8),
      () => map.zoomIn(),
      () => map.zoomOut(),
      () => map.select(1),
      () => map.zoomOut(),
      () => map.zoomOut(),
      () => map.recentre(),
      () => map.zoomIn(),
    ]) {
      step();
      note();
    }
    expect([...requested.keys()].sort()).toEqual([12, 13, 14, 15]);
    for (const urls of requested.values()) expect(urls.size).toBe(9);
  });

  it('forgets a failed tile only for its own square', () => {
    const map = mapOnPhone();
    const tiles = activityMapLayout([card('a')], 0, 13, url).tiles;
    // Index 4 is the middle of the nine tiles. Reporting it twice must still leave one entry,
    // since `tileFailed` returns early for an address it already holds.
    const broken = tiles[4]?.url ?? '';
    map.tileFailed(broken);
    map.tileFailed(broken);
    expect([...map.snapshot.failedTiles]).toEqual([broken]);
  });

  it('shows the canvas centred in its viewer until the member moves it, and recentres there', () => {
    const map = mapOnPhone();
    const centred = { scale: 1, x: (412 - 768) / 2, y: (640 - 768) / 2 };
    expect(map.snapshot.transform).toEqual(centred);
    map.resize({ width: 412, height: 500 });
    expect(map.snapshot.transform).toEqual(centredTransform({ width: 412, height: 500 }));
    // Panning and scaling mark the map as moved, so the next `resize` clamps the current transform
    // instead of centring it. Here the offset goes from (-178, -134) to (-278, -184), and doubling
    // around (206, 250) takes it to (-762, -618).
    map.pan(-100, -50);
    map.scaleBy(2);
    const moved = map.snapshot.transform;
    map.resize({ width: 412, height: 520 });
    expect(map.snapshot.transform).toEqual(clampTransform(moved, { width: 412, height: 520 }));
    // Recentring also clears the moved mark, so a later `resize` would centre the canvas again.
    map.recentre();
    expect(map.snapshot.transform).toEqual(centredTransform({ width: 412, height: 520 }));
  });

  it('tells a drag from a tap, so a drag that ends on a pin chooses nothing', () => {
    const map = mapOnPhone();
    map.pointerDown(1, { x: 200, y: 300 });
    // A travel of 2 and 1 pixels still counts as a tap, while 50 and 40 is a drag.
    map.pointerMove(1, { x: 202, y: 301 });
    map.pointerUp(1);
    expect(map.dragging).toBe(false);
    map.pointerDown(1, { x: 200, y: 300 });
    map.pointerMove(1, { x: 150, y: 260 });
    map.pointerUp(1);
    // Checked after the finger is lifted, because the click on a pin comes after the pointer goes
    // up and must still find the mark.
    expect(map.dragging).toBe(true);
    // Both moves pan the canvas from its centred start; only the second travelled far enough to
    // be a drag.
    const start = centredTransform(phone);
    // The two moves add up: 2 - 50 = -48 across and 1 - 40 = -39 down.
    expect(map.snapshot.transform).toEqual({ scale: 1, x: start.x - 48, y: start.y - 39 });
  });

  it('pinches around the fingers’ middle, up to scale 2.6', () => {
    const map = mapOnPhone();
    const start = centredTransform(phone);
    map.pointerDown(1, { x: 150, y: 300 });
    map.pointerDown(2, { x: 250, y: 300 });
    // The distance between the fingers grows from 100 to 200, which doubles the scale, and their
    // middle moves from 200 to 250.
    map.pointerMove(2, { x: 350, y: 300 });
    const { scale, x, y } = map.snapshot.transform;
    expect(scale).toBeCloseTo(2, 10);
    // The canvas point that was under the fingers' middle (200, 300) follows it to (250, 300).
    expect((250 - x) / scale).toBeCloseTo(200 - start.x, 10);
    expect((300 - y) / scale).toBeCloseTo(300 - start.y, 10);
    // The fingers are now 1000 apart, ten times the first distance, so only the upper limit
    // decides the scale.
    map.pointerMove(2, { x: 1150, y: 300 });
    expect(map.snapshot.transform.scale).toBe(2.6);
  });
});

describe('the viewer limits', () => {
  it.each([
    [{ scale: 0.5, x: 0, y: 0 }, 0.75],
    [{ scale: 1, x: 0, y: 0 }, 1],
    [{ scale: 3, x: 0, y: 0 }, 2.6],
  ])('holds %o to scale %f', (transform, scale) => {
    expect(clampTransform(transform, phone).scale).toBe(scale);
  });

  // 908 is the 768-pixel canvas plus the 140-pixel margin. On the far side the margin grows with
  // the scale: at scale 2 the lowest x is 412 - 1816 = -1404.
  it.each([
    // offset asked for, scale, offset allowed on a 412 by 640 viewer
    [{ x: 500, y: 500 }, 1, { x: 140, y: 140 }],
    [{ x: -2000, y: -2000 }, 1, { x: 412 - 908, y: 640 - 908 }],
    [{ x: -2000, y: 0 }, 2, { x: 412 - 908 * 2, y: 0 }],
    [{ x: 0, y: 0 }, 1, { x: 0, y: 0 }],
  ])('lets the canvas go at most 140 pixels past its edges: %o at scale %f', (at, scale, held) => {
    expect(clampTransform({ scale, ...at }, phone)).toEqual({ scale, ...held });
  });

  it('keeps the canvas in sight on a viewer wider than the canvas and its margin', () => {
    const wide = { width: 1400, height: 640 };
    // At scale 0.75 the canvas is 576 pixels wide, so it fits whole when x lies between 0 and 824.
    // The usual lower bound, 1400 - 908 * 0.75 = 719, lies above the 140 upper bound here, so this
    // width needs its own check.
    const held = clampTransform({ scale: 0.75, x: -900, y: 0 }, wide);
    expect(held.x).toBeGreaterThanOrEqual(0);
    expect(held.x + 768 * 0.75).toBeLessThanOrEqual(1400);
  });

  it('keeps the point under the wheel still while scaling', () => {
    // Scaling by 1.5 around (206, 320) moves the offset to (-103, -160), and (206 + 103) / 1.5
    // gives 206 again.
    const next = zoomAround(identityTransform, 1.5, { x: 206, y: 320 }, phone);
    expect((206 - next.x) / next.scale).toBeCloseTo(206, 10);
    expect((320 - next.y) / next.scale).toBeCloseTo(320, 10);
  });
});

describe('the map layout', () => {
  it('draws pins in list order, so the later of two at one place is on top', () => {
    const cards = [
      card('first', { lat: 12.97, lng: 77.64 }),
      card('second', { lat: 12.97, lng: 77.64, price: 'Free entry' }),
    ];
    const { pins } = activityMapLayout(cards, 0, 13, url);
    expect(pins.map((pin) => pin.card.id)).toEqual(['first', 'second']);
    // Pins at one place are not spread apart, so list order alone decides which one covers the
    // other.
    expect([pins[1]?.left, pins[1]?.top]).toEqual([pins[0]?.left, pins[0]?.top]);
    expect(pins.map((pin) => [pin.label, pin.free, pin.selected])).toEqual([
      ['₹499', false, true],
      ['FREE', true, false],
    ]);
  });

  it('places a pin 28 pixels left of and 16 above its anchor', () => {
    // The only card sits at the map's centre, so its anchor and the centre dot share one canvas
    // point and the offsets can be read off directly.
    const cards = [card('a', { lat: 12.9352, lng: 77.6245 })];
    const layout = activityMapLayout(cards, 0, 13, url);
    const pin = layout.pins[0];
    expect(pin && [pin.left + 28, pin.top + 16]).toEqual([layout.centreDot.x, layout.centreDot.y]);
  });

  it('scatters unplaced cards on rings around the default centre', () => {
    const cards = Array.from({ length: 6 }, (_, i) => card(`c${i}`));
    const layout = activityMapLayout(cards, 0, 13, url);
    expect(layout.centre).toEqual({ lat: 12.9352, lng: 77.6245 });
    const offsets = layout.pins.map((pin) => [
      pin.left + 28 - layout.centreDot.x,
      pin.top + 16 - layout.centreDot.y,
    ]);
    // Distance of each pin's anchor from the centre dot; the destructuring picks out the pins at
    // index 0 and 5.
    const [first, , , , , sixth] = offsets.map(([dx = 0, dy = 0]) => Math.hypot(dx, dy));
    // Index 0 due east, index 5 on the same innermost ring; none on the centre.
    expect(offsets[0]?.[1]).toBeCloseTo(0, 6);
    expect(offsets[0]?.[0]).toBeGreaterThan(0);
    // Precision 0 allows a difference of less than half a pixel.
    expect(sixth).toBeCloseTo(first ?? 0, 0);
    for (const [dx = 0, dy = 0] of offsets) expect(Math.hypot(dx, dy)).toBeGreaterThan(20);
  });

  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [4, 1, 0],
    [-1, 3, 0],
    [3, 0, 0],
  ])('shows card %i of %i as card %i', (index, count, shown) => {
    expect(selectedCardIndex(index, count)).toBe(shown);
  });

  it('shows the last card in the panel once the list shrinks below the choice', () => {
    const map = mapOnPhone();
    // `select` stores 4 unchecked, and the layout holds it to index 2 of three cards. The panel
    // and the highlighted pin must agree on that held index.
    map.select(4);
    const cards = [card('a'), card('b'), card('c')];
    const layout = activityMapLayout(cards, map.snapshot.selectedIndex, 13, url);
    expect(layout.selected?.id).toBe('c');
    expect(layout.pins.filter((pin) => pin.selected).map((pin) => pin.card.id)).toEqual(['c']);
  });

  // The panel shows the price as the card has it, "Free entry", where the pin shortens it to
  // "FREE".
  it.each([
    [{}, { when: 'Sat, 6:00 PM', detail: 'Koramangala · ₹499' }],
    [
      { when: '', price: 'Free entry' },
      { when: 'Upcoming', detail: 'Koramangala · Free entry' },
    ],
  ])('writes the panel of %o', (fields, texts) => {
    expect(mapPanelTexts(card('a', fields))).toMatchObject(texts);
  });
});
