import type { ColorSource } from '../colors';
import { providerTintColor } from './provider-colors';

/** The rounded square an icon sits in on the provider pages; on the tint unless told. */
export function providerIconSquare(
  source: ColorSource,
  size: number,
  background: string = providerTintColor(source),
) {
  return {
    width: size,
    height: size,
    borderRadius: '10px',
    display: 'grid',
    placeItems: 'center',
    backgroundColor: background,
  } as const;
}

/** A column of cards as a list: no bullets, no indent. */
export function providerListStyle(gap: string) {
  return {
    listStyle: 'none',
    m: 0,
    p: 0,
    display: 'flex',
    flexDirection: 'column',
    gap,
  } as const;
}
