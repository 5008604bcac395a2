import type { ActivityCard } from '../../core/services/discovery-records';

/** Web Mercator on the usual slippy-map tiles: 2^zoom tiles a side, column 0 at 180° W, row 0 at
 * the top. Everything here is plain arithmetic, shared by the map's view and its tests. */

export const mapTileSize = 256;
/** The map's drawing surface: 3 by 3 tiles. */
export const mapCanvasSize = 3 * mapTileSize;
export const minMapZoom = 10;
export const maxMapZoom = 16;
export const initialMapZoom = 13;
export const mapLatitudeLimit = 85;
export const defaultMapCentre: MapPosition = { lat: 12.9352, lng: 77.6245 };

const scatterAngleStep = 2.39996;
const scatterBaseRadius = 0.008;
const scatterRingStep = 0.0055;

/** Where a pin's anchor may sit on the canvas, so a far-away pin stays in sight at the edge. */
export const pinAnchorLimits = { minX: 28, maxX: 688, minY: 24, maxY: 724 } as const;
/** A pin's top-left corner lies this far left of and above its anchor. */
export const pinOffset = { left: 28, up: 16 } as const;

export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

export function clampMapZoom(zoom: number): number {
  return Math.min(maxMapZoom, Math.max(minMapZoom, Math.round(zoom)));
}

/** Fractional tile coordinates of a position at a zoom. */
export function projectToTile(lat: number, lng: number, zoom: number): MapPoint {
  const phi = (Math.min(mapLatitudeLimit, Math.max(-mapLatitudeLimit, lat)) * Math.PI) / 180;
  const n = 2 ** zoom;
  return {
    x: ((lng + 180) / 360) * n,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n,
  };
}

/** The position at fractional tile coordinates: the inverse of `projectToTile`. */
export function tileToPosition(x: number, y: number, zoom: number): MapPosition {
  const n = 2 ** zoom;
  return {
    lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI,
    lng: (x / n) * 360 - 180,
  };
}

function located(card: ActivityCard): MapPosition | undefined {
  const { lat, lng } = card;
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/** The first card with a position, in list order; the default centre when none has one. */
export function mapCentre(cards: readonly ActivityCard[]): MapPosition {
  for (const card of cards) {
    const position = located(card);
    if (position !== undefined) return position;
  }
  return defaultMapCentre;
}

/** A card's own position, or a point on one of five rings around the centre (the golden angle
 * apart), so cards without a place never pile up on the centre. */
export function pinPosition(card: ActivityCard, index: number, centre: MapPosition): MapPosition {
  const own = located(card);
  if (own !== undefined) return own;
  const angle = (index * scatterAngleStep) % (2 * Math.PI);
  const radius = (index % 5) * scatterRingStep + scatterBaseRadius;
  return {
    lat: centre.lat + Math.sin(angle) * radius,
    lng: centre.lng + Math.cos(angle) * radius,
  };
}

export interface MapTile {
  readonly zoom: number;
  readonly column: number;
  readonly row: number;
  readonly left: number;
  readonly top: number;
  readonly url: string;
}

/** Builds a tile's address from its zoom, column and row. */
export type MapTileUrl = (zoom: number, column: number, row: number) => string;

/** The column and row of the tile under the centre at a zoom. */
export function centreTile(centre: MapPosition, zoom: number): { column: number; row: number } {
  const { x, y } = projectToTile(centre.lat, centre.lng, zoom);
  return { column: Math.floor(x), row: Math.floor(y) };
}

/** The nine tiles around the centre, each at its place on the canvas. Columns wrap around the
 * antimeridian; rows beyond the poles have no tile and are left out. */
export function mapTiles(centre: MapPosition, zoom: number, url: MapTileUrl): MapTile[] {
  const { column, row } = centreTile(centre, zoom);
  const n = 2 ** zoom;
  const tiles: MapTile[] = [];
  for (let j = -1; j <= 1; j += 1) {
    for (let i = -1; i <= 1; i += 1) {
      const tileRow = row + j;
      if (tileRow < 0 || tileRow >= n) continue;
      const tileColumn = (((column + i) % n) + n) % n;
      tiles.push({
        zoom,
        column: tileColumn,
        row: tileRow,
        left: (i + 1) * mapTileSize,
        top: (j + 1) * mapTileSize,
        url: url(zoom, tileColumn, tileRow),
      });
    }
  }
  return tiles;
}

/** A position's point on the canvas whose middle tile holds the centre. */
export function canvasPoint(position: MapPosition, centre: MapPosition, zoom: number): MapPoint {
  const { column, row } = centreTile(centre, zoom);
  const { x, y } = projectToTile(position.lat, position.lng, zoom);
  return { x: (x - (column - 1)) * mapTileSize, y: (y - (row - 1)) * mapTileSize };
}

/** A pin's anchor: its canvas point held inside the pin limits. */
export function pinAnchor(point: MapPoint): MapPoint {
  const { minX, maxX, minY, maxY } = pinAnchorLimits;
  return {
    x: Math.min(maxX, Math.max(minX, point.x)),
    y: Math.min(maxY, Math.max(minY, point.y)),
  };
}

/** What a pin reads: "FREE" for a free activity, otherwise the price label as it is. */
export function pinLabel(price: string): string {
  return isFreePrice(price) ? 'FREE' : price;
}

export function isFreePrice(price: string): boolean {
  return price.toLowerCase().includes('free');
}
