/*
 * Draws the flocks list's non-card states, namely loading, failure and no results, plus the
 * closing card that invites the member to start a zodir. The components hold no state of their
 * own: texts, flags and callbacks come in as props, and a press goes straight back out through a
 * callback. The screen picks at most one of the first three from the controller's state and adds
 * the start card after it in every case. Colours come from the shared helpers, some of which take
 * the current theme.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
} from '../../core/ui/colors';
import {
  CalendarIcon,
  ChatBubbleIcon,
  CloudOffIcon,
  VerifiedUserIcon,
} from '../../core/ui/icons/app-icons';
import { headingFontFamily } from '../../core/ui/themes';
import { flocksErrorAction } from './community-flocks-controller';
import { ZodirGlyph } from './zodir-glyph';

// What the flocks list shows in place of cards, and the card that closes it.

export function Placeholders() {
  const theme = useTheme();
  // The two blocks take 170 px plus a 16 px margin each, with 16 px of padding below the pair. The
  // screen estimates this row at 372, which is 2 × (170 + 16), so a change of height or count here
  // should be carried over to that estimate.
  return (
    <Box role="progressbar" aria-label="Loading flocks" sx={{ px: '16px', pb: '16px' }}>
      {[0, 1].map((index) => (
        <Box
          key={index}
          sx={{
            height: 170,
            borderRadius: '20px',
            mb: '16px',
            backgroundColor: mutedSurfaceColor(theme),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Shows the failure text with one button, which either signs in or retries. Both callbacks are
 * required because the choice between them is made here from the text, not by the caller.
 */
export function ErrorPanel({
  text,
  onRetry,
  onSignIn,
}: {
  /**
   * Both displayed and used to choose the button, so it must be the controller's error text
   * unchanged. The screen draws this panel for a non-empty text.
   */
  readonly text: string;
  readonly onRetry: () => void;
  readonly onSignIn: () => void;
}) {
  // The same function that classifies errors for the controller module decides here, so label and
  // handler follow one flag. An answer other than exactly 'Sign In' falls back to Retry.
  const signIn = flocksErrorAction(text) === 'Sign In';
  return (
    <Box
      sx={{
        px: '32px',
        py: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 48, color: 'text.accent' }} />
      <Typography role="alert" sx={{ fontSize: 14, textAlign: 'center', color: 'text.quiet' }}>
        {text}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={signIn ? onSignIn : onRetry}
        sx={{
          minWidth: 140,
          minHeight: 48,
          borderRadius: '14px',
          textTransform: 'none',
          fontWeight: 800,
          color: 'common.white',
          backgroundColor: filledColors.orange,
        }}
      >
        {signIn ? 'Sign In' : 'Retry'}
      </Button>
    </Box>
  );
}

/**
 * The wording follows the tab, since an empty list means different things: with mine true the
 * member has joined nothing yet, while otherwise the search or category matched nothing.
 */
export function EmptyPanel({ mine }: { readonly mine: boolean }) {
  return (
    <Box
      sx={{
        px: '32px',
        py: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <ZodirGlyph role="zodir" aria-hidden sx={{ fontSize: 48, color: 'text.accent' }} />
      <Typography
        component="h3"
        sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 800 }}
      >
        {mine ? 'No Flocks Joined Yet' : 'No Flocks Found'}
      </Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'center', color: 'text.quiet' }}>
        {mine
          ? 'Discover community circles around your hobbies and join your first zodir below!'
          : 'Try searching for other hobbies or switch category filters.'}
      </Typography>
    </Box>
  );
}

/**
 * Closes the list whatever is above it: cards, placeholders, an error or the empty panel. It has
 * no busy or disabled state, so each press calls onStart.
 */
export function StartZodirCard({ onStart }: { readonly onStart: () => void }) {
  const theme = useTheme();
  // Pairs of label and icon, drawn in this order. The label doubles as the React key of its item
  // below, so two features must not share a label.
  const features: readonly [string, ReactNode][] = [
    [
      'Zodir Chat',
      <ChatBubbleIcon key="chat" aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />,
    ],
    [
      'Group Hangouts',
      <CalendarIcon key="hangouts" aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />,
    ],
    [
      'Safe & Verified',
      <VerifiedUserIcon key="safe" aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />,
    ],
  ];
  return (
    <Box
      sx={{
        mx: '16px',
        p: '20px',
        borderRadius: '20px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: mutedSurfaceColor(theme),
        }}
      >
        <ZodirGlyph role="zodir" aria-hidden sx={{ fontSize: 28, color: 'text.accent' }} />
      </Box>
      <Typography
        component="h3"
        sx={{ fontFamily: headingFontFamily, fontSize: 18, fontWeight: 800 }}
      >
        Start a New Zodir
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.quiet' }}>
        Can&apos;t find your vibe? Create a community circle for weekend cafe runs, cycling, gaming,
        or book clubs in your city.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}>
        {features.map(([label, icon]) => (
          <Box
            key={label}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {icon}
            {label}
          </Box>
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onStart}
        sx={{
          minHeight: 48,
          borderRadius: '14px',
          textTransform: 'none',
          fontWeight: 800,
          color: 'common.white',
          backgroundColor: filledColors.orange,
        }}
      >
        Create a Zodir
      </Button>
    </Box>
  );
}
