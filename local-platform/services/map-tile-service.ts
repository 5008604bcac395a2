import { maxTileZoom, tileDrawingVersion } from '../map-tile-store';
import type { MapTileStore } from '../map-tile-store';

export interface TileGetAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array | undefined;
}

const number = '(0|[1-9]\\d{0,6})';
const tilePath = new RegExp(`^/tiles/${number}/${number}/${number}\\.png$`);

/** Whole numbers only, without leading zeros, so each tile has exactly one address. */
export function parseTilePath(
  path: string,
): { zoom: number; column: number; row: number } | 'malformed' | 'absent' {
  const match = tilePath.exec(path);
  if (match === null) return 'malformed';
  const [zoom, column, row] = [match[1], match[2], match[3]].map(Number) as [
    number,
    number,
    number,
  ];
  if (zoom > maxTileZoom) return 'absent';
  const side = 2 ** zoom;
  return column < side && row < side ? { zoom, column, row } : 'absent';
}

function text(status: number, message: string, headOnly: boolean): TileGetAnswer {
  return {
    status,
    headers: {
      'access-control-allow-origin': '*',
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
    },
    body: headOnly ? undefined : new TextEncoder().encode(`${message}\n`),
  };
}

/** Answers a GET or HEAD under "/tiles/": "/tiles/{zoom}/{column}/{row}.png", a PNG the platform
 * draws itself; undefined for any other request. Pages of any origin may show the tiles. */
export function answerTileGet(
  tiles: MapTileStore,
  method: string | undefined,
  path: string | undefined,
  ifNoneMatch?: string | undefined,
): TileGetAnswer | undefined {
  const url = (path ?? '').split('?')[0] ?? '';
  if ((method !== 'GET' && method !== 'HEAD') || !url.startsWith('/tiles/')) return undefined;
  const headOnly = method === 'HEAD';
  const tile = parseTilePath(url);
  if (tile === 'malformed') {
    return text(400, `"${url}" is no tile: ask for /tiles/{zoom}/{column}/{row}.png`, headOnly);
  }
  if (tile === 'absent') return text(404, `No tile at ${url}`, headOnly);
  const etag = `"tile-${tileDrawingVersion}-${tile.zoom}-${tile.column}-${tile.row}"`;
  const headers = {
    'access-control-allow-origin': '*',
    'cache-control': 'public, max-age=604800',
    etag,
  };
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
    return { status: 304, headers, body: undefined };
  }
  const png = tiles.png(tile.zoom, tile.column, tile.row);
  return {
    status: 200,
    headers: { ...headers, 'content-type': 'image/png', 'content-length': String(png.length) },
    body: headOnly ? undefined : png,
  };
}
