/*
 * Draws the chirp being composed from one controller snapshot and turns taps and pointer strokes
 * back into controller calls. Nothing about the chirp is kept here: each edit goes to the
 * controller, and the new snapshot comes back through the hook. The layers are painted in source
 * order, from the background up to the doodle layer, which is mounted only in drawing mode and
 * then lies over everything else. Doodle points travel as fractions of the canvas and become
 * pixels only when drawn, so they don't depend on the screen's size. Sticker moves go to the
 * controller without a redraw, since each sticker's frame tracks its own place.
 */
import { useMemo, useRef } from 'react';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { bytesToBase64 } from '../../core/media/image-byte-cache';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { PlaceIcon } from '../../core/ui/icons/app-icons';
import type { ChirpCreatorController, StickerKind } from './chirp-creator-controller';
import {
  chirpFilter,
  chirpFontStyle,
  chirpGradientPresets,
  creatorColours,
} from './chirp-creator-presets';
import { argbToCss } from './chirp-record';
import { MovableOverlay } from './movable-overlay';
import type { CanvasSize } from './movable-overlay-math';

/**
 * The size is in pixels: it scales the doodle points and is handed to each sticker's frame. The
 * text sheet is opened from the caption, the empty prompt, the vibe note and the bare background
 * of a photo.
 */
export interface ChirpCanvasProps {
  readonly controller: ChirpCreatorController;
  readonly size: CanvasSize;
  readonly onOpenTextSheet: () => void;
}

/** The caption's look for a font style, colour and highlight. */
export function captionStyle(fontStyle: string, textColor: number): CSSProperties {
  const style = chirpFontStyle(fontStyle);
  // The colour arrives as an ARGB number. Its CSS form is needed twice, for the text itself and
  // for the {colour} slot of the font's shadow. The replace below fills only the first such slot,
  // so a shadow that names the colour twice would keep the second one as raw text.
  const colour = argbToCss(textColor);
  return {
    color: colour,
    fontSize: style.size,
    fontWeight: style.weight,
    fontStyle: style.italic === true ? 'italic' : 'normal',
    fontFamily: style.family,
    letterSpacing: style.letterSpacing,
    textShadow: style.shadow?.replace('{colour}', colour),
    textAlign: 'center',
    lineHeight: 1.25,
  };
}

/**
 * An index with no preset falls back to the first gradient, so a bad index still paints something.
 */
function gradientCss(index: number): string {
  const colours = chirpGradientPresets[index] ?? chirpGradientPresets[0] ?? [];
  return `linear-gradient(135deg, ${colours.join(', ')})`;
}

/**
 * Typed by sticker kind, so a new kind doesn't compile until it has a label here.
 */
const stickerLabels: Readonly<Record<StickerKind, string>> = {
  emoji: 'Emoji sticker',
  location: 'Location sticker',
  mention: 'Mention sticker',
  poll: 'Poll sticker',
  question: 'Question sticker',
};

/** The doodles, each stroke of two points or more as one rounded line. */
function DoodleStrokes({
  strokes,
  size,
}: {
  /**
   * Points are fractions of the canvas: x 0.25 on a canvas 400 wide is drawn at 100. Values below
   * 0 or above 1 can occur, because a captured pointer may leave the canvas during a stroke.
   */
  readonly strokes: readonly (readonly { x: number; y: number }[])[];
  readonly size: CanvasSize;
}) {
  // Strokes are only added at the end and only the last one grows, so the index after filtering is
  // a steady key. A press that hasn't moved yet has one point and is left out until its second.
  return (
    <>
      {strokes
        .filter((stroke) => stroke.length > 1)
        .map((stroke, index) => (
          <polyline
            key={index}
            points={stroke.map((p) => `${p.x * size.width},${p.y * size.height}`).join(' ')}
            fill="none"
            stroke={creatorColours.doodle}
            strokeWidth={5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
    </>
  );
}

/** The chirp as it will look: background and filter, scrim, texts, stickers and doodles. */
export function ChirpCanvas({ controller, size, onOpenTextSheet }: ChirpCanvasProps) {
  const s = useSnapshot(controller);
  // Encoding a whole photo is costly, and each point of a doodle makes a new snapshot. The
  // controller carries the same photo object from snapshot to snapshot, so the text is built again
  // only when the photo itself changes.
  const photoSrc = useMemo(
    () =>
      s.photo === undefined ? undefined : `data:image/jpeg;base64,${bytesToBase64(s.photo.bytes)}`,
    [s.photo],
  );
  // A ref rather than state: it only gates pointer moves, so changing it needs no redraw.
  const drawing = useRef(false);
  const filter = chirpFilter(s.filterName).layer;
  const hasPhoto = photoSrc !== undefined;
  // A caption of blanks counts as none, which brings back the prompt. Any other caption is shown
  // with its spaces as typed, though publishing trims it.
  const caption = s.caption.trim() === '' ? '' : s.caption;

  // Turns a pointer's window position into a fraction of the canvas. With the box's left edge at
  // 20 and a width of 300, a pointer at 95 gives 75 / 300 = 0.25. A box without width or height
  // yields 0 instead of a division by zero.
  const pointAt = (event: PointerEvent<SVGSVGElement>) => {
    // The element holding the handler is measured, not the event's target, which may be a line
    // already drawn.
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: box.width > 0 ? (event.clientX - box.left) / box.width : 0,
      y: box.height > 0 ? (event.clientY - box.top) / box.height : 0,
    };
  };

  // Wraps a sticker's face in its movable frame. The key holds the placement count, so a location
  // added a second time goes from location-1 to location-2: React drops the old frame and mounts
  // one that starts at the reset place. A plain redraw keeps the key, and with it the frame the
  // member is dragging.
  const overlay = (kind: StickerKind, face: ReactNode) => (
    <MovableOverlay
      key={`${kind}-${s.placements[kind]}`}
      testId={`sticker_${kind}`}
      label={stickerLabels[kind]}
      canvasSize={size}
      place={controller.stickerPlace(kind)}
      onRemove={() => controller.removeSticker(kind)}
      onChanged={(place) => controller.moveSticker(kind, place)}
    >
      {face}
    </MovableOverlay>
  );

  return (
    <Box
      data-testid="chirp-canvas"
      sx={{ position: 'absolute', inset: 0, borderRadius: '24px', overflow: 'hidden' }}
    >
      {/* The filter blends with the background alone, never with what lies on it. */}
      <Box
        data-testid="chirp-background"
        data-filter={s.filterName}
        onClick={() => {
          // On a gradient a tap moves to the next one. A photo has no gradient to cycle and
          // doesn't show the prompt, so there a tap opens the text sheet, but only while no
          // caption exists; after that the caption is its own button.
          if (!hasPhoto) controller.cycleGradient();
          else if (caption === '') onOpenTextSheet();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          isolation: 'isolate',
          background: hasPhoto ? creatorColours.canvasFallback : gradientCss(s.gradientIndex),
        }}
      >
        {hasPhoto && (
          <Box
            component="img"
            src={photoSrc}
            alt="Your chirp photo"
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
        {filter !== undefined && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: filter.colour,
              mixBlendMode: filter.blend,
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: hasPhoto
            ? 'linear-gradient(rgba(0,0,0,0.2) 0%, transparent 40%, rgba(0,0,0,0.3) 100%)'
            : 'linear-gradient(rgba(0,0,0,0.4) 0%, transparent 40%, rgba(0,0,0,0.55) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 3,
          pointerEvents: 'none',
        }}
      >
        {caption !== '' && (
          <ButtonBase
            aria-label={`Edit text: ${caption}`}
            onClick={onOpenTextSheet}
            sx={{
              pointerEvents: 'auto',
              borderRadius: '12px',
              px: s.textHighlight ? 2 : 0,
              py: s.textHighlight ? 1 : 0,
              bgcolor: s.textHighlight ? 'rgba(0, 0, 0, 0.75)' : 'transparent',
              maxWidth: '100%',
            }}
          >
            <span data-testid="chirp-caption" style={captionStyle(s.fontStyle, s.textColor)}>
              {caption}
            </span>
          </ButtonBase>
        )}
        {caption === '' && !hasPhoto && (
          <ButtonBase
            onClick={onOpenTextSheet}
            sx={{
              pointerEvents: 'auto',
              flexDirection: 'column',
              gap: 0.5,
              px: 3,
              py: 2,
              borderRadius: '16px',
              bgcolor: 'rgba(0, 0, 0, 0.35)',
              border: '1px solid rgba(255, 255, 255, 0.3)',
              color: 'common.white',
            }}
          >
            <Typography component="span" sx={{ fontSize: 18, fontWeight: 900 }}>
              Aa
            </Typography>
            <Typography component="span" sx={{ fontSize: 15, fontWeight: 600, opacity: 0.85 }}>
              Tap to add text & vibes ✨
            </Typography>
          </ButtonBase>
        )}
        {s.subtext.trim() !== '' && (
          <ButtonBase
            aria-label={`Edit vibe note: ${s.subtext}`}
            onClick={onOpenTextSheet}
            sx={{
              pointerEvents: 'auto',
              px: 1.5,
              py: 0.75,
              borderRadius: '14px',
              bgcolor: 'rgba(0, 0, 0, 0.5)',
              border: '0.8px solid rgba(255, 255, 255, 0.24)',
              color: 'common.white',
              fontSize: 13.5,
              textAlign: 'center',
            }}
          >
            {s.subtext}
          </ButtonBase>
        )}
      </Box>
      {s.vibeEmoji !== '' &&
        overlay(
          'emoji',
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontSize: 38,
              bgcolor: 'rgba(255, 255, 255, 0.22)',
              border: '1.5px solid rgba(255, 255, 255, 0.4)',
            }}
          >
            {s.vibeEmoji}
          </Box>,
        )}
      {s.locationTag !== undefined &&
        overlay(
          'location',
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.5,
              py: 0.75,
              borderRadius: '999px',
              bgcolor: 'common.white',
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.38)',
              color: creatorColours.cardText,
              fontSize: 13,
              fontWeight: 800,
              whiteSpace: 'nowrap',
            }}
          >
            <PlaceIcon sx={{ fontSize: 16, color: creatorColours.placeRed }} />
            {s.locationTag}
          </Box>,
        )}
      {s.mentionUser !== undefined &&
        overlay(
          'mention',
          <Box
            sx={{
              px: 1.5,
              py: 0.75,
              borderRadius: '999px',
              background: `linear-gradient(90deg, ${creatorColours.publishFrom}, ${creatorColours.publishTo})`,
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.26)',
              color: 'common.white',
              fontSize: 13,
              fontWeight: 800,
            }}
          >
            {s.mentionUser}
          </Box>,
        )}
      {s.pollQuestion !== undefined &&
        overlay(
          'poll',
          <Box sx={{ width: 270, borderRadius: '20px', bgcolor: 'common.white', p: 1.75 }}>
            <Typography
              sx={{
                textAlign: 'center',
                color: creatorColours.cardText,
                fontSize: 15,
                fontWeight: 800,
              }}
            >
              {s.pollQuestion}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
              {[
                [s.pollOptionA, creatorColours.pollA],
                [s.pollOptionB, creatorColours.pollB],
              ].map(([option, look], index) => {
                // The array mixes answer texts and colour sets, so TypeScript sees each item as
                // either. The two casts tell them apart by their position in the pair.
                const colours = look as (typeof creatorColours)['pollA'];
                return (
                  <Box
                    key={index}
                    sx={{
                      flex: 1,
                      textAlign: 'center',
                      py: 1,
                      borderRadius: '12px',
                      fontWeight: 800,
                      fontSize: 13,
                      color: colours.text,
                      bgcolor: colours.fill,
                      border: `1px solid ${colours.border}`,
                    }}
                  >
                    {option as string}
                  </Box>
                );
              })}
            </Box>
          </Box>,
        )}
      {s.questionPrompt !== undefined &&
        overlay(
          'question',
          <Box sx={{ width: 260, borderRadius: '18px', bgcolor: 'common.white', p: 1.75 }}>
            <Typography
              sx={{ color: creatorColours.questionText, fontSize: 14.5, fontWeight: 800 }}
            >
              {s.questionPrompt}
            </Typography>
            <Box
              sx={{
                mt: 1,
                px: 1.5,
                py: 1,
                borderRadius: '10px',
                bgcolor: creatorColours.questionBox,
                color: creatorColours.questionHint,
                fontSize: 13,
              }}
            >
              Type something...
            </Box>
          </Box>,
        )}
      {s.drawingMode && (
        <Box
          component="svg"
          data-testid="doodle-layer"
          aria-label="Doodle layer: draw with your finger"
          role="img"
          width={size.width}
          height={size.height}
          onPointerDown={(event: PointerEvent<SVGSVGElement>) => {
            // Capture keeps the moves and the release coming here even when the finger slides off
            // the canvas. Without it a release outside would be missed and the stroke would seem
            // to go on.
            event.currentTarget.setPointerCapture(event.pointerId);
            drawing.current = true;
            controller.startStroke(pointAt(event));
          }}
          onPointerMove={(event: PointerEvent<SVGSVGElement>) => {
            // A mouse also sends moves with no button down; without this check, hovering would
            // lengthen the last stroke.
            if (drawing.current) controller.extendStroke(pointAt(event));
          }}
          onPointerUp={() => {
            // The points already went to the controller one by one, so ending a stroke only stops
            // the moves. The next press starts a separate stroke.
            drawing.current = false;
          }}
          onPointerCancel={() => {
            // The browser can take the pointer away without a release, and the stroke must end
            // then too. What was drawn so far stays.
            drawing.current = false;
          }}
          sx={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'crosshair' }}
        >
          <DoodleStrokes strokes={s.drawingStrokes} size={size} />
        </Box>
      )}
    </Box>
  );
}
