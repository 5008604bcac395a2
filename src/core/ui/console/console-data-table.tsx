/*
 * Draws a table out of flex boxes instead of a table element, so the ARIA roles are what tell
 * screen readers about rows, headers and cells. The headers and weights are first turned into one
 * list of column weights; the header band and the body rows both size their cells from that list,
 * which keeps them in line. Each row is cut to the list's length before it is drawn.
 */
import type { ReactNode } from 'react';
import { Box, useTheme } from '@mui/material';
import {
  consoleBorderColor,
  consoleMutedTextColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
} from './console-colors';
import { shownTableCells, tableColumnWeights } from './console-kit-rules';

export interface ConsoleDataTableProps {
  readonly headers: readonly string[];
  /**
   * Cells are matched to columns by position. A row needs one entry per column, since a missing
   * cell's width is shared out among the others and pushes them out of line with the header.
   */
  readonly rows: readonly (readonly ReactNode[])[];
  /** One flex weight per column; empty for equal columns. */
  readonly weights?: readonly number[];
  /** What the table lists, for screen readers. */
  readonly label?: string;
}

/** A bordered table: an upper-cased header band, then one line per row. */
export function ConsoleDataTable({ headers, rows, weights = [], label }: ConsoleDataTableProps) {
  const theme = useTheme();
  const border = consoleBorderColor(theme);
  // Given weights, not headers, then set how many cells a row shows, so pass one per header. With
  // three headers and weights [3, 1], rows stop at two cells while the third header falls back to
  // weight 1.
  const flexes = tableColumnWeights(headers, weights);
  // The zero flex basis makes widths follow the weights and not the content: [3, 1] gives about
  // three quarters and one quarter. Without minWidth 0, a long word could widen its cell in one
  // row and break the alignment.
  const cell = (weight: number) => ({ flex: `${weight} 1 0`, minWidth: 0, px: '10px' });
  return (
    <Box
      role="table"
      aria-label={label}
      sx={{
        backgroundColor: consoleSurfaceColor(theme),
        border: `1px solid ${border}`,
        borderRadius: '8px',
      }}
    >
      <Box
        role="row"
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          backgroundColor: consoleSubtleFillColor(theme),
          borderRadius: '8px 8px 0 0',
        }}
      >
        {headers.map((header, index) => (
          <Box
            key={index}
            role="columnheader"
            sx={{
              ...cell(flexes[index] ?? 1),
              fontSize: 10,
              fontWeight: 800,
              letterSpacing: '0.6px',
              textTransform: 'uppercase',
              color: consoleMutedTextColor(theme),
            }}
          >
            {header}
          </Box>
        ))}
      </Box>
      {rows.map((row, rowIndex) => (
        <Box
          key={rowIndex}
          role="row"
          sx={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 52,
            borderTop: `1px solid ${border}`,
          }}
        >
          {shownTableCells(row, flexes.length).map((content, index) => (
            <Box key={index} role="cell" sx={cell(flexes[index] ?? 1)}>
              {content}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
