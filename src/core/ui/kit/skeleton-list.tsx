/*
 * Builds loading placeholders in layers: a list repeats a row tile, and a tile sets a group of
 * shimmering lines beside an optional square block. `SkeletonList` carries the progress role and
 * the label once for the whole group and passes `leadingSize` down to its rows.
 */
import { Box } from '@mui/material';
import { ShimmerBox } from '../animated/shimmer-box';

/** Three shimmering text lines, the last one shorter. */
export function SkeletonLines() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
      <ShimmerBox height={12} radius={8} />
      <ShimmerBox height={12} radius={8} />
      <Box sx={{ width: '60%' }}>
        <ShimmerBox height={12} radius={8} />
      </Box>
    </Box>
  );
}

export interface SkeletonListTileProps {
  readonly leadingSize: number;
  /**
   * When false, the block's margin goes with it, so the lines start at the row's left edge.
   */
  readonly showLeading?: boolean;
}

/** A placeholder row: a square block and three lines beside it. */
export function SkeletonListTile({ leadingSize, showLeading = true }: SkeletonListTileProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '6px' }}>
      {showLeading ? (
        <Box sx={{ mr: '12px', flexShrink: 0 }}>
          <ShimmerBox width={leadingSize} height={leadingSize} radius={16} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, pt: '8px' }}>
        <SkeletonLines />
      </Box>
    </Box>
  );
}

export interface SkeletonListProps {
  /**
   * Zero or a negative number draws no rows, but the labelled container stays.
   */
  readonly rows: number;
  readonly leadingSize: number;
}

/** Stands in for a list while it loads. */
export function SkeletonList({ rows, leadingSize }: SkeletonListProps) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy
      sx={{ overflow: 'hidden', px: '16px', pt: '12px', pb: '24px' }}
    >
      {Array.from({ length: Math.max(0, rows) }, (_, row) => (
        <SkeletonListTile key={row} leadingSize={leadingSize} />
      ))}
    </Box>
  );
}
