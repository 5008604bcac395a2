/*
 * Renders a row of tabs from plain strings. Each string is at once the visible text, the React
 * key, the end of the test id, the key into the counts and the value passed to onSelect, so
 * rewording a label affects all of these. The chosen tab is found by comparing strings with the
 * parent's selected value; a press only reports the label, and the underline moves once the parent
 * passes it back.
 */
import { Box, ButtonBase, useTheme } from '@mui/material';
import {
  consoleAccentColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
} from './console-colors';

export interface ConsoleTabBarProps {
  /**
   * Must hold no duplicates: two equal labels would share a React key and both look chosen.
   */
  readonly labels: readonly string[];
  /** One of the labels; the page passes the new one back in after `onSelect`. */
  readonly selected: string;
  /**
   * Also fires when the chosen tab is pressed again, so the handler must cope with a repeat of the
   * current label.
   */
  readonly onSelect: (label: string) => void;
  /** A badge for each label that has an entry, 0 included. */
  readonly counts?: Readonly<Record<string, number>>;
  /**
   * When true, tabs refuse to shrink and the row scrolls sideways; when false, they are spread
   * across the width and may shrink.
   */
  readonly scrollable?: boolean;
  /** What the tabs choose between, for screen readers. */
  readonly label?: string;
}

/** A row of tabs with an underline under the chosen one and optional count badges. */
export function ConsoleTabBar({
  labels,
  selected,
  onSelect,
  counts = {},
  scrollable = false,
  label,
}: ConsoleTabBarProps) {
  const theme = useTheme();
  // For the chosen tab's text only; its badge and underline are filled with the plain accent
  // colour.
  const accentText = consoleReadableColor(consoleAccentColor, theme);
  return (
    <Box
      role="tablist"
      aria-label={label}
      sx={{
        display: 'flex',
        ...(scrollable
          ? { overflowX: 'auto', gap: '16px', justifyContent: 'flex-start' }
          : { justifyContent: 'space-between' }),
      }}
    >
      {labels.map((tab) => {
        const chosen = tab === selected;
        // Only the record's own entries count. A plain lookup would also reach inherited names, so
        // a tab called "constructor" would get a function as its badge. With counts of { Open: 0
        // }, the Open tab shows 0 and a tab without an entry shows no badge.
        const count = Object.hasOwn(counts, tab) ? counts[tab] : undefined;
        // The underline box is drawn for unchosen tabs too, in transparent, so that tabs keep the
        // same height and the text does not jump when the selection moves.
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={chosen}
            data-testid={`biz-tab-${tab}`}
            onClick={() => onSelect(tab)}
            sx={{
              flexShrink: scrollable ? 0 : 1,
              minWidth: 0,
              minHeight: 44,
              px: '6px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '6px',
              borderRadius: '8px',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <Box
                component="span"
                sx={{
                  fontSize: 13,
                  fontWeight: chosen ? 700 : 600,
                  color: chosen ? accentText : consoleMutedTextColor(theme),
                  whiteSpace: 'nowrap',
                }}
              >
                {tab}
              </Box>
              {count === undefined ? null : (
                <Box
                  component="span"
                  sx={{
                    minWidth: 18,
                    px: '5px',
                    boxSizing: 'border-box',
                    borderRadius: 999,
                    fontSize: 10,
                    fontWeight: 800,
                    lineHeight: '18px',
                    color: chosen ? 'white' : consoleMutedTextColor(theme),
                    backgroundColor: chosen ? consoleAccentColor : consoleSubtleFillColor(theme),
                  }}
                >
                  {String(count)}
                </Box>
              )}
            </Box>
            <Box
              aria-hidden
              sx={{
                width: 34,
                height: 3,
                borderRadius: 2,
                backgroundColor: chosen ? consoleAccentColor : 'transparent',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
