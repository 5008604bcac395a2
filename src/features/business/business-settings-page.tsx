/*
 * Renders the settings page from the controller's snapshot and passes taps back to it. The page
 * component builds the controller, starts its load and picks one of four bodies: skeleton, error
 * panel, empty state or the settings list. The list and its row components keep no state of their
 * own. A tap calls a controller method, the controller publishes a new snapshot, and the page
 * renders again from that. A switch that springs back after a failed save is therefore just
 * another render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BusinessApi } from '../../core/services/business-api';
import { isDarkMode, withOpacity } from '../../core/ui/colors';
import {
  consoleAccentColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleFocusRing,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
} from '../../core/ui/console/console-colors';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleSectionHeader } from '../../core/ui/console/console-section-header';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import {
  CalendarIcon,
  ChatBubbleIcon,
  ForumIcon,
  LocalOfferIcon,
  StorefrontIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessSettingsController,
  connectedColor,
  entitlementRows,
  integrations,
  profileRows,
  settingsBody,
  settingsTexts,
} from './business-settings-controller';
import type {
  BookingPreference,
  BusinessSettingsState,
  NotificationChannel,
} from './business-settings-controller';
import { useMountedRef } from './use-mounted-ref';
import { NoBusinessState } from './no-business-state';

/**
 * The keys have to match those in the controller's integrations list. The type accepts any string
 * as a key, so a missing entry would not fail to compile; it would leave the icon tile blank.
 */
const integrationIcons: Record<string, ReactNode> = {
  calendar: <CalendarIcon />,
  slack: <LocalOfferIcon />,
  discord: <ForumIcon />,
  whatsapp: <ChatBubbleIcon />,
};

/** "/biz-settings". */
export function BusinessSettingsPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const mounted = useMountedRef();
  // The first function builds the controller and the second starts its load. The API and the UI
  // callbacks are handed in, which lets the controller work without React, as its tests do.
  const controller = useController(
    () =>
      new BusinessSettingsController(
        { api: new BusinessApi(caller) },
        {
          // A getter, so the controller reads the ref's current value each time it asks. A plain
          // property would keep the value from the moment the object was built, and replies
          // arriving after the page closed would still be acted on.
          get isOpen() {
            return mounted.current;
          },
          snack: (text) => void showConsoleSnack(route, navigator, text),
          // Replaces this page and does not stack on top of it, so going back from the dashboard
          // does not return to the empty settings page.
          replace: (to) => void navigator.pushReplacement(to),
        },
      ),
    (c) => void c.loadBusinessSettings(),
  );
  const s = useSnapshot(controller);
  // The controller's function makes the choice, so the order of precedence between loading, error
  // and empty lives in one tested place.
  const body = settingsBody(s);
  let content: ReactNode;
  // Also shown during a retry or a pull to refresh, since those run the same load and it sets
  // loading again. The list is unmounted meanwhile and comes back with the fresh values.
  if (body === 'loading') content = <SkeletonList rows={5} leadingSize={64} />;
  else if (body === 'error') {
    // Retry runs the full load again, including the choice of business, so it recovers from a
    // failure in either step.
    content = (
      <ConsoleErrorPanel
        message={s.errorText}
        onRetry={() => void controller.loadBusinessSettings()}
      />
    );
  } else if (body === 'empty') {
    content = (
      <NoBusinessState
        icon={<StorefrontIcon />}
        message={settingsTexts.noBusinessDetail}
        onDashboard={() => controller.goToDashboard()}
      />
    );
  } else {
    // The void in onRefresh means PullToRefresh gets no promise to wait for; progress shows
    // through the skeleton that replaces this content. The save calls are started the same way,
    // because the controller catches service failures itself and reports them as snacks.
    content = (
      <PullToRefresh onRefresh={() => void controller.loadBusinessSettings()}>
        <SettingsList
          state={s}
          onPreference={(which, value) => void controller.saveBookingPreference(which, value)}
          onChannel={(which, value) => void controller.saveNotificationChannels(which, value)}
          onConnect={(key) => void controller.enableIntegration(key)}
        />
      </PullToRefresh>
    );
  }
  // The title bar sits outside the changing content, so Back stays available while loading, after
  // an error and in the empty state.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: consoleBackgroundColor(theme) }}>
      <BackTitleBar title={settingsTexts.title} onBack={() => navigator.pop()} />
      <Box component="main">{content}</Box>
    </Box>
  );
}

/**
 * Its vertical padding is small because the rows placed inside bring their own.
 */
function Card({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        bgcolor: consoleSurfaceColor(theme),
        border: `1px solid ${consoleBorderColor(theme)}`,
        borderRadius: '12px',
        p: '4px 14px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The label keeps its width and the value gives way. A minWidth of 0 lets the value shrink below
 * its content's width in the flex row, and overflowWrap lets a long unbroken word wrap instead of
 * pushing past the card. The test id is built from the label, so changing a label changes the id
 * too.
 */
function ValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={`settings-row-${label}`}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '10px' }}
    >
      <Typography sx={{ color: consoleMutedTextColor(theme), fontSize: 14, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          fontSize: 14,
          minWidth: 0,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A controlled switch: its position comes from the on property, so it moves only when the
 * controller publishes a new value. It also returns by itself when a failed save restores the old
 * one.
 */
function SwitchRow({
  label,
  on,
  busy,
  onChange,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly busy: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  // The accent is adjusted for the theme before use, and the same result colours the thumb, the
  // track and the focus outline.
  const accent = consoleReadableColor(consoleAccentColor, theme);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '2px' }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Switch
        checked={on}
        onChange={(event) => {
          // Drops the change while a save runs, and the controlled value keeps the switch where it
          // is. The input is not disabled, so it can keep keyboard focus during the save, and
          // aria-busy tells assistive technology about the wait.
          if (!busy) onChange(event.target.checked);
        }}
        slotProps={{ input: { 'aria-label': label, 'aria-busy': busy } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent },
          '& .Mui-focusVisible .MuiSwitch-thumb': { outline: `2px solid ${accent}` },
        }}
      />
    </Box>
  );
}

/**
 * Draws the loaded state and reports taps through three callbacks, one for each kind of save,
 * because the controller sends booking switches, channels and integrations through different
 * requests.
 */
function SettingsList({
  state: s,
  onPreference,
  onChannel,
  onConnect,
}: {
  readonly state: BusinessSettingsState;
  readonly onPreference: (which: BookingPreference, value: boolean) => void;
  readonly onChannel: (which: NotificationChannel, value: boolean) => void;
  readonly onConnect: (key: string) => void;
}) {
  const theme = useTheme();
  const accent = consoleReadableColor(consoleAccentColor, theme);
  const connected = connectedColor(isDarkMode(theme));
  const { business, settings } = s;
  // Narrows both types for the code below. The controller fills these two in the same change as
  // businessId, and the settings body needs a businessId, so the page does not normally reach this
  // return.
  if (business === undefined || settings === undefined) return null;
  // Looks up one switch by name, so saving "Email" marks that row busy and leaves the others free
  // to use.
  const busy = (which: BookingPreference | NotificationChannel) => s.saving.includes(which);
  // The switch rows pass their state field's name to the callbacks, so the label can change
  // without touching the save. At the end, the entitlement bars turn a fraction into the 0 to 100
  // scale LinearProgress expects: 45 bookings arrive as 0.45 and are drawn at 45. The clamp in
  // entitlementRows keeps 150 bookings at 100, inside that scale.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '16px', pb: '48px' }}>
      <ConsoleSectionHeader title="Shop profile" />
      <Card>
        {profileRows(business).map((row) => (
          <ValueRow key={row.label} label={row.label} value={row.value} />
        ))}
      </Card>

      <ConsoleSectionHeader title="Preferences" />
      <Card>
        <SwitchRow
          label="Auto-confirm bookings"
          on={s.autoConfirm}
          busy={busy('autoConfirm')}
          onChange={(value) => onPreference('autoConfirm', value)}
        />
        <SwitchRow
          label="Allow reviews"
          on={s.allowReviews}
          busy={busy('allowReviews')}
          onChange={(value) => onPreference('allowReviews', value)}
        />
        <ValueRow label="Timezone" value={settings.timeZone} />
        <ValueRow label="Language" value={settings.language} />
        <ValueRow label="Currency" value={settings.currency} />
        <ValueRow
          label="Cancellation policy"
          value={settings.cancellationPolicy !== '' ? settings.cancellationPolicy : '—'}
        />
      </Card>

      <ConsoleSectionHeader title="Notifications" />
      <Card>
        {(
          [
            ['Email', 'emailOn'],
            ['SMS', 'smsOn'],
            ['Push', 'pushOn'],
          ] as const
        ).map(([label, which]) => (
          <SwitchRow
            key={which}
            label={label}
            on={s[which]}
            busy={busy(which)}
            onChange={(value) => onChannel(which, value)}
          />
        ))}
      </Card>

      <ConsoleSectionHeader title="Integrations marketplace" />
      {integrations.map((entry) => {
        const isConnecting = s.connecting === entry.key;
        const isConnected = s.connected.includes(entry.key);
        // A running request outranks an earlier connection, so tapping a connected entry again
        // reads "Connecting…" until the reply, then returns to "Connected ✓".
        const label = isConnecting ? 'Connecting…' : isConnected ? 'Connected ✓' : 'Connect';
        // Green is kept for a settled connection. While a request runs the accent is used,
        // matching the label's precedence.
        const color = isConnected && !isConnecting ? connected : accent;
        // The entry is a section named after the integration, and the button's accessible name
        // joins its label and that name, as in "Connect Slack". Without it, several buttons would
        // be announced with the same word. The button is disabled only during its own request.
        return (
          <Box
            key={entry.key}
            component="section"
            aria-label={entry.name}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              bgcolor: consoleSurfaceColor(theme),
              border: `1px solid ${consoleBorderColor(theme)}`,
              borderRadius: '12px',
              p: '12px 14px',
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                borderRadius: '10px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: withOpacity(consoleAccentColor, 0.12),
                color: accent,
              }}
            >
              {integrationIcons[entry.key]}
            </Box>
            <Typography sx={{ flex: 1, fontWeight: 700 }}>{entry.name}</Typography>
            <Button
              variant="outlined"
              disabled={isConnecting}
              onClick={() => onConnect(entry.key)}
              aria-label={`${label} ${entry.name}`}
              sx={{
                minHeight: 34,
                textTransform: 'none',
                color,
                borderColor: color,
                ...consoleFocusRing(theme),
              }}
            >
              {label}
            </Button>
          </Box>
        );
      })}

      <ConsoleSectionHeader title="Entitlements" />
      <Card>
        {entitlementRows(business).map((row) => (
          <Box key={row.label} sx={{ py: '10px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '6px' }}>
              <Typography sx={{ fontSize: 14 }}>{row.label}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{row.value}</Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={row.filled * 100}
              aria-label={row.label}
              sx={{
                height: 6,
                borderRadius: 999,
                bgcolor: consoleSubtleFillColor(theme),
                '& .MuiLinearProgress-bar': { bgcolor: accent, borderRadius: 999 },
              }}
            />
          </Box>
        ))}
      </Card>
    </Box>
  );
}
