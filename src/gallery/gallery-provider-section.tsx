/*
 * Draws one gallery section in which each provider widget sits in its own labelled specimen,
 * filled with fixed sample values. The section keeps no state: what it shows depends on the theme
 * and on the literals below, two of them amounts and one a booking reference that pass through the
 * format helpers. Control leaves it in one way, through `onTap`, which gets a string telling which
 * card or quick action was tapped. No tap navigates or changes anything here.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { AddIcon, CalendarIcon, NotificationsIcon, WalletIcon } from '../core/ui/icons/app-icons';
import { consoleTextColor } from '../core/ui/console/console-colors';
import { AttendeeModeBanner } from '../core/ui/provider/attendee-mode-banner';
import { ProviderBadge } from '../core/ui/provider/provider-badge';
import { ProviderCard } from '../core/ui/provider/provider-card';
import {
  providerBackgroundColor,
  providerPositiveColor,
  providerWarningColor,
} from '../core/ui/provider/provider-colors';
import { formatIndianRupees, shortReference } from '../core/ui/provider/provider-formats';
import { ProviderHeader } from '../core/ui/provider/provider-header';
import { ProviderInitialsDisc } from '../core/ui/provider/provider-initials-disc';
import { ProviderQuickAction } from '../core/ui/provider/provider-quick-action';
import { ProviderRoutePage } from '../core/ui/provider/provider-route-page';
import { ProviderStatTile } from '../core/ui/provider/provider-stat-tile';
import { GallerySection, PageWindow, Specimen } from './gallery-frame';
import type { TapReporter } from './gallery-kit-section';

/** Provider views on provider mode's page colour. */
export function GalleryProviderSection({ onTap }: { readonly onTap: TapReporter }) {
  // The text and page colours are worked out from this theme during render, so a theme change
  // reaches them with the next render. The badge colours differ: `providerPositiveColor` and
  // `providerWarningColor` are handed to the badge as they are, not called here.
  const theme = useTheme();
  // Shared by the specimens that need the provider page colour behind them; those with a layout of
  // their own spread it first and add `display` and `gap` after, so a key repeated after the
  // spread would win. Keep the sizes as strings with a unit: in `sx` a bare number is scaled by
  // the theme, so with MUI's default spacing of 8px `p: 10` would give 80px instead of 10px.
  const page = { p: '10px', borderRadius: '8px', backgroundColor: providerBackgroundColor(theme) };
  // Taps are wrapped in arrows so the reporter gets a fixed string and not whatever the widget
  // passes. Quick actions report their own label, while the card reports 'ProviderCard' and not
  // its label 'Sample card', so a check on reported taps has to look for that name. The first card
  // has no `onTap`, which is what makes it the plain state. The sample amounts cover a whole
  // number and one with a fraction, 125000 and 2500000.5.
  return (
    <GallerySection title="Provider kit" id="gallery-provider-kit">
      <Specimen name="ProviderHeader" state="top level, and pushed with a trailing view" wide>
        <Box sx={{ display: 'grid', gap: '8px' }}>
          <ProviderHeader title="Earnings" />
          <ProviderHeader
            title="My Services"
            back
            trailing={<NotificationsIcon aria-label="Sample trailing view" />}
          />
        </Box>
      </Specimen>
      <Specimen name="AttendeeModeBanner" wide>
        <Box sx={page}>
          <AttendeeModeBanner text="You are in Provider Mode" />
        </Box>
      </Specimen>
      <Specimen name="ProviderCard" state="plain, and tappable" wide>
        <Box sx={{ ...page, display: 'grid', gap: '8px' }}>
          <ProviderCard>
            <Typography sx={{ color: consoleTextColor(theme) }}>
              {`Booking ${shortReference('booking-tkmqzr')}`}
            </Typography>
          </ProviderCard>
          <ProviderCard
            padding={[8, 16, 8, 16]}
            label="Sample card"
            onTap={() => onTap('ProviderCard')}
          >
            <Typography sx={{ color: consoleTextColor(theme) }}>Tap this sample card</Typography>
          </ProviderCard>
        </Box>
      </Specimen>
      <Specimen name="ProviderStatTile" state="with a sub text, and without" wide>
        <Box sx={{ ...page, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
          <ProviderStatTile
            label="This week"
            value={formatIndianRupees(125000)}
            sub="12 bookings"
          />
          <ProviderStatTile label="Balance" value={formatIndianRupees(2500000.5)} align="end" />
        </Box>
      </Specimen>
      <Specimen name="ProviderQuickAction" state="primary and plain" wide>
        <Box sx={{ ...page, display: 'flex', gap: '8px' }}>
          <ProviderQuickAction
            icon={<AddIcon />}
            label="Add Service"
            primary
            keyText="pro-qa-add"
            onTap={() => onTap('Add Service')}
          />
          <ProviderQuickAction
            icon={<CalendarIcon />}
            label="Availability"
            keyText="pro-qa-availability"
            onTap={() => onTap('Availability')}
          />
          <ProviderQuickAction
            icon={<WalletIcon />}
            label="Payouts"
            keyText="pro-qa-payouts"
            onTap={() => onTap('Payouts')}
          />
        </Box>
      </Specimen>
      <Specimen name="ProviderBadge" state="teal by default, green, amber" wide>
        <Box sx={{ ...page, display: 'flex', gap: '6px' }}>
          <ProviderBadge text="PRO" />
          <ProviderBadge text="Verified" color={providerPositiveColor} />
          <ProviderBadge text="ID check needed" color={providerWarningColor} />
        </Box>
      </Specimen>
      <Specimen name="ProviderRoutePage" wide>
        <PageWindow height={180}>
          <ProviderRoutePage title="Sample Route Page">
            <Typography sx={{ p: '16px', color: consoleTextColor(theme) }}>Sample body</Typography>
          </ProviderRoutePage>
        </PageWindow>
      </Specimen>
      <Specimen name="ProviderInitialsDisc">
        <ProviderInitialsDisc initials="SB" />
      </Specimen>
    </GallerySection>
  );
}
