/** What the media host answers for a picture it draws itself, or for a refused address. */
export interface DrawnPictureAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array | undefined;
}

/** A refusal as one line of text, never cached. */
export function textAnswer(status: number, message: string, headOnly: boolean): DrawnPictureAnswer {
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

/** A drawn PNG that browsers keep for a week under `etag`: 304 when the browser holds it, else
 * what `draw` makes. Pages of any origin may show it. */
export function weekCachedPng(
  etag: string,
  ifNoneMatch: string | undefined,
  headOnly: boolean,
  draw: () => Uint8Array,
): DrawnPictureAnswer {
  const headers = {
    'access-control-allow-origin': '*',
    'cache-control': 'public, max-age=604800',
    etag,
  };
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
    return { status: 304, headers, body: undefined };
  }
  const png = draw();
  return {
    status: 200,
    headers: { ...headers, 'content-type': 'image/png', 'content-length': String(png.length) },
    body: headOnly ? undefined : png,
  };
}
