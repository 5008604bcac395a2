/*
 * Draws an icon by turning each path string into an unfilled, stroked path inside a shared frame,
 * which receives the remaining icon props.
 */
import { GlyphFrame } from './filled-glyph';
import type { AppIconProps } from './filled-glyph';

export interface OutlineGlyphProps extends AppIconProps {
  /**
   * Each string doubles as its path's React key, so entries must be distinct.
   */
  readonly strokes: readonly string[];
  readonly lineWidth?: number;
  /**
   * False omits the join attribute, while line ends stay round.
   */
  readonly roundJoins?: boolean;
}

/** Lines on a 24 x 24 grid, stroked in the current colour. */
export function OutlineGlyph({
  strokes,
  lineWidth = 2,
  roundJoins = true,
  ...props
}: OutlineGlyphProps) {
  return (
    <GlyphFrame {...props}>
      {strokes.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke="currentColor"
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeLinejoin={roundJoins ? 'round' : undefined}
        />
      ))}
    </GlyphFrame>
  );
}
