type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

/** The web maps service's address: the build setting TESSAVORS_MAPS_HOST, without a trailing
 * slash. */
export function mapsSearchHost(env: Env = buildEnv()): string {
  const value = env.TESSAVORS_MAPS_HOST;
  const host = typeof value === 'string' && value.trim() !== '' ? value.trim() : '';
  return (host || 'https://www.google.com').replace(/\/+$/, '');
}

/** A maps search as a link: a position as "28.5494,77.2001", else the place's text, encoded. */
export function mapsSearchLink(
  where: { readonly lat: string; readonly lng: string } | { readonly place: string },
  host: string = mapsSearchHost(),
): string {
  const query = 'place' in where ? encodeURIComponent(where.place) : `${where.lat},${where.lng}`;
  return `${host}/maps/search/?api=1&query=${query}`;
}
