/*
 * Draws the tab bar of the activity details and holds no state of its own. The selected index
 * comes from the controller's snapshot, a click hands the new index to `selectTab`, and the
 * changed snapshot then redraws the bar. The plan tab also carries a lock or a check mark,
 * depending on the address and on whether the member has booked.
 */
import { Box, ButtonBase, useTheme } from '@mui/material';
import { mutedSurfaceColor } from '../../core/ui/colors';
import { CheckCircleIcon, LockIcon } from '../../core/ui/icons/app-icons';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { planUnlocked } from './activity-detail-labels';
import type { Parts } from './activity-detail-kit';

/**
 * Order matters: positions in this list are the values stored as `selectedTab`, and the lock mark
 * is tied to index 1. Moving an entry means changing both uses.
 */
export const tabs = ['Details', 'The Plan', 'FAQs'] as const;

export function Tabs({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  // Without an activity the address counts as empty. `booked` is read from the controller itself,
  // not from the snapshot, so the mark shows its value as of the latest render.
  const planOpen = planUnlocked(s.activity?.address ?? '', controller.booked);
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        p: '4px',
        borderRadius: '14px',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      {tabs.map((label, index) => {
        const selected = s.selectedTab === index;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => controller.selectTab(index)}
            sx={{
              flex: 1,
              py: '8px',
              borderRadius: '10px',
              fontWeight: selected ? 800 : 600,
              whiteSpace: 'nowrap',
              color: selected ? 'text.accent' : 'text.quiet',
              backgroundColor: selected ? 'background.paper' : 'transparent',
              boxShadow: selected ? '0 2px 8px rgba(0, 0, 0, 0.08)' : 'none',
              transition: 'background-color 170ms',
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          >
            {label}
            {index === 1 ? (
              planOpen ? (
                <CheckCircleIcon aria-label="unlocked" sx={{ fontSize: 14, ml: '4px' }} />
              ) : (
                <LockIcon aria-label="locked" sx={{ fontSize: 14, ml: '4px' }} />
              )
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
