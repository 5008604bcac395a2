import type { ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import { outlineColor } from '../core/ui/colors';
import { headingFontFamily } from '../core/ui/themes';

/** Joins a view's name and the state it is shown in, as every caption reads. */
export function captionText(name: string, state?: string): string {
  return state === undefined ? name : `${name} · ${state}`;
}

/** One group of views, such as the kit or the painters. */
export function GallerySection({
  title,
  id,
  children,
}: {
  readonly title: string;
  /** For tests that look at one section alone. */
  readonly id?: string;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" id={id} sx={{ mt: '28px' }}>
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 20, fontWeight: 700, mb: '12px' }}
      >
        {title}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(170px, 1fr))',
          gap: '12px',
          alignItems: 'start',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface SpecimenProps {
  /** The view's exported name. */
  readonly name: string;
  /** The state it is shown in, when it has more than one. */
  readonly state?: string;
  /** Takes the whole row instead of sitting beside its neighbours. */
  readonly wide?: boolean;
  readonly children: ReactNode;
}

/** One view in one state, under a caption with its name. */
export function Specimen({ name, state, wide = false, children }: SpecimenProps) {
  const theme = useTheme();
  return (
    <Box
      component="figure"
      sx={{
        m: 0,
        p: '10px',
        boxSizing: 'border-box',
        gridColumn: wide ? '1 / -1' : 'auto',
        minWidth: 0,
        borderRadius: '12px',
        border: `1px dashed ${outlineColor(theme)}`,
      }}
    >
      <Typography
        component="figcaption"
        sx={{
          fontFamily: 'ui-monospace, monospace',
          fontSize: 11,
          lineHeight: '14px',
          // The readable shade of the secondary grey: captions are small text.
          color: theme.palette.text.quiet,
          overflowWrap: 'anywhere',
          mb: '8px',
        }}
      >
        {captionText(name, state)}
      </Typography>
      {children}
    </Box>
  );
}

/** A short window onto a whole-page view, which would otherwise fill the screen's height. */
export function PageWindow({
  height,
  children,
}: {
  readonly height: number;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ height, overflow: 'hidden', borderRadius: '8px', '& > div': { minHeight: '100%' } }}>
      {children}
    </Box>
  );
}
