/*
 * Opens a view-limited photo in the shared ChatPhotoView and dresses it with a badge, a notice bar
 * and a footer. The controller takes the viewer's arguments and the platform's preferences, and
 * its texts supply the wording and tint that change with the view. Closing goes through the
 * controller first and then to the parent.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { chatColors } from '../../core/ui/chat-colors';
import { LockIcon, ShieldIcon } from '../../core/ui/icons/app-icons';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ViewOnceViewerController } from '../../features/chat/view-once-viewer-controller';
import type { ViewOnceViewerArgs } from '../../features/chat/view-once-viewer-controller';
import { useAppScope } from '../app-scope';
import { ChatPhotoView } from './chat-photo-page';
import { maxViewLimitedZoom } from './photo-zoom';

/**
 * A view-limited photo full screen: the view is counted as it opens, the badge and notice say
 * what is left. The bytes are the viewer's alone and go with it.
 */
export function ViewOncePhotoViewer({
  args,
  onClose,
}: {
  /**
   * The controller and the picture both read from this one object: the controller gets it whole,
   * and ChatPhotoView gets its imageBytes and title.
   */
  readonly args: ViewOnceViewerArgs;
  readonly onClose: () => void;
}) {
  const scope = useAppScope();
  // Starting is left to the second function, apart from construction, so that building the
  // controller and running its first work stay separate steps.
  const controller = useController(
    () => new ViewOnceViewerController(args, scope.platform.preferences),
    (viewer) => void viewer.start(),
  );
  // The returned snapshot is not needed; the call is here for its subscription, which redraws the
  // viewer when the controller changes. Without it the texts read below would stay as first drawn.
  useSnapshot(controller);
  const texts = controller.texts;
  // The controller closes before the parent is told, because onClose may unmount this viewer.
  const close = () => {
    controller.close();
    onClose();
  };
  // The zoom limit is passed down as 3.5 in place of the usual 4. Badge and overlay are plain
  // nodes, so ChatPhotoView needs to know nothing about view limits.
  return (
    <ChatPhotoView
      bytes={args.imageBytes}
      title={args.title}
      onClose={close}
      closeButton
      maxZoom={maxViewLimitedZoom}
      badge={
        <Box
          data-testid="view-once-badge"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            flexShrink: 0,
            color: texts.color,
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          <span aria-hidden>{texts.symbol}</span>
          {texts.badge}
        </Box>
      }
      overlay={
        <>
          <Box
            role="status"
            sx={{
              position: 'absolute',
              top: 'calc(56px + env(safe-area-inset-top, 0px))',
              left: 0,
              right: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '6px',
              px: '12px',
              py: '8px',
              bgcolor: chatColors.photoBar,
              color: chatColors.white,
              fontSize: 13,
            }}
          >
            <ShieldIcon sx={{ fontSize: 16, color: texts.color }} aria-hidden />
            {texts.notice}
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              px: '14px',
              py: '6px',
              borderRadius: '16px',
              bgcolor: chatColors.photoBar,
              whiteSpace: 'nowrap',
            }}
          >
            <LockIcon sx={{ fontSize: 14, color: chatColors.white }} aria-hidden />
            <Typography sx={{ fontSize: 12, color: chatColors.white }}>
              Tessavors Shield · Ephemeral Media Protection
            </Typography>
          </Box>
        </>
      }
    />
  );
}
