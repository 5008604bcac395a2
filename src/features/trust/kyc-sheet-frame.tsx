/*
 * Lays out the common look of the verification sheets around whatever form is passed as
 * `children`. It keeps no state: texts, colours and the current error come in as props, and the
 * close button only reports back through `onClose`. The whole sheet scrolls as one once it
 * outgrows 88% of the viewport height, header and error included.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { filledColors } from '../../core/ui/colors';
import { CloseIcon, ErrorIcon } from '../../core/ui/icons/app-icons';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { headingFontFamily } from '../../core/ui/themes';

/** The two ends of a sheet badge's gradient. */
export type SheetHeaderColors = readonly [string, string];

/**
 * Used when a sheet names no colours; built once, outside the component, so every render shares
 * the same pair.
 */
const orangeHeader: SheetHeaderColors = [filledColors.orange, filledColors.deepOrange];

/** The frame the verification sheets share: handle, badge, titles, the close button and the
 * intro. */
export function KycSheetFrame({
  icon,
  title,
  subtitle,
  intro = '',
  errorText = '',
  headerColors = orangeHeader,
  onClose,
  children,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Empty means no paragraph is rendered, which also avoids a stray 16px gap in the column.
   */
  readonly intro?: string;
  /**
   * Handed to the banner even when empty, below the form, so how an empty text looks is up to
   * `NoticeBanner`.
   */
  readonly errorText?: string;
  readonly headerColors?: SheetHeaderColors;
  /**
   * The frame never closes by itself; the owner of the sheet has to act on this call.
   */
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  // The bottom padding is the larger of 24px and the device's safe area: an inset of 34px gives
  // 34px, an inset of 0 gives 24px.
  return (
    <Box
      sx={{
        px: '20px',
        pt: '12px',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        maxHeight: '88vh',
        overflowY: 'auto',
      }}
    >
      <Box
        aria-hidden
        sx={{ alignSelf: 'center', width: 44, height: 4, borderRadius: 2, bgcolor: 'divider' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            color: 'common.white',
            background: `linear-gradient(90deg, ${headerColors[0]}, ${headerColors[1]})`,
            flexShrink: 0,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontFamily: headingFontFamily, fontSize: 19, fontWeight: 700 }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{subtitle}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      {intro === '' ? null : (
        <Typography sx={{ fontSize: 14, color: 'text.quiet' }}>{intro}</Typography>
      )}
      {children}
      <NoticeBanner tone="error" text={errorText} icon={<ErrorIcon />} />
    </Box>
  );
}
