/*
 * Defines small stroked icons as lists of SVG path strings, which one shared component draws
 * inside MUI's icon wrapper.
 */
import { SvgIcon } from '@mui/material';
import type { SvgIconProps } from '@mui/material';

// Outline glyphs drawn for the kit; 24 x 24, stroked in the current colour.
function OutlineIcon({ paths, ...props }: SvgIconProps & { readonly paths: readonly string[] }) {
  // Size, colour and `sx` given to an icon reach the wrapper through these props, and the strokes
  // follow its text colour.
  return (
    <SvgIcon {...props}>
      {paths.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </SvgIcon>
  );
}

export function CloudOffIcon(props: SvgIconProps) {
  return (
    <OutlineIcon
      {...props}
      paths={[
        'M8.5 6.6A6 6 0 0 1 17.6 10 4 4 0 0 1 20 16.9',
        'M16 18H7a4.5 4.5 0 0 1-.8-8.9',
        'M3 3l18 18',
      ]}
    />
  );
}

/**
 * An open arc of radius 8, then the corner that forms its arrowhead.
 */
export function RefreshIcon(props: SvgIconProps) {
  return <OutlineIcon {...props} paths={['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5']} />;
}

/**
 * The dot's arc ends 0.01 short of its start, because SVG draws nothing for an arc whose endpoints
 * coincide.
 */
export function TrailIcon(props: SvgIconProps) {
  return (
    <OutlineIcon {...props} paths={['M3 19l6-10 4 6 2-3 6 7z', 'M15 5.5a1.5 1.5 0 1 0 0-.01']} />
  );
}
