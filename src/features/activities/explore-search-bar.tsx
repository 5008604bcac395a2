/*
 * Draws the Explore tab's search field and the panel of recent queries. Neither component keeps
 * state: the text and the queries come in as props, and typing, submitting, focus changes and taps
 * go out through callbacks, so the owner decides when to search and what to show. Focus links the
 * two, since the field reports it and a press on a recent query is kept from taking it away.
 */
import type { ChangeEvent, Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { cardSurfaceColor, mutedSurfaceColor, outlineColor } from '../../core/ui/colors';
import { CloseIcon, SearchIcon } from '../../core/ui/icons/app-icons';

/**
 * Shown only while the field is empty. Screen readers get the separate label "Search Explore", so
 * rewording this leaves that name unchanged.
 */
export const exploreSearchHint = 'Search buddies, groups, activities...';
/** Longer queries find nothing more; the field stops there. */
export const exploreQueryLimit = 120;

/** A bare field: the bar around it is the box. */
export const searchFieldSx = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  p: 0,
  border: 0,
  borderRadius: '4px',
  background: 'none',
  font: 'inherit',
  fontSize: 15,
  color: 'text.primary',
  '&::placeholder': { color: 'text.quiet', opacity: 1 },
} as const;

/** The tab's search: typing searches after a pause, the keyboard's search key at once. */
export function ExploreSearchBar({
  text,
  inputRef,
  onText,
  onSubmit,
  onClose,
  onFocusChange,
}: {
  /**
   * The field is controlled: the owner must pass back what onText reported, or typed letters do
   * not stay.
   */
  readonly text: string;
  /**
   * Reaches the input element itself, not the form around it, so the owner can focus it directly.
   */
  readonly inputRef: Ref<HTMLInputElement>;
  /**
   * Called on every change with the whole text. No delay happens here; a pause before searching is
   * up to the receiver.
   */
  readonly onText: (text: string) => void;
  readonly onSubmit: (text: string) => void;
  /**
   * Runs from the cross. That button sits inside the form, but Material UI gives its buttons the
   * type "button", so pressing it does not submit.
   */
  readonly onClose: () => void;
  readonly onFocusChange: (focused: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Hands over the text as last rendered, neither trimmed nor checked, so the receiver must
        // cope with an empty query.
        onSubmit(text);
      }}
      sx={{
        mx: '16px',
        mt: '10px',
        height: 52,
        px: '14px',
        gap: '8px',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '16px',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
      }}
    >
      <SearchIcon aria-hidden sx={{ color: 'text.quiet' }} />
      <Box
        component="input"
        ref={inputRef}
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onText(event.target.value)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        placeholder={exploreSearchHint}
        aria-label="Search Explore"
        enterKeyHint="search"
        maxLength={exploreQueryLimit}
        sx={searchFieldSx}
      />
      <IconButton title="Close search" aria-label="Close search" onClick={onClose} edge="end">
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** The queries of this visit, newest first; a tap searches one again. */
export function RecentSearchesPanel({
  searches,
  onChoose,
  onClearAll,
}: {
  /**
   * Drawn in the order given. Each query is also its React key, so the list must hold no
   * duplicates. An empty list still shows the heading and "Clear all", so the owner decides
   * whether to show the panel at all.
   */
  readonly searches: readonly string[];
  readonly onChoose: (query: string) => void;
  readonly onClearAll: () => void;
}) {
  const theme = useTheme();
  // The list takes its spoken name from the heading's id, so the two must be renamed together.
  return (
    <Box sx={{ px: '16px', pt: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          id="explore-recent-searches"
          sx={{
            flex: 1,
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: '0.8px',
            color: 'text.quiet',
          }}
        >
          RECENT SEARCHES
        </Typography>
        <ButtonBase
          onClick={onClearAll}
          sx={{ minHeight: 32, px: '6px', fontSize: 12, fontWeight: 600, color: 'text.accent' }}
        >
          Clear all
        </ButtonBase>
      </Box>
      <Box
        role="list"
        aria-labelledby="explore-recent-searches"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '6px' }}
      >
        {searches.map((query) => (
          <Box key={query} role="listitem">
            {/* The press keeps the field's focus, so the panel stays while the search runs. */}
            <ButtonBase
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onChoose(query)}
              sx={{
                minHeight: 32,
                pl: '12px',
                pr: '8px',
                gap: '4px',
                borderRadius: '999px',
                fontSize: 13,
                backgroundColor: mutedSurfaceColor(theme),
              }}
            >
              {query}
              <CloseIcon aria-hidden sx={{ fontSize: 14, color: 'text.quiet' }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
