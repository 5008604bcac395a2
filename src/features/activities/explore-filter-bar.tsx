/*
 * Draws the explore page's filter controls: a scrolling toolbar with the filters button and the
 * scope chips, and a second row with a removable chip for each filter that is set. Both views are
 * controlled: they read the current filters and scope from props, report taps through callbacks,
 * and change their look only when the parent passes new values. Labels, icons and counts of the
 * scopes are matched by index, so their order must agree.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import {
  accentColors,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  CalendarIcon,
  CloseIcon,
  ExploreIcon,
  FilterIcon,
  GroupsIcon,
  PeopleIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import { activeFilterChips, exploreScopeLabels, filterButtonLabel } from './explore-filters';
import type { ActiveFilterKind, ExploreFilters, ExploreScope } from './explore-filters';
import { preloadModalLayers } from '../../core/ui/navigator/modal-layer-chunks';

/** The Groups chip's icon is also the icon of zodir cards made from search hits. */
const scopeIcons: readonly ComponentType<AppIconProps>[] = [
  ExploreIcon,
  PeopleIcon,
  GroupsIcon,
  CalendarIcon,
];

/**
 * Lists the three properties that differ between the plain and the chosen look. The font weight
 * also differs, but switches at once.
 */
const lookChange = 'background-color 170ms, color 170ms, border-color 170ms';

/**
 * Children must set flexShrink to 0, as the buttons below do; otherwise a narrow screen would
 * squeeze them instead of letting the row scroll. Sizes are strings because sx multiplies bare
 * spacing numbers by the theme's unit.
 */
const sidewaysRow = {
  display: 'flex',
  gap: '8px',
  px: '16px',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

export interface ExploreFilterBarProps {
  readonly filters: ExploreFilters;
  readonly scope: ExploreScope;
  /**
   * One count for each scope, in the order of exploreScopeLabels.
   */
  readonly scopeCounts: readonly [number, number, number, number];
  readonly onOpenFilters: () => void;
  readonly onScope: (scope: ExploreScope) => void;
}

/** The filters button and the four scope chips, in one row that scrolls sideways. */
export function ExploreFilterBar({
  filters,
  scope,
  scopeCounts,
  onOpenFilters,
  onScope,
}: ExploreFilterBarProps) {
  const theme = useTheme();
  const label = filterButtonLabel(filters);
  // The bare word "Filters" is taken to mean that none is set. If filterButtonLabel changed that
  // wording alone, the button would stay orange with no filter on.
  const filtered = label !== 'Filters';
  // The modal code is requested on pointer down, which gains the time until the click. The click
  // doesn't wait for it, and a keyboard press simply skips this head start.
  return (
    <Box role="toolbar" aria-label="Explore filters" sx={{ ...sidewaysRow, pt: '10px' }}>
      <ButtonBase
        data-testid="explore-filters-btn"
        onPointerDown={() => void preloadModalLayers()}
        onClick={onOpenFilters}
        aria-haspopup="dialog"
        sx={{
          flexShrink: 0,
          minHeight: 36,
          px: '12px',
          gap: '6px',
          borderRadius: '999px',
          fontSize: 13,
          fontWeight: 700,
          color: filtered ? 'text.accent' : 'text.primary',
          backgroundColor: filtered
            ? withOpacity(accentColors.orange, 0.14)
            : mutedSurfaceColor(theme),
          border: `1px solid ${filtered ? withOpacity(accentColors.orange, 0.5) : outlineColor(theme)}`,
          transition: lookChange,
        }}
      >
        <FilterIcon aria-hidden sx={{ fontSize: 18 }} />
        {label}
      </ButtonBase>
      {exploreScopeLabels.map((name, index) => {
        // A label without an icon of its own gets the explore icon, so a longer label list still
        // draws.
        const Icon = scopeIcons[index] ?? ExploreIcon;
        // A scope is its index in the label list: scope 2 marks the third chip.
        const chosen = index === scope;
        // Names serve as React keys and so must differ. Tapping the chosen chip calls onScope
        // again with the same value.
        return (
          <ButtonBase
            key={name}
            data-testid={`explore-scope-${index}`}
            aria-pressed={chosen}
            onClick={() => onScope(index as ExploreScope)}
            sx={{
              flexShrink: 0,
              minHeight: 36,
              px: '12px',
              gap: '6px',
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: chosen ? 800 : 600,
              color: chosen ? 'common.white' : 'text.quiet',
              backgroundColor: chosen ? filledColors.orange : mutedSurfaceColor(theme),
              border: `1px solid ${chosen ? filledColors.orange : outlineColor(theme)}`,
              transition: lookChange,
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 16 }} />
            {`${name} (${scopeCounts[index] ?? 0})`}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface ActiveFilterChipsProps {
  readonly filters: ExploreFilters;
  /**
   * Gets only the kind of filter; the chip goes away once the parent passes filters without it.
   */
  readonly onClear: (kind: ActiveFilterKind) => void;
}

/** The filters that are set, each with a cross that clears it; nothing when none is set. */
export function ActiveFilterChips({ filters, onClear }: ActiveFilterChipsProps) {
  const chips = activeFilterChips(filters);
  // Returning early leaves out the group's top padding and its spoken label too.
  if (chips.length === 0) return null;
  // The whole chip is the button, not just the cross. Kinds are the keys, so there can be one chip
  // for each kind.
  return (
    <Box
      role="group"
      aria-label="Active filters"
      data-testid="explore-active-filters"
      sx={{ ...sidewaysRow, pt: '8px' }}
    >
      {chips.map((chip) => (
        <ButtonBase
          key={chip.kind}
          aria-label={`Remove ${chip.label}`}
          onClick={() => onClear(chip.kind)}
          sx={{
            flexShrink: 0,
            minHeight: 32,
            pl: '12px',
            pr: '8px',
            gap: '4px',
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 700,
            color: 'text.accent',
            backgroundColor: withOpacity(accentColors.orange, 0.12),
            border: `1px solid ${withOpacity(accentColors.orange, 0.4)}`,
          }}
        >
          {chip.label}
          <CloseIcon aria-hidden sx={{ fontSize: 14 }} />
        </ButtonBase>
      ))}
    </Box>
  );
}
