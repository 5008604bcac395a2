import { accentColors, filledColors, mutedSurfaceColor, readableTextColors } from '../colors';
import type { ColorSource } from '../colors';
import { easeOutCubic } from '../animated/curves';

/** How a `GradientButton` looks and whether it takes taps. */
export interface GradientButtonLook {
  readonly opacity: number;
  readonly scale: number;
  readonly interactive: boolean;
}

export function gradientButtonLook(busy: boolean, hasAction: boolean): GradientButtonLook {
  return {
    opacity: busy || !hasAction ? 0.65 : 1,
    // Only a button without an action shrinks; a busy one keeps its size.
    scale: hasAction ? 1 : 0.98,
    interactive: hasAction && !busy,
  };
}

/** Colours of a `PrimaryActionButton`. */
export interface PrimaryActionLook {
  readonly background: string;
  readonly foreground: string;
  readonly raised: boolean;
}

export function primaryActionLook(primary: boolean, source: ColorSource): PrimaryActionLook {
  return primary
    ? { background: filledColors.orange, foreground: '#FFFFFF', raised: true }
    : {
        background: mutedSurfaceColor(source),
        foreground: readableTextColors(source).accent,
        raised: false,
      };
}

/** Colours of an `AuthModeTab`. */
export interface AuthModeTabLook {
  readonly background: string;
  readonly raised: boolean;
  readonly iconColor: string;
  readonly textColor: string;
  readonly fontWeight: number;
}

export function authModeTabLook(selected: boolean, dark: boolean): AuthModeTabLook {
  if (selected) {
    const textColor = dark ? '#FFFFFF' : '#1A1A1A';
    return {
      background: dark ? '#222938' : '#FFFFFF',
      raised: true,
      iconColor: accentColors.orange,
      textColor,
      fontWeight: 700,
    };
  }
  const textColor = dark ? '#94A3B8' : '#8E8E93';
  return {
    background: 'transparent',
    raised: false,
    iconColor: textColor,
    textColor,
    fontWeight: 600,
  };
}

/** The category chip of a zodir's badge row. */
export function zodirCategoryLabel(category: string): string {
  return category === '' ? 'Community' : category;
}

/** The on-screen keyboard a field asks for: "number" is digits only, "decimal" adds the point. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'url';

export function keyboardInputMode(
  kind: KeyboardKind,
): 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' {
  switch (kind) {
    case 'phone':
      return 'tel';
    case 'number':
      return 'numeric';
    default:
      return kind;
  }
}

/** The whole number a `CountUpText` shows `elapsedMs` into its run from `from` to `to`. */
export function countUpValueAt(
  from: number,
  to: number,
  elapsedMs: number,
  durationMs: number,
): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return to;
  return Math.round(from + (to - from) * easeOutCubic.at(Math.max(0, elapsedMs) / durationMs));
}

/** Where a pull-to-refresh stands: how far the indicator has come down and how full it is. */
export interface PullLook {
  readonly offsetPx: number;
  /** 0 to 1: the share of the pull needed to refresh. */
  readonly progress: number;
  /** Letting go now refreshes. */
  readonly armed: boolean;
}

/** The list follows the finger at half its speed, up to the distance that refreshes and a bit. */
export function pullLook(draggedPx: number, refreshPx: number): PullLook {
  const pulled = Math.max(0, draggedPx) / 2;
  return {
    offsetPx: Math.min(pulled, refreshPx * 1.25),
    progress: Math.min(1, pulled / refreshPx),
    armed: pulled >= refreshPx,
  };
}
