import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = ['M12 5v14', 'M5 12h14'];

/** The outline plus, beside the filled `AddIcon`. */
export function PlusIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} lineWidth={2.4} />;
}
