/*
 * Draws the More tab from a fixed table of links: an intro card, one button per link, and a banner
 * at the end. The menu holds no state and doesn't navigate; a press hands the link's route to
 * onOpen. In provider mode that leads to the controller's openAndRecount, which pushes the page,
 * waits for it to close and then recounts the inbox badge. The route is also each row's React key,
 * so two links can't share one.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  consoleBorderColor,
  consoleMutedTextColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import {
  BuildIcon,
  CalendarIcon,
  ChevronRightIcon,
  HelpIcon,
  PremiumIcon,
  SecurityIcon,
  ShoppingBasketIcon,
  WalletIcon,
} from '../../core/ui/icons/app-icons';
import { AttendeeModeBanner } from '../../core/ui/provider/attendee-mode-banner';
import { ProviderCard } from '../../core/ui/provider/provider-card';
import { providerAccentTextColor } from '../../core/ui/provider/provider-colors';
import { providerIconSquare, providerListStyle } from '../../core/ui/provider/provider-styles';

/** The More tab's links, in menu order. */
export const providerMoreLinks = [
  { label: 'Profile & services', route: '/provider-services', Icon: BuildIcon },
  { label: 'Availability', route: '/provider-availability', Icon: CalendarIcon },
  { label: 'Earnings & payouts', route: '/provider-payouts', Icon: WalletIcon },
  { label: 'Settings & verification', route: '/provider-settings', Icon: SecurityIcon },
  { label: 'Owner console', route: '/business', Icon: ShoppingBasketIcon },
  { label: 'Help & support', route: '/support', Icon: HelpIcon },
] as const;

/** The More tab of provider mode: the mode's other pages; each recounts the badge on return. */
export function ProviderMoreMenu({ onOpen }: { readonly onOpen: (route: string) => void }) {
  const theme = useTheme();
  // Shared by the card icon, the row icons and the keyboard focus outline, so these change
  // together with the theme.
  const accent = providerAccentTextColor(theme);
  const muted = consoleMutedTextColor(theme);
  // The deep bottom padding leaves room below the banner for the floating tab bar. In each row the
  // label takes the spare width, which pushes the chevron to the far edge. ButtonBase removes the
  // browser's own outline, so without the focus-visible rule a keyboard user would lose the
  // outline that marks the focused row.
  return (
    <Box sx={{ px: '14px', pt: '4px', pb: '108px' }}>
      <ProviderCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <PremiumIcon sx={{ color: accent }} />
          <Box>
            <Typography sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
              Earner workspace
            </Typography>
            <Typography sx={{ fontSize: 13, color: muted }}>
              Bookings, services and payouts in one place.
            </Typography>
          </Box>
        </Box>
      </ProviderCard>
      <Box
        component="ul"
        aria-label="Provider pages"
        sx={{ ...providerListStyle('8px'), mt: '12px' }}
      >
        {providerMoreLinks.map(({ label, route, Icon }) => (
          <li key={route}>
            <ButtonBase
              onClick={() => onOpen(route)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: '12px',
                p: '10px 12px',
                borderRadius: '12px',
                border: `1px solid ${consoleBorderColor(theme)}`,
                backgroundColor: consoleSurfaceColor(theme),
                '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
              }}
            >
              <Box sx={providerIconSquare(theme, 36)}>
                <Icon sx={{ fontSize: 20, color: accent }} />
              </Box>
              <Typography
                sx={{ flex: 1, textAlign: 'left', fontWeight: 800, color: consoleTextColor(theme) }}
              >
                {label}
              </Typography>
              <ChevronRightIcon sx={{ color: muted }} />
            </ButtonBase>
          </li>
        ))}
      </Box>
      <Box sx={{ mt: '6px' }}>
        <AttendeeModeBanner text="You are in Provider Mode" />
      </Box>
    </Box>
  );
}
