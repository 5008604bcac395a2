import { drawStockPicture, stockDrawingVersion } from '../stock-pictures/stock-picture-renderer';
import { textAnswer, weekCachedPng } from './drawn-picture-answers';
import type { DrawnPictureAnswer } from './drawn-picture-answers';

/** A picture's name: what the app puts after "/stock/", before any query. */
const stockPath = /^\/stock\/([A-Za-z0-9][A-Za-z0-9_-]{0,99})$/;

/** Drawn pictures by name; the app asks for a few dozen, so the first ones drawn are kept. */
const drawn = new Map<string, Uint8Array>();
const keptPictures = 256;

function pictureOf(name: string): Uint8Array {
  const kept = drawn.get(name);
  if (kept !== undefined) return kept;
  const png = drawStockPicture(name);
  if (drawn.size < keptPictures) drawn.set(name, png);
  return png;
}

/** Answers a GET or HEAD under "/stock/": "/stock/{name}", a small PNG the platform draws for
 * that name (the query, which sizes pictures elsewhere, is ignored); undefined for any other
 * request. Pages of any origin may show them. */
export function answerStockPictureGet(
  method: string | undefined,
  path: string | undefined,
  ifNoneMatch?: string | undefined,
): DrawnPictureAnswer | undefined {
  const url = (path ?? '').split('?')[0] ?? '';
  if ((method !== 'GET' && method !== 'HEAD') || !url.startsWith('/stock/')) return undefined;
  const headOnly = method === 'HEAD';
  const name = stockPath.exec(url)?.[1];
  if (name === undefined) {
    return textAnswer(400, `"${url}" is no stock picture: ask for /stock/{name}`, headOnly);
  }
  const etag = `"stock-${stockDrawingVersion}-${name}"`;
  return weekCachedPng(etag, ifNoneMatch, headOnly, () => pictureOf(name));
}
