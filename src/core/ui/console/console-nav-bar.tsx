/*
 * Draws a bar fixed near the bottom of the screen, with an add button between the second and third
 * of its four tabs. One inner function builds each tab from its index; that index picks the tab's
 * data, decides whether it is highlighted or badged, and is what onSelect receives. The bar keeps
 * no selection of its own, so the highlight moves only when the parent passes a new selected
 * value.
 */
import type { ComponentType } from 'react';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { filledColors, withOpacity } from '../colors';
import type { AppIconProps } from '../icons/app-icons';
import { AddIcon } from '../icons/app-icons';
import {
  consoleAccentColor,
  consoleActionColor,
  consoleActionFillColor,
  consoleBorderColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSurfaceColor,
} from './console-colors';
import type { ConsoleTabIndex } from './console-kit-rules';

export interface ConsoleNavTab {
  /**
   * Also serves as the React key among the bar's children, so the four labels must differ.
   */
  readonly label: string;
  /**
   * A component and not a ready-made element, which lets the bar render it at its own size.
   */
  readonly icon: ComponentType<AppIconProps>;
}

export interface ConsoleNavBarProps {
  /** The bar's name for screen readers. */
  readonly label: string;
  /** Test keys: "<prefix>-tab-<n>", "-nav-indicator", "-nav-badge", "-nav-add". */
  readonly keyPrefix: string;
  /**
   * The fixed length goes with the index type 0 to 3: the compiler rejects a missing or fifth tab,
   * and the lookup by index needs no undefined check.
   */
  readonly tabs: readonly [ConsoleNavTab, ConsoleNavTab, ConsoleNavTab, ConsoleNavTab];
  readonly selected: ConsoleTabIndex;
  /** On the third tab (the inbox) when 1 or more, in full. */
  readonly badge: number;
  readonly addLabel: string;
  readonly onSelect: (tab: ConsoleTabIndex) => void;
  /**
   * Called without onSelect, because the add button has no tab index and never becomes the
   * selected item.
   */
  readonly onAdd: () => void;
}

/** The floating bar of a console shell: two tabs, the add button, two tabs. */
export function ConsoleNavBar({
  label: barLabel,
  keyPrefix,
  tabs,
  selected,
  badge,
  addLabel,
  onSelect,
  onAdd,
}: ConsoleNavBarProps) {
  const theme = useTheme();
  const accent = consoleReadableColor(consoleAccentColor, theme);
  // The outline is drawn inwards because the tabs fill the bar's height and the bar clips its
  // overflow; an outward one would be cut off. The add button is 44 high in a bar of 64, so it has
  // room for an outward outline.
  const focus = { '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: -2 } };
  // Called as a plain function and not used as a JSX component. A component defined here would be
  // a new type on each render, and React would remount the tabs and lose keyboard focus.
  const tab = (index: ConsoleTabIndex) => {
    // This label belongs to the tab; the bar's own label prop is renamed barLabel in the
    // parameters so that the two stay apart.
    const { icon: Icon, label } = tabs[index];
    const on = index === selected;
    const color = on ? accent : consoleMutedTextColor(theme);
    // An aria-label replaces the button's contents for screen readers, so the count has to be part
    // of it: the third tab, labelled "Inbox" with a badge of 3, is read as "Inbox, 3 new". The
    // visible badge is aria-hidden for the same reason. Both use the same test, so at 0 neither
    // mentions a count.
    return (
      <ButtonBase
        key={label}
        data-testid={`${keyPrefix}-tab-${index}`}
        aria-current={on ? 'page' : undefined}
        aria-label={index === 2 && badge > 0 ? `${label}, ${badge} new` : label}
        onClick={() => onSelect(index)}
        sx={{
          flex: 1,
          height: '100%',
          flexDirection: 'column',
          color,
          position: 'relative',
          ...focus,
        }}
      >
        {on ? (
          <Box
            data-testid={`${keyPrefix}-nav-indicator`}
            sx={{
              position: 'absolute',
              top: 0,
              left: 8,
              right: 8,
              height: 4,
              bgcolor: accent,
              borderRadius: '0 0 4px 4px',
            }}
          />
        ) : null}
        <Box sx={{ position: 'relative', display: 'flex' }}>
          <Icon sx={{ fontSize: 22 }} />
          {index === 2 && badge > 0 ? (
            <Box
              data-testid={`${keyPrefix}-nav-badge`}
              aria-hidden
              sx={{
                position: 'absolute',
                top: -6,
                left: 'calc(100% - 11px)',
                minWidth: 16,
                height: 16,
                px: '4px',
                borderRadius: '8px',
                // The danger red deepened so the white count reads at 4.5:1.
                bgcolor: filledColors.red,
                color: 'common.white',
                fontSize: 10,
                fontWeight: 800,
                lineHeight: '16px',
                textAlign: 'center',
              }}
            >
              {badge}
            </Box>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 11, letterSpacing: 0.4, fontWeight: on ? 700 : 600 }}>
          {label}
        </Typography>
      </ButtonBase>
    );
  };
  // Being fixed, the bar takes no space in the page and covers roughly the lowest 76 pixels (12 of
  // gap and 64 of height) plus the safe-area inset, so content beneath needs that much bottom
  // room. The add button's box has the same flex share as a tab, which gives each of the five
  // slots a fifth of the width and keeps the button in the middle.
  return (
    <Box
      component="nav"
      aria-label={barLabel}
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        height: 64,
        display: 'flex',
        alignItems: 'center',
        bgcolor: withOpacity(consoleSurfaceColor(theme), 0.95),
        border: `1px solid ${consoleBorderColor(theme)}`,
        borderRadius: '32px',
        boxShadow: '0 5px 18px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        zIndex: 'appBar',
      }}
    >
      {tab(0)}
      {tab(1)}
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ButtonBase
          data-testid={`${keyPrefix}-nav-add`}
          aria-label={addLabel}
          onClick={onAdd}
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: consoleActionFillColor,
            color: 'common.white',
            boxShadow: `0 4px 12px ${withOpacity(consoleActionColor, 0.35)}`,
            '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
          }}
        >
          <AddIcon sx={{ fontSize: 24 }} />
        </ButtonBase>
      </Box>
      {tab(2)}
      {tab(3)}
    </Box>
  );
}
