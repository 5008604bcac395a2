import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M8 12.5l2.7 2.7L16 9.8'];

/** The outline check in a circle, beside the filled `CheckCircleIcon`. */
export function CheckCircleOutlineIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
