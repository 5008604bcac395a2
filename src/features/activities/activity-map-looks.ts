import {
  cardSurfaceColor,
  filledColors,
  isDarkMode,
  primaryTextColor,
  readableTextColors,
} from '../../core/ui/colors';
import type { ColorSource } from '../../core/ui/colors';

/** How a price pin looks: its fill, its text and its border. */
export interface MapPinLook {
  readonly fill: string;
  readonly text: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly scale: number;
}

const white = '#FFFFFF';
/** Free activities' pins: a green deep enough for white text at 4.5:1. */
const freeFill = '#047857';

/** The chosen pin is filled orange, free ones green, the rest the card colour; every text reads
 * at 4.5:1 on its fill. */
export function mapPinLook(selected: boolean, free: boolean, source: ColorSource): MapPinLook {
  if (selected) {
    return { fill: filledColors.orange, text: white, border: white, borderWidth: 2, scale: 1.15 };
  }
  if (free) return { fill: freeFill, text: white, border: white, borderWidth: 1.3, scale: 1 };
  return {
    fill: cardSurfaceColor(source),
    text: primaryTextColor(source),
    border: readableTextColors(source).accent,
    borderWidth: 1.3,
    scale: 1,
  };
}

/** The tiles show through less in dark mode, under a veil. */
export function mapTileOpacity(source: ColorSource): number {
  return isDarkMode(source) ? 0.55 : 0.92;
}

export const mapDarkVeil = 'rgba(0, 0, 0, 0.35)';

/** The round buttons and the count chip over the map. */
export function mapControlLook(source: ColorSource): {
  readonly fill: string;
  readonly text: string;
} {
  return { fill: cardSurfaceColor(source), text: primaryTextColor(source) };
}

/** The "View →" pill of the chosen card's panel. */
export const mapViewPill = { fill: filledColors.orange, text: white } as const;

/** The overshooting ease-out of a pin growing when chosen. */
export const pinScaleCurve = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
