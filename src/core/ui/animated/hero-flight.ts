import { easeOut } from './curves';

/** How long a cover takes to fly into its page's hero. */
export const heroFlightMs = 300;

/** The attribute a list's cover carries so that the page it opens can fly it in. */
export const heroSourceAttribute = 'data-hero-source';

/** The transform that puts a box at `to` over the box at `from`, scaled from its top left. */
export function heroFlightStart(from: DOMRectReadOnly, to: DOMRectReadOnly): string | undefined {
  if (from.width <= 0 || from.height <= 0 || to.width <= 0 || to.height <= 0) return undefined;
  const dx = from.left - to.left;
  const dy = from.top - to.top;
  return `translate(${dx}px, ${dy}px) scale(${from.width / to.width}, ${from.height / to.height})`;
}

/**
 * Flies `hero` in from the cover tagged `tag` on a page beneath (covered pages stay laid out,
 * only hidden), when there is one. Nothing moves under reduced motion.
 */
export function landHero(tag: string, hero: HTMLElement, reducedMotion: boolean): void {
  if (reducedMotion || typeof hero.animate !== 'function') return;
  const sources = [...document.querySelectorAll(`[${heroSourceAttribute}]`)].filter(
    (element) => element.getAttribute(heroSourceAttribute) === tag && !hero.contains(element),
  );
  const source = sources.at(-1);
  if (source === undefined) return;
  const start = heroFlightStart(source.getBoundingClientRect(), hero.getBoundingClientRect());
  if (start === undefined) return;
  hero.animate([{ transform: start, transformOrigin: '0 0' }, { transformOrigin: '0 0' }], {
    duration: heroFlightMs,
    easing: easeOut.css,
  });
}
