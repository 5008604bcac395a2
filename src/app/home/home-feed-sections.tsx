/*
 * Draws three controls of the Home feed: the search bar, the filter chips and the location prompt.
 * None of them keeps feed state: values arrive as props and each tap or keystroke goes back
 * through a callback, so what is drawn changes only when the parent passes new props. The search
 * bar alone has an effect, which moves the focus into its field.
 */
import { useEffect, useRef } from 'react';
import type { ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  accentColors,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import { CloseIcon, LocationPinIcon, SearchIcon, TuneIcon } from '../../core/ui/icons/app-icons';
import { feedFilterLabels } from './home-feed-rules';
import type { FeedFilter } from './home-feed-rules';

export const searchHint = 'Search friends, flocks, hangouts...';

/** The Home tab's own search bar; it takes the keyboard focus as it opens. */
export function HomeSearchBar({
  text,
  onText,
  onSubmit,
  onAdvanced,
}: {
  /**
   * The field is controlled: it shows this value, so a parent that ignores onText would undo each
   * keystroke.
   */
  readonly text: string;
  readonly onText: (text: string) => void;
  /**
   * Carries no text; the parent submits the value it already holds from onText.
   */
  readonly onSubmit: () => void;
  readonly onAdvanced: () => void;
}) {
  const theme = useTheme();
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once per mount. The feed adds the search row only while
  // search is open, so each opening mounts the bar again and focuses it; later keystrokes do not.
  useEffect(() => {
    // Waits for the next animation frame, so the focus moves after the mounting commit and not
    // during it.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // A bar closed before that frame comes drops the pending focus.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // the app's state.
        event.preventDefault();
        // Reached by Enter in the field, or the keyboard's search key. The two icon buttons don't
        // come here, since Material UI gives its buttons the type "button" by default.
        onSubmit();
      }}
      sx={{
        mx: '16px',
        mt: '10px',
        height: 46,
        px: '12px',
        borderRadius: '23px',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      <SearchIcon aria-hidden sx={{ fontSize: 20, color: 'text.quiet' }} />
      <Box
        component="input"
        ref={input}
        type="search"
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onText(event.target.value)}
        placeholder={searchHint}
        aria-label="Search"
        data-testid="home-inline-search"
        enterKeyHint="search"
        maxLength={120}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'none',
          font: 'inherit',
          fontSize: 14,
          color: 'text.primary',
          '&::placeholder': { color: 'text.quiet', opacity: 1 },
          '&::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {text !== '' && (
        <IconButton size="small" aria-label="Clear text" onClick={() => onText('')}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
      <IconButton size="small" aria-label="Advanced search" onClick={onAdvanced}>
        <TuneIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/** For You, Groups, Activities and Buddies. */
export function FeedFilterChips({
  filter,
  onFilter,
}: {
  /**
   * Also an index into feedFilterLabels, so 2 marks 'Activities' as chosen.
   */
  readonly filter: FeedFilter;
  readonly onFilter: (filter: FeedFilter) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label="Show"
      sx={{
        display: 'flex',
        gap: '8px',
        px: '16px',
        pt: '12px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {feedFilterLabels.map((label, value) => {
        // A chip's position is its filter value, so the order of feedFilterLabels must stay in
        // step with showsBuddies, showsPlans and showsGroups. Swapping two labels would make a
        // chip show another chip's sections.
        const chosen = value === filter;
        // The cast to FeedFilter holds while there are four labels, giving 0 to 3; a fifth would
        // pass 4 unnoticed by the compiler. Chips don't shrink, so on a narrow screen the row
        // scrolls sideways instead of squeezing them.
        return (
          <ButtonBase
            key={label}
            aria-pressed={chosen}
            onClick={() => onFilter(value as FeedFilter)}
            sx={{
              flexShrink: 0,
              minHeight: 36,
              px: '14px',
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: chosen ? 800 : 600,
              color: chosen ? 'common.white' : 'text.quiet',
              backgroundColor: chosen ? filledColors.orange : mutedSurfaceColor(theme),
              border: `1px solid ${chosen ? filledColors.orange : outlineColor(theme)}`,
              transition: 'background-color 180ms, color 180ms, border-color 180ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * As the button's aria-label it replaces the card's visible text for screen readers, so it has to
 * tell the whole purpose by itself.
 */
export const locationPromptLabel = 'Enable location to see nearby hangouts and buddies';

/** Asks for the location while it is refused or switched off and none is known. */
export function LocationPromptCard({ onPress }: { readonly onPress: () => void }) {
  // The whole card is one button, so "Enable" is plain text and not a button nested in another.
  // The texts are spans because a button may hold only phrasing content. The width takes off 32px
  // for the two 16px side margins, which would otherwise push the card past the edge.
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={locationPromptLabel}
      sx={{
        mx: '16px',
        mt: '10px',
        width: 'calc(100% - 32px)',
        p: '12px',
        gap: '12px',
        borderRadius: '16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        backgroundColor: withOpacity(accentColors.skyBlue, 0.08),
        border: `1px solid ${withOpacity(accentColors.skyBlue, 0.35)}`,
      }}
    >
      <LocationPinIcon aria-hidden sx={{ color: 'text.info' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 800, fontSize: 14 }}>
          See hangouts in your neighborhood
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'text.quiet' }}>
          Allow location access to sort nearby buddies & events (only your city is shown).
        </Typography>
      </Box>
      <Typography component="span" sx={{ fontWeight: 800, fontSize: 14, color: 'text.info' }}>
        Enable
      </Typography>
    </ButtonBase>
  );
}
