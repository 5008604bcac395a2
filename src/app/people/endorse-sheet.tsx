/*
 * Opens a bottom sheet of compliments for one person and hands the picked one back to the caller.
 * The opening function gives the navigator a render callback, and the navigator supplies the modal
 * handle that the sheet closes: with a compliment when a row is pressed, with no value from the
 * close button. That value travels back through the awaited navigator call and becomes the
 * function's result. Nothing here sends or stores the endorsement, so acting on the pick is up to
 * the caller.
 */
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { withOpacity } from '../../core/ui/colors';
import {
  AutoAwesomeIcon,
  CloseIcon,
  GroupsIcon,
  LightbulbIcon,
  MoodIcon,
  ScheduleIcon,
  ShieldIcon,
  StarIcon,
} from '../../core/ui/icons/app-icons';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { compliments } from '../../features/people/endorse-compliments';
import { endorseSheetColors, peopleColors } from '../../features/people/people-colors';
import type { Compliment } from '../../features/people/endorse-compliments';

/** One icon per compliment; the buddy page's badges use the same ones. */
export const complimentIcons: Readonly<Record<Compliment['kind'], () => ReactNode>> = {
  // Values are functions, so an icon element is created only when a row calls its entry. The
  // Record type makes the compiler demand an entry for every compliment kind: a new kind without
  // an icon fails to build instead of crashing when the sheet renders.
  respectful: () => <ShieldIcon aria-hidden />,
  listener: () => <MoodIcon aria-hidden />,
  punctual: () => <ScheduleIcon aria-hidden />,
  energy: () => <AutoAwesomeIcon aria-hidden />,
  creative: () => <LightbulbIcon aria-hidden />,
  teammate: () => <GroupsIcon aria-hidden />,
};

/**
 * Keeps no state of its own; both ways out that it draws go through the handle. Rows follow the
 * order of the compliments list and use kind as the React key, so two compliments must not share a
 * kind. In a narrow row the label is cut short while the XP badge keeps its width; an xp of 10
 * reads "+10 XP".
 */
function EndorseSheet({
  name,
  handle,
}: {
  readonly name: string;
  /**
   * The type argument ties close() to the result: close(compliment) delivers a pick, while a bare
   * close() counts as leaving without one.
   */
  readonly handle: ModalHandle<Compliment>;
}) {
  const theme = useTheme();
  const sheet = endorseSheetColors(theme);
  return (
    <Box
      sx={{
        bgcolor: sheet.background,
        color: sheet.text,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        p: '16px',
        overflowY: 'auto',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: '12px' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: withOpacity(peopleColors.endorseBadgeTint, 0.15),
            color: peopleColors.amber,
          }}
        >
          <StarIcon aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {`Endorse ${name}`}
          </Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>
            Positive Vibe Karma • Safe Community Social Proof
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => handle.close()} sx={{ color: 'inherit' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, my: '12px', opacity: 0.85 }}>
        {`Select a compliment to add to ${name}'s public profile badges. No negative ratings exist on Tessavors.`}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {compliments.map((compliment) => (
          <ButtonBase
            key={compliment.kind}
            onClick={() => handle.close(compliment)}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              gap: '12px',
              p: '10px',
              borderRadius: 3,
              textAlign: 'left',
              border: `1px solid ${withOpacity(compliment.color, 0.3)}`,
              '&:focus-visible': { outline: '2px solid', outlineColor: compliment.color },
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: 2,
                display: 'grid',
                placeItems: 'center',
                bgcolor: withOpacity(compliment.color, 0.14),
                color: compliment.color,
              }}
            >
              {complimentIcons[compliment.kind]()}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, minWidth: 0 }}>
                  {compliment.label}
                </Typography>
                <Box
                  component="span"
                  sx={{
                    flexShrink: 0,
                    px: '6px',
                    borderRadius: 999,
                    fontSize: 11,
                    fontWeight: 800,
                    color: 'common.white',
                    bgcolor: compliment.color,
                  }}
                >
                  {`+${compliment.xp} XP`}
                </Box>
              </Box>
              <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{compliment.description}</Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Shows the sheet; settles with the picked compliment, or undefined when closed without one. */
export async function showEndorseSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  name: string,
  haptics: { lightImpact(): Promise<void> },
): Promise<Compliment | undefined> {
  // One string serves as both the navigator's label and the drawer paper's accessible name,
  // matching the sheet's visible heading.
  const label = `Endorse ${name}`;
  // Waits here until the sheet is closed; a rejection reaches the caller because nothing catches
  // it. The drawer paper is transparent and has no shadow so that only the sheet's own rounded,
  // coloured box is visible.
  const picked = await navigator.showBottomSheet<Compliment>(
    (handle) => <EndorseSheet name={name} handle={handle} />,
    {
      label,
      drawerProps: {
        slotProps: {
          paper: {
            'aria-label': label,
            sx: { maxHeight: '85%', bgcolor: 'transparent', boxShadow: 'none' },
          },
        },
      },
    },
  );
  // Vibrates only for a real pick. The call is not awaited, so the result isn't held up by it, and
  // the catch keeps a rejected haptic call from surfacing as an unhandled rejection.
  if (picked !== undefined) void haptics.lightImpact().catch(() => undefined);
  return picked;
}
