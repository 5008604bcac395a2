import { useMemo, useRef } from 'react';
import type { ReactNode, TouchEvent } from 'react';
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
  SvgIcon,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import {
  accentColors,
  cardSurfaceColor,
  isDarkMode,
  outlineColor,
  primaryTextColor,
  withOpacity,
} from '../../core/ui/colors';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useLocationController } from '../people/location-controller-context';
import { locationStatusText } from '../people/location-controller';
import { useAuthController } from './auth-controller-context';
import { quietTextColor } from './auth-text-colors';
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
const green = accentColors.green;
const orange = accentColors.orange;
/** How far the list must be pulled down from its top to reload. */
const pullToReloadPx = 72;

const glyphs = {
  help: 'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
  shield:
    'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
  smartphone:
    'M17 1.01L7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
  laptop:
    'M20 18c1.1 0 1.99-.9 1.99-2L22 6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2H0v2h24v-2h-4zM4 6h16v10H4V6z',
  devices:
    'M4 6h18V4H4c-1.1 0-2 .9-2 2v11H0v3h14v-3H4V6zm19 2h-6c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1zm-1 9h-4v-7h4v7z',
  pin: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  wifi: 'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  lightbulb:
    'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  cloudOff:
    'M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z',
} as const;

type Glyph = keyof typeof glyphs;

function Icon({ glyph, ...props }: SvgIconProps & { readonly glyph: Glyph }) {
  return (
    <SvgIcon aria-hidden {...props}>
      <path d={glyphs[glyph]} />
    </SvgIcon>
  );
}

const deviceGlyphs: Record<SessionDeviceIcon, Glyph> = {
  smartphone: 'smartphone',
  laptop: 'laptop',
  devices: 'devices',
};

function pageBackground(dark: boolean): string {
  return dark ? '#000000' : '#FAFAFA';
}

function TintedSquare({
  colour,
  children,
}: {
  readonly colour: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        width: 44,
        height: 44,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withOpacity(colour, 0.12),
        color: colour,
      }}
    >
      {children}
    </Box>
  );
}

function Card({ children, tint }: { readonly children: ReactNode; readonly tint?: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: '16px',
        borderRadius: '16px',
        backgroundColor: tint === undefined ? cardSurfaceColor(theme) : withOpacity(tint, 0.08),
        border: `1px solid ${tint === undefined ? outlineColor(theme) : withOpacity(tint, 0.3)}`,
      }}
    >
      {children}
    </Box>
  );
}

function ThisDeviceCard() {
  const theme = useTheme();
  const location = useLocationController();
  const locationState = useSnapshot(location);
  return (
    <Card>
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
            color: skyBlue,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: '0.5px',
          }}
        >
          ● THIS DEVICE
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: green }}>
          <Icon glyph="shield" sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: green }}>
            Current secure session
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '14px' }}>
        <TintedSquare colour={orange}>
          <Icon glyph="smartphone" />
        </TintedSquare>
        <Box>
          <Typography sx={{ fontWeight: 700, color: primaryTextColor(theme) }}>
            This Android Device
          </Typography>
          <Typography sx={{ fontSize: 13, color: quietTextColor(theme) }}>
            Tessavors Android App
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          mt: '14px',
          p: '12px',
          borderRadius: '12px',
          backgroundColor: withOpacity(isDarkMode(theme) ? '#FFFFFF' : '#000000', 0.04),
          fontSize: 13,
          color: quietTextColor(theme),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Icon glyph="pin" sx={{ fontSize: 16 }} />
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
          <Box component="span" sx={{ flexShrink: 0, color: green, fontWeight: 600 }}>
            Active now
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px' }}>
          <Icon glyph="wifi" sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ whiteSpace: 'pre' }}>
            IP: this device • Primary auth
          </Box>
        </Box>
      </Box>
    </Card>
  );
}

function SessionTile({
  session,
  revoking,
  onRevoke,
}: {
  readonly session: SessionInfo;
  readonly revoking: boolean;
  readonly onRevoke: () => void;
}) {
  const theme = useTheme();
  const title = sessionTitle(session);
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <Box
      role="listitem"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '14px',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
      }}
    >
      <TintedSquare colour={skyBlue}>
        <Icon glyph={deviceGlyphs[sessionDeviceIcon(session.device)]} />
      </TintedSquare>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 700, color: primaryTextColor(theme) }}>
          {title}
        </Typography>
        <Typography sx={{ ...oneLine, fontSize: 12, color: quietTextColor(theme) }}>
          {sessionSubtitle(session)}
        </Typography>
      </Box>
      <Button
        size="small"
        disabled={revoking}
        onClick={onRevoke}
        startIcon={
          revoking ? (
            <CircularProgress size={14} sx={{ color: orange }} />
          ) : (
            <Icon glyph="warning" />
          )
        }
        sx={{
          flexShrink: 0,
          color: orange,
          backgroundColor: withOpacity(orange, 0.1),
          fontWeight: 700,
          borderRadius: '10px',
        }}
      >
        Revoke
      </Button>
    </Box>
  );
}

function NoOtherSessionsCard() {
  const theme = useTheme();
  return (
    <Card tint={skyBlue}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TintedSquare colour={skyBlue}>
          <Icon glyph="devices" />
        </TintedSquare>
        <Box>
          <Typography sx={{ fontWeight: 700, color: primaryTextColor(theme) }}>
            No other sessions
          </Typography>
          <Typography sx={{ fontSize: 13, color: quietTextColor(theme) }}>
            You are signed in on this device only.
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

function SecurityTipCard({ onChangePassword }: { readonly onChangePassword: () => void }) {
  const theme = useTheme();
  return (
    <Card tint={orange}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box
          sx={{
            flexShrink: 0,
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: '#FFFFFF',
            color: orange,
          }}
        >
          <Icon glyph="lightbulb" />
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 700, color: primaryTextColor(theme) }}>
            Zodir Security Tip
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 13, color: quietTextColor(theme) }}>
            If you notice any suspicious device, revoke it immediately and update your password to
            protect your messages and flocks.
          </Typography>
          <Button
            onClick={onChangePassword}
            endIcon={<Icon glyph="arrowForward" />}
            sx={{ mt: '6px', px: 0, color: orange, fontWeight: 700 }}
          >
            Change zodir password
          </Button>
        </Box>
      </Box>
    </Card>
  );
}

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
        <Button sx={{ color: orange, fontWeight: 700 }} onClick={() => handle.close()}>
          Got it
        </Button>
      </DialogActions>
    </>
  );
}

function LogOutAllDialog({
  count,
  handle,
}: {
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
        <Button
          variant="contained"
          disableElevation
          sx={{ backgroundColor: orange, '&:hover': { backgroundColor: orange } }}
          onClick={() => handle.close(true)}
        >
          Log Out All
        </Button>
      </DialogActions>
    </>
  );
}

function CentredError({ text, onRetry }: { readonly text: string; readonly onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: '32px',
        pt: '96px',
      }}
    >
      <Icon glyph="cloudOff" sx={{ fontSize: 64, color: '#8E8E93' }} />
      <Typography sx={{ mt: '12px', fontWeight: 700, color: primaryTextColor(theme) }}>
        Could not load sessions
      </Typography>
      <Typography role="alert" sx={{ mt: '6px', color: quietTextColor(theme) }}>
        {text}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onRetry}
        sx={{ mt: '16px', backgroundColor: orange, '&:hover': { backgroundColor: orange } }}
      >
        Retry
      </Button>
    </Box>
  );
}

/** Reloads when the list is dragged down from its very top, as a pull-to-refresh does. */
function usePullToReload(onReload: () => void) {
  const start = useRef<number | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const scroller = document.scrollingElement;
      start.current = (scroller?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      start.current = undefined;
      const to = event.changedTouches[0]?.clientY;
      if (from !== undefined && to !== undefined && to - from >= pullToReloadPx) onReload();
    },
  };
}

/** "/sessions": where the account is signed in, and the way to end the other sessions. */
export function SessionsScreen() {
  const theme = useTheme();
  const dark = isDarkMode(theme);
  const auth = useAuthController();
  const navigator = useNavigator();
  const route = useRoute();
  const host = useMemo<SessionsScreenHost>(
    () => ({
      get isActive() {
        return route.isActive;
      },
      showSnack: (text, options) => navigator.showSnack(text, options),
      confirmLogOutAll: (count) =>
        navigator.showDialog<boolean>((handle) => (
          <LogOutAllDialog count={count} handle={handle} />
        )),
    }),
    [route, navigator],
  );
  const controller = useController(
    () => new SessionsScreenController(auth, host),
    (screen) => void screen.loadSessions(),
  );
  const { otherSessions, isLoading, loadErrorText, loggingOutAll, revokingSessionIds } =
    useSnapshot(controller);
  const reload = () => void controller.loadSessions();
  const pull = usePullToReload(reload);

  let body: ReactNode;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '96px' }}>
        <CircularProgress aria-label="Loading sessions" sx={{ color: orange }} />
      </Box>
    );
  } else if (loadErrorText !== '') {
    body = <CentredError text={loadErrorText} onRetry={reload} />;
  } else {
    body = (
      <Box {...pull} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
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
            <Typography sx={{ mt: '4px', fontSize: 14, color: quietTextColor(theme) }}>
              Manage places where your Tessavors zodir account is currently logged in.
            </Typography>
          </Box>
          <Icon glyph="shield" sx={{ color: orange, fontSize: 28 }} />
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
              color: orange,
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            {otherSessions.length}
          </Box>
          <Typography sx={{ ml: 'auto', fontSize: 12, color: quietTextColor(theme) }}>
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
            loggingOutAll ? (
              <CircularProgress size={16} sx={{ color: orange }} />
            ) : (
              <Icon glyph="logout" />
            )
          }
          sx={{
            height: 52,
            borderRadius: '14px',
            borderWidth: '1.5px',
            borderColor: orange,
            color: orange,
            fontWeight: 700,
            '&:hover': { borderWidth: '1.5px', borderColor: orange },
          }}
        >
          {loggingOutAll ? 'Logging Out…' : 'Log Out of All Other Sessions'}
        </Button>
        <SecurityTipCard onChangePassword={() => void navigator.push('/reset')} />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: pageBackground(dark) }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ backgroundColor: pageBackground(dark), color: primaryTextColor(theme) }}
      >
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Active Sessions
          </Typography>
          <Tooltip title="Session security help">
            <IconButton
              aria-label="Session security help"
              onClick={() => void navigator.showDialog((handle) => <HelpDialog handle={handle} />)}
            >
              <Icon glyph="help" />
            </IconButton>
          </Tooltip>
          <Button sx={{ color: '#8E8E93' }} onClick={() => navigator.maybePop()}>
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
