import { mediaOrigin } from '../media/media-service-client';

/** Where the built-in pictures (sample portraits, cover pictures) come from. Read from Vite's
 * environment at build time (TESSAVORS_ prefix); in Node the process environment serves, and
 * `configureStockPictureSettings` overrides both. */
export interface StockPictureSettings {
  /** An http(s) address ending with "/"; every built-in picture is a path under it. */
  readonly base: string;
}

/** Query of a sample portrait: cropped, 400 px wide, quality 80. */
export const portraitQuery = 'w=400&auto=format&fit=crop&q=80';
/** Query of a cover picture: cropped, 600 px wide, quality 80. */
export const coverQuery = 'w=600&auto=format&fit=crop&q=80';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

/** Checks a base address and gives it its closing slash, so paths can simply be appended. */
function normalizedBase(value: string): string {
  const trimmed = value.trim();
  let url: URL | undefined;
  try {
    url = new URL(trimmed);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    throw new RangeError(
      `TESSAVORS_STOCK_PICTURE_BASE must be an http(s) address without query, not "${value}"`,
    );
  }
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

/** The setting TESSAVORS_STOCK_PICTURE_BASE, else the pictures the media host draws itself
 * ("/stock/"), so nothing built in comes from another host. */
export function readStockPictureSettings(
  env: Env = buildEnv(),
  origin: () => string = mediaOrigin,
): StockPictureSettings {
  const value = env['TESSAVORS_STOCK_PICTURE_BASE'];
  const given = typeof value === 'string' && value.trim() !== '' ? value : `${origin()}/stock/`;
  return { base: normalizedBase(given) };
}

let current: StockPictureSettings | undefined;

export function stockPictureSettings(): StockPictureSettings {
  current ??= readStockPictureSettings();
  return current;
}

/** Replaces the settings (Node tools and tests); returns the settings now in force. */
export function configureStockPictureSettings(
  overrides: Partial<StockPictureSettings>,
): StockPictureSettings {
  const next = { ...stockPictureSettings(), ...overrides };
  current = { base: normalizedBase(next.base) };
  return current;
}

/** The URL of a built-in picture: its path under the base, with the given query. */
export function stockPictureUrl(path: string, query: string): string {
  return `${stockPictureSettings().base}${path}?${query}`;
}
