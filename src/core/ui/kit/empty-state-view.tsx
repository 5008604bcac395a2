/*
 * Centres a column of icon disc, heading, explanation and a single button, for a place that has
 * nothing to list. It keeps no state; the caller supplies the wording and the action, and a press
 * goes straight to the caller's callback.
 */
import type { ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import { bodyFontFamily, headingFontFamily } from '../themes';
import { IconDisc } from './icon-disc';
import { PrimaryActionButton } from './primary-action-button';

export interface EmptyStateViewProps {
  /**
   * Shown on an 80px disc that sets no icon size, so a MUI icon passed directly comes out at half,
   * 40px, in the disc's default orange. The disc is hidden from screen readers, so the title and
   * text must carry the meaning.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** Stands in for an empty list, with one way forward. */
export function EmptyStateView({ icon, title, text, actionLabel, onAction }: EmptyStateViewProps) {
  const theme = useTheme();
  // The outer box centres the block in the space it is given; the inner one stacks the parts and
  // centres each on the same axis.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '32px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IconDisc icon={icon} size={80} fill="muted" />
        <Typography
          component="h2"
          sx={{
            mt: '12px',
            fontFamily: headingFontFamily,
            fontSize: 20,
            fontWeight: 700,
            letterSpacing: '-0.01px',
            lineHeight: '28px',
            textAlign: 'center',
          }}
        >
          {title}
        </Typography>
        <Typography
          sx={{
            mt: '4px',
            fontFamily: bodyFontFamily,
            fontSize: 14,
            fontWeight: 400,
            textAlign: 'center',
            // The readable shade of the secondary grey.
            color: theme.palette.text.quiet,
          }}
        >
          {text}
        </Typography>
        <Box sx={{ width: 220, mt: '14px' }}>
          <PrimaryActionButton label={actionLabel} onPressed={onAction} />
        </Box>
      </Box>
    </Box>
  );
}
