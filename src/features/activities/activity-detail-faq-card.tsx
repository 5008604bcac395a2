/*
 * Draws the frequently asked questions of an activity page as a raised card. Two answers are fixed
 * text; the cancellation answer comes from the event details once the controller has loaded them,
 * and the card redraws through its snapshot subscription.
 */
import { Box, Typography } from '@mui/material';
import { HelpIcon } from '../../core/ui/icons/app-icons';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { defaultCancellationPolicy } from './activity-detail-labels';
import type { Parts } from './activity-detail-kit';

export function FaqCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  // Each question doubles as the React key below, so questions must differ from one another. The
  // policy uses || rather than ??, so an empty policy string also gives way to the default instead
  // of leaving a blank answer.
  const faqs = [
    [
      'Can I join solo without knowing anyone?',
      'Yes! Most guests come on their own. Your host greets solo arrivals first and starts easy table icebreakers within 15 minutes.',
    ],
    [
      'When does the exact venue / meeting link unlock?',
      'You can preview the neighbourhood before booking. Once you join, the exact pin, landmark note, and QR check-in pass unlock under The Plan.',
    ],
    [
      'What is the cancellation or reschedule policy?',
      s.eventMeta?.cancellationPolicy || defaultCancellationPolicy,
    ],
  ] as const;
  // The first entry gets no top border or padding, so dividers fall only between entries.
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <HelpIcon aria-hidden sx={{ color: 'text.accent' }} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          Frequently Asked Questions
        </Typography>
      </Box>
      {faqs.map(([question, answer], index) => (
        <Box
          key={question}
          sx={{
            mt: '10px',
            pt: index === 0 ? 0 : '10px',
            borderTop: index === 0 ? 0 : 1,
            borderColor: 'divider',
          }}
        >
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>
            {question}
          </Typography>
          <Typography sx={{ fontSize: 13, mt: '2px' }}>{answer}</Typography>
        </Box>
      ))}
    </SurfaceCard>
  );
}
