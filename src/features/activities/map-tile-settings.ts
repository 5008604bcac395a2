import { mediaOrigin } from '../../core/media/media-service-client';
import type { MapTileUrl } from './map-projection';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

/** The map tiles' base address: the build setting TESSAVORS_MAP_TILE_BASE, else the tiles the
 * media host draws itself ("/tiles/"). Always ends with "/". */
export function readMapTileBase(env: Env = buildEnv(), origin: () => string = mediaOrigin): string {
  const value = env.TESSAVORS_MAP_TILE_BASE;
  const given = typeof value === 'string' ? value.trim() : '';
  if (given === '') return `${origin()}/tiles/`;
  let url: URL | undefined;
  try {
    url = new URL(given);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    throw new RangeError(
      `TESSAVORS_MAP_TILE_BASE must be an http(s) address without query, not "${given}"`,
    );
  }
  return given.endsWith('/') ? given : `${given}/`;
}

/** A tile's address: the base, then zoom, column and row as "z/x/y.png". */
export function mapTileUrl(base: string): MapTileUrl {
  return (zoom, column, row) => `${base}${zoom}/${column}/${row}.png`;
}
