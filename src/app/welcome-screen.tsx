/*
 * Draws the welcome slides and passes every tap and swipe to a controller that owns the current
 * page. The screen reads the controller's state and gives the page number to both the pager and
 * the dots, so they cannot disagree. The pager keeps only the drag in progress; on release it
 * either asks for a neighbouring page or lets the track slide back. The system bars are set from
 * here as well, following the theme.
 */
import { useEffect, useRef, useState } from 'react';
import type { ComponentType, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import type { AppPlatform } from '../core/platform/app-platform';
import { easeInOut } from '../core/ui/animated/curves';
import { useReducedMotion } from '../core/ui/animated/reduced-motion';
import { useController, useSnapshot } from '../core/ui/use-snapshot';
import { isDarkMode, mutedSurfaceColor, secondaryTextColor } from '../core/ui/colors';
import {
  FlightTakeoffIcon,
  GroupsIcon,
  HikingIcon,
  PhotoLibraryIcon,
} from '../core/ui/icons/app-icons';
import type { AppIconProps } from '../core/ui/icons/app-icons';
import { GradientButton } from '../core/ui/kit/gradient-button';
import { IconDisc } from '../core/ui/kit/icon-disc';
import { TextLinkButton } from '../core/ui/kit/text-link-button';
import { useRoute } from '../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../core/ui/themes';
import { useLocalFlags } from './local-flags';
import { WelcomeController, welcomeSystemBars } from './welcome-controller';
import type { OnboardingIcon, OnboardingSlide } from './welcome-controller';

/**
 * How long the track takes to settle after a swipe or a tap on "Next"; it does not apply while a
 * finger drags or under reduced motion.
 */
const pageTurnMs = 300;
const dotMs = 250;
/** A swipe past this share of the width turns the page. */
const swipeShare = 0.2;

/**
 * Keeps the slide data free of components: slides name an icon, and a new name fails to compile
 * until it is mapped here.
 */
const slideIcons: Record<OnboardingIcon, ComponentType<AppIconProps>> = {
  groups: GroupsIcon,
  hiking: HikingIcon,
  photoLibrary: PhotoLibraryIcon,
};

/**
 * Takes the full width of its parent and never shrinks, so that one slide fills the pager at a
 * time.
 */
function SlideView({ slide }: { readonly slide: OnboardingSlide }) {
  const theme = useTheme();
  const SlideIcon = slideIcons[slide.icon];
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
      <IconDisc icon={<SlideIcon />} size={120} iconSize={56} radius={32} />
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

/**
 * What is fixed when a finger goes down. The width is measured once, so the swipe threshold stays
 * the same for the whole drag.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
}

/** A horizontal pager whose page is the controller's; a swipe settles on the next or previous. */
function Pager(props: {
  readonly slides: readonly OnboardingSlide[];
  readonly page: number;
  /**
   * Called at most once per drag, and only with a page that exists, as the controller throws a
   * RangeError for others.
   */
  readonly onSwipe: (page: number) => void;
}) {
  const { slides, page, onSwipe } = props;
  const reducedMotion = useReducedMotion();
  // A ref, because starting a drag changes nothing on screen, and the handlers need its value at
  // once rather than after a render.
  const drag = useRef<Drag | undefined>(undefined);
  // Undefined means no drag is moving the track. That differs from 0, a drag brought back to its
  // starting point, which must still hold the transition off.
  const [offsetPx, setOffsetPx] = useState<number | undefined>(undefined);

  const offsetFor = (event: ReactPointerEvent, current: Drag): number => {
    const dx = event.clientX - current.startX;
    // Past the first or last slide the page only gives a little.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === slides.length - 1);
    // On the first slide a pull of 90px to the right moves the track by only 30px.
    return atEdge ? dx / 3 : dx;
  };

  // Serves both release and cancel, so a drag the browser takes over also clears its state and the
  // track does not stay stuck between slides.
  const end = (event: ReactPointerEvent) => {
    const current = drag.current;
    // Ignores a second finger lifting, or a release with no drag behind it.
    if (current === undefined || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const dx = offsetFor(event, current);
    // Dropping the offset brings the transition back, so the track glides from where the finger
    // left it to its settled place.
    setOffsetPx(undefined);
    // On a pager 400px wide the threshold is 80px: a drag of -100px asks for the next page, while
    // one of -60px turns nothing and the track slides back.
    const threshold = current.width * swipeShare;
    if (dx <= -threshold && page < slides.length - 1) onSwipe(page + 1);
    else if (dx >= threshold && page > 0) onSwipe(page - 1);
  };

  const moving = offsetPx !== undefined;
  // The track is shifted by whole slide widths plus the drag: page 1 dragged 30px to the left
  // gives -100% and -30px. Slides other than the current one are inert and hidden from screen
  // readers, so focus cannot land on something out of view. Vertical panning is left to the
  // browser, which keeps horizontal moves for these handlers.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        // The first finger owns the drag until it ends; further ones are ignored.
        if (drag.current !== undefined) return;
        // Capture keeps the moves and the release coming here even when the finger leaves the
        // pager. The optional call allows for DOMs without it, such as some test environments.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // The fallback width of 1 matters where nothing is laid out: a width of 0 would give a
        // threshold of 0, and a plain tap with no movement would count as a swipe.
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          width: event.currentTarget.clientWidth || 1,
        };
      }}
      onPointerMove={(event) => {
        // Moves also arrive from a mouse with no button down, when there is no drag to follow.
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

/**
 * The current page is the wide dot: with three slides and page 1 the widths are 8, 24 and 8. Index
 * keys keep each dot's element in place, so the widths and colours animate instead of jumping.
 */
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
  // The dots are announced as a single image. Pages count from 0, so page 2 of three reads "Page 3
  // of 3".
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
export function WelcomeScreen({ platform }: { readonly platform: AppPlatform }) {
  const flags = useLocalFlags();
  const route = useRoute();
  // The controller gets this screen's own route, so after the flag is written it can tell whether
  // the screen is still open before replacing it.
  const controller = useController(() => new WelcomeController(flags, route));
  const state = useSnapshot(controller);
  const dark = isDarkMode(useTheme());
  const { systemBars } = platform;
  // Runs again when the theme flips between light and dark, so the status icons stay readable. The
  // void keeps the call's result from being returned to React as a cleanup function.
  useEffect(() => void systemBars.setLook(welcomeSystemBars(dark)), [systemBars, dark]);

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '8px', pt: '8px' }}>
        <TextLinkButton kind="action" onPress={() => void controller.finishOnboarding()}>
          Skip
        </TextLinkButton>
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
          icon={<FlightTakeoffIcon />}
          onPressed={() => void controller.next()}
        />
      </Box>
    </Box>
  );
}
