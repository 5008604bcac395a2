import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { CSSProperties, ReactNode } from 'react';

/** What every icon takes: MUI's icon props. Icons are decorative unless given `titleAccess`.
 * With `plain`, the icon is a bare SVG element sized by `style` or `className` alone (no `sx`,
 * `color` or `fontSize`): cards that a long list mounts as it scrolls draw their icons so. */
export type AppIconProps = SvgIconProps & { readonly plain?: boolean };

const plainLook: CSSProperties = {
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
};

/** The glyph's drawing in the icon frame: MUI's, or a bare SVG element for `plain` icons. */
export function GlyphFrame({
  plain,
  children,
  ...props
}: AppIconProps & { readonly children: ReactNode }) {
  if (plain !== true) return <SvgIcon {...props}>{children}</SvgIcon>;
  return (
    <svg
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={props['aria-hidden'] ?? true}
      aria-label={props['aria-label']}
      className={props.className}
      style={{ ...plainLook, ...props.style }}
    >
      {children}
    </svg>
  );
}

/** A filled 24 x 24 glyph in the current colour. */
export function FilledGlyph({ d, ...props }: AppIconProps & { readonly d: string }) {
  return (
    <GlyphFrame {...props}>
      <path d={d} />
    </GlyphFrame>
  );
}
