import { useMemo } from 'react';
import { chatSheetColors } from './chat-card-colors';
import { Box, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import { CloseIcon, SendIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  ephemeralModeLooks,
  ViewOnceComposerController,
} from '../../features/chat/view-once-composer-controller';
import type { ViewOnceComposition } from '../../features/chat/view-once-composer-controller';

const focusRing = { '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'common.white' } };

function ViewOnceComposer({
  photo,
  handle,
}: {
  readonly photo: { readonly bytes: Uint8Array; readonly fileName: string };
  readonly handle: ModalHandle<ViewOnceComposition>;
}) {
  const controller = useController(
    () => new ViewOnceComposerController(photo, (composition) => handle.close(composition)),
  );
  const s = useSnapshot(controller);
  const looks = ephemeralModeLooks[s.mode];
  const src = useMemo(() => imageDataUrl(photo.bytes), [photo.bytes]);
  return (
    <Box
      sx={{
        height: '88vh',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        p: '12px',
        pb: 'max(12px, env(safe-area-inset-bottom))',
        bgcolor: chatSheetColors.stage,
        color: 'common.white',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <IconButton
          aria-label="Close"
          onClick={() => handle.close()}
          sx={{ color: 'common.white' }}
        >
          <CloseIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <ButtonBase
          aria-label={`Views: ${looks.chip}. Tap to change`}
          onClick={() => controller.cycleEphemeralMode()}
          sx={{
            px: '12px',
            height: 34,
            borderRadius: '17px',
            border: '1px solid',
            borderColor: looks.color,
            color: looks.color,
            fontWeight: 700,
            fontSize: 13,
            ...focusRing,
          }}
        >
          {looks.chip}
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
        <Box
          component="img"
          src={src}
          alt="Photo to send"
          sx={{
            maxWidth: 'min(100%, 420px)',
            maxHeight: 'min(100%, 520px)',
            borderRadius: '16px',
            objectFit: 'contain',
          }}
        />
      </Box>
      {looks.notice !== '' && (
        <Typography role="status" sx={{ textAlign: 'center', fontSize: 13, color: looks.color }}>
          {looks.notice}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <InputBase
          value={s.caption}
          onChange={(event) => controller.editCaption(event.target.value)}
          placeholder="Add a caption..."
          inputProps={{ 'aria-label': 'Caption', maxLength: 200 }}
          sx={{
            flex: 1,
            px: '14px',
            height: 44,
            borderRadius: '22px',
            bgcolor: 'rgba(255, 255, 255, 0.12)',
            color: 'common.white',
          }}
        />
        <IconButton
          aria-label="Send photo"
          onClick={() => controller.sendComposition()}
          sx={{
            width: 44,
            height: 44,
            bgcolor: chatSheetColors.send,
            color: chatSheetColors.onSend,
            '&:hover': { bgcolor: chatSheetColors.send },
          }}
        >
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The photo composer over the conversation; settles with the composition, or nothing when
 * the member closed it. */
export function composeChatPhoto(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  photo: { readonly bytes: Uint8Array; readonly fileName: string },
): Promise<ViewOnceComposition | undefined> {
  return navigator.showBottomSheet<ViewOnceComposition>(
    (handle) => <ViewOnceComposer photo={photo} handle={handle} />,
    { transparent: true, fullHeight: true, label: 'Send a photo' },
  );
}
