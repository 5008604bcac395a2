import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ActivityCard } from '../../core/services/discovery-records';
import {
  canvasPoint,
  clampMapZoom,
  initialMapZoom,
  isFreePrice,
  mapCentre,
  mapTiles,
  pinAnchor,
  pinLabel,
  pinOffset,
  pinPosition,
} from './map-projection';
import type { MapPoint, MapPosition, MapTile, MapTileUrl } from './map-projection';
import {
  centredTransform,
  clampTransform,
  identityTransform,
  panBy,
  ViewerGestures,
  zoomAround,
} from './map-viewer';
import type { ViewerSize, ViewTransform } from './map-viewer';

export interface ActivityMapState {
  /** The chosen card as last tapped; `selectedCardIndex` holds it to the cards shown. */
  readonly selectedIndex: number;
  readonly zoom: number;
  readonly transform: ViewTransform;
  /** Tiles that could not be fetched: their squares stay empty over the backdrop. */
  readonly failedTiles: ReadonlySet<string>;
}

export interface MapPin {
  readonly card: ActivityCard;
  readonly index: number;
  /** Top-left corner of the pin on the canvas. */
  readonly left: number;
  readonly top: number;
  readonly label: string;
  readonly free: boolean;
  readonly selected: boolean;
}

export interface ActivityMapLayout {
  readonly centre: MapPosition;
  readonly centreDot: MapPoint;
  readonly tiles: readonly MapTile[];
  /** In list order: later pins are drawn over earlier ones. */
  readonly pins: readonly MapPin[];
  readonly selectedIndex: number;
  readonly selected: ActivityCard | undefined;
}

/** The selected index held to the cards' range, so a shorter list shows its last card. */
export function selectedCardIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(count - 1, Math.max(0, index));
}

/** Everything the map draws for some cards at a zoom: tiles, centre dot, pins and the choice. */
export function activityMapLayout(
  cards: readonly ActivityCard[],
  selectedIndex: number,
  zoom: number,
  tileUrl: MapTileUrl,
): ActivityMapLayout {
  const centre = mapCentre(cards);
  const selected = selectedCardIndex(selectedIndex, cards.length);
  const pins = cards.map((card, index): MapPin => {
    const anchor = pinAnchor(canvasPoint(pinPosition(card, index, centre), centre, zoom));
    return {
      card,
      index,
      left: anchor.x - pinOffset.left,
      top: anchor.y - pinOffset.up,
      label: pinLabel(card.price),
      free: isFreePrice(card.price),
      selected: index === selected,
    };
  });
  return {
    centre,
    centreDot: canvasPoint(centre, centre, zoom),
    tiles: mapTiles(centre, zoom, tileUrl),
    pins,
    selectedIndex: selected,
    selected: cards[selected],
  };
}

/** The bottom panel's texts for a card. */
export function mapPanelTexts(card: ActivityCard): {
  readonly when: string;
  readonly title: string;
  readonly detail: string;
} {
  return {
    when: card.when === '' ? 'Upcoming' : card.when,
    title: card.title,
    detail: `${card.venue} · ${card.price}`,
  };
}

/** A pinch step of the mouse wheel: one notch scales by about 10 %. */
const wheelFactor = (deltaY: number): number => Math.exp(-deltaY / 1000);
/** How far one arrow key moves the canvas. */
export const keyPanStep = 48;

/** The map's state: the chosen card, the tile zoom and the viewer's pan and scale. The map
 * fetches nothing itself; its owner hands it new cards. */
export class ActivityMapController extends ChangeNotifier implements Observable<ActivityMapState> {
  private state: ActivityMapState = {
    selectedIndex: 0,
    zoom: initialMapZoom,
    transform: identityTransform,
    failedTiles: new Set(),
  };
  private size: ViewerSize = { width: 0, height: 0 };
  private readonly gestures = new ViewerGestures();
  /** Once the member has moved the map, a new viewer size only keeps it within bounds. */
  private moved = false;

  get snapshot(): ActivityMapState {
    return this.state;
  }

  /** True when the fingers now on the viewer dragged it, so lifting them taps nothing. */
  get dragging(): boolean {
    return this.gestures.dragged;
  }

  private update(next: Partial<ActivityMapState>): void {
    this.state = { ...this.state, ...next };
    this.notify();
  }

  private moveTo(transform: ViewTransform): void {
    const now = this.state.transform;
    if (transform.scale === now.scale && transform.x === now.x && transform.y === now.y) return;
    this.update({ transform });
  }

  select(index: number): void {
    if (index !== this.state.selectedIndex) this.update({ selectedIndex: index });
  }

  /** Rebuilds the canvas one tile zoom closer; the viewer keeps its pan and scale. */
  zoomIn(): void {
    this.setZoom(this.state.zoom + 1);
  }

  zoomOut(): void {
    this.setZoom(this.state.zoom - 1);
  }

  private setZoom(zoom: number): void {
    const next = clampMapZoom(zoom);
    if (next !== this.state.zoom) this.update({ zoom: next });
  }

  /** Back to scale 1 with the canvas centred; the member's own location plays no part. */
  recentre(): void {
    this.moved = false;
    this.moveTo(this.hasSize() ? centredTransform(this.size) : identityTransform);
  }

  private hasSize(): boolean {
    return this.size.width > 0 && this.size.height > 0;
  }

  /** A move of the member's own. */
  private moveBy(transform: ViewTransform | undefined): void {
    if (transform === undefined) return;
    this.moved = true;
    this.moveTo(transform);
  }

  tileFailed(url: string): void {
    if (this.state.failedTiles.has(url)) return;
    this.update({ failedTiles: new Set([...this.state.failedTiles, url]) });
  }

  /** The viewer's size, which bounds how far the canvas may be dragged. */
  resize(size: ViewerSize): void {
    this.size = size;
    if (!this.hasSize()) return;
    // Until the member moves it, the map keeps its middle (where the chosen card sits) in view.
    this.moveTo(this.moved ? clampTransform(this.state.transform, size) : centredTransform(size));
  }

  pointerDown(id: number, point: MapPoint): void {
    this.gestures.down(id, point);
  }

  pointerMove(id: number, point: MapPoint): void {
    this.moveBy(this.gestures.move(id, point, this.state.transform, this.size));
  }

  pointerUp(id: number): void {
    this.gestures.up(id);
  }

  wheel(deltaY: number, at: MapPoint): void {
    this.moveBy(zoomAround(this.state.transform, wheelFactor(deltaY), at, this.size));
  }

  pan(dx: number, dy: number): void {
    this.moveBy(panBy(this.state.transform, dx, dy, this.size));
  }

  /** Scales around the viewer's middle, as the keyboard's + and − do. */
  scaleBy(factor: number): void {
    const middle = { x: this.size.width / 2, y: this.size.height / 2 };
    this.moveBy(zoomAround(this.state.transform, factor, middle, this.size));
  }
}
