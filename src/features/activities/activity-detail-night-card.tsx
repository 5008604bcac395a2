/*
 * Draws the card that walks a newcomer through the evening as a short timeline. A fixed list
 * supplies the steps, and the activity's start time, read from the controller's snapshot, turns
 * each step's offset into a clock time. When no start can be read, the fixed times in the list are
 * shown instead, so the card has content either way.
 */
import { Box, Typography } from '@mui/material';
import { accentColors, withOpacity } from '../../core/ui/colors';
import { ScheduleIcon } from '../../core/ui/icons/app-icons';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { scheduleTimeLabel } from './activity-detail-labels';
import { parseIsoDateTime } from '../../core/ui/message-time';
import { Badge } from './activity-detail-kit';
import type { Parts } from './activity-detail-kit';

/**
 * Each row holds the minutes after the start, the time shown without a start, the title and the
 * text. The fixed times must agree with the offsets from 7:00 PM: 30 gives 7:30 PM and 120 gives
 * 9:00 PM. Titles serve as React keys, so they have to stay distinct.
 */
const nightSteps = [
  [0, '7:00 PM', 'Warm Welcome & Icebreakers', 'No cliques — hosts introduce solo arrivals first.'],
  [30, '7:30 PM', 'Guided Activity & Group Games', 'Easy prompts so nobody stares at their phone.'],
  [120, '9:00 PM', 'Open Hangout & New Friends', 'Chai, laughs, and swap contacts at your pace.'],
] as const;

export function NightCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  // An activity starting at 6:15 PM makes the rows read 6:15 PM, 6:45 PM and 8:15 PM.
  const start = parseIsoDateTime(s.activity?.startsAt ?? '');
  // The last step gets neither a connecting line nor bottom padding, both decided by comparing the
  // index with the list's length, so steps can be added without touching the markup. The dots and
  // lines are hidden from screen readers, which get the ordered list itself.
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <ScheduleIcon aria-hidden sx={{ color: 'text.accent' }} />
        <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
          How a Night Goes
        </Typography>
        <Badge
          label="Solo-friendly"
          background={withOpacity(accentColors.green, 0.16)}
          color="text.live"
        />
      </Box>
      <Typography sx={{ mt: '6px', fontSize: 13 }}>
        Coming alone? 70% of attendees arrive solo — zero awkwardness guaranteed.
      </Typography>
      <Box
        component="ol"
        aria-label="How a Night Goes"
        sx={{ listStyle: 'none', m: 0, p: 0, mt: '10px' }}
      >
        {nightSteps.map(([minutes, fallback, title, text], index) => (
          <Box component="li" key={title} sx={{ display: 'flex', gap: '10px' }}>
            <Typography
              sx={{ width: 68, flex: 'none', color: 'text.accent', fontWeight: 700, fontSize: 13 }}
            >
              {scheduleTimeLabel(start, minutes, fallback)}
            </Typography>
            <Box
              aria-hidden
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '5px' }}
            >
              <Box
                sx={{
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  backgroundColor: accentColors.orange,
                  flex: 'none',
                }}
              />
              {index === nightSteps.length - 1 ? null : (
                <Box
                  sx={{
                    width: 2,
                    flex: 1,
                    minHeight: 24,
                    my: '3px',
                    borderRadius: 1,
                    backgroundColor: withOpacity(accentColors.orange, 0.3),
                  }}
                />
              )}
            </Box>
            <Box sx={{ pb: index === nightSteps.length - 1 ? 0 : '10px', minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </SurfaceCard>
  );
}
