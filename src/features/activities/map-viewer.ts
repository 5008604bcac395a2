import { mapCanvasSize } from './map-projection';
import type { MapPoint } from './map-projection';

/** Pan and scale of the canvas inside its viewer: a canvas point p shows at x + scale·p.x. */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ViewerSize {
  readonly width: number;
  readonly height: number;
}

export const identityTransform: ViewTransform = { scale: 1, x: 0, y: 0 };
export const minViewerScale = 0.75;
export const maxViewerScale = 2.6;
/** How far past the canvas's edges the member may drag it. */
export const viewerBoundaryMargin = 140;

function clampAxis(offset: number, scale: number, viewport: number): number {
  // The canvas and its margin must cover the viewer; when they are too small to, they must
  // stay inside it instead.
  const first = viewerBoundaryMargin * scale;
  const last = viewport - (mapCanvasSize + viewerBoundaryMargin) * scale;
  return Math.min(Math.max(first, last), Math.max(Math.min(first, last), offset));
}

/** Holds the scale to its limits and keeps the viewer inside the canvas and its margin. */
export function clampTransform(transform: ViewTransform, size: ViewerSize): ViewTransform {
  const scale = Math.min(maxViewerScale, Math.max(minViewerScale, transform.scale));
  return {
    scale,
    x: clampAxis(transform.x, scale, size.width),
    y: clampAxis(transform.y, scale, size.height),
  };
}

/** Scale 1 with the canvas's middle over the viewer's, as the map first shows. */
export function centredTransform(size: ViewerSize): ViewTransform {
  return clampTransform(
    {
      scale: 1,
      x: (size.width - mapCanvasSize) / 2,
      y: (size.height - mapCanvasSize) / 2,
    },
    size,
  );
}

export function panBy(
  transform: ViewTransform,
  dx: number,
  dy: number,
  size: ViewerSize,
): ViewTransform {
  return clampTransform({ ...transform, x: transform.x + dx, y: transform.y + dy }, size);
}

/** Scales by `factor` around a point of the viewer, which stays over the same canvas point. */
export function zoomAround(
  transform: ViewTransform,
  factor: number,
  focus: MapPoint,
  size: ViewerSize,
): ViewTransform {
  const scale = Math.min(maxViewerScale, Math.max(minViewerScale, transform.scale * factor));
  const ratio = scale / transform.scale;
  return clampTransform(
    {
      scale,
      x: focus.x - (focus.x - transform.x) * ratio,
      y: focus.y - (focus.y - transform.y) * ratio,
    },
    size,
  );
}

/** Follows the fingers on the viewer: one drags the canvas, two pinch it around their middle. */
export class ViewerGestures {
  private readonly pointers = new Map<number, MapPoint>();
  /** The travel of the gesture so far, so a drag that ends on a pin does not also tap it. */
  private travel = 0;

  get active(): boolean {
    return this.pointers.size > 0;
  }

  /** True once the fingers moved far enough that lifting them is no tap. */
  get dragged(): boolean {
    return this.travel > 8;
  }

  down(id: number, point: MapPoint): void {
    if (this.pointers.size === 0) this.travel = 0;
    this.pointers.set(id, point);
  }

  /** The transform after a pointer moved, or undefined when the pointer is not followed. */
  move(
    id: number,
    point: MapPoint,
    transform: ViewTransform,
    size: ViewerSize,
  ): ViewTransform | undefined {
    const before = this.pointers.get(id);
    if (before === undefined) return undefined;
    const others = [...this.pointers].filter(([key]) => key !== id).map(([, at]) => at);
    this.pointers.set(id, point);
    const other = others[0];
    if (other === undefined) {
      this.travel += Math.hypot(point.x - before.x, point.y - before.y);
      return panBy(transform, point.x - before.x, point.y - before.y, size);
    }
    const was = Math.hypot(before.x - other.x, before.y - other.y);
    const now = Math.hypot(point.x - other.x, point.y - other.y);
    this.travel += Math.abs(now - was) + 9;
    const middleBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const middle = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
    const moved = {
      ...transform,
      x: transform.x + middle.x - middleBefore.x,
      y: transform.y + middle.y - middleBefore.y,
    };
    return was < 1 ? clampTransform(moved, size) : zoomAround(moved, now / was, middle, size);
  }

  up(id: number): void {
    this.pointers.delete(id);
  }
}
