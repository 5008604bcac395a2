import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { Size } from './painter-geometry';

/** Where a painter draws: a fixed size, or the parent's width and/or height when left out. */
export interface PainterBoxProps {
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** Equal boxes, for the draw-again rules of the painters. */
export function samePainterBox(a: PainterBoxProps, b: PainterBoxProps): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.className === b.className &&
    a.style === b.style
  );
}

/** Only the box fields of a painter's props, with defaults for a size left out. */
export function boxProps(props: PainterBoxProps, defaults: PainterBoxProps = {}): PainterBoxProps {
  return {
    width: props.width ?? defaults.width,
    height: props.height ?? defaults.height,
    className: props.className,
    style: props.style,
  };
}

/** The element's size, followed while `enabled`. */
function useMeasuredSize(ref: RefObject<Element | null>, enabled: boolean): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return undefined;
    const measure = (): void => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return undefined;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}

function boxStyle(props: PainterBoxProps, extra: CSSProperties): CSSProperties {
  return {
    display: 'block',
    width: props.width ?? '100%',
    height: props.height ?? '100%',
    ...extra,
    ...props.style,
  };
}

/** An SVG of the painter's size that draws `draw(size)` once the size is known. */
export function PainterSvg(
  props: PainterBoxProps & { draw: (size: Size) => ReactNode },
): ReactNode {
  const ref = useRef<SVGSVGElement>(null);
  const fixed = props.width !== undefined && props.height !== undefined;
  const measured = useMeasuredSize(ref, !fixed);
  const size = fixed ? { width: props.width ?? 0, height: props.height ?? 0 } : measured;
  return (
    <svg
      ref={ref}
      aria-hidden="true"
      focusable="false"
      className={props.className}
      style={boxStyle(props, { overflow: 'visible' })}
    >
      {size && size.width > 0 && size.height > 0 ? props.draw(size) : null}
    </svg>
  );
}

/** A canvas of the painter's size, sharp on dense screens, repainted after every render. */
export function PainterCanvas(
  props: PainterBoxProps & { paint: (context: CanvasRenderingContext2D, size: Size) => void },
): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const fixed = props.width !== undefined && props.height !== undefined;
  const measured = useMeasuredSize(ref, !fixed);
  const size = fixed ? { width: props.width ?? 0, height: props.height ?? 0 } : measured;
  const { paint } = props;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !size || size.width <= 0 || size.height <= 0) return;
    const ratio =
      typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    paint(context, size);
  });
  return (
    <canvas ref={ref} aria-hidden="true" className={props.className} style={boxStyle(props, {})} />
  );
}
