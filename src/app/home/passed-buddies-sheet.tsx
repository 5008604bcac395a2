/*
 * Lists the people of the current feed whom the member has hidden and lets each one be brought
 * back. The sheet keeps no state of its own: it reads the controller's snapshot, filters the feed
 * by the hidden ids and draws a row for each match. "Restore" only asks the controller. A row goes
 * away when a later snapshot no longer has that id among the hidden ones, not because the sheet
 * removes it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { colorAtOpacity } from '../../core/ui/avatars/avatar-looks';
import { accentColors, outlineColor, withOpacity } from '../../core/ui/colors';
import { CloseIcon } from '../../core/ui/icons/app-icons';
import { headingFontFamily } from '../../core/ui/themes';
import { useSnapshot } from '../../core/ui/use-snapshot';
import type { HomeFeedController } from './home-feed-controller';

/** The passed people of today's feed, each with "Restore"; rebuilt from the controller. */
export function PassedBuddiesSheet({
  controller,
  onClose,
}: {
  readonly controller: HomeFeedController;
  /**
   * Called by the close button alone, so restoring the last person leaves the sheet open with its
   * empty text.
   */
  readonly onClose: () => void;
}) {
  const theme = useTheme();
  const { feed, audience } = useSnapshot(controller);
  // With no feed yet the list is empty rather than an error. The order is the feed's, and a hidden
  // id that the feed does not contain gives no row: a feed of a, b, c with b and x hidden shows
  // just b.
  const passed = (feed?.buddies ?? []).filter((person) =>
    audience.hiddenBuddyIds.has(person.userId),
  );
  // The list scrolls within 60% of the screen height, so the heading and close button stay in
  // reach. A blank name gets "?" as its initial, and a blank city reads "Near you".
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 19 }}
        >
          Passed Buddies
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'text.quiet' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ mt: '8px', maxHeight: '60vh', overflowY: 'auto' }}>
        {passed.length === 0 ? (
          <Typography sx={{ py: '24px', textAlign: 'center', color: 'text.quiet' }}>
            No passed buddies
          </Typography>
        ) : (
          passed.map((person, row) => (
            <Box
              key={person.userId}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                py: '10px',
                borderTop: row === 0 ? undefined : `1px solid ${outlineColor(theme)}`,
              }}
            >
              <AvatarImage
                photoRef={avatarForLabel(person.name, person.userId)}
                name={person.name}
                initials={person.name.charAt(0) || '?'}
                radius={22}
                background={colorAtOpacity(person.color, 1)}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800 }}>
                  {person.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 13, color: 'text.quiet' }}>
                  {person.city === '' ? 'Near you' : person.city}
                </Typography>
              </Box>
              <ButtonBase
                onClick={() => void controller.restorePassedBuddy(person)}
                aria-label={`Restore ${person.name}`}
                sx={{
                  minHeight: 36,
                  px: '12px',
                  borderRadius: '10px',
                  fontSize: 13,
                  fontWeight: 800,
                  color: 'text.info',
                  border: `1px solid ${withOpacity(accentColors.skyBlue, 0.6)}`,
                }}
              >
                Restore
              </ButtonBase>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
