import { Box, Typography, useTheme } from '@mui/material';
import { withOpacity } from '../colors';
import { consoleMutedTextColor } from './console-colors';
import { miniBarFractions } from './console-kit-rules';

export interface MiniBarChartProps {
  readonly values: readonly number[];
  readonly color: string;
  /** Every caller draws it 90 high. */
  readonly height?: number;
  /** What the bars show, for screen readers. */
  readonly label?: string;
}

/** Small bars standing on one line, each as high as its share of the largest value. */
export function MiniBarChart({ values, color, height = 90, label }: MiniBarChartProps) {
  const theme = useTheme();
  if (values.length === 0) {
    return (
      <Box sx={{ height, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: consoleMutedTextColor(theme) }}>No data</Typography>
      </Box>
    );
  }
  return (
    <Box role="img" aria-label={label} sx={{ height, display: 'flex', alignItems: 'flex-end' }}>
      {miniBarFractions(values).map((fraction, index) => (
        <Box
          key={index}
          data-testid="mini-bar"
          sx={{
            flex: '1 1 0',
            mx: '2px',
            height: `${fraction * 100}%`,
            borderRadius: '3px 3px 0 0',
            backgroundColor: withOpacity(color, 0.85),
          }}
        />
      ))}
    </Box>
  );
}
