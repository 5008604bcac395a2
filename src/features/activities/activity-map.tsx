/*
 * Draws the activities as price pins over map tiles and turns pointer, wheel, key and button input
 * into calls on one `ActivityMapController`. The controller's snapshot comes back through a hook.
 * The choice and the tile zoom feed the layout of tiles and pins, while pan and scale only become
 * a CSS transform on the finished canvas. The viewer must be measured before the controller can
 * centre or bound that canvas, which an effect does once the element exists. Opening a card leaves
 * through `onOpen`; choosing a pin stays inside the map.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import type { ActivityCard } from '../../core/services/discovery-records';
import { useHaptics } from '../../core/ui/animated/haptics';
import { PressScale } from '../../core/ui/animated/press-scale';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { isDarkMode, mutedSurfaceColor } from '../../core/ui/colors';
import { coverImageForTitle } from '../../core/ui/cover-images';
import { MyLocationIcon, PlaceIcon, PlusIcon, RemoveIcon } from '../../core/ui/icons/app-icons';
import { clampLines } from '../../core/ui/line-clamp';
import { MapGridPainter } from '../../core/ui/painters/map-grid-painter';
import { RecordGlyph } from '../../core/ui/record-glyph';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  ActivityMapController,
  activityMapLayout,
  keyPanStep,
  mapPanelTexts,
} from './activity-map-controller';
import type { MapPin } from './activity-map-controller';
import {
  mapControlLook,
  mapDarkVeil,
  mapPinLook,
  mapTileOpacity,
  mapViewPill,
  pinScaleCurve,
} from './activity-map-looks';
import { mapCanvasSize, mapTileSize, pinOffset } from './map-projection';
import { mapTileUrl, readMapTileBase } from './map-tile-settings';

export type ActivityMapArgs = {
  /**
   * List order matters: a pin's index here is what the controller stores as the choice, and later
   * cards are drawn over earlier ones.
   */
  readonly cards: readonly ActivityCard[];
  /**
   * Called from the bottom panel only; a tap on a pin just changes which card the panel shows.
   */
  readonly onOpen: (card: ActivityCard) => void;
};

/** The cards as price pins on a small street map, the chosen one in a panel at the bottom. */
export function ActivityMap({ cards, onOpen }: ActivityMapArgs) {
  // Returning here keeps the map's hooks in a component of their own, which is mounted only while
  // there is at least one card. When the list empties, that component goes away together with its
  // local state.
  if (cards.length === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 240, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center', color: 'text.quiet' }}>
          No activities match these filters on the map yet.
        </Typography>
      </Box>
    );
  }
  return <PinnedMap cards={cards} onOpen={onOpen} />;
}

/**
 * The map for a list that is not empty. It holds the controller and the viewer element, and passes
 * plain values and callbacks down to the pins and the panel.
 */
function PinnedMap({ cards, onOpen }: ActivityMapArgs) {
  const theme = useTheme();
  const dark = isDarkMode(theme);
  const haptics = useHaptics();
  const controller = useController(() => new ActivityMapController());
  const state = useSnapshot(controller);
  // The initialiser runs once per mount, so the address builder stays the same function. A new one
  // on each render would make the layout below be computed every time.
  const [tileUrl] = useState(() => mapTileUrl(readMapTileBase()));
  // `transform` and `failedTiles` are left out of the dependencies because the layout uses
  // neither. A drag therefore reuses the same tiles and pins, and only the canvas's CSS transform
  // changes.
  const layout = useMemo(
    () => activityMapLayout(cards, state.selectedIndex, state.zoom, tileUrl),
    [cards, state.selectedIndex, state.zoom, tileUrl],
  );
  // The element is kept in state, not in a plain ref, so that its arrival causes a render and the
  // effect below runs with it.
  const [viewer, setViewer] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (viewer === null) return undefined;
    // `clientWidth` and `clientHeight` give the box in which the canvas is shown, and the
    // controller takes its centring and drag bounds from them.
    const measure = (): void =>
      controller.resize({ width: viewer.clientWidth, height: viewer.clientHeight });
    // Measures at once, since the controller starts at 0 by 0 and does not centre the canvas until
    // both sides are positive. This also covers places without `ResizeObserver`.
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(viewer);
    // Not passive, so the wheel scales the map instead of scrolling the page.
    const wheel = (event: WheelEvent): void => {
      // Stops the page from scrolling along; the browser honours this only because the listener is
      // registered as not passive.
      event.preventDefault();
      const box = viewer.getBoundingClientRect();
      // The point is passed relative to the viewer's corner, so the map scales around the cursor.
      // A `deltaY` of 100 gives a factor of exp(-0.1), about 0.905, and -100 gives about 1.105.
      controller.wheel(event.deltaY, { x: event.clientX - box.left, y: event.clientY - box.top });
    };
    viewer.addEventListener('wheel', wheel, { passive: false });
    // Runs when the element changes or the map unmounts. It needs the very same `wheel` function
    // that was added, which is why that function lives inside the effect.
    return () => {
      observer?.disconnect();
      viewer.removeEventListener('wheel', wheel);
    };
  }, [viewer, controller]);

  // Turns page coordinates into viewer coordinates: with the viewer's left edge at 20, a pointer
  // at 120 becomes 100. `currentTarget` is the viewer even when the pointer is over a pin;
  // `target` would give the pin's own box and make the point jump.
  const pointAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Keys pressed on a focused pin bubble up to here; they are left alone, so only the focused
    // viewer itself pans and scales.
    if (event.target !== event.currentTarget) return;
    // The canvas moves against the arrow: ArrowRight shifts it 48 pixels left, which brings what
    // lies further right into view.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [keyPanStep, 0],
      ArrowRight: [-keyPanStep, 0],
      ArrowUp: [0, keyPanStep],
      ArrowDown: [0, -keyPanStep],
    };
    // Keys outside the table give undefined and fall through to the scale keys. "=" counts as plus
    // because the two share a key on many keyboards. The factors undo each other, 1.25 * 0.8 = 1,
    // unless a scale limit cut one of them short.
    const move = moves[event.key];
    if (move !== undefined) controller.pan(move[0], move[1]);
    else if (event.key === '+' || event.key === '=') controller.scaleBy(1.25);
    else if (event.key === '-') controller.scaleBy(0.8);
    else return;
    // Reached only for keys the map handled, so Tab and the rest keep their normal effect.
    event.preventDefault();
  };

  // Applied as a translate followed by a scale with the origin at the canvas's top-left corner, so
  // a canvas point p appears at x + p * scale. With x = -178 and scale 2, p = 100 lands at 22. The
  // limits and the pinch arithmetic count on this form, so the origin and the order of the two
  // must stay as they are.
  const { transform } = state;
  const control = mapControlLook(theme);
  // One outline for the round buttons and the panel. The viewer draws its own inside its edge,
  // because the surrounding box cuts off what sticks out.
  const focusRing = {
    '&:focus-visible': { outline: `3px solid ${theme.palette.text.accent}`, outlineOffset: 2 },
  };
  const tileOpacity = mapTileOpacity(theme);
  // Taken from the layout, not from the stored index, which may point past the end after the list
  // has shrunk.
  const selected = layout.selected;

  // The chip, the buttons and the panel are siblings of the viewer, so they neither scale with the
  // canvas nor start a drag. Inside the canvas, the order sets what covers what: grid, tiles, dark
  // veil, centre dot, pins. A failed tile is simply not drawn, which lets the grid show in its
  // square. `touchAction: 'none'` keeps the browser from taking touches for its own scrolling and
  // pinching. A cancelled or leaving pointer is treated as lifted, so no finger stays counted in
  // the gesture.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 320, height: '100%', overflow: 'hidden' }}>
      <Box
        ref={setViewer}
        role="region"
        aria-label="Activity map: arrow keys move it, plus and minus scale it"
        tabIndex={0}
        data-testid="activity-map-viewer"
        onKeyDown={onKeyDown}
        onPointerDown={(event) => controller.pointerDown(event.pointerId, pointAt(event))}
        onPointerMove={(event) => controller.pointerMove(event.pointerId, pointAt(event))}
        onPointerUp={(event) => controller.pointerUp(event.pointerId)}
        onPointerCancel={(event) => controller.pointerUp(event.pointerId)}
        onPointerLeave={(event) => controller.pointerUp(event.pointerId)}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          backgroundColor: mutedSurfaceColor(theme),
          touchAction: 'none',
          userSelect: 'none',
          '&:focus-visible': {
            outline: `3px solid ${theme.palette.text.accent}`,
            outlineOffset: -3,
          },
        }}
      >
        <Box
          data-testid="activity-map-canvas"
          data-zoom={state.zoom}
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: mapCanvasSize,
            height: mapCanvasSize,
            transformOrigin: '0 0',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        >
          <MapGridPainter
            dark={dark}
            width={mapCanvasSize}
            height={mapCanvasSize}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
          {layout.tiles.map((tile) =>
            state.failedTiles.has(tile.url) ? null : (
              <img
                key={tile.url}
                src={tile.url}
                alt=""
                width={mapTileSize}
                height={mapTileSize}
                draggable={false}
                decoding="async"
                data-testid="map-tile"
                onError={() => controller.tileFailed(tile.url)}
                style={{
                  position: 'absolute',
                  left: tile.left,
                  top: tile.top,
                  opacity: tileOpacity,
                  pointerEvents: 'none',
                }}
              />
            ),
          )}
          {dark && (
            <Box
              aria-hidden
              sx={{ position: 'absolute', inset: 0, backgroundColor: mapDarkVeil }}
            />
          )}
          <CentreDot x={layout.centreDot.x} y={layout.centreDot.y} />
          {layout.pins.map((pin) => (
            <Pin
              key={`${pin.index}-${pin.card.id}`}
              pin={pin}
              dark={dark}
              onChoose={() => {
                // The click arrives after the pointer is lifted, and `dragging` still tells how
                // that gesture went. Without this check, a drag that ends on a pin would choose
                // it.
                if (controller.dragging) return;
                // The promise is dropped on purpose, so the choice does not wait for the
                // vibration.
                void haptics.selectionClick();
                controller.select(pin.index);
              }}
            />
          ))}
        </Box>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          left: 12,
          top: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 999,
          backgroundColor: control.fill,
          color: control.text,
          boxShadow: 2,
          pointerEvents: 'none',
        }}
      >
        <PlaceIcon sx={{ fontSize: 16, color: 'text.accent' }} />
        <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
          {`${cards.length} hangs on map`}
        </Typography>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          right: 12,
          top: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {(
          [
            ['Zoom in', <PlusIcon key="in" />, () => controller.zoomIn()],
            ['Zoom out', <RemoveIcon key="out" />, () => controller.zoomOut()],
            ['Recentre map', <MyLocationIcon key="centre" />, () => controller.recentre()],
          ] as const
        ).map(([label, icon, act]) => (
          <ButtonBase
            key={label}
            aria-label={label}
            title={label}
            onClick={act}
            sx={{
              width: 38,
              height: 38,
              borderRadius: '50%',
              backgroundColor: control.fill,
              color: control.text,
              boxShadow: 2,
              ...focusRing,
            }}
          >
            {icon}
          </ButtonBase>
        ))}
      </Box>

      {selected !== undefined && (
        <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 12 }}>
          <PressScale>
            <SelectedPanel card={selected} onOpen={() => onOpen(selected)} focusRing={focusRing} />
          </PressScale>
        </Box>
      )}
    </Box>
  );
}

/**
 * Marks the map's centre. It takes canvas pixels and steps back by 10, half its 20-pixel size, so
 * the middle of the dot falls on the point. It lives inside the canvas and so pans and scales with
 * it.
 */
function CentreDot({ x, y }: { readonly x: number; readonly y: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: x - 10,
        top: y - 10,
        width: 20,
        height: 20,
        borderRadius: '50%',
        border: 2,
        borderColor: 'info.main',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: 'background.paper',
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: 'info.main' }} />
    </Box>
  );
}

/**
 * A price pill with a small dot below, placed by its top-left corner. The layout has already taken
 * `pinOffset` off the anchor, and using the same offset as the transform origin makes a chosen pin
 * grow to 1.15 around its anchor, so the marked place does not shift. Changing the offset in one
 * of the two places only would make chosen pins slide.
 */
const Pin = memo(function Pin({
  pin,
  dark,
  onChoose,
}: {
  /**
   * Carries the position, label and flags ready made; nothing about the card's place is worked out
   * here.
   */
  readonly pin: MapPin;
  readonly dark: boolean;
  /**
   * Called on each click; the map decides whether that click was really the end of a drag.
   */
  readonly onChoose: () => void;
}) {
  // The look functions accept a mode name as well as a theme, so the flag is enough and the pin
  // needs no theme of its own.
  const look = mapPinLook(pin.selected, pin.free, dark ? 'dark' : 'light');
  // With reduced motion the chosen pin still takes its larger size, only without the 180 ms
  // growth.
  const reduced = useReducedMotion();
  return (
    <ButtonBase
      aria-label={`${pin.card.title}, ${pin.label}`}
      aria-pressed={pin.selected}
      data-testid="map-pin"
      onClick={onChoose}
      sx={{
        position: 'absolute',
        left: pin.left,
        top: pin.top,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '2px',
        transformOrigin: `${pinOffset.left}px ${pinOffset.up}px`,
        transform: `scale(${look.scale})`,
        transition: reduced ? 'none' : `transform 180ms ${pinScaleCurve}`,
        borderRadius: 12,
        '&:focus-visible': { outline: `3px solid ${look.border}`, outlineOffset: 2 },
      }}
    >
      <Box
        component="span"
        sx={{
          minWidth: 56,
          px: 1,
          py: '3px',
          borderRadius: 999,
          backgroundColor: look.fill,
          color: look.text,
          border: `${look.borderWidth}px solid ${look.border}`,
          fontSize: 12,
          fontWeight: 800,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          boxShadow: 2,
        }}
      >
        {pin.label}
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: look.fill }}
      />
    </ButtonBase>
  );
});

/**
 * The chosen card as one wide button. The same instance stays in place while the choice moves from
 * card to card, so any state kept here outlives the card it was set for.
 */
function SelectedPanel({
  card,
  onOpen,
  focusRing,
}: {
  readonly card: ActivityCard;
  /**
   * Already bound to the shown card by the map, so the click needs no argument.
   */
  readonly onOpen: () => void;
  /**
   * Style rules spread into the button's `sx`; coming last, they win over an equal key before
   * them.
   */
  readonly focusRing: object;
}) {
  const theme = useTheme();
  const texts = mapPanelTexts(card);
  const picture = coverImageForTitle(card.title, card.id, { imageUrl: card.imageUrl });
  // Remembers which picture failed, not merely that one did. If a.jpg fails and the member then
  // chooses a card with b.jpg, the addresses differ and b.jpg gets its own try. A plain flag would
  // hide the picture of each card chosen afterwards.
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);
  // When true, the card's icon fills the same 68-pixel square, so the texts beside it do not move.
  const pictureFailed = picture === '' || failedPicture === picture;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="map-selected-panel"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: 4,
        textAlign: 'left',
        backgroundColor: 'background.paper',
        color: 'text.primary',
        boxShadow: 6,
        ...focusRing,
      }}
    >
      <Box
        sx={{
          width: 68,
          height: 68,
          flexShrink: 0,
          borderRadius: 3,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: mutedSurfaceColor(theme),
        }}
      >
        {pictureFailed ? (
          <RecordGlyph icon={card.icon} sx={{ fontSize: 32, color: 'text.accent' }} />
        ) : (
          <Box
            component="img"
            src={picture}
            alt=""
            width={68}
            height={68}
            decoding="async"
            draggable={false}
            onError={() => setFailedPicture(picture)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.accent' }}>
          {texts.when}
        </Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 15, ...clampLines(2) }}>
          {texts.title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.quiet', ...clampLines(2) }}>
          {texts.detail}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          px: 1.5,
          py: 0.75,
          borderRadius: 999,
          fontSize: 13,
          fontWeight: 800,
          color: mapViewPill.text,
          backgroundColor: mapViewPill.fill,
        }}
      >
        View →
      </Box>
    </ButtonBase>
  );
}
