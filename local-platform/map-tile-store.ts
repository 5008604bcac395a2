import { encodePng } from './map-tiles/png-encoder';
import { renderTilePixels, tilePixels } from './map-tiles/tile-renderer';

/** The deepest zoom the tile server draws. */
export const maxTileZoom = 18;
/** Changes whenever the drawing changes, so browsers fetch tiles drawn the old way again. */
export const tileDrawingVersion = 1;

/** The map tiles, drawn on first request and kept: the most recently used ones up to a limit
 * (a tile is some 10 to 30 KB). Drawing is deterministic, so nothing needs resetting. */
export class MapTileStore {
  private readonly tiles = new Map<string, Uint8Array>();
  private drawn = 0;

  constructor(private readonly limit = 2048) {}

  /** How many tiles were drawn rather than taken from the cache. */
  get drawCount(): number {
    return this.drawn;
  }

  /** The PNG of a tile; the caller has checked that it exists. */
  png(zoom: number, column: number, row: number): Uint8Array {
    const key = `${zoom}/${column}/${row}`;
    const kept = this.tiles.get(key);
    if (kept !== undefined) {
      this.tiles.delete(key);
      this.tiles.set(key, kept);
      return kept;
    }
    const png = encodePng(tilePixels, tilePixels, renderTilePixels(zoom, column, row));
    this.drawn += 1;
    this.tiles.set(key, png);
    if (this.tiles.size > this.limit) {
      const oldest = this.tiles.keys().next().value;
      if (oldest !== undefined) this.tiles.delete(oldest);
    }
    return png;
  }
}
