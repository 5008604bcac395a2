/*
 * Asks for confirmation in a bottom sheet and turns the answer into a promise of a boolean. The
 * exported function opens the sheet and waits; the sheet's two buttons close it through the modal
 * handle with false or true, and that value is what the wait resolves to. Leaving itself is not
 * done here, so the caller must act on the result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ZodirCard } from '../../core/services/discovery-records';
import { filledColors, outlineColor } from '../../core/ui/colors';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';

export const leaveZodirText =
  'You will no longer receive hangout notifications and will need to request to rejoin.';

function LeaveZodirSheet({
  name,
  handle,
}: {
  readonly name: string;
  readonly handle: ModalHandle<boolean>;
}) {
  const theme = useTheme();
  // Shared by both buttons so that they stay equal in width and height; each spreads it first and
  // then adds its own colours.
  const button = {
    flex: 1,
    minHeight: 48,
    borderRadius: '14px',
    textTransform: 'none',
    fontWeight: 800,
  };
  return (
    <Box sx={{ px: '20px', pt: '10px', pb: '24px' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          mb: '16px',
          bgcolor: outlineColor(theme),
        }}
      />
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 20, fontWeight: 800, mb: '8px' }}
      >
        {`Leave ${name}?`}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.quiet', mb: '20px' }}>
        {leaveZodirText}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button
          variant="outlined"
          onClick={() => handle.close(false)}
          sx={{ ...button, color: 'text.primary', borderColor: outlineColor(theme) }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => handle.close(true)}
          sx={{
            ...button,
            color: 'common.white',
            backgroundColor: filledColors.red,
            '&:hover': { backgroundColor: filledColors.red },
          }}
        >
          Leave Zodir
        </Button>
      </Box>
    </Box>
  );
}

/** Asks before leaving: true only for "Leave Zodir". */
export async function confirmLeaveZodir(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  card: ZodirCard,
): Promise<boolean> {
  // The same words as the visible heading, used as the sheet's label for assistive technology.
  const title = `Leave ${card.name}?`;
  const chosen = await navigator.showBottomSheet<boolean>(
    (handle) => <LeaveZodirSheet name={card.name} handle={handle} />,
    {
      label: title,
      drawerProps: {
        slotProps: {
          paper: {
            'aria-label': title,
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
    },
  );
  // Only an explicit true counts as consent. A sheet that closes with undefined gives false, so
  // the member stays in the zodir.
  return chosen === true;
}
