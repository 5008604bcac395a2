/*
 * Lays out the painters as captioned specimens, with fixed inputs so that each one shows a chosen
 * moment or variant. The tables below drive the repeated specimens, and the theme supplies the
 * surfaces behind many of the others. In the sample strokes, the wave runs from x 12 to x 228 (12
 * + 24 * 9) in 25 points. The loop is centred on x 290 with radius 36, and its 33 points include
 * both ends of the turn, so i = 0 and i = 32 meet at about x 326, y 70 and close it.
 */
import { Box, useTheme } from '@mui/material';
import {
  accentColors,
  mutedSurfaceColor,
  screenBackgroundColor,
  secondaryTextColor,
  withOpacity,
} from '../core/ui/colors';
import { CallEqualizerPainter } from '../core/ui/painters/call-equalizer-painter';
import { DashedSlotBorder } from '../core/ui/painters/dashed-slot-border';
import { DrawingStrokesPainter } from '../core/ui/painters/drawing-strokes-painter';
import { FaceRingPainter } from '../core/ui/painters/face-ring-painter';
import { GoogleMarkPainter } from '../core/ui/painters/google-mark-painter';
import { MapGridPainter } from '../core/ui/painters/map-grid-painter';
import { MapPatternPainter } from '../core/ui/painters/map-pattern-painter';
import type { Point } from '../core/ui/painters/painter-geometry';
import { PulseRingPainter } from '../core/ui/painters/pulse-ring-painter';
import { SuccessBurstPainter } from '../core/ui/painters/success-burst-painter';
import { TicketTearLinePainter } from '../core/ui/painters/ticket-tear-line-painter';
import { GallerySection, Specimen } from './gallery-frame';

// A sample scribble: a wave, a loop, and a single tap that draws nothing.
const sampleStrokes: readonly (readonly Point[])[] = [
  Array.from({ length: 25 }, (_, i) => ({ x: 12 + i * 9, y: 70 + Math.sin(i / 2) * 40 })),
  Array.from({ length: 33 }, (_, i) => ({
    x: 290 + Math.cos((i / 32) * 2 * Math.PI) * 36,
    y: 70 + Math.sin((i / 32) * 2 * Math.PI) * 36,
  })),
  [{ x: 200, y: 20 }],
];

/**
 * Progress runs from 0 to 1. The last two rows share progress 1 and differ only in colour, which
 * is why the key joins both values; progress alone would give two siblings the same key. The
 * colour also picks the caption: amber adds ", pending", so the last row reads "progress 1,
 * pending" and the one before it "progress 1".
 */
const burstSteps: readonly { readonly progress: number; readonly color: string }[] = [
  { progress: 0, color: accentColors.green },
  { progress: 0.3, color: accentColors.green },
  { progress: 0.58, color: accentColors.green },
  { progress: 1, color: accentColors.green },
  { progress: 1, color: accentColors.amber },
];

/**
 * All four combinations of the two flags, so each pair makes a unique key such as "true-false".
 * Captions follow from the flags: orange false reads "pink", and emphasis true adds ", emphasis".
 * Progress is the same 0.1 for each ring, which leaves the flags as the only difference between
 * them.
 */
const faceRings: readonly { readonly orange: boolean; readonly emphasis: boolean }[] = [
  { orange: true, emphasis: false },
  { orange: true, emphasis: true },
  { orange: false, emphasis: false },
  { orange: false, emphasis: true },
];

/** Every decorative painter, at a few telling values. */
export function GalleryPaintersSection() {
  // Needs a theme provider above it; GalleryPage supplies one, so a mode change there recolours
  // these surfaces too.
  const theme = useTheme();
  // The palette holds the resolved light or dark, never the "system" setting, so this flag is
  // right for MapGridPainter and its caption in every mode.
  const dark = theme.palette.mode === 'dark';
  // Each name is a plain string that the page test matches against the exported component names,
  // so renaming a painter means changing its caption here as well. The keys 0 and 0.5 occur in two
  // lists without clashing, since React compares keys only within one array. The map pattern is
  // positioned absolutely, so its box must stay relative to contain it and hide overflow to clip
  // it at the rounded corners. The tear line's notches take the screen background colour, while
  // the strip itself has the muted surface colour.
  return (
    <GallerySection title="Painters">
      {burstSteps.map(({ progress, color }) => (
        <Specimen
          key={`${progress}-${color}`}
          name="SuccessBurstPainter"
          state={`progress ${progress}${color === accentColors.amber ? ', pending' : ''}`}
        >
          <SuccessBurstPainter progress={progress} color={color} width={150} height={150} />
        </Specimen>
      ))}
      <Specimen name="GoogleMarkPainter" state="20 and 48">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <GoogleMarkPainter />
          <GoogleMarkPainter width={48} height={48} />
        </Box>
      </Specimen>
      {faceRings.map(({ orange, emphasis }) => (
        <Specimen
          key={`${orange}-${emphasis}`}
          name="FaceRingPainter"
          state={`${orange ? 'orange' : 'pink'}${emphasis ? ', emphasis' : ''}`}
        >
          <FaceRingPainter
            progress={0.1}
            orange={orange}
            emphasis={emphasis}
            width={110}
            height={110}
          />
        </Specimen>
      ))}
      <Specimen name="DashedSlotBorder" state="first slot, other slot">
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Box
            sx={{ width: 96, height: 120, borderRadius: '18px', bgcolor: mutedSurfaceColor(theme) }}
          >
            <DashedSlotBorder color={accentColors.orange} strokeWidth={1.8} />
          </Box>
          <Box
            sx={{ width: 96, height: 120, borderRadius: '18px', bgcolor: mutedSurfaceColor(theme) }}
          >
            <DashedSlotBorder color={withOpacity('#EEEEEE', 0.7)} strokeWidth={1.3} />
          </Box>
        </Box>
      </Specimen>
      {[0, 0.5].map((phase) => (
        <Specimen key={phase} name="CallEqualizerPainter" state={`phase ${phase}`}>
          <CallEqualizerPainter phase={phase} />
        </Specimen>
      ))}
      {[0, 0.5].map((progress) => (
        <Specimen key={progress} name="PulseRingPainter" state={`progress ${progress}`}>
          <PulseRingPainter
            progress={progress}
            color={accentColors.orange}
            radius={30}
            width={96}
            height={96}
          />
        </Specimen>
      ))}
      <Specimen name="MapGridPainter" state={dark ? 'dark' : 'light'} wide>
        <Box sx={{ height: 160, borderRadius: '12px', bgcolor: mutedSurfaceColor(theme) }}>
          <MapGridPainter dark={dark} />
        </Box>
      </Specimen>
      <Specimen name="MapPatternPainter" state="15 % over a dark gradient" wide>
        <Box
          sx={{
            position: 'relative',
            height: 120,
            borderRadius: '16px',
            overflow: 'hidden',
            backgroundImage: 'linear-gradient(135deg, #1E293B, #0F172A)',
          }}
        >
          <MapPatternPainter style={{ position: 'absolute', inset: 0, opacity: 0.15 }} />
        </Box>
      </Specimen>
      <Specimen name="TicketTearLinePainter" state="full width" wide>
        <TicketTearLinePainter
          notchColor={screenBackgroundColor(theme)}
          dashColor={withOpacity(secondaryTextColor(theme), 0.3)}
          style={{ backgroundColor: mutedSurfaceColor(theme) }}
        />
      </Specimen>
      <Specimen name="TicketTearLinePainter" state="32 wide: notches only">
        <TicketTearLinePainter
          width={32}
          notchColor={screenBackgroundColor(theme)}
          dashColor={withOpacity(secondaryTextColor(theme), 0.3)}
          style={{ backgroundColor: mutedSurfaceColor(theme) }}
        />
      </Specimen>
      <Specimen name="DrawingStrokesPainter" state="sample strokes" wide>
        <Box sx={{ height: 140, borderRadius: '12px', bgcolor: mutedSurfaceColor(theme) }}>
          <DrawingStrokesPainter strokes={sampleStrokes} color={accentColors.orange} />
        </Box>
      </Specimen>
    </GallerySection>
  );
}
