import { clamp } from './curves';

export const replyDragMax = 68;
export const replyArmAt = 44;

export interface ReplyDrag {
  readonly offset: number;
  readonly armed: boolean;
}

export const restingDrag: ReplyDrag = { offset: 0, armed: false };

/** The drag after moving `dx` more; `armedNow` is true on the one move that arms it. */
export function dragBy(drag: ReplyDrag, dx: number): ReplyDrag & { readonly armedNow: boolean } {
  const offset = clamp(drag.offset + dx, 0, replyDragMax);
  const armedNow = !drag.armed && offset >= replyArmAt;
  return { offset, armed: drag.armed || armedNow, armedNow };
}

/** The reply arrow behind the bubble: absent up to 3, full at 44, its scale 0.4 to 1.15. */
export function replyIconLook(offset: number): {
  readonly shown: boolean;
  readonly opacity: number;
  readonly scale: number;
} {
  return {
    shown: offset > 3,
    opacity: clamp(offset / replyArmAt, 0, 1),
    scale: clamp(offset / replyArmAt, 0.4, 1.15),
  };
}
