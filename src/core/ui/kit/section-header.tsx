/*
 * Lays out a heading that takes the row's free width, which pushes the optional button to the end.
 */
import { Box, Button, Typography } from '@mui/material';
import { headingFontFamily } from '../themes';

/** A section's title, with its one action at the end when it has one. */
export function SectionHeader({
  title,
  actionLabel = '',
  onAction,
}: {
  readonly title: string;
  /**
   * Decides alone whether the button is drawn: left out or empty, there is none even when
   * `onAction` is given. The button's accessible name adds the title.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '20px', mb: '8px' }}>
      <Typography
        component="h2"
        sx={{ flex: 1, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 17 }}
      >
        {title}
      </Typography>
      {actionLabel === '' ? null : (
        <Button
          size="small"
          onClick={onAction}
          aria-label={`${actionLabel} — ${title}`}
          sx={{ fontWeight: 700, fontSize: 13, color: 'text.accent', minHeight: 44 }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
