import { maxTileZoom, tileDrawingVersion } from '../map-tile-store';
import type { MapTileStore } from '../map-tile-store';
import { textAnswer, weekCachedPng } from './drawn-picture-answers';
import type { DrawnPictureAnswer } from './drawn-picture-answers';

export type TileGetAnswer = DrawnPictureAnswer;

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
    return textAnswer(
      400,
      `"${url}" is no tile: ask for /tiles/{zoom}/{column}/{row}.png`,
      headOnly,
    );
  }
  if (tile === 'absent') return textAnswer(404, `No tile at ${url}`, headOnly);
  const etag = `"tile-${tileDrawingVersion}-${tile.zoom}-${tile.column}-${tile.row}"`;
  return weekCachedPng(etag, ifNoneMatch, headOnly, () =>
    tiles.png(tile.zoom, tile.column, tile.row),
  );
}
