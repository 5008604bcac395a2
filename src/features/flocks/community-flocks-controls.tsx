/*
 * Turns taps and typing at the top of the list into calls on callbacks or on the controller, and
 * keeps no choice of its own: the tab, chip and text come back in as props. The location pill is
 * the exception, since it subscribes to the location controller and redraws when that changes. The
 * chip labels come from the controller's own category list, so the label a chip sends is the
 * string the filter works with.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { LocationController } from '../../core/location/location-controller';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
} from '../../core/ui/colors';
import { LocationPinIcon, WarningIcon } from '../../core/ui/icons/app-icons';
import { CategoryChip } from '../../core/ui/kit/category-chip';
import { SearchBox } from '../../core/ui/kit/search-box';
import { headingFontFamily } from '../../core/ui/themes';
import { useSnapshot } from '../../core/ui/use-snapshot';
import type { CommunityFlocksController } from './community-flocks-controller';
import { flocksCategories } from './community-flocks-controller';
import { zodirCategoryStyle } from './zodir-card-rules';
import type { ZodirIconRole } from './zodir-card-rules';
import { ZodirGlyph } from './zodir-glyph';

/**
 * "All" is not a zodir category, so it gets its icon here; a label without an entry falls through
 * to `zodirCategoryStyle`.
 */
const chipRoles: Readonly<Record<string, ZodirIconRole>> = { All: 'discover' };

// The top of the flocks list: its header with the location pill, the tabs, search and chips.

export function FlocksHeader({
  location,
  onPill,
}: {
  readonly location: LocationController;
  readonly onPill: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', pt: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontFamily: headingFontFamily, fontSize: 24, fontWeight: 800, lineHeight: 1.15 }}
        >
          Community Flocks
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
          Connect with active local circles &amp; hobby flocks
        </Typography>
      </Box>
      <LocationPill location={location} onPill={onPill} />
    </Box>
  );
}

/**
 * Shows a spinner and takes no taps while locating. Otherwise the dot and the icon answer separate
 * questions: the dot is green only with a usable location, and the warning icon appears only when
 * the phase blocks one.
 */
function LocationPill({
  location,
  onPill,
}: {
  readonly location: LocationController;
  readonly onPill: () => void;
}) {
  const theme = useTheme();
  // This subscription is also what keeps the label below current, as the label is read straight
  // from the controller and not from the snapshot.
  const state = useSnapshot(location);
  const label = location.locationChipLabel;
  const locating = state.phase === 'locating';
  // The three phases in which location is refused or switched off; they change the icon and the
  // text color as well as the dot.
  const blocked =
    state.phase === 'denied' ||
    state.phase === 'deniedForever' ||
    state.phase === 'serviceDisabled';
  // Wider than `blocked`: with phase "ready" but no location, the dot turns orange while the
  // ordinary pin stays.
  const warn = blocked || !state.hasLocation;
  return (
    <ButtonBase
      aria-label={`Location: ${label}. Tap to update.`}
      disabled={locating}
      onClick={onPill}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        minHeight: 40,
        px: '12px',
        borderRadius: '20px',
        border: `1px solid ${outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
        '&.Mui-focusVisible': { outline: `2px solid ${accentColors.orange}` },
      }}
    >
      {locating ? (
        <CircularProgress size={14} aria-hidden />
      ) : (
        <>
          <Box
            aria-hidden
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              backgroundColor: warn ? accentColors.orange : accentColors.green,
            }}
          />
          {blocked ? (
            <WarningIcon aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />
          ) : (
            <LocationPinIcon aria-hidden sx={{ fontSize: 16, color: 'text.accent' }} />
          )}
        </>
      )}
      <Box
        component="span"
        sx={{
          maxWidth: 100,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 13,
          fontWeight: 700,
          color: blocked ? 'text.accent' : 'text.primary',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws both tabs from the one `mine` flag, so exactly one is selected. The joined count sits on
 * My Flocks alone, with its colors swapped when that tab is selected so that it stands out from
 * the orange.
 */
export function FlocksTabs({
  mine,
  joinedCount,
  onTab,
}: {
  readonly mine: boolean;
  /**
   * At 0 the badge is left out altogether.
   */
  readonly joinedCount: number;
  /**
   * Also called for the tab that is already selected; the flocks controller's `selectTab` ignores
   * such a tap and loads nothing.
   */
  readonly onTab: (mine: boolean) => void;
}) {
  const theme = useTheme();
  // A plain function called during render, not a component, so it can read `mine`, `joinedCount`
  // and the theme directly.
  const tab = (myFlocks: boolean, label: string, role: ZodirIconRole) => {
    // With `mine` false, Discover compares false with false and is selected, while My Flocks
    // compares true with false and is not.
    const selected = myFlocks === mine;
    return (
      <ButtonBase
        role="tab"
        aria-selected={selected}
        onClick={() => onTab(myFlocks)}
        sx={{
          flex: 1,
          minHeight: 44,
          gap: '6px',
          borderRadius: '14px',
          fontSize: 14,
          fontWeight: 800,
          color: selected ? 'common.white' : 'text.primary',
          backgroundColor: selected ? filledColors.orange : mutedSurfaceColor(theme),
          '&.Mui-focusVisible': { outline: `2px solid ${accentColors.orange}`, outlineOffset: 2 },
        }}
      >
        <ZodirGlyph role={role} aria-hidden sx={{ fontSize: 18 }} />
        {label}
        {myFlocks && joinedCount > 0 && (
          <Box
            component="span"
            aria-label={`${joinedCount} joined`}
            sx={{
              minWidth: 20,
              height: 20,
              px: '6px',
              borderRadius: '10px',
              fontSize: 11,
              lineHeight: '20px',
              color: selected ? 'text.primary' : 'common.white',
              backgroundColor: selected ? 'background.paper' : filledColors.orange,
            }}
          >
            {joinedCount}
          </Box>
        )}
      </ButtonBase>
    );
  };
  return (
    <Box
      role="tablist"
      aria-label="Flocks"
      sx={{ display: 'flex', gap: '8px', px: '16px', pt: '16px' }}
    >
      {tab(false, 'Discover', 'discover')}
      {tab(true, 'My Flocks', 'zodir')}
    </Box>
  );
}

/**
 * Each keystroke goes to the controller and returns as `text`, which redraws without loading. Only
 * submitting or clearing loads, and those promises can be dropped because `loadFlocks` handles a
 * failed request itself.
 */
export function FlocksSearch({
  controller,
  text,
}: {
  readonly controller: CommunityFlocksController;
  /**
   * The text exactly as typed, spaces included; trimming it here would remove a space while the
   * member is still typing the next word. The controller trims it when it loads.
   */
  readonly text: string;
}) {
  return (
    <Box sx={{ px: '16px', pt: '12px' }}>
      <SearchBox
        text={text}
        placeholder="Search flocks, clubs, hobbies..."
        label="Search flocks"
        onText={(value) => controller.setSearchText(value)}
        onSubmit={() => void controller.submitSearch()}
        onClear={() => void controller.clearSearch()}
      />
    </Box>
  );
}

/**
 * Draws one chip for each label, in the order of the controller's list, in a row that scrolls
 * sideways when it is wider than the screen.
 */
export function CategoryChips({
  selected,
  onChip,
}: {
  readonly selected: string;
  /**
   * Receives the label itself, also when that chip is already on; the controller's
   * `selectCategory` then loads again.
   */
  readonly onChip: (label: string) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '12px' }}
    >
      {flocksCategories.map((label) => {
        // An exact comparison, so `selected` must be spelled as in the list. The controller starts
        // with "All", which lights the first chip.
        const on = label === selected;
        return (
          <CategoryChip
            key={label}
            label={label}
            selected={on}
            onTap={() => onChip(label)}
            icon={
              <ZodirGlyph
                role={chipRoles[label] ?? zodirCategoryStyle(label)}
                aria-hidden
                sx={{ fontSize: 16 }}
              />
            }
          />
        );
      })}
    </Box>
  );
}
