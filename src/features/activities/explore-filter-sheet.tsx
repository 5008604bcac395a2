/*
 * Draws the Explore tab's filter choices in a bottom sheet and hands each one straight to the
 * tab's controller. No filter state is kept here: the current filters are read from the controller
 * through useSnapshot, a chip is filled when its value equals the one read, and a tap calls the
 * matching setter. Closing is a separate path. The opener turns the navigator's handle into a
 * close callback, and both the cross and the wide bottom button end there without sending or
 * undoing a choice.
 */
import type { ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import {
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  secondaryTextColor,
} from '../../core/ui/colors';
import { CloseIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { dateChoices, exploreCategories, priceChoices } from './explore-filters';
import type { ExploreTabController } from './explore-tab-controller';

/** A switch drawn on a plain checkbox: a track with a thumb that slides to the accent side. */
function switchSx(theme: Theme) {
  // The sizes depend on each other. Inside its 1px border the 44 by 26 track leaves 42 by 24, so a
  // 20px thumb at offset 2 has 2px above and below. Moved by 18px it spans 20 to 40 and keeps the
  // same 2px on the right. Change the width, the thumb or the shift together. Dropping the native
  // appearance lets the track and thumb be drawn here.
  return {
    appearance: 'none',
    position: 'relative',
    flexShrink: 0,
    width: 44,
    height: 26,
    m: 0,
    borderRadius: '13px',
    cursor: 'pointer',
    backgroundColor: outlineColor(theme),
    border: `1px solid ${secondaryTextColor(theme)}`,
    transition: 'background-color 170ms',
    '&::after': {
      content: '""',
      position: 'absolute',
      top: 2,
      left: 2,
      width: 20,
      height: 20,
      borderRadius: '50%',
      backgroundColor: theme.palette.common.white,
      boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
      transition: 'transform 170ms',
    },
    '&:checked': { backgroundColor: filledColors.orange, borderColor: filledColors.orange },
    '&:checked::after': { transform: 'translateX(18px)' },
  } as const;
}

/** One choice of the sheet: filled when it is the filter's value. */
export function FilterChoiceChip({
  label,
  selected,
  onChoose,
}: {
  readonly label: string;
  /**
   * Comes from the parent on each render; the chip remembers nothing. It drives aria-checked as
   * well as the colours, so the spoken and the drawn state agree.
   */
  readonly selected: boolean;
  /**
   * Runs on every tap, also on a chip that is already selected, so the receiver must accept the
   * same value twice.
   */
  readonly onChoose: () => void;
}) {
  const theme = useTheme();
  // The radio role needs a radiogroup around it, which ChoiceGroup provides. The border is drawn
  // in both states, in the fill's own orange when selected, so selecting adds no border width.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onChoose}
      sx={{
        minHeight: 36,
        px: '14px',
        borderRadius: '999px',
        fontSize: 13,
        fontWeight: selected ? 800 : 600,
        color: selected ? 'common.white' : 'text.primary',
        backgroundColor: selected ? filledColors.orange : mutedSurfaceColor(theme),
        border: `1px solid ${selected ? filledColors.orange : outlineColor(theme)}`,
        transition: 'background-color 170ms, color 170ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Lays out one titled row of chips of which one is chosen. The type parameter ties the choices,
 * the current value and the callback to the same union, so the date row cannot hand a price value
 * to its setter.
 */
function ChoiceGroup<Value extends string>({
  title,
  choices,
  value,
  onChoose,
}: {
  readonly title: string;
  /**
   * Pairs of stored value and visible text, drawn in the order given. The value is also the React
   * key, so it must not repeat within a group.
   */
  readonly choices: readonly (readonly [Value, string])[];
  /**
   * Matched against each choice with ===. A value absent from the choices would leave every chip
   * unselected.
   */
  readonly value: Value;
  readonly onChoose: (value: Value) => void;
}) {
  // "Entry Price" becomes explore-filter-entry-price, the id by which the radiogroup finds its
  // heading. Titles must therefore differ within the sheet, and "Title" is taken: it would give
  // the id of the sheet's own heading.
  const id = `explore-filter-${title.toLowerCase().replaceAll(' ', '-')}`;
  return (
    <Box sx={{ mt: '16px' }}>
      <Typography id={id} sx={{ fontSize: 14, fontWeight: 800 }}>
        {title}
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby={id}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}
      >
        {choices.map(([choice, label]) => (
          <FilterChoiceChip
            key={choice}
            label={label}
            selected={choice === value}
            onChoose={() => onChoose(choice)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A category is its own label, so "Music" becomes the pair of "Music" and "Music". The const
 * assertion keeps the literal types, which lets ChoiceGroup pass an ExploreCategory to the
 * controller instead of a plain string.
 */
const categoryChoices = exploreCategories.map((category) => [category, category] as const);

/** The filters of the Explore tab; every choice applies at once, "Apply Filters" only closes. */
export function ExploreFilterSheet({
  controller,
  onClose,
}: {
  readonly controller: ExploreTabController;
  readonly onClose: () => void;
}) {
  const theme = useTheme();
  // The chips and the switch both read from here, so after a reset they follow the controller with
  // no local copy to clear.
  const { filters } = useSnapshot(controller);
  // The bottom padding grows by the device's safe area, or by 0 where there is none, to keep the
  // last button clear of the screen edge. The label element around the switch makes its text
  // toggle it too.
  return (
    <Box
      sx={{
        px: '20px',
        pt: '10px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          mx: 'auto',
          mb: '12px',
          borderRadius: '2px',
          backgroundColor: outlineColor(theme),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          id="explore-filter-title"
          component="h2"
          noWrap
          sx={{ flex: 1, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 20 }}
        >
          Filter Explore
        </Typography>
        <Button
          onClick={() => void controller.resetExploreFilters()}
          sx={{ color: 'text.accent', fontWeight: 700 }}
        >
          Reset
        </Button>
        <IconButton title="Close filters" aria-label="Close filters" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <ChoiceGroup
        title="When"
        choices={dateChoices}
        value={filters.dateFilter}
        onChoose={(value) => controller.setDateFilter(value)}
      />
      <ChoiceGroup
        title="Entry Price"
        choices={priceChoices}
        value={filters.priceFilter}
        onChoose={(value) => void controller.setPriceFilter(value)}
      />
      <ChoiceGroup
        title="Category"
        choices={categoryChoices}
        value={filters.category}
        onChoose={(value) => void controller.setCategory(value)}
      />
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', mt: '16px', cursor: 'pointer' }}
      >
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 800 }}>
          Verified Buddies Only
        </Typography>
        <Box
          component="input"
          type="checkbox"
          role="switch"
          checked={filters.verifiedOnly}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            controller.setVerifiedOnly(event.target.checked)
          }
          sx={switchSx(theme)}
        />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onClose}
        sx={{
          mt: '20px',
          height: 48,
          borderRadius: '14px',
          fontWeight: 800,
          backgroundColor: filledColors.orange,
          '&:hover': { backgroundColor: filledColors.deepOrange },
        }}
      >
        Apply Filters
      </Button>
    </Box>
  );
}

/** Shows the filter sheet over the tab; closing it any way keeps the choices made. */
export function openExploreFilterSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  controller: ExploreTabController,
): void {
  // Nothing waits for the sheet to close, because its result carries no value. The paper is named
  // by the id explore-filter-title, which sits on the heading inside ExploreFilterSheet; rename
  // both together or the dialog loses its name.
  void navigator.showBottomSheet<undefined>(
    (handle) => <ExploreFilterSheet controller={controller} onClose={() => handle.close()} />,
    {
      drawerProps: {
        slotProps: {
          paper: {
            'aria-labelledby': 'explore-filter-title',
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
    },
  );
}
