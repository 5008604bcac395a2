import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import { accentColors, withOpacity } from '../colors';
import { bodyFontFamily } from '../themes';

export type NoticeTone = 'info' | 'error' | 'success';

export interface NoticeBannerProps {
  readonly tone: NoticeTone;
  /** Absent or empty: nothing shows, but an error or success banner keeps its live region. */
  readonly text: string | undefined;
  /** At the start; its colour is the banner's text colour unless it brings its own. */
  readonly icon: ReactNode;
  /** At the end, such as a retry button. */
  readonly action?: ReactNode;
  /** Roomier, with larger text: for the outcome of a whole page. */
  readonly prominent?: boolean;
  /** Margins of the shown banner; an empty one takes no room. */
  readonly sx?: SxProps<Theme>;
  /**
   * While `text` is empty, the banner keeps the room this text would take, unseen and unread,
   * so that the page does not move (for example while a new attempt runs).
   */
  readonly reservedText?: string;
}

const tones = {
  error: { accent: accentColors.red, fill: 0.08, line: 0.35, ink: 'error', role: 'alert' },
  info: { accent: accentColors.skyBlue, fill: 0.1, line: 0.3, ink: 'info', role: undefined },
  success: { accent: accentColors.teal, fill: 0.1, line: 0.3, ink: 'success', role: 'status' },
} as const;

/**
 * A tinted line of news inside a form or page. An error banner is an assertive live region and a
 * success banner a polite one; either stays in place while empty, so a new text is announced.
 */
export function NoticeBanner({
  tone,
  text,
  icon,
  action,
  prominent = false,
  sx,
  reservedText,
}: NoticeBannerProps) {
  const theme = useTheme();
  const look = tones[tone];
  const ink = theme.palette.text[look.ink];
  const textSize = prominent ? 14 : 13;
  const bannerOf = (shown: string | undefined) =>
    shown === undefined || shown === '' ? null : (
      <Box
        sx={[
          {
            display: 'flex',
            alignItems: prominent ? 'center' : 'flex-start',
            gap: prominent ? '14px' : '8px',
            px: prominent ? '16px' : '12px',
            py: prominent ? '16px' : '10px',
            borderRadius: prominent ? '16px' : '12px',
            border: `1px solid ${withOpacity(look.accent, look.line)}`,
            backgroundColor: withOpacity(look.accent, look.fill),
            color: ink,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        <Box
          component="span"
          aria-hidden
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            flexShrink: 0,
            // As tall as the text's first line, so the icon sits centred on it.
            height: prominent ? undefined : `${textSize * 1.5}px`,
            '& > svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Typography
          sx={{
            flex: 1,
            fontFamily: bodyFontFamily,
            fontSize: textSize,
            lineHeight: 1.5,
            fontWeight: 600,
            color: ink,
          }}
        >
          {shown}
        </Typography>
        {action === undefined ? null : (
          <Box sx={{ flexShrink: 0, alignSelf: 'center' }}>{action}</Box>
        )}
      </Box>
    );
  const banner = bannerOf(text);
  // Outside the live region, so the held text is neither seen nor announced.
  const reserved =
    banner !== null || reservedText === undefined || reservedText === '' ? null : (
      <Box aria-hidden data-reserved-room sx={{ visibility: 'hidden' }}>
        {bannerOf(reservedText)}
      </Box>
    );
  if (look.role === undefined) return banner ?? reserved;
  return (
    <>
      <Box role={look.role} aria-live={tone === 'error' ? 'assertive' : 'polite'}>
        {banner}
      </Box>
      {reserved}
    </>
  );
}
