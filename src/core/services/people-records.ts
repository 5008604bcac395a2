import type { ArgbColor } from './display-records';

/** A recommended or nearby person. */
export interface BuddyCard {
  readonly userId: string;
  readonly name: string;
  readonly photoUrl: string;
  /** 0 when not known. */
  readonly age: number;
  readonly matchPct: number;
  readonly matchReason: string;
  readonly bio: string;
  readonly interests: readonly string[];
  readonly color: ArgbColor;
  readonly city: string;
  readonly verified: boolean;
  readonly distanceKm?: number;
  readonly rating: number;
}
