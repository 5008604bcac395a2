/*
 * Draws the "/sessions" page from a controller's snapshot and sends the member's taps back to that
 * controller. SessionsScreen builds a host from the route and the navigator, gives it to a
 * SessionsScreenController, and renders one of three bodies: a spinner, an error with a retry, or
 * the list. Session tiles keep no state; their busy flags come down as props and their taps go up
 * as callbacks. The card for this device reads the location controller instead of the session
 * list. Both dialogs close through the ModalHandle that the navigator passes them.
 */
import { useMemo } from 'react';
import type { ComponentType, ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import {
  accentColors,
  primaryTextColor,
  screenBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  ArrowForwardIcon,
  DevicesIcon,
  HelpIcon,
  LaptopIcon,
  LightbulbIcon,
  LogoutIcon,
  PlaceIcon,
  RefreshIcon,
  SmartphoneIcon,
  VerifiedUserIcon,
  WarningIcon,
  WifiIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useLocationController } from '../../core/location/location-controller-context';
import { locationStatusText } from '../../core/location/location-controller';
import { useAuthController } from './auth-controller-context';
import type { SessionInfo } from './auth-records';
import {
  logOutAllConfirmationText,
  sessionDeviceIcon,
  SessionsScreenController,
  sessionSubtitle,
  sessionTitle,
} from './sessions-screen-controller';
import type { SessionDeviceIcon, SessionsScreenHost } from './sessions-screen-controller';

const skyBlue = accentColors.skyBlue;
const orange = accentColors.orange;

/**
 * The Record type makes this table exhaustive: a new SessionDeviceIcon value without an entry here
 * fails to compile. Without that check the lookup in SessionTile could give undefined, and React
 * throws when it is asked to render an undefined component.
 */
const deviceIcons: Record<SessionDeviceIcon, ComponentType<AppIconProps>> = {
  smartphone: SmartphoneIcon,
  laptop: LaptopIcon,
  devices: DevicesIcon,
};

/** A device's icon on an accent-tinted rounded square. */
function DeviceSquare({ color, icon }: { readonly color: string; readonly icon: ReactNode }) {
  // A radius of 12 on a side of 44 leaves a square with soft corners; a full circle would need 22.
  // The icon size is set here, so callers pass a bare icon element.
  return <IconDisc icon={icon} size={44} iconSize={24} color={color} radius={12} />;
}

/**
 * Takes no session: the device name, the badges and the IP line are fixed text, so the card looks
 * the same whatever loadSessions brings. The location text is the one part that changes.
 */
function ThisDeviceCard() {
  const location = useLocationController();
  // Subscribes to the location controller, so the place text follows a change of status while the
  // screen is open. The same text is a button that calls resolveLocationIssue whatever the status
  // is, and `void` drops the promise that comes back.
  const locationState = useSnapshot(location);
  // In the location row the place button may shrink to an ellipsis, while the bullet and "Active
  // now" have flexShrink 0, so a long place name is the part that gets cut on a narrow screen. The
  // 'pre' white space keeps the doubled spaces around the bullets, which HTML would collapse to
  // one.
  return (
    <SurfaceCard>
      <Box
        aria-label="This device"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <Box
          sx={{
            px: '10px',
            py: '3px',
            borderRadius: '999px',
            backgroundColor: withOpacity(skyBlue, 0.12),
            color: 'text.info',
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: '0.5px',
          }}
        >
          ● THIS DEVICE
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'text.live' }}>
          <VerifiedUserIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'text.live' }}>
            Current secure session
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '14px' }}>
        <DeviceSquare color={orange} icon={<SmartphoneIcon />} />
        <Box>
          <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>
            This Android Device
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>Tessavors Android App</Typography>
        </Box>
      </Box>
      <SurfaceCard
        variant="inset"
        radius={12}
        padding={12}
        sx={{ mt: '14px', fontSize: 13, color: 'text.quiet' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <PlaceIcon sx={{ fontSize: 16 }} />
          <Box
            component="button"
            type="button"
            onClick={() => void location.resolveLocationIssue()}
            sx={{
              p: 0,
              border: 0,
              background: 'none',
              font: 'inherit',
              color: 'inherit',
              cursor: 'pointer',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              textDecoration: 'underline dotted',
            }}
          >
            {locationStatusText(locationState)}
          </Box>
          <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
            {'  •  '}
          </Box>
          <Box component="span" sx={{ flexShrink: 0, color: 'text.live', fontWeight: 600 }}>
            Active now
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px' }}>
          <WifiIcon sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ whiteSpace: 'pre' }}>
            {'IP: this device  •  Primary auth'}
          </Box>
        </Box>
      </SurfaceCard>
    </SurfaceCard>
  );
}

/**
 * The ellipsis appears when the box can become narrower than its text. SessionTile therefore sets
 * minWidth: 0 on the column around these lines; a flex item's default minimum is its content
 * width, and a long title would push the Revoke button out of the card. `as const` keeps the
 * values as literal types, which sx expects for a property such as whiteSpace.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Keeps no state about the revoke: a tap goes out through onRevoke, and the row leaves the list
 * when a later snapshot no longer holds its session.
 */
function SessionTile({
  session,
  revoking,
  onRevoke,
}: {
  readonly session: SessionInfo;
  /**
   * True while this session's id is in the controller's revokingSessionIds. It disables the
   * button, so a second tap cannot start the same revoke again, and it swaps the warning icon for
   * a spinner.
   */
  readonly revoking: boolean;
  readonly onRevoke: () => void;
}) {
  // Used twice, as the visible first line and as the list item's aria-label, so a screen reader
  // announces the same name that is shown.
  const title = sessionTitle(session);
  // The capital letter of DeviceIcon matters: JSX reads a lowercase tag as an HTML element and not
  // as a variable that holds a component.
  const DeviceIcon = deviceIcons[sessionDeviceIcon(session.device)];
  return (
    <SurfaceCard
      role="listitem"
      aria-label={title}
      radius={14}
      padding={12}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <DeviceSquare color={skyBlue} icon={<DeviceIcon />} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 700, color: 'text.primary' }}>{title}</Typography>
        <Typography sx={{ ...oneLine, fontSize: 12, color: 'text.quiet' }}>
          {sessionSubtitle(session)}
        </Typography>
      </Box>
      <Button
        size="small"
        disabled={revoking}
        onClick={onRevoke}
        startIcon={
          revoking ? <CircularProgress size={14} sx={{ color: orange }} /> : <WarningIcon />
        }
        sx={{
          flexShrink: 0,
          color: 'text.accent',
          backgroundColor: withOpacity(orange, 0.1),
          fontWeight: 700,
          borderRadius: '10px',
        }}
      >
        Revoke
      </Button>
    </SurfaceCard>
  );
}

/**
 * Takes the place of the list when otherSessions is empty. It sits behind the loading and error
 * branches, so a load that left an error text shows the retry view and not the claim that no other
 * device is signed in.
 */
function NoOtherSessionsCard() {
  return (
    <SurfaceCard variant="tinted" tint={skyBlue}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <DeviceSquare color={skyBlue} icon={<DevicesIcon />} />
        <Box>
          <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>No other sessions</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            You are signed in on this device only.
          </Typography>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * The navigation comes in as a callback, so the card needs no navigator; SessionsScreen pushes
 * '/reset' for it.
 */
function SecurityTipCard({ onChangePassword }: { readonly onChangePassword: () => void }) {
  return (
    <SurfaceCard variant="tinted" tint={orange}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <IconDisc icon={<LightbulbIcon />} size={40} iconSize={24} fill="white" />
        <Box>
          <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>
            Zodir Security Tip
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.quiet' }}>
            If you notice any suspicious device, revoke it immediately and update your password to
            protect your messages and flocks.
          </Typography>
          <Button
            onClick={onChangePassword}
            endIcon={<ArrowForwardIcon />}
            sx={{ mt: '6px', px: 0, color: 'text.accent', fontWeight: 700 }}
          >
            Change zodir password
          </Button>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Has nothing to answer, so its handle is typed undefined and close() is called without a value.
 */
function HelpDialog({ handle }: { readonly handle: ModalHandle<undefined> }) {
  return (
    <>
      <DialogTitle>Session security</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Each device you log in on appears here. Revoke anything you don&apos;t recognize
          immediately.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: 'text.accent', fontWeight: 700 }} onClick={() => handle.close()}>
          Got it
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Answers through its handle: Cancel closes with false and Log Out All with true. The controller
 * receives this answer through the host's confirmLogOutAll.
 */
function LogOutAllDialog({
  count,
  handle,
}: {
  /**
   * Supplied by the controller when it asks for the confirmation. The number is captured when the
   * dialog opens, so the text keeps it even if the list behind the dialog changes.
   */
  readonly count: number;
  readonly handle: ModalHandle<boolean>;
}) {
  return (
    <>
      <DialogTitle>Log out all other devices?</DialogTitle>
      <DialogContent>
        <DialogContentText>{logOutAllConfirmationText(count)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button variant="contained" disableElevation onClick={() => handle.close(true)}>
          Log Out All
        </Button>
      </DialogActions>
    </>
  );
}

/** "/sessions": where the account is signed in, and the way to end the other sessions. */
export function SessionsScreen() {
  const theme = useTheme();
  const auth = useAuthController();
  const navigator = useNavigator();
  const route = useRoute();
  // Everything the controller may ask of the UI, so the controller itself needs neither React nor
  // the navigator. It is memoized on route and navigator because every snapshot change rerenders
  // the screen, and each render would otherwise build another host.
  const host = useMemo<SessionsScreenHost>(
    () => ({
      // A getter and not a copied value: each read asks the route again. Writing `isActive:
      // route.isActive` would freeze the answer from the moment the host was built, and the
      // controller would not notice that the member had left during a request.
      get isActive() {
        return route.isActive;
      },
      showSnack: (text, options) => navigator.showSnack(text, options),
      // Returns what showDialog gives for the dialog, so the controller can wait for the member's
      // answer before it ends any session.
      confirmLogOutAll: (count) =>
        navigator.showDialog<boolean>((handle) => (
          <LogOutAllDialog count={count} handle={handle} />
        )),
    }),
    [route, navigator],
  );
  // The first callback builds the controller and the second starts the first load, so the screen
  // needs no effect of its own for that.
  const controller = useController(
    () => new SessionsScreenController(auth, host),
    (screen) => void screen.loadSessions(),
  );
  // The two busy marks differ in scope. loggingOutAll is one flag for the bulk button, while
  // revokingSessionIds is looked up by id, so several rows can spin at once while the others stay
  // usable.
  const { otherSessions, isLoading, loadErrorText, loggingOutAll, revokingSessionIds } =
    useSnapshot(controller);
  // Shared by the toolbar button, the pull and the error's retry. It returns undefined and not the
  // load's promise, so progress has to reach the screen through the snapshot's isLoading.
  const reload = () => void controller.loadSessions();

  let body: ReactNode;
  // The order of the branches decides what wins: loading hides an older error text, and an error
  // hides the sessions. An empty loadErrorText means that there is no error.
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '96px' }}>
        <CircularProgress aria-label="Loading sessions" sx={{ color: orange }} />
      </Box>
    );
  } else if (loadErrorText !== '') {
    body = (
      <Box sx={{ pt: '64px' }}>
        <ErrorRetryView title="Could not load sessions" message={loadErrorText} onRetry={reload} />
      </Box>
    );
  } else {
    // Each session's sessionId serves as the React key and as the key for the busy lookup, so two
    // sessions with the same id would share a spinner and confuse React's matching of rows.
    // Removing a session leaves the other rows in place.
    const list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography
              component="h2"
              sx={{
                fontFamily: headingFontFamily,
                fontSize: 22,
                fontWeight: 700,
                color: primaryTextColor(theme),
              }}
            >
              Active Sessions &amp; Devices
            </Typography>
            <Typography sx={{ mt: '4px', fontSize: 14, color: theme.palette.text.quiet }}>
              Manage places where your Tessavors zodir account is currently logged in.
            </Typography>
          </Box>
          <VerifiedUserIcon sx={{ color: orange, fontSize: 28 }} />
        </Box>
        <ThisDeviceCard />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            component="h3"
            sx={{
              fontWeight: 700,
              color: primaryTextColor(theme),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            Other Active Devices
          </Typography>
          <Box
            aria-label="Other sessions count"
            sx={{
              px: '8px',
              borderRadius: '999px',
              backgroundColor: withOpacity(orange, 0.15),
              color: 'text.accent',
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            {otherSessions.length}
          </Box>
          <Typography sx={{ ml: 'auto', fontSize: 12, color: theme.palette.text.quiet }}>
            Synced via Cloud
          </Typography>
        </Box>
        {otherSessions.length === 0 ? (
          <NoOtherSessionsCard />
        ) : (
          <Box
            role="list"
            aria-label="Other sessions"
            sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            {otherSessions.map((session) => (
              <SessionTile
                key={session.sessionId}
                session={session}
                revoking={revokingSessionIds.has(session.sessionId)}
                onRevoke={() => void controller.revokeOneSession(session)}
              />
            ))}
          </Box>
        )}
        <Button
          variant="outlined"
          fullWidth
          disabled={loggingOutAll}
          onClick={() => void controller.logOutOtherSessions()}
          startIcon={
            loggingOutAll ? <CircularProgress size={16} sx={{ color: orange }} /> : <LogoutIcon />
          }
          sx={{
            height: 52,
            borderRadius: '14px',
            borderWidth: '1.5px',
            borderColor: orange,
            color: 'text.accent',
            fontWeight: 700,
            '&:hover': { borderWidth: '1.5px', borderColor: orange },
          }}
        >
          {loggingOutAll ? 'Logging Out…' : 'Log Out of All Other Sessions'}
        </Button>
        <SecurityTipCard onChangePassword={() => void navigator.push('/reset')} />
      </Box>
    );
    // The pull gesture exists for the list alone. The spinner needs no refresh, and the error body
    // has its own retry button.
    body = <PullToRefresh onRefresh={reload}>{list}</PullToRefresh>;
  }

  // The app bar stays in all three states, so Refresh, help and Done remain at hand after a failed
  // load. Refresh is disabled while loading and sits in a span because a disabled button fires no
  // pointer events, which MUI's Tooltip needs from its child. The bottom padding is the larger of
  // 28px and the safe area: an inset of 34px gives 34px, an inset of 0 gives 28px.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: screenBackgroundColor(theme) }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ backgroundColor: screenBackgroundColor(theme), color: primaryTextColor(theme) }}
      >
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Active Sessions
          </Typography>
          {/* The pull's refresh for a mouse or a keyboard. */}
          <Tooltip title="Refresh">
            <span>
              <IconButton aria-label="Refresh sessions" disabled={isLoading} onClick={reload}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Session security help">
            <IconButton
              aria-label="Session security help"
              onClick={() => void navigator.showDialog((handle) => <HelpDialog handle={handle} />)}
            >
              <HelpIcon />
            </IconButton>
          </Tooltip>
          <Button sx={{ color: 'text.quiet' }} onClick={() => navigator.maybePop()}>
            Done
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          maxWidth: 560,
          mx: 'auto',
          px: '20px',
          pt: '16px',
          pb: 'max(28px, env(safe-area-inset-bottom))',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
