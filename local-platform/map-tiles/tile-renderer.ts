import { demoCityMaps } from '../seed/demo-city-maps';
import type { DemoCityMap, DemoLake, LatLng } from '../seed/demo-city-maps';
import { glyph, glyphGap, glyphHeight, glyphWidth, textCells } from './bitmap-font';

export const tilePixels = 256;

type Rgb = readonly [number, number, number];

const colours = {
  land: [241, 238, 232],
  park: [200, 230, 193],
  water: [170, 211, 223],
  casing: [214, 208, 198],
  street: [255, 255, 255],
  highway: [247, 200, 115],
  label: [60, 60, 60],
  waterLabel: [36, 92, 120],
  parkLabel: [38, 96, 42],
  halo: [255, 255, 255],
} as const satisfies Record<string, Rgb>;

/** Degrees of longitude to one pixel at a zoom; of latitude it is this times cos(latitude). */
const degreesPerPixel = (zoom: number): number => 360 / (tilePixels * 2 ** zoom);

/** Latitude of a global pixel row (Web Mercator). */
function rowLatitude(row: number, zoom: number): number {
  const n = tilePixels * 2 ** zoom;
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
}

/** Global pixel of a position at a zoom. */
function globalPixel([lat, lng]: LatLng, zoom: number): { x: number; y: number } {
  const n = tilePixels * 2 ** zoom;
  const phi = (Math.max(-85, Math.min(85, lat)) * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * n,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n,
  };
}

// Math.hypot is several times slower, and this runs for every pixel.
const length = (x: number, y: number): number => Math.sqrt(x * x + y * y);

const coverage = (halfWidth: number, distance: number): number =>
  Math.min(1, Math.max(0, halfWidth + 0.5 - distance));

function blend(rgb: Uint8Array, at: number, colour: Rgb, amount: number): void {
  if (amount <= 0) return;
  for (let c = 0; c < 3; c += 1) {
    const was = rgb[at + c] ?? 0;
    rgb[at + c] = Math.round(was + ((colour[c] ?? 0) - was) * Math.min(1, amount));
  }
}

/** Signed distance, in units of the radii, outside a wobbly ellipse (negative inside). */
function ellipseOutside(shape: DemoLake, lat: number, lng: number, wobble: number): number {
  const dy = (lat - shape.at[0]) / shape.radii[0];
  const dx = (lng - shape.at[1]) / shape.radii[1];
  // Far outside the wobble's reach: the exact figure does not matter, only that it is large.
  if (Math.abs(dx) > 1.5 || Math.abs(dy) > 1.5) return Math.max(Math.abs(dx), Math.abs(dy));
  const angle = Math.atan2(dy, dx);
  const edge = 1 + wobble * Math.sin(3 * angle + shape.at[1] * 50) * Math.cos(2 * angle);
  return length(dx, dy) - edge;
}

/** Longitude of a shore at a latitude, along its points (held at its ends). */
function shoreLongitude(points: readonly LatLng[], lat: number): number {
  const first = points[0];
  if (first === undefined) return 0;
  if (lat <= first[0]) return first[1];
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1] ?? first;
    const b = points[i] ?? first;
    if (lat <= b[0]) return a[1] + ((b[1] - a[1]) * (lat - a[0])) / (b[0] - a[0]);
  }
  return (points[points.length - 1] ?? first)[1];
}

/** Distance from a point to a polyline, all in local units (x east, y north). */
function polylineDistance(points: readonly (readonly [number, number])[], x: number, y: number) {
  let best = Infinity;
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1] ?? [0, 0];
    const [bx, by] = points[i] ?? [0, 0];
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, length(x - ax - t * dx, y - ay - t * dy));
  }
  return best;
}

/** Distance from a point of the grid's own axes to the nearest grid line. */
function gridDistance(a: number, b: number, spacing: number): number {
  const da = Math.abs(a - Math.round(a / spacing) * spacing);
  const db = Math.abs(b - Math.round(b / spacing) * spacing);
  return Math.min(da, db);
}

const arterialSpacing = 0.016;
const streetSpacing = arterialSpacing / 5;
const highwayCount = 6;

const directions = new Map<DemoCityMap, readonly (readonly [number, number])[]>();

/** Cosine and sine of each highway's heading out of the city's centre. */
function highwayDirections(city: DemoCityMap): readonly (readonly [number, number])[] {
  let found = directions.get(city);
  if (found === undefined) {
    found = Array.from({ length: highwayCount }, (_, k) => {
      const angle = city.gridTurn + 0.4 + (k * 2 * Math.PI) / highwayCount;
      return [Math.cos(angle), Math.sin(angle)] as const;
    });
    directions.set(city, found);
  }
  return found;
}

/** A city's streets at one point: how much of a highway, an arterial and a side street covers
 * it. Streets lie on a gently warped, turned grid; highways run out from the centre and round
 * it on two rings. */
function streetCover(
  city: DemoCityMap,
  x: number,
  y: number,
  unitsPerPixel: number,
  zoom: number,
): { highway: number; arterial: number; street: number } {
  const r = length(x, y);
  const grow = 2 ** ((zoom - 13) * 0.8);
  const highwayHalf = Math.min(9, Math.max(1.2, 2.6 * grow));
  let highwayDistance = Infinity;
  if (r < city.reach * 1.4) {
    for (const [cos, sin] of highwayDirections(city)) {
      if (x * cos + y * sin > 0) {
        highwayDistance = Math.min(highwayDistance, Math.abs(-x * sin + y * cos));
      }
    }
    for (const ring of [0.09, 0.2]) {
      if (ring < city.reach) highwayDistance = Math.min(highwayDistance, Math.abs(r - ring));
    }
  }
  const highway = coverage(highwayHalf, highwayDistance / unitsPerPixel);
  if (r > city.reach || zoom < 12) return { highway, arterial: 0, street: 0 };
  const turn = city.gridTurn;
  const a0 = x * Math.cos(turn) + y * Math.sin(turn);
  const b0 = -x * Math.sin(turn) + y * Math.cos(turn);
  const a = a0 + 0.0012 * Math.sin(b0 * 170);
  const b = b0 + 0.0012 * Math.sin(a0 * 150);
  const arterial = coverage(
    Math.min(6, Math.max(1, 1.6 * grow)),
    gridDistance(a, b, arterialSpacing) / unitsPerPixel,
  );
  const sideStreets = zoom >= 13 && r < city.reach * 0.6;
  const street = sideStreets
    ? coverage(Math.min(4, 0.7 * grow), gridDistance(a, b, streetSpacing) / unitsPerPixel)
    : 0;
  return { highway, arterial, street };
}

/** The cities whose map may reach into a box of latitudes and longitudes. */
function citiesNear(south: number, north: number, west: number, east: number) {
  return demoCityMaps.filter((city) => {
    const reach = city.reach * 1.5 + 0.1;
    const [lat, lng] = city.centre;
    return lat + reach > south && lat - reach < north && lng + reach > west && lng - reach < east;
  });
}

interface Label {
  readonly text: string;
  readonly at: LatLng;
  readonly scale: number;
  readonly colour: Rgb;
}

/** The names shown at a zoom: cities from afar (to 12), then districts (from 13), then lakes,
 * rivers and parks (from 14). */
function labelsAt(cities: readonly DemoCityMap[], zoom: number): Label[] {
  const labels: Label[] = [];
  for (const city of cities) {
    if (zoom <= 12)
      labels.push({ text: city.name, at: city.centre, scale: 3, colour: colours.label });
    if (zoom >= 13) {
      for (const place of city.places) {
        labels.push({ text: place.name, at: place.at, scale: 2, colour: colours.label });
      }
    }
    if (zoom >= 14) {
      for (const lake of city.lakes) {
        labels.push({ text: lake.name, at: lake.at, scale: 1, colour: colours.waterLabel });
      }
      for (const park of city.parks) {
        labels.push({ text: park.name, at: park.at, scale: 1, colour: colours.parkLabel });
      }
      for (const river of city.rivers) {
        const middle = river.points[Math.floor(river.points.length / 2)];
        if (middle !== undefined) {
          labels.push({ text: river.name, at: middle, scale: 1, colour: colours.waterLabel });
        }
      }
    }
  }
  return labels;
}

/** Draws a label centred on its position, in tile pixels from the tile's own corner, with a
 * white halo; the parts outside the tile are left to the neighbouring tiles. */
function drawLabel(rgb: Uint8Array, label: Label, zoom: number, left: number, top: number): void {
  const { x, y } = globalPixel(label.at, zoom);
  const width = textCells(label.text) * label.scale;
  const height = glyphHeight * label.scale;
  const x0 = Math.round(x - width / 2 - left);
  const y0 = Math.round(y - height / 2 - top);
  if (x0 > tilePixels + 2 || y0 > tilePixels + 2 || x0 + width < -2 || y0 + height < -2) return;
  const lit = (cx: number, cy: number): boolean => {
    if (cy < 0 || cy >= glyphHeight || cx < 0) return false;
    const index = Math.floor(cx / (glyphWidth + glyphGap));
    const column = cx % (glyphWidth + glyphGap);
    const character = label.text[index];
    if (character === undefined || column >= glyphWidth) return false;
    return glyph(character)[cy]?.[column] ?? false;
  };
  const cell = (px: number, py: number): boolean =>
    lit(Math.floor((px - x0) / label.scale), Math.floor((py - y0) / label.scale));
  for (let py = Math.max(0, y0 - 2); py < Math.min(tilePixels, y0 + height + 2); py += 1) {
    for (let px = Math.max(0, x0 - 2); px < Math.min(tilePixels, x0 + width + 2); px += 1) {
      const at = (py * tilePixels + px) * 3;
      if (cell(px, py)) blend(rgb, at, label.colour, 1);
      else if (
        cell(px - 1, py) ||
        cell(px + 1, py) ||
        cell(px, py - 1) ||
        cell(px, py + 1) ||
        cell(px - 1, py - 1) ||
        cell(px + 1, py + 1) ||
        cell(px - 1, py + 1) ||
        cell(px + 1, py - 1)
      ) {
        blend(rgb, at, colours.halo, 0.85);
      }
    }
  }
}

/** The pixels of one map tile, three bytes (red, green, blue) a pixel, rows top down. The same
 * tile always gets the same pixels. */
export function renderTilePixels(zoom: number, column: number, row: number): Uint8Array {
  const rgb = new Uint8Array(tilePixels * tilePixels * 3);
  for (let i = 0; i < tilePixels * 3; i += 3) rgb.set(colours.land, i);
  for (let py = 1; py < tilePixels; py += 1) rgb.copyWithin(py * tilePixels * 3, 0, tilePixels * 3);
  const left = column * tilePixels;
  const top = row * tilePixels;
  const step = degreesPerPixel(zoom);
  const west = left * step - 180;
  const east = west + tilePixels * step;
  const north = rowLatitude(top, zoom);
  const south = rowLatitude(top + tilePixels, zoom);
  const cities = citiesNear(south, north, west, east);
  for (const city of cities) {
    const [lat0, lng0] = city.centre;
    const cos0 = Math.cos((lat0 * Math.PI) / 180);
    const unitsPerPixel = step * cos0;
    const local = (p: LatLng): [number, number] => [(p[1] - lng0) * cos0, p[0] - lat0];
    const rivers = city.rivers.map((river) => ({
      points: river.points.map(local),
      half: Math.max(1.2, river.widthMetres / (111_320 * unitsPerPixel) / 2),
    }));
    for (let py = 0; py < tilePixels; py += 1) {
      const lat = rowLatitude(top + py + 0.5, zoom);
      const y = lat - lat0;
      const shoreLngs = city.shores.map((shore) => shoreLongitude(shore.points, lat));
      for (let px = 0; px < tilePixels; px += 1) {
        const lng = west + (px + 0.5) * step;
        const x = (lng - lng0) * cos0;
        const at = (py * tilePixels + px) * 3;
        // Each city paints only its own part of the map, so neighbours never paint twice.
        if (length(x, y) > city.reach * 1.5 + 0.1) continue;
        let park = 0;
        for (const shape of city.parks) {
          const outside = ellipseOutside(shape, lat, lng, 0.06) * shape.radii[0];
          park = Math.max(park, coverage(0, outside / unitsPerPixel));
        }
        let water = 0;
        for (const shape of city.lakes) {
          const outside = ellipseOutside(shape, lat, lng, 0.14) * shape.radii[0];
          water = Math.max(water, coverage(0, outside / unitsPerPixel));
        }
        for (let index = 0; index < city.shores.length; index += 1) {
          const edge = shoreLngs[index] ?? 0;
          const into = city.shores[index]?.sea === 'east' ? lng - edge : edge - lng;
          water = Math.max(water, coverage(0, (-into * cos0) / unitsPerPixel));
        }
        for (const river of rivers) {
          water = Math.max(
            water,
            coverage(river.half, polylineDistance(river.points, x, y) / unitsPerPixel),
          );
        }
        blend(rgb, at, colours.park, park);
        blend(rgb, at, colours.water, water);
        if (water >= 1) continue;
        const dry = 1 - water;
        const streets = streetCover(city, x, y, unitsPerPixel, zoom);
        const roads = Math.max(streets.street, streets.arterial);
        blend(rgb, at, colours.casing, Math.max(streets.arterial, streets.highway) * 0.5 * dry);
        blend(rgb, at, colours.street, roads * dry);
        blend(rgb, at, colours.highway, streets.highway * dry);
      }
    }
  }
  for (const label of labelsAt(cities, zoom)) drawLabel(rgb, label, zoom, left, top);
  return rgb;
}
