/*
 * Draws one dialog or sheet route in a MUI frame, around the body that the route's own build
 * function returns. Neither frame holds its open state: a tap outside, Escape or a swipe only asks
 * the navigator to dismiss the route, and the frame closes when its layer is handed back as
 * exiting.
 */
import { useMemo } from 'react';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type {
  AppNavigator,
  BottomSheetOptions,
  DialogOptions,
  ModalHandle,
  RouteContent,
} from './app-navigator';
import type { Layer } from './stack-presentation';

// The navigator's dialog and sheet layers, kept apart so that they load on the first one shown.

type ModalContent = Extract<RouteContent, { kind: 'dialog' | 'sheet' }>;

interface ModalLayerProps<O> {
  readonly layer: Layer<RouteContent>;
  readonly navigator: AppNavigator;
  readonly reducedMotion: boolean;
  readonly content: ModalContent;
  readonly options: O;
}

function useModalBody(navigator: AppNavigator, layer: Layer<RouteContent>, content: ModalContent) {
  const handle = useMemo<ModalHandle<unknown>>(
    () => navigator.handleFor(layer.route),
    [navigator, layer.route],
  );
  // Built once for a content and handle, so the render that turns the layer to exiting reuses the
  // element. Since build runs inside useMemo, it must not call hooks itself; a component it
  // returns may.
  return useMemo(() => content.build(handle), [content, handle]);
}

export function DialogLayer(props: ModalLayerProps<DialogOptions>) {
  const { layer, navigator, reducedMotion, content, options } = props;
  const body = useModalBody(navigator, layer, content);
  const dismissible = options.dismissible ?? true;
  // The caller's props are spread last, so a transitionDuration among them wins over the 0 of
  // reduced motion.
  return (
    <Dialog
      open={layer.phase !== 'exiting'}
      onClose={() => {
        if (dismissible) navigator.dismiss(layer.route);
      }}
      transitionDuration={reducedMotion ? 0 : undefined}
      {...options.dialogProps}
    >
      {body}
    </Dialog>
  );
}

export function SheetLayer(props: ModalLayerProps<BottomSheetOptions>) {
  const { layer, navigator, reducedMotion, content, options } = props;
  const body = useModalBody(navigator, layer, content);
  const dismissible = options.dismissible ?? true;
  // A slotProps in drawerProps replaces this whole object, taking the label, the height limit and
  // the rounded corners with it.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={layer.phase !== 'exiting'}
      onOpen={() => {}}
      onClose={() => {
        if (dismissible) navigator.dismiss(layer.route);
      }}
      disableSwipeToOpen
      disableDiscovery
      transitionDuration={reducedMotion ? 0 : undefined}
      slotProps={{
        paper: {
          'aria-label': options.label,
          sx: {
            maxHeight: options.fullHeight === true ? '100%' : '92%',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            ...(options.transparent === true && {
              bgcolor: 'transparent',
              backgroundImage: 'none',
              boxShadow: 'none',
            }),
          },
        },
      }}
      {...options.drawerProps}
    >
      {body}
    </SwipeableDrawer>
  );
}
