import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** What every icon takes: MUI's icon props. Icons are decorative unless given `titleAccess`. */
export type AppIconProps = SvgIconProps;

/** A filled 24 x 24 glyph in the current colour. */
export function FilledGlyph({ d, ...props }: AppIconProps & { readonly d: string }) {
  return (
    <SvgIcon {...props}>
      <path d={d} />
    </SvgIcon>
  );
}
