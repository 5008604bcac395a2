/*
 * Lays out the animated views side by side, each in a captioned frame and fed with fixed sample
 * props. Gestures on the samples go back up through onTap as a string that starts with the view's
 * name; nothing about them is stored here. The two views that have to play again, the heart burst
 * and the entrances, sit in small components that keep a counter and use it as a React key, so a
 * new count drops the old element and mounts a fresh one.
 */
import { useEffect, useState } from 'react';
import { Box, Button, useTheme } from '@mui/material';
import { CallWaveform } from '../core/ui/animated/call-waveform';
import { EntranceFadeSlide } from '../core/ui/animated/entrance-fade-slide';
import { HeartBurst } from '../core/ui/animated/heart-burst';
import { PressScale } from '../core/ui/animated/press-scale';
import { PulseRing } from '../core/ui/animated/pulse-ring';
import { ReactionBar, ReactionChip } from '../core/ui/animated/reaction-bar';
import { ShimmerBox } from '../core/ui/animated/shimmer-box';
import { ShineCard } from '../core/ui/animated/shine-card';
import { InitialsDisc } from '../core/ui/avatars/avatar-image';
import { accentColors, cardSurfaceColor, outlineColor } from '../core/ui/colors';
import { GallerySection, Specimen } from './gallery-frame';
import type { TapReporter } from './gallery-kit-section';
import { SwipeToReply } from '../core/ui/animated/swipe-to-reply';
import { TypingDots } from '../core/ui/animated/typing-dots';

/**
 * Counted from the end of a burst, not from its start, so one full cycle is the burst's own length
 * plus 400 ms.
 */
const heartPauseMs = 400;

/** A heart burst that starts again a moment after each run ends. */
function RepeatingHeartBurst() {
  const [run, setRun] = useState(0);
  // True only between the end of a burst and the next start; this change is what sets off the
  // timer below.
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    // Also reached just after each restart, when ended falls back to false and there is nothing to
    // wait for.
    if (!ended) return undefined;
    const timer = setTimeout(() => {
      // Without this reset the second burst would set true over true, which React ignores, so the
      // effect would not run again and the loop would stop there.
      setEnded(false);
      setRun((done) => done + 1);
    }, heartPauseMs);
    // Leaving the gallery during the pause cancels the restart.
    return () => clearTimeout(timer);
  }, [ended]);
  // Run 0, 1, 2 and so on are different keys, so each restart is a new mount. The finished burst
  // stays mounted during the pause.
  return <HeartBurst key={run} onDone={() => setEnded(true)} />;
}

function SampleRow({ text }: { readonly text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        px: '12px',
        py: '10px',
        borderRadius: '12px',
        backgroundColor: cardSurfaceColor(theme),
        border: `0.8px solid ${outlineColor(theme)}`,
        fontSize: 14,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The round is the key of the box around all four rows, so one click on Replay remounts them
 * together. The rows' own keys stay 0 to 3 in each round and would not cause that alone. Index 0
 * reads as item 1.
 */
function Entrances() {
  const [round, setRound] = useState(0);
  return (
    <Specimen name="EntranceFadeSlide" state="indices 0 to 3" wide>
      <Box key={round} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {[0, 1, 2, 3].map((index) => (
          <EntranceFadeSlide key={index} index={index}>
            <SampleRow text={`Sample list item ${index + 1}`} />
          </EntranceFadeSlide>
        ))}
      </Box>
      <Button variant="text" onClick={() => setRound((done) => done + 1)} sx={{ mt: '4px' }}>
        Replay
      </Button>
    </Specimen>
  );
}

/**
 * One element can stand in both ShineCard samples because React mounts it separately in each
 * place. It can be built outside a component as long as it uses fixed colours and no theme hook.
 */
const featuredCard = (
  <Box
    sx={{
      height: 96,
      p: '14px',
      boxSizing: 'border-box',
      color: '#FFFFFF',
      fontWeight: 700,
      backgroundImage: `linear-gradient(135deg, ${accentColors.orange}, ${accentColors.pink})`,
    }}
  >
    Sample featured card
  </Box>
);

/** Every view that moves by itself, running. */
export function GalleryAnimatedSection({ onTap }: { readonly onTap: TapReporter }) {
  // The ring size of 56 is twice the disc radius of 28, so change the two together.
  return (
    <GallerySection title="Animated views">
      <Specimen name="ShimmerBox" state="full width × 46, radius 24" wide>
        <ShimmerBox height={46} radius={24} />
      </Specimen>
      <Specimen name="ShimmerBox" state="50 circle">
        <ShimmerBox width={50} height={50} circle />
      </Specimen>
      <Specimen name="ShimmerBox" state="32 × 10, radius 4">
        <ShimmerBox width={32} height={10} radius={4} />
      </Specimen>
      <Entrances />
      <Specimen name="ShineCard" state="active" wide>
        <ShineCard radius={16} active>
          {featuredCard}
        </ShineCard>
      </Specimen>
      <Specimen name="ShineCard" state="inactive" wide>
        <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>
          <ShineCard radius={16} active={false}>
            {featuredCard}
          </ShineCard>
        </Box>
      </Specimen>
      <Specimen name="PressScale" state="press and hold" wide>
        <PressScale onTap={() => onTap('PressScale')}>
          <SampleRow text="Sample card that shrinks under the finger" />
        </PressScale>
      </Specimen>
      <Specimen name="HeartBurst" state="repeating">
        <Box sx={{ width: 54, height: 90, display: 'flex', alignItems: 'flex-end' }}>
          <RepeatingHeartBurst />
        </Box>
      </Specimen>
      <Specimen name="CallWaveform">
        <CallWaveform active />
      </Specimen>
      <Specimen name="SwipeToReply" state="drag the bubble right past 44 to reply" wide>
        <SwipeToReply onReply={() => onTap('SwipeToReply')}>
          <SampleRow text="Drag me to the right" />
        </SwipeToReply>
      </Specimen>
      <Specimen name="TypingDots" state="accent, dots of 5.5 (still with reduced motion)">
        <TypingDots dotColor="#E47911" dotSize={5.5} />
      </Specimen>
      <Specimen name="PulseRing" state="active">
        <PulseRing size={56} color={accentColors.orange} active>
          <InitialsDisc name="Sample Caller" initials="SC" radius={28} />
        </PulseRing>
      </Specimen>
      <Specimen name="PulseRing" state="inactive">
        <PulseRing size={56} color={accentColors.orange} active={false}>
          <InitialsDisc name="Sample Caller" initials="SC" radius={28} />
        </PulseRing>
      </Specimen>
      <Specimen name="ReactionBar" state="six quick reactions and more" wide>
        <ReactionBar
          onReact={(emoji) => onTap(`ReactionBar ${emoji}`)}
          onMore={() => onTap('ReactionBar more')}
        />
      </Specimen>
      <Specimen name="ReactionChip">
        <ReactionChip emoji="🔥" onTap={() => onTap('ReactionChip')} />
      </Specimen>
    </GallerySection>
  );
}
