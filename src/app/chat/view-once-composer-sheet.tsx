/*
 * Lets the member prepare a photo before sending: pick HD, step through the view limits, write a
 * caption. A ViewOnceComposerController holds those choices; the sheet draws its snapshot and
 * passes taps and typing back to it. Sending goes through the controller, whose callback closes
 * the sheet with the finished composition, while the close button closes it with no value.
 * composeChatPhoto opens the sheet and returns the promise that settles with either result.
 */
import { useMemo } from 'react';
import { chatSheetColors } from './chat-card-colors';
import { Box, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import {
  BoltIcon,
  CheckIcon,
  CloseIcon,
  SendIcon,
  TouchAppIcon,
} from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  compressionSummary,
  ephemeralModeLooks,
  ViewOnceComposerController,
} from '../../features/chat/view-once-composer-controller';
import type { ViewOnceComposition } from '../../features/chat/view-once-composer-controller';
import { useAppPlatform } from '../app-scope';

/**
 * Spread into the custom buttons to give keyboard users a visible ring; white, because the sheet
 * behind them has its own stage color whatever the theme.
 */
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'common.white' } };

/**
 * The base of the HD and view-limit chips. It sets a border without a color, so each chip adds its
 * own borderColor; the radius of 17 is half the height of 34, which makes the ends round.
 */
const chip = {
  px: '12px',
  height: 34,
  gap: '6px',
  borderRadius: '17px',
  border: '1px solid',
  fontWeight: 700,
  fontSize: 13,
  ...focusRing,
} as const;

/** The summary chip's height, kept while the first preparation runs so the preview holds still. */
const summaryHeight = 28;

function ViewOnceComposer({
  photo,
  handle,
}: {
  readonly photo: { readonly bytes: Uint8Array; readonly fileName: string };
  /**
   * Typed with the composition, yet close may also be called without one; that is how a cancelled
   * sheet ends as undefined.
   */
  readonly handle: ModalHandle<ViewOnceComposition>;
}) {
  const { imageCodec } = useAppPlatform();
  // The controller gets the sheet's close as its callback, so the send button below only asks it
  // to send and does not close anything itself. The second function starts the controller; its
  // promise is dropped with void, and progress is seen through the snapshot instead.
  const controller = useController(
    () =>
      new ViewOnceComposerController(photo, imageCodec, (composition) => handle.close(composition)),
    (c) => void c.start(),
  );
  const s = useSnapshot(controller);
  // One table entry per mode supplies the chip text, color, glyph, name and notice, so these
  // cannot disagree about the current limit.
  const looks = ephemeralModeLooks[s.mode];
  // Every caption keystroke goes through the controller and can redraw the sheet; the memo keeps
  // the photo from being encoded again each time. It compares the array itself, so bytes changed
  // in place would not show. The preview is made from the chosen photo, not from the prepared one.
  const src = useMemo(() => imageDataUrl(photo.bytes), [photo.bytes]);
  // Shared by the chip at the top and the round glyph button beside the caption, so both step the
  // same mode.
  const cycle = () => controller.cycleEphemeralMode();
  // The column has a fixed height of 88vh, and the preview takes what the other rows leave. Its
  // minHeight of 0 lets it shrink below the picture's size; without it a tall photo could push the
  // caption row out of the sheet.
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
          aria-label="HD quality"
          aria-pressed={s.hdEnabled}
          onClick={() => void controller.toggleHdQuality()}
          sx={{
            ...chip,
            borderColor: s.hdEnabled ? chatSheetColors.hdOn : chatSheetColors.muted,
            color: s.hdEnabled ? chatSheetColors.hdOn : chatSheetColors.muted,
            bgcolor: s.hdEnabled ? chatSheetColors.hdOnFill : 'transparent',
          }}
        >
          {s.hdEnabled && <CheckIcon sx={{ fontSize: 16 }} />}
          HD
        </ButtonBase>
        <ButtonBase
          aria-label={`Views: ${looks.chip}. Tap to change`}
          onClick={cycle}
          sx={{ ...chip, borderColor: looks.color, color: looks.color }}
        >
          {looks.chip}
          <TouchAppIcon sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ height: summaryHeight, display: 'flex', justifyContent: 'center' }}>
        {s.prepared !== undefined && (
          <Box
            aria-live="polite"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              px: '10px',
              height: summaryHeight,
              borderRadius: `${summaryHeight / 2}px`,
              bgcolor: chatSheetColors.field,
              color: chatSheetColors.muted,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            <BoltIcon sx={{ fontSize: 16, color: chatSheetColors.send }} />
            {compressionSummary(s.prepared)}
          </Box>
        )}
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
        <ButtonBase
          aria-label={`Change view limit, now ${looks.name}`}
          onClick={cycle}
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: chatSheetColors.field,
            color: looks.color,
            fontSize: 20,
            fontWeight: 700,
            ...focusRing,
          }}
        >
          {looks.glyph}
        </ButtonBase>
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
            bgcolor: chatSheetColors.field,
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
  // Transparent, since the composer paints its own background and rounded top corners.
  return navigator.showBottomSheet<ViewOnceComposition>(
    (handle) => <ViewOnceComposer photo={photo} handle={handle} />,
    { transparent: true, fullHeight: true, label: 'Send a photo' },
  );
}
