/*
 * Lists the owner pages that have no tab of their own and offers the switch back to the member's
 * side. The rows are drawn from one table of labels, routes and icons, so a new link needs only a
 * new entry there. A row pushes its route on top of the console, while the User Mode button
 * replaces the whole stack. Colours are worked out once per render from the theme and shared by
 * the button and the rows.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  consoleAccentColor,
  consoleBorderColor,
  consoleFocusRing,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
} from '../../core/ui/console/console-colors';
import {
  AutoAwesomeIcon,
  CalendarIcon,
  ChevronRightIcon,
  GroupsIcon,
  PhotoLibraryIcon,
  ReceiptIcon,
  RefreshIcon,
  SecurityIcon,
  WalletIcon,
  WorkIcon,
} from '../../core/ui/icons/app-icons';
import { useNavigator } from '../../core/ui/navigator/navigator-context';

/** The More tab's links, in menu order. */
export const ownerMoreLinks = [
  { label: 'Calendar & slots', route: '/biz-calendar', Icon: CalendarIcon },
  { label: 'Catalog & media', route: '/biz-catalog', Icon: PhotoLibraryIcon },
  { label: 'Team & roles', route: '/biz-team', Icon: GroupsIcon },
  { label: 'Pricing & promotions', route: '/biz-pricing', Icon: ReceiptIcon },
  { label: 'Money & payouts', route: '/biz-money', Icon: WalletIcon },
  { label: 'Analytics', route: '/biz-analytics', Icon: AutoAwesomeIcon },
  { label: 'Provider mode', route: '/provider', Icon: WorkIcon },
  { label: 'Settings & integrations', route: '/biz-settings', Icon: SecurityIcon },
] as const;

/** The More tab: the way to the console's other pages and back to the member's side. */
export function OwnerMoreMenu() {
  const theme = useTheme();
  // The two kinds of navigation differ on purpose: after `push`, Back returns to this menu, while
  // `replaceAll('/home')` leaves no console page underneath to go back to.
  const navigator = useNavigator();
  // The accent is passed through `consoleReadableColor` because it colours text and icons here,
  // which have to stand out in both the button and the icon tiles.
  const accent = consoleReadableColor(consoleAccentColor, theme);
  const muted = consoleMutedTextColor(theme);
  // A complete CSS border value, not just a colour, so it can go straight into the `border` key of
  // the button and of each row.
  const border = `1px solid ${consoleBorderColor(theme)}`;
  // An object of styles that is spread last into both kinds of button, so its keys win over any
  // equal ones set before it.
  const focus = consoleFocusRing(theme);
  // Each row uses its route as the React key, so two entries in `ownerMoreLinks` must not share a
  // route. The icon tile and the chevron are hidden from screen readers, which leaves the label as
  // the row's name.
  return (
    <Box sx={{ px: '16px', pt: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
            Owner Mode
          </Typography>
          <Typography sx={{ fontSize: 13, color: muted }}>
            Manage every part of your business.
          </Typography>
        </Box>
        <ButtonBase
          onClick={() => void navigator.replaceAll('/home')}
          sx={{
            gap: '4px',
            px: '10px',
            minHeight: 32,
            borderRadius: '16px',
            border,
            bgcolor: consoleSubtleFillColor(theme),
            color: accent,
            ...focus,
          }}
        >
          <RefreshIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 800 }}>User Mode</Typography>
        </ButtonBase>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {ownerMoreLinks.map(({ label, route, Icon }) => (
          <Box component="li" key={route} sx={{ mb: '8px' }}>
            <ButtonBase
              onClick={() => void navigator.push(route)}
              sx={{
                width: '100%',
                gap: '12px',
                p: '12px',
                justifyContent: 'flex-start',
                bgcolor: consoleSurfaceColor(theme),
                border,
                borderRadius: '12px',
                ...focus,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 38,
                  height: 38,
                  borderRadius: '10px',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: consoleSubtleFillColor(theme),
                  color: accent,
                }}
              >
                <Icon sx={{ fontSize: 18 }} />
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 700 }}>
                {label}
              </Typography>
              <ChevronRightIcon aria-hidden sx={{ color: muted }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
