/*
 * Draws the card about an activity's host: avatar, name, rating and tags, with buttons for
 * chatting, copying the contact and reporting. What it shows comes from the event details in the
 * controller's snapshot, with stand-by values until those load. The buttons call the controller,
 * which runs the requests and shows the outcome.
 */
import { Box, Button, Typography } from '@mui/material';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { accentColors } from '../../core/ui/colors';
import {
  ChatBubbleIcon,
  PhoneIcon,
  ReportIcon,
  StarIcon,
  VerifiedUserIcon,
} from '../../core/ui/icons/app-icons';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { clampLines } from '../../core/ui/line-clamp';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { hostInitials } from './activity-detail-labels';
import { creamBadge } from './activity-detail-looks';
import { accentButton, Badge } from './activity-detail-kit';
import type { Parts } from './activity-detail-kit';

export function HostCard({ controller }: Parts) {
  // This subscription is also what keeps controller.booked current below: the getter reads the
  // same state but does not trigger redraws itself.
  const s = useSnapshot(controller);
  // Undefined until the extras load, which happens after the activity itself is on the page, so
  // each use below needs a fallback.
  const meta = s.eventMeta;
  // The fallback covers a missing record, not an empty name. The resulting name feeds the avatar
  // choice and the initials too, so all three agree.
  const hostName = meta?.hostName ?? 'Verified Host';
  // The contact is withheld until the member has a booking, even if the details already hold one.
  // An empty value selects the hint text in the bottom row instead of the copy button.
  const contact = controller.booked ? (meta?.hostContact ?? '') : '';
  // The chat button is disabled while a thread is being created, matching the controller's own
  // guard against a second request. The tag row disappears when there are no tags and shows at
  // most the first three, so five tags yield three joined by dots.
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <AvatarImage
          photoRef={avatarForLabel(hostName, s.activity?.id ?? '')}
          name={hostName}
          initials={hostInitials(hostName)}
          radius={22}
          background={accentColors.orange}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <Typography
              sx={{
                fontWeight: 700,
                ...clampLines(2),
              }}
            >
              {hostName}
            </Typography>
            {meta?.isSuperHost === true ? (
              <Badge
                icon={<StarIcon />}
                label="Super Host"
                background={creamBadge.background}
                color={creamBadge.text}
              />
            ) : null}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            {`${meta?.hostRating ?? '4.8'} rating · ${meta?.hostEventCount ?? 1} events · replies fast`}
          </Typography>
        </Box>
        <Button
          sx={accentButton}
          variant="outlined"
          startIcon={<ChatBubbleIcon />}
          disabled={s.openingChat}
          onClick={() => void controller.messageHost()}
        >
          Chat
        </Button>
      </Box>
      {meta !== undefined && meta.hostTags.length > 0 ? (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
          <VerifiedUserIcon aria-hidden sx={{ fontSize: 16, color: 'text.info', mt: '2px' }} />
          <Typography
            sx={{
              fontSize: 13,
              ...clampLines(2),
            }}
          >
            {meta.hostTags.slice(0, 3).join(' · ')}
          </Typography>
        </Box>
      ) : null}
      <Box
        sx={{
          mt: '8px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: '8px',
          borderTop: 1,
          borderColor: 'divider',
          pt: '6px',
        }}
      >
        {contact !== '' ? (
          <Button
            sx={{ color: 'text.info', textTransform: 'none' }}
            startIcon={<PhoneIcon />}
            onClick={() => void controller.copyText(contact, `Host contact copied: ${contact}`)}
          >
            {`Contact: ${contact}`}
          </Button>
        ) : (
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            Contact details unlock after RSVP
          </Typography>
        )}
        <Button
          sx={{ color: 'text.quiet', flex: 'none' }}
          startIcon={<ReportIcon />}
          onClick={() => void controller.reportActivityDialog()}
        >
          Report
        </Button>
      </Box>
    </SurfaceCard>
  );
}
