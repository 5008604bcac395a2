/*
 * Draws the icebreaker game: deck tabs, a card that can be swiped or answered, and a played count,
 * all fed by one controller made by the page. Taps and pointer movements go to that controller,
 * and its snapshots come back as a plain face object for the card components to draw. The stack
 * remembers the last face drawn, so after a deal the old card can be shown leaving above the new
 * one. Reduced motion drops the entry, exit and spring-back movements.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { PressScale } from '../../core/ui/animated/press-scale';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import {
  accentColors,
  cardSurfaceColor,
  controlOutlineColor,
  filledColors,
  readableTextColors,
  withOpacity,
} from '../../core/ui/colors';
import {
  CheckCircleIcon,
  ContentCopyIcon,
  GamepadIcon,
  RadioUncheckedIcon,
  ShuffleIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { CountUpText } from '../../core/ui/kit/count-up-text';
import { PillTab } from '../../core/ui/kit/pill-tab';
import { WarmScreen } from '../../core/ui/kit/warm-screen';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  IcebreakerStudioController,
  cardTilt,
  icebreakerDecks,
  releaseVelocity,
} from './icebreaker-studio-controller';
import type {
  DragSample,
  IcebreakerCard,
  IcebreakerState,
  IcebreakerStudioProps,
} from './icebreaker-studio-controller';

/**
 * The 1.275 lies above 1, so the motion runs past its end value and comes back: an entering card
 * turns slightly beyond flat, and a released card swings a little past its resting place.
 */
const springBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
// A new card fades in, grows from 94 % and turns flat from 21.6° about its upright axis.
const cardEnters = keyframes({
  from: { opacity: 0, transform: 'perspective(1000px) rotateY(21.6deg) scale(0.94)' },
  to: { opacity: 1, transform: 'perspective(1000px) rotateY(0deg) scale(1)' },
});
// The card dealt away runs the same the other way.
const cardLeaves = keyframes({
  from: { opacity: 1, transform: 'perspective(1000px) rotateY(0deg) scale(1)' },
  to: { opacity: 0, transform: 'perspective(1000px) rotateY(21.6deg) scale(0.94)' },
});

/** "/play". */
export function IcebreakerStudioPage({
  deckName,
  platform,
}: IcebreakerStudioProps & { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const controller = useController(
    () =>
      new IcebreakerStudioController(
        {
          haptics: platform.haptics,
          clipboard: platform.clipboard,
          showSnack: (text, durationMs) => navigator.showSnack(text, { durationMs }),
        },
        deckName,
      ),
  );
  const state = useSnapshot(controller);
  return (
    <WarmScreen scroll>
      <BackTitleBar title="Icebreaker Studio" onBack={() => navigator.pop()}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '10px',
            height: 30,
            borderRadius: '15px',
            backgroundColor: withOpacity(accentColors.amber, 0.35),
          }}
        >
          <GamepadIcon aria-hidden sx={{ fontSize: 16 }} />
          <CountUpText
            value={state.playedCount}
            suffix=" played"
            sx={{ fontSize: 13, fontWeight: 700 }}
          />
        </Box>
      </BackTitleBar>
      <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', px: '16px', pb: '24px' }}>
        <Typography sx={{ fontSize: 14, color: 'text.quiet', pt: '8px' }}>
          Pass the phone around or swipe cards to skip awkward small talk.
        </Typography>
        <Box
          role="group"
          aria-label="Decks"
          sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '12px' }}
        >
          {icebreakerDecks.map((deck) => {
            const selected = deck.name === state.deckName;
            return (
              <PillTab
                key={deck.name}
                label={deck.name}
                selected={selected}
                onTap={() => controller.selectDeck(deck.name)}
              />
            );
          })}
        </Box>
        <CardStack controller={controller} />
      </Box>
    </WarmScreen>
  );
}

/** What one card shows, kept so a card that has just been dealt away can be drawn leaving. */
interface CardFaceData {
  /**
   * Deck name and card index, so index 4 of a deck named Fun gives "Fun-4". CardStack compares
   * keys to notice a deal, and React uses the same key to mount a fresh PromptCard.
   */
  readonly key: string;
  readonly deckName: string;
  readonly card: IcebreakerCard;
  readonly position: number;
  readonly size: number;
  /**
   * Compared with the answer's index: 0 marks option A, 1 marks option B, and another value leaves
   * both unmarked.
   */
  readonly chosenOption: number;
  readonly offset: number;
}

/**
 * Card, position and size are read from the controller, so they describe the card in play when
 * this runs. Copying them at render time lets a face outlive the deal; reading them later would
 * give the new card.
 */
function faceOf(controller: IcebreakerStudioController, state: IcebreakerState): CardFaceData {
  return {
    key: `${state.deckName}-${state.cardIndex}`,
    deckName: state.deckName,
    card: controller.card,
    position: controller.position,
    size: controller.deck.cards.length,
    chosenOption: state.chosenOption,
    offset: state.dragOffset,
  };
}

/** The card in play, with the one just dealt away fading out above it. */
function CardStack({ controller }: { readonly controller: IcebreakerStudioController }) {
  const reduced = useReducedMotion();
  const state = useSnapshot(controller);
  // This is a new object on each render, so the layout effect below runs after each one too. That
  // keeps the remembered face at the latest drag offset and answer while its key stays the same.
  const face = faceOf(controller, state);
  const [leaving, setLeaving] = useState<CardFaceData | undefined>(undefined);
  const shown = useRef<CardFaceData | undefined>(undefined);
  // A layout effect sets the leaving card before the browser paints, so both cards appear in the
  // same frame. With a plain effect the old card could vanish briefly and then come back.
  useLayoutEffect(() => {
    const before = shown.current;
    // Stored under reduced motion as well, so the next comparison starts from the card last drawn.
    // When "Fun-4" gives way to "Fun-5", the Fun-4 face becomes leaving; the render this causes
    // finds equal keys and goes no further.
    shown.current = face;
    if (before !== undefined && before.key !== face.key && !reduced) setLeaving(before);
  }, [face, reduced]);
  // The key on PromptCard remounts it for a new card, which replays the entry animation and starts
  // without a drag. The leaving layer is inert and ignores pointers, so the new card underneath
  // stays usable. Its forwards fill holds it at zero opacity until the end event removes it;
  // otherwise it could flash back into view.
  return (
    <Box sx={{ position: 'relative' }}>
      <PromptCard key={face.key} controller={controller} face={face} />
      {leaving !== undefined && (
        <Box
          key={leaving.key}
          aria-hidden
          inert
          onAnimationEnd={() => setLeaving(undefined)}
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            animation: `${cardLeaves} 300ms cubic-bezier(0.42, 0, 1, 1) forwards`,
          }}
        >
          <CardFace face={leaving} />
        </Box>
      )}
    </Box>
  );
}

function PromptCard({
  controller,
  face,
}: {
  readonly controller: IcebreakerStudioController;
  readonly face: CardFaceData;
}) {
  const reduced = useReducedMotion();
  const drag = useRef<{ id: number; x: number; samples: DragSample[] } | undefined>(undefined);
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // The answers and buttons take their own taps.
    if ((event.target as HTMLElement).closest('button') !== null) return;
    // Capture keeps move and release events coming after the finger slides off the card. It must
    // follow the button test, since a captured pointer sends its later events to the card and not
    // to the button.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      samples: [{ at: performance.now(), x: event.clientX }],
    };
  };
  // Passes on steps, not the total distance: a pointer going from 100 to 112 to 130 yields
  // dragBy(12) and then dragBy(18). Mouse hover, presses begun on a button and moves of another
  // pointer are ignored.
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === undefined || current.id !== event.pointerId) return;
    controller.dragBy(event.clientX - current.x);
    current.x = event.clientX;
    current.samples.push({ at: performance.now(), x: event.clientX });
  };
  // The release speed is worked out from the samples and the time of release; both come from
  // performance.now(), so they can be compared.
  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === undefined || current.id !== event.pointerId) return;
    drag.current = undefined;
    controller.endDrag(releaseVelocity(current.samples, performance.now()));
  };
  // The browser cancels the pointer when it takes over the gesture, for instance for the vertical
  // scrolling that pan-y leaves to it. No release speed is passed on then, so a scroll is not
  // judged as a swipe.
  const onPointerCancel = () => {
    drag.current = undefined;
    controller.cancelDrag();
  };
  // The entry animation sits on this outer box and the drag shift on the box inside CardFace. Both
  // set transform, and on a single element the running animation would override the shift.
  return (
    <Box
      data-testid="icebreaker-card"
      data-offset={face.offset}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={{
        touchAction: 'pan-y',
        userSelect: 'none',
        animation: reduced ? undefined : `${cardEnters} 300ms ${springBack}`,
      }}
    >
      <CardFace face={face} controller={controller} />
    </Box>
  );
}

/** One card; without a controller it is a still picture of a card on its way out. */
function CardFace({
  face,
  controller,
}: {
  readonly face: CardFaceData;
  /**
   * When absent, the optional calls below make the buttons do nothing, and the prompt is a
   * paragraph, so the leaving copy adds no second heading.
   */
  readonly controller?: IcebreakerStudioController;
}) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  // While the offset is not 0 the card has no transition, so it stays under the finger without
  // lag. The return to 0 takes 220 ms with the overshoot, unless motion is reduced. The tilt turns
  // about the bottom centre.
  const { card, offset } = face;
  const blue = readableTextColors(theme).info;
  return (
    <Box
      sx={{
        transform: `translateX(${offset}px) rotate(${cardTilt(offset)}rad)`,
        transformOrigin: 'bottom center',
        transition: offset === 0 && !reduced ? `transform 220ms ${springBack}` : 'none',
        p: '18px',
        borderRadius: '20px',
        border: `1px solid ${controlOutlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '12px',
            fontSize: 12,
            fontWeight: 700,
            color: blue,
            backgroundColor: withOpacity(accentColors.skyBlue, 0.12),
          }}
        >
          {`${face.deckName} • ${card.vibe}`}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography
          aria-label={controller === undefined ? undefined : 'Card position'}
          sx={{ fontSize: 13, fontWeight: 700, color: 'text.quiet' }}
        >
          {`${face.position} / ${face.size}`}
        </Typography>
      </Box>
      <Typography
        component={controller === undefined ? 'p' : 'h2'}
        sx={{
          fontFamily: headingFontFamily,
          fontSize: 22,
          fontWeight: 800,
          lineHeight: 1.3,
          my: '18px',
        }}
      >
        {card.prompt}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {[card.optionA, card.optionB].map((text, index) => (
          <AnswerButton
            key={index}
            text={text}
            chosen={face.chosenOption === index}
            onChoose={() => controller?.chooseOption(index === 0 ? 0 : 1)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '18px' }}>
        <PressScale style={{ flex: 1 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ContentCopyIcon />}
            onClick={() => void controller?.copyPrompt()}
            sx={{ height: 48 }}
          >
            Copy Prompt
          </Button>
        </PressScale>
        <PressScale style={{ flex: 1 }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<ShuffleIcon />}
            onClick={() => controller?.advanceCard()}
            sx={{ height: 48, backgroundColor: filledColors.orange, color: 'common.white' }}
          >
            Next Card →
          </Button>
        </PressScale>
      </Box>
    </Box>
  );
}

/**
 * Keeps no choice of its own: a tap goes through onChoose to the controller, and the mark changes
 * when a new face arrives. The icons are hidden from screen readers, so aria-pressed tells them
 * the choice.
 */
function AnswerButton({
  text,
  chosen,
  onChoose,
}: {
  readonly text: string;
  readonly chosen: boolean;
  readonly onChoose: () => void;
}) {
  const theme = useTheme();
  const accent = readableTextColors(theme).accent;
  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={onChoose}
      sx={{
        justifyContent: 'flex-start',
        gap: '10px',
        px: '14px',
        py: '12px',
        borderRadius: '14px',
        fontSize: 15,
        fontWeight: 600,
        textAlign: 'left',
        border: `1.5px solid ${chosen ? accentColors.orange : controlOutlineColor(theme)}`,
        backgroundColor: chosen ? withOpacity(accentColors.orange, 0.12) : 'transparent',
        transition: 'background-color 180ms, border-color 180ms',
        '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      {chosen ? (
        <CheckCircleIcon aria-hidden sx={{ color: accent }} />
      ) : (
        <RadioUncheckedIcon aria-hidden sx={{ color: 'text.quiet' }} />
      )}
      {text}
    </ButtonBase>
  );
}
