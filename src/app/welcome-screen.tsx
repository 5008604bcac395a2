import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Box, Button, SvgIcon, Typography, useTheme } from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import { easeInOut } from '../core/ui/animated/curves';
import { useReducedMotion } from '../core/ui/animated/reduced-motion';
import { useController, useSnapshot } from '../core/ui/use-snapshot';
import {
  accentColors,
  mutedSurfaceColor,
  secondaryTextColor,
  withOpacity,
} from '../core/ui/colors';
import { GradientButton } from '../core/ui/kit/gradient-button';
import { useRoute } from '../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../core/ui/themes';
import { useLocalFlags } from './local-flags';
import { WelcomeController } from './welcome-controller';
import type { OnboardingIcon, OnboardingSlide } from './welcome-controller';

const pageTurnMs = 300;
const dotMs = 250;
/** A swipe past this share of the width turns the page. */
const swipeShare = 0.2;

function GlyphIcon({ d, ...props }: SvgIconProps & { readonly d: string }) {
  return (
    <SvgIcon {...props}>
      <path d={d} />
    </SvgIcon>
  );
}

const slideGlyphs: Record<OnboardingIcon, string> = {
  groups:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  hiking:
    'M13.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm4 5.28c-1.23-.37-2.22-1.17-2.8-2.18l-1-1.6c-.41-.65-1.11-1-1.84-1-.78 0-1.59.5-1.78 1.44S7 23 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3c1 1.15 2.41 2.01 4 2.34V23H19V9h-1.5v1.78zM7.43 13.13l-2.12-.41c-.54-.11-.9-.63-.79-1.17l.76-3.93c.21-1.08 1.26-1.79 2.34-1.58l1.16.23-1.35 6.86z',
  photoLibrary:
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4l2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
};

const takeOffGlyph =
  'M2.5 19h19v2h-19v-2zm19.57-9.36c-.21-.8-1.04-1.28-1.84-1.06L14.92 10l-6.9-6.43-1.93.51 4.14 7.17-4.97 1.33-1.97-1.54-1.45.39 1.82 3.16.77 1.33 1.6-.43 5.31-1.42 4.35-1.16L21 11.49c.81-.23 1.28-1.05 1.07-1.85z';

function SlideView({ slide }: { readonly slide: OnboardingSlide }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '32px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 120,
          height: 120,
          borderRadius: '32px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(accentColors.orange, 0.12),
          color: 'primary.main',
        }}
      >
        <GlyphIcon d={slideGlyphs[slide.icon]} sx={{ fontSize: 56 }} />
      </Box>
      <Typography
        component="h2"
        sx={{ mt: '32px', fontFamily: headingFontFamily, fontSize: 28, fontWeight: 700 }}
      >
        {slide.title}
      </Typography>
      <Typography
        sx={{ mt: '12px', maxWidth: 320, fontSize: 15, lineHeight: '22px' }}
        color={secondaryTextColor(theme)}
      >
        {slide.text}
      </Typography>
    </Box>
  );
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
}

/** A horizontal pager whose page is the controller's; a swipe settles on the next or previous. */
function Pager(props: {
  readonly slides: readonly OnboardingSlide[];
  readonly page: number;
  readonly onSwipe: (page: number) => void;
}) {
  const { slides, page, onSwipe } = props;
  const reducedMotion = useReducedMotion();
  const drag = useRef<Drag | undefined>(undefined);
  const [offsetPx, setOffsetPx] = useState<number | undefined>(undefined);

  const offsetFor = (event: ReactPointerEvent, current: Drag): number => {
    const dx = event.clientX - current.startX;
    // Past the first or last slide the page only gives a little.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === slides.length - 1);
    return atEdge ? dx / 3 : dx;
  };

  const end = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const dx = offsetFor(event, current);
    setOffsetPx(undefined);
    const threshold = current.width * swipeShare;
    if (dx <= -threshold && page < slides.length - 1) onSwipe(page + 1);
    else if (dx >= threshold && page > 0) onSwipe(page - 1);
  };

  const moving = offsetPx !== undefined;
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (drag.current !== undefined) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          width: event.currentTarget.clientWidth || 1,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current !== undefined && current.pointerId === event.pointerId) {
          setOffsetPx(offsetFor(event, current));
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${offsetPx ?? 0}px))`,
          transition:
            moving || reducedMotion ? 'none' : `transform ${pageTurnMs}ms ${easeInOut.css}`,
        }}
      >
        {slides.map((slide, index) => (
          <Box
            key={slide.title}
            aria-hidden={index !== page || undefined}
            inert={index !== page}
            sx={{ display: 'flex', flex: '0 0 100%' }}
          >
            <SlideView slide={slide} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function PageDots({ count, page }: { readonly count: number; readonly page: number }) {
  const theme = useTheme();
  const dots: ReactNode[] = [];
  for (let index = 0; index < count; index += 1) {
    const current = index === page;
    dots.push(
      <Box
        key={index}
        sx={{
          width: current ? 24 : 8,
          height: 8,
          borderRadius: '4px',
          backgroundColor: current ? 'primary.main' : mutedSurfaceColor(theme),
          transition: `width ${dotMs}ms ease, background-color ${dotMs}ms ease`,
        }}
      />,
    );
  }
  return (
    <Box
      role="img"
      aria-label={`Page ${page + 1} of ${count}`}
      sx={{ display: 'flex', justifyContent: 'center', gap: '8px', py: '24px' }}
    >
      {dots}
    </Box>
  );
}

/** "/welcome": three slides for a first launch, left by "Skip" or "Get Started" for "/login". */
export function WelcomeScreen() {
  const flags = useLocalFlags();
  const route = useRoute();
  const controller = useController(() => new WelcomeController(flags, route));
  const state = useSnapshot(controller);

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '8px', pt: '8px' }}>
        <Button variant="text" onClick={() => void controller.finishOnboarding()}>
          Skip
        </Button>
      </Box>
      <Pager
        slides={controller.slides}
        page={state.page}
        onSwipe={(page) => controller.showPage(page)}
      />
      <PageDots count={controller.slides.length} page={state.page} />
      <Box sx={{ px: '24px', pb: '32px' }}>
        <GradientButton
          label={state.buttonLabel}
          icon={<GlyphIcon d={takeOffGlyph} />}
          onPressed={() => void controller.next()}
        />
      </Box>
    </Box>
  );
}
