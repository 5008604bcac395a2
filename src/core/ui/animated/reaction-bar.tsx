/*
 * Shows a row of emoji chips and a + button. Each chip keeps its own scale and reports a tap to
 * the bar, which plays a light haptic and passes the emoji to onReact; the + goes straight to
 * onMore. The bar's entrance runs on a single 0..1 value that drives both scale and opacity.
 * Closing the bar is left to the caller, as nothing here removes it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { isDarkMode, mutedSurfaceColor, primaryTextColor } from '../colors';
import { AddIcon } from '../icons/app-icons';
import { easeOut, easeOutBack, easeOutCubic } from './curves';
import { useHaptics } from './haptics';
import { useReducedMotion } from './reduced-motion';
import { useAnimationValue } from './use-animation-value';

/**
 * In display order. The emoji are also React keys and the argument of onReact, so they must stay
 * distinct.
 */
export const reactionBarEmoji = ['❤️', '😂', '😮', '😢', '🙏', '🔥'] as const;

/** Chip scale bounds: up under the finger, down after it lifts. */
export const chipScale = { rest: 1, pressed: 1.25, released: 0.85 } as const;

/** One emoji of the bar: grows under the finger and settles small when it lifts. */
export function ReactionChip({
  emoji,
  onTap,
}: {
  readonly emoji: string;
  readonly onTap: () => void;
}) {
  // Reduced motion drops the transition; the scale still changes, in one step.
  const reduced = useReducedMotion();
  // The type argument widens the state to number; chipScale is `as const`, so the inferred type
  // would be the literal 1 and the other scales would not fit.
  const [scale, setScale] = useState<number>(chipScale.rest);
  // Leaving counts just while pressed, so a mouse passing over a resting chip leaves it at 1.
  // There is no pointer-up handler: a tap settles the chip through onClick.
  return (
    <ButtonBase
      aria-label={`React ${emoji}`}
      data-scale={scale}
      onPointerDown={() => setScale(chipScale.pressed)}
      onPointerLeave={() => scale === chipScale.pressed && setScale(chipScale.released)}
      onPointerCancel={() => setScale(chipScale.released)}
      onClick={() => {
        setScale(chipScale.released);
        onTap();
      }}
      sx={{
        fontSize: 22,
        lineHeight: 1,
        p: '4px',
        borderRadius: '50%',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Box
        component="span"
        aria-hidden
        style={{
          display: 'inline-block',
          transform: `scale(${scale})`,
          // Each move covers the distance between the bounds in 140 ms.
          transition: reduced ? 'none' : `transform 140ms ${easeOutCubic.css}`,
        }}
      >
        {emoji}
      </Box>
    </ButtonBase>
  );
}

/** The quick reactions over a long-pressed message; it pops in once, overshooting a little. */
export function ReactionBar({
  onReact,
  onMore,
}: {
  readonly onReact: (emoji: string) => void;
  readonly onMore: () => void;
}) {
  const haptics = useHaptics();
  const t = useAnimationValue({ durationMs: 200, mode: 'once' });
  // easeOutBack goes past 1 for the overshoot, while easeOut stays within 0..1, as opacity needs.
  return (
    <Box
      role="toolbar"
      aria-label="Quick reactions"
      data-testid="reaction-bar"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '6px',
        py: '4px',
        borderRadius: '24px',
        bgcolor: isDarkMode(theme) ? '#2C2C2E' : '#FFFFFF',
        border: 1,
        borderColor: 'divider',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.18)',
        transformOrigin: 'bottom center',
      })}
      style={{ transform: `scale(${easeOutBack.at(t)})`, opacity: easeOut.at(t) }}
    >
      {reactionBarEmoji.map((emoji) => (
        <ReactionChip
          key={emoji}
          emoji={emoji}
          onTap={() => {
            // The haptic starts first and is not awaited, so the reaction does not wait for it.
            void haptics.lightImpact();
            onReact(emoji);
          }}
        />
      ))}
      <ButtonBase
        aria-label="More reactions"
        onClick={onMore}
        sx={(theme) => ({
          ml: '4px',
          width: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: mutedSurfaceColor(theme),
          color: primaryTextColor(theme),
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
        })}
      >
        <AddIcon sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}
