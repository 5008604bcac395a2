/*
 * Times how long it takes to draw and PNG-encode a three-by-three block of tiles around the
 * default map centre, with time and total size reported for zooms 10, 13 and 16. The result lines
 * are returned, so the full bench run can print them, and a direct start prints them here.
 */
import { encodePng } from '../local-platform/map-tiles/png-encoder';
import { renderTilePixels, tilePixels } from '../local-platform/map-tiles/tile-renderer';
import { centreTile, defaultMapCentre } from '../src/features/activities/map-projection';

/** The nine tiles a map opening at a zoom asks for, drawn and encoded without the cache. */
function drawNine(zoom: number): { ms: number; kb: number } {
  const { column, row } = centreTile(defaultMapCentre, zoom);
  let bytes = 0;
  const started = performance.now();
  for (let j = -1; j <= 1; j += 1) {
    for (let i = -1; i <= 1; i += 1) {
      const png = encodePng(tilePixels, tilePixels, renderTilePixels(zoom, column + i, row + j));
      bytes += png.length;
    }
  }
  return { ms: performance.now() - started, kb: bytes / 1024 };
}

export function runMapTileBench(): string[] {
  const lines = ['map tiles: nine over Koramangala, drawn and PNG-encoded (goal: < 500 ms a zoom)'];
  // The result is dropped: this pass warms up the code so zoom 10, timed first, does not bear that
  // cost.
  drawNine(13);
  for (const zoom of [10, 13, 16]) {
    const { ms, kb } = drawNine(zoom);
    lines.push(`  zoom ${String(zoom).padEnd(10)} ${ms.toFixed(0)} ms, ${kb.toFixed(0)} KB`);
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of runMapTileBench()) console.log(line);
}
