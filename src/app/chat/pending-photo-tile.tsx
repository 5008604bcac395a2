/*
 * Shows a photo that is still being sent as a fixed-size frame with a dark veil over the picture.
 * The photo's failed flag picks the form: a plain box with a spinner, or one big button that hands
 * the photo's id to onRetry. The tile keeps no state, so a retry shows once the parent passes a
 * changed photo.
 */
import { useMemo } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import { RefreshIcon } from '../../core/ui/icons/app-icons';
import type { PendingPhoto } from '../../features/chat/pending-photos';

/** A photo on its way, at the list's end: a spinner while it uploads, a retry once it failed. */
export function PendingPhotoTile({
  photo,
  onRetry,
}: {
  readonly photo: PendingPhoto;
  readonly onRetry: (id: string) => void;
}) {
  // Keyed to the bytes alone, so a change of the failed flag does not encode the picture again.
  const src = useMemo(() => imageDataUrl(photo.bytes), [photo.bytes]);
  const frame = {
    position: 'relative',
    width: 200,
    height: 160,
    borderRadius: '16px',
    overflow: 'hidden',
    bgcolor: 'action.hover',
  } as const;
  const picture = (
    <Box component="img" src={src} alt="" sx={{ width: 1, height: 1, objectFit: 'cover' }} />
  );
  // Shared by both forms; the failed one spreads it and then overrides bgcolor, 0.32 to 0.55, so
  // that key must come after the spread.
  const veil = {
    position: 'absolute',
    inset: 0,
    bgcolor: 'rgba(0, 0, 0, 0.32)',
    display: 'grid',
    placeItems: 'center',
    alignContent: 'center',
    gap: '4px',
    color: 'common.white',
  } as const;
  return (
    <Box
      data-testid="pending-photo"
      sx={{ display: 'flex', justifyContent: 'flex-end', py: '4px' }}
    >
      {photo.failed ? (
        <ButtonBase
          aria-label="Photo not sent. Tap to retry"
          onClick={() => onRetry(photo.id)}
          sx={{
            ...frame,
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          {picture}
          <Box sx={{ ...veil, bgcolor: 'rgba(0, 0, 0, 0.55)' }}>
            <RefreshIcon aria-hidden />
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Tap to retry</Typography>
          </Box>
        </ButtonBase>
      ) : (
        <Box sx={frame}>
          {picture}
          <Box sx={veil}>
            <CircularProgress size={22} aria-label="Sending photo" sx={{ color: 'common.white' }} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
