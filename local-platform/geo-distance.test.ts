/*
 * Checks that snapping a position keeps it near where it was, inside the legal latitude and
 * longitude ranges and unchanged by a second snap, and that adjoining cells lie about one cell
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, snapToGrid } from './geo-distance';

describe('a position snapped to its grid cell', () => {
  it.each([
    ['Bengaluru', 12.9612, 77.637],
    ['south of the equator', -33.8688, 151.2093],
    ['west of Greenwich', 51.5072, -0.1276],
    ['at the antimeridian', 0.004, 180],
    ['at the other side of it', -0.004, -180],
    ['at the north pole', 90, 45],
    ['near the south pole', -89.9991, -120],
  ])('%s lands within the cell and stays put when snapped again', (_, latitude, longitude) => {
    const cell = snapToGrid(latitude, longitude);
    // In a square cell the corner is farthest from the centre: 0.01 degrees is about 1.11 km, and
    // 1.11 × √2 / 2 is about 0.79 km.
    expect(distanceKm(latitude, longitude, cell.latitude, cell.longitude)).toBeLessThan(0.8);
    expect(Math.abs(cell.latitude)).toBeLessThanOrEqual(90);
    expect(Math.abs(cell.longitude)).toBeLessThanOrEqual(180);
    expect(snapToGrid(cell.latitude, cell.longitude)).toEqual(cell);
  });

  it('gives every point of a cell the same centre, and a neighbour a cell about 1 km away', () => {
    const cell = snapToGrid(12.9612, 77.637);
    // Both latitudes fall in row 1296, whose centre is 12.965; 12.9712 below falls in row 1297.
    expect(snapToGrid(12.9688, 77.6338)).toEqual(cell);
    const north = snapToGrid(12.9712, 77.637);
    const east = snapToGrid(12.9612, 77.6475);
    for (const neighbour of [north, east]) {
      const km = distanceKm(cell.latitude, cell.longitude, neighbour.latitude, neighbour.longitude);
      expect(km).toBeGreaterThan(1);
      expect(km).toBeLessThan(1.3);
    }
  });
});
