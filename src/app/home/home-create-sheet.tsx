/*
 * Offers a short list of things to create in a bottom sheet and passes the picked one to the home
 * shell. `openCreateSheet` shows the sheet and waits on it; a press goes from `SheetRow` through
 * `onChoose` to `handle.close`, which ends the wait with that row's choice. Only then is
 * `shell.create` called, so the sheet's components know nothing of what a choice leads to.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { accentColors, cardSurfaceColor, withOpacity } from '../../core/ui/colors';
import { AutoAwesomeIcon, ExploreIcon, ForumIcon, GroupsIcon } from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import type { CreateChoice, HomeShellController } from './home-shell-controller';

// The home's create sheet, opened from the bottom navigation's middle button: its code is
// fetched once the feed is up (`preloadNextScreens`), not with the first screen.

interface CreateRow {
  /**
   * Also the React key of the row, so no two rows may share a choice.
   */
  readonly choice: CreateChoice;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Used twice: at full strength for the glyph and at 0.14 opacity for the tile behind it.
   */
  readonly color: string;
  readonly glyph: ComponentType<AppIconProps>;
}

/**
 * Drawn in this order. The type checks that each `choice` is a known one, not that every
 * `CreateChoice` has a row.
 */
const createRows: readonly CreateRow[] = [
  {
    choice: 'chirp',
    title: 'Share a Chirp (Story)',
    subtitle: '24h photo, vibe, poll or sticker',
    color: accentColors.amber,
    glyph: AutoAwesomeIcon,
  },
  {
    choice: 'host',
    title: 'Host an Activity',
    subtitle: 'Create a public event or drive',
    color: accentColors.orange,
    glyph: ExploreIcon,
  },
  {
    choice: 'zodir',
    title: 'Create a Zodir',
    subtitle: 'Start a group around an interest',
    color: accentColors.skyBlue,
    glyph: GroupsIcon,
  },
  {
    choice: 'chat',
    title: 'Start a Chat',
    subtitle: 'Open Messages to chat with buddies',
    color: accentColors.orange,
    glyph: ForumIcon,
  },
];

export async function openCreateSheet(
  navigator: AppNavigator,
  shell: HomeShellController,
): Promise<void> {
  const choice = await navigator.showBottomSheet<CreateChoice>(
    (handle) => <CreateSheet onChoose={(picked) => handle.close(picked)} />,
    {
      drawerProps: {
        slotProps: {
          paper: {
            'aria-label': 'Create',
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
    },
  );
  // `undefined` means the sheet ended without a pick, and the shell is left alone; a press on
  // "Host an Activity" arrives here as `'host'`.
  if (choice !== undefined) shell.create(choice);
}

function CreateSheet({ onChoose }: { readonly onChoose: (choice: CreateChoice) => void }) {
  const theme = useTheme();
  // The bottom padding adds the device's inset to the 8px: an inset of 34px gives 42px, and 0px is
  // used where the inset is not defined.
  return (
    <Box
      sx={{
        backgroundColor: cardSurfaceColor(theme),
        pt: '10px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          mx: 'auto',
          mb: '8px',
          borderRadius: '2px',
          backgroundColor: withOpacity(accentColors.grey, 0.5),
        }}
      />
      {createRows.map((row) => (
        <SheetRow key={row.choice} row={row} onPress={() => onChoose(row.choice)} />
      ))}
    </Box>
  );
}

function SheetRow({
  row,
  onPress,
}: {
  readonly row: CreateRow;
  readonly onPress: () => void;
}): ReactNode {
  // The capital matters: JSX would take a lower-case `glyph` tag for an HTML element.
  const Glyph = row.glyph;
  // The tile keeps its 42px through `flexShrink: 0`, while `minWidth: 0` lets the text column get
  // narrower than its longest line, so long texts wrap.
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        width: '100%',
        px: '20px',
        py: '12px',
        gap: '14px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          borderRadius: '12px',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          color: row.color,
          backgroundColor: withOpacity(row.color, 0.14),
        }}
      >
        <Glyph />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 800, fontSize: 15 }}>
          {row.title}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 13, color: 'text.quiet' }}>
          {row.subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
