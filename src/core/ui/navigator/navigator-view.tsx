import { startTransition, Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SystemBack } from '../../platform/system-back/system-back';
import { useReducedMotion } from '../animated/reduced-motion';
import { LoadFailureView, preloadLoadFailureView } from '../load-failure-view';
import { RetryBoundary } from '../retry-boundary';
import { appRouteTiming, preloadRouteAttribute } from './app-navigator';
import type { AppNavigator, AppRoute, RouteContent } from './app-navigator';
import { dialogLayer, sheetLayer } from './modal-layer-chunks';
import { NavigatorContext, RouteContext } from './navigator-context';
import type { NavigatorKey } from './navigator-key';
import { buildRouteTransition } from './route-transition';
import type { RouteAnimation } from './route-transition';
import { preloadSnackBar, SnackBarView } from './snack-bar-view';
import { StackPresentation } from './stack-presentation';
import type { Layer } from './stack-presentation';

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
  /** The platform's back; without one only the app's own buttons go back. */
  readonly systemBack?: SystemBack;
  /** Pointed at the navigator while the view is mounted. */
  readonly navigatorKey?: NavigatorKey<AppNavigator>;
}

/** How long after start-up the failure frames are fetched. */
export const failureFramesWarmUpMs = 3_000;

/**
 * Fetches what a failure shows (the snack bar, the dialog and sheet frames, the error view), so
 * that reporting a lost network never needs the network. One that fails now is fetched again
 * when first needed.
 */
export function preloadFailureFrames(): Promise<unknown> {
  return Promise.allSettled([
    preloadSnackBar(),
    dialogLayer.preload(),
    sheetLayer.preload(),
    preloadLoadFailureView(),
  ]);
}

/** What a route waits for before it comes in: its code, when that is not in yet. Until then the
 * page beneath stays on screen, so no tap shows a blank page. */
function codeOf(route: AppRoute): Promise<unknown> | undefined {
  const { content } = route;
  const chunk =
    content.kind === 'page' ? content.chunk : content.kind === 'dialog' ? dialogLayer : sheetLayer;
  return chunk === undefined || chunk.loaded ? undefined : chunk.preload();
}

/** Fetches the code of the route a control names (`opensRoute`) as the pointer goes down on it. */
function preloadOnPointerDown(navigator: AppNavigator, event: PointerEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const route = target.closest(`[${preloadRouteAttribute}]`)?.getAttribute(preloadRouteAttribute);
  if (route !== null && route !== undefined) navigator.preloadRoute(route);
}

/**
 * The layers on screen. A page coming in is drawn as a transition: the tap's handler returns at
 * once, and the page's start-up work (its effects) runs after the frame that first shows it
 * rather than before. Dialogs and sheets, smaller, are drawn in the tap's own task.
 */
function useLayers(presentation: StackPresentation<RouteContent>): readonly Layer<RouteContent>[] {
  const [layers, setLayers] = useState(() => presentation.snapshot);
  useEffect(() => {
    const update = () => {
      const next = presentation.snapshot;
      const top = next.at(-1);
      if (top?.route.content.kind === 'page' && top.phase === 'entering') {
        startTransition(() => setLayers(next));
      } else {
        setLayers(next);
      }
    };
    update();
    return presentation.subscribe(update);
  }, [presentation]);
  return layers;
}

interface LayerProps {
  readonly layer: Layer<RouteContent>;
  readonly navigator: AppNavigator;
  readonly reducedMotion: boolean;
}

function PageLayer({ layer, page }: { layer: Layer<RouteContent>; page: ReactNode }) {
  const animation: RouteAnimation =
    layer.phase === 'exiting' ? 'exit' : layer.animatedIn ? 'enter' : 'none';
  return (
    <div
      data-route-name={layer.route.name}
      inert={layer.inert}
      aria-hidden={layer.inert || undefined}
      // Hidden, not unmounted, so a covered page keeps its state and its scroll position.
      style={{ position: 'absolute', inset: 0, visibility: layer.covered ? 'hidden' : undefined }}
    >
      {buildRouteTransition(animation, page)}
    </div>
  );
}

function LayerView(props: LayerProps) {
  const content = props.layer.route.content;
  let view: ReactNode;
  switch (content.kind) {
    case 'page':
      view = <PageLayer layer={props.layer} page={content.page} />;
      break;
    case 'dialog':
      view = (
        <RetryBoundary
          name="dialog"
          fallback={(failure, retry) => (
            <LoadFailureView failure={failure} onRetry={retry} fullScreen />
          )}
        >
          <Suspense fallback={null}>
            <dialogLayer.Component {...props} content={content} options={content.options} />
          </Suspense>
        </RetryBoundary>
      );
      break;
    case 'sheet':
      view = (
        <RetryBoundary
          name="sheet"
          fallback={(failure, retry) => (
            <LoadFailureView failure={failure} onRetry={retry} fullScreen />
          )}
        >
          <Suspense fallback={null}>
            <sheetLayer.Component {...props} content={content} options={content.options} />
          </Suspense>
        </RetryBoundary>
      );
      break;
  }
  return <RouteContext.Provider value={props.layer.route}>{view}</RouteContext.Provider>;
}

/**
 * The navigator on screen: its pages stacked, covered ones kept but hidden, the dialogs and
 * sheets above them, and the snack bar.
 */
export function NavigatorView({ navigator, systemBack, navigatorKey }: NavigatorViewProps) {
  const reducedMotion = useReducedMotion();
  const [presentation] = useState(
    () => new StackPresentation(navigator, navigator.clock, appRouteTiming, codeOf),
  );
  useEffect(() => {
    presentation.attach();
    return () => presentation.detach();
  }, [presentation]);
  useEffect(() => presentation.setReducedMotion(reducedMotion), [presentation, reducedMotion]);
  useEffect(() => navigatorKey?.bind(navigator), [navigatorKey, navigator]);
  useEffect(() => {
    const listener = (event: PointerEvent) => preloadOnPointerDown(navigator, event);
    document.addEventListener('pointerdown', listener, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', listener, { capture: true });
  }, [navigator]);
  // After the first screen is drawn, so none of it waits for these.
  useEffect(() => {
    // Warmed up once the first screen is in and the page is idle, so it never competes with
    // what the first screen needs.
    let idle: number | undefined;
    const timer = setTimeout(() => {
      const start = () => void preloadFailureFrames();
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(start);
      else start();
    }, failureFramesWarmUpMs);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  useEffect(() => {
    if (systemBack === undefined) return undefined;
    const stop = systemBack.listen(() => navigator.maybePop());
    systemBack.setDepth(navigator.routes.length);
    const unsubscribe = navigator.subscribe(() => systemBack.setDepth(navigator.routes.length));
    return () => {
      unsubscribe();
      stop();
    };
  }, [systemBack, navigator]);
  const layers = useLayers(presentation);

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {layers.map((layer) => (
          <LayerView
            key={layer.route.id}
            layer={layer}
            navigator={navigator}
            reducedMotion={reducedMotion}
          />
        ))}
      </Box>
      <SnackBarView queue={navigator.snackBars} />
    </NavigatorContext.Provider>
  );
}
