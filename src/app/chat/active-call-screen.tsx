/*
 * Shows a voice or video call from ringing to its end. The outer component waits for the call
 * engine and the realtime hub, and then mounts the live part, which builds one controller from
 * them. Call state flows down from that controller's snapshot, while network quality and both
 * media streams come straight from the engine; taps flow back up as controller calls. Two
 * questions decide the layout: whether the call is still ringing in, which picks the bottom panel,
 * and whether a video call is connected, which swaps the caller's portrait for full-screen video.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { RealtimeHub } from '../../core/network/realtime-hub';
import type { RemoteMediaStream } from '../../core/platform/peer-connection/peer-connection';
import type { LiveMediaStream } from '../../core/platform/media-capture/media-capture';
import { PulseRing } from '../../core/ui/animated/pulse-ring';
import { CallWaveform } from '../../core/ui/animated/call-waveform';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { callColors } from '../../core/ui/call-colors';
import {
  CallEndIcon,
  ChatBubbleIcon,
  CheckCircleIcon,
  CloseIcon,
  ExpandMoreIcon,
  LockIcon,
  MicIcon,
  MicOffIcon,
  PauseIcon,
  PhoneIcon,
  PlayArrowIcon,
  VideocamIcon,
  VideocamOffIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from '../../core/ui/icons/app-icons';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { ActiveCallArguments } from '../../features/chat/active-call-arguments';
import { ActiveCallController } from '../../features/chat/active-call-controller';
import type { ActiveCallState } from '../../features/chat/active-call-controller';
import type { CallEngine, CallNetworkQuality } from '../../features/chat/call-engine';
import { ChatCallApi } from '../../features/chat/chat-call-api';
import {
  callAccentColor,
  callInitials,
  callStatusLabel,
  callStatusTone,
  formatCallDuration,
  isCallFinished,
  isRingingIn,
} from '../../features/chat/call-screen-looks';
import { useAppScope } from '../app-scope';

/** "/active-call": the full-screen call, both directions. */
export function ActiveCallScreen(props: ActiveCallArguments) {
  const scope = useAppScope();
  // Three outcomes: undefined while both are pending, 'failed' if either one rejects, or the pair.
  // `LiveCall` mounts only with the pair, so nothing below has to handle a missing engine or hub.
  const [engines, setEngines] = useState<
    { readonly engine: CallEngine; readonly hub: RealtimeHub } | 'failed' | undefined
  >(undefined);
  const navigator = useNavigator();
  useEffect(() => {
    // Turned off by the cleanup, so a promise that settles after the screen has closed, or after
    // `scope` has changed, no longer sets state.
    let open = true;
    Promise.all([scope.callEngine(), scope.realtimeHub()]).then(
      ([engine, hub]) => open && setEngines({ engine, hub }),
      () => open && setEngines('failed'),
    );
    return () => {
      open = false;
    };
  }, [scope]);
  if (engines === 'failed') {
    return (
      <CallFrame>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ color: callColors.text, textAlign: 'center' }}>
            Could not start the call. Check your connection and try again.
          </Typography>
        </Box>
        <WideButton
          label="Close"
          color={callColors.closeButton}
          icon={<CloseIcon />}
          onClick={() => navigator.maybePop()}
        />
      </CallFrame>
    );
  }
  // Keeps the call background on screen while loading, so the wait doesn't flash a different page.
  if (engines === undefined) return <CallFrame>{null}</CallFrame>;
  return <LiveCall args={props} engine={engines.engine} hub={engines.hub} />;
}

interface LiveCallProps {
  readonly args: ActiveCallArguments;
  readonly engine: CallEngine;
  readonly hub: RealtimeHub;
}

function LiveCall({ args, engine, hub }: LiveCallProps) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const route = useRoute();
  // A pop when something is beneath, else home in its place.
  const closeCallScreen = () => {
    // Closes this screen's own route instead of whichever is on top, since the chat can be pushed
    // over the call. With one route on the stack, as when a notification opened the call, closing
    // it would leave nothing to show, so home takes its place.
    if (navigator.routes.length > 1) navigator.closeRoute(route);
    else void navigator.pushReplacement('/home');
  };
  // The first function builds the controller with everything it needs from the platform and the
  // navigator; the second starts it. Keeping them apart means construction itself doesn't begin
  // the call work.
  const controller = useController(
    () => {
      const api = new ChatCallApi(scope.services.caller, hub, {
        peers: scope.services.chatPeers,
        platform: scope.platform,
      });
      return new ActiveCallController(
        {
          api,
          engine,
          clock: scope.platform.clock,
          audio: scope.platform.callAudio,
          haptics: scope.platform.haptics,
          avatarForLabel,
          // Snacks, closing and opening the chat are handed over as callbacks, so the controller
          // can ask for navigation without knowing about routes or React.
          snack: (text) => navigator.showSnack(text),
          close: () => closeCallScreen(),
          openChat: (thread) => void navigator.push('/chat', thread),
        },
        args,
      );
    },
    (screen) => screen.start(),
  );
  const state = useSnapshot(controller);
  // Quality and the two streams are held by the engine, not in the controller's state, so each
  // needs its own subscription to redraw the screen when it changes.
  const quality = useSnapshot(engine.networkQuality);
  const remote = useSnapshot(engine.remoteStream);
  const local = useSnapshot(engine.localStream);
  // True only between connecting and ending. A video call that is still ringing has `video` true
  // and `connected` false, so it shows the portrait; once `ended` is set the portrait returns, and
  // with it the chip that says how the call finished.
  const connectedVideo = state.video && state.connected && !state.ended;
  return (
    <CallFrame background={connectedVideo ? callColors.videoWaiting : undefined}>
      <RemoteAudio stream={remote} />
      {connectedVideo && <RemoteVideo state={state} stream={remote} />}
      {connectedVideo && local?.native !== undefined && <LocalPreview stream={local} />}
      <TopBar
        state={state}
        onClose={() => (isRingingIn(state) ? controller.declineCall() : controller.finishCall())}
      />
      <ConnectionBanner quality={quality} besidePreview={connectedVideo} />
      {!connectedVideo && <CallIdentity state={state} />}
      {connectedVideo && <Box sx={{ flex: 1 }} />}
      {isRingingIn(state) ? (
        <RingingPanel state={state} controller={controller} />
      ) : (
        <InCallPanel state={state} controller={controller} onClose={closeCallScreen} />
      )}
    </CallFrame>
  );
}

function CallFrame({
  children,
  background,
}: {
  readonly children: ReactNode;
  /**
   * Left undefined, it falls back to the normal call background; a connected video call passes its
   * own colour, which shows wherever no picture covers the frame.
   */
  readonly background?: string;
}) {
  return (
    <Box
      component="main"
      aria-label="Call"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        color: callColors.text,
        background: background ?? callColors.background,
        overflow: 'hidden',
        '& :focus-visible': { outline: `3px solid ${callColors.focusRing}`, outlineOffset: 2 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The round button on the left follows the phase of the call: a cross that declines while ringing
 * in, a chevron that ends the call afterwards. It is disabled once the call is finished, when the
 * bottom panel offers "Close" instead. The empty 44-pixel box on the right matches the button's
 * width and keeps the chip centred.
 */
function TopBar({
  state,
  onClose,
}: {
  readonly state: ActiveCallState;
  readonly onClose: () => void;
}) {
  const ringing = isRingingIn(state);
  return (
    <Box
      sx={{
        position: 'relative',
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        p: 1.5,
        gap: 1,
      }}
    >
      <ButtonBase
        onClick={onClose}
        aria-label={ringing ? 'Decline call' : 'End call'}
        disabled={isCallFinished(state)}
        sx={{ width: 44, height: 44, borderRadius: '50%', background: callColors.chip }}
      >
        {ringing ? <CloseIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      <Box
        sx={{
          mx: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          background: callColors.chip,
          fontSize: 13,
        }}
      >
        {state.video ? <VideocamIcon fontSize="inherit" /> : <LockIcon fontSize="inherit" />}
        <span>{state.video ? 'Video • Encrypted' : 'Audio • Encrypted'}</span>
      </Box>
      <Box sx={{ width: 44 }} />
    </Box>
  );
}

function CallIdentity({ state }: { readonly state: ActiveCallState }) {
  const accent = callAccentColor(state.peerName);
  const photo =
    state.avatarUrl !== ''
      ? state.avatarUrl
      : avatarForLabel(state.peerName, state.peerId !== '' ? state.peerId : state.callId);
  // The ring pulses until the call ends and takes the connected colour once the call is up. The
  // timer and waveform need `connected` without `ended`, so they disappear as soon as the call is
  // over even if `connected` stays true. The avatar's radius of 64 fills the 128-pixel ring.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
      }}
    >
      <PulseRing
        size={128}
        color={state.connected ? callColors.connectedRing : accent}
        active={!state.ended}
      >
        <AvatarImage
          photoRef={photo}
          name={state.peerName}
          initials={callInitials(state.peerName)}
          radius={64}
          background={accent}
        />
      </PulseRing>
      <Typography
        component="h1"
        sx={{
          fontSize: 28,
          fontWeight: 700,
          textAlign: 'center',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {state.peerName}
      </Typography>
      <StatusChip state={state} />
      {state.connected && !state.ended && (
        <>
          <Typography
            aria-label="Call time"
            sx={{ fontVariantNumeric: 'tabular-nums', fontSize: 20 }}
          >
            {formatCallDuration(state.callSeconds)}
          </Typography>
          <CallWaveform />
        </>
      )}
    </Box>
  );
}

/**
 * Indexed by the result of `callStatusTone`, so a new tone needs an entry here as well as a marker
 * in `StatusChip`.
 */
const labelColors = {
  ended: callColors.endedText,
  connected: callColors.connectedText,
  waiting: callColors.quietText,
} as const;

function StatusChip({ state }: { readonly state: ActiveCallState }) {
  // One tone picks both the marker and the text colour, so the two can't disagree: a hang-up icon
  // for ended, a dot for connected, and a spinner for whatever is left. The markers are
  // decoration; the label carries the meaning for the `status` region, which screen readers
  // announce when it changes.
  const tone = callStatusTone(state);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        background: callColors.chip,
      }}
    >
      {tone === 'ended' ? (
        <CallEndIcon fontSize="small" sx={{ color: callColors.endedText }} />
      ) : tone === 'connected' ? (
        <Box
          aria-hidden
          sx={{ width: 8, height: 8, borderRadius: '50%', background: callColors.connectedText }}
        />
      ) : (
        <CircularProgress
          size={12}
          thickness={5}
          sx={{ color: callColors.quietText }}
          aria-hidden
        />
      )}
      <Typography component="span" sx={{ color: labelColors[tone], fontSize: 15 }}>
        {callStatusLabel(state)}
      </Typography>
    </Box>
  );
}

/**
 * Floats over the call, so appearing and vanishing doesn't move the layout beneath. Beside the
 * camera preview it keeps 128 pixels free on the right: the preview takes 100 pixels starting 16
 * from the edge, which makes 116 and leaves a gap of 12. With no preview area to avoid, both
 * margins are 16 and the banner is centred.
 */
function ConnectionBanner({
  quality,
  besidePreview,
}: {
  readonly quality: CallNetworkQuality;
  readonly besidePreview: boolean;
}) {
  // A healthy connection draws nothing. Past this point, any quality other than 'reconnecting' is
  // shown as restored, so a further value in `CallNetworkQuality` would need its own branch.
  if (quality === 'connected') return null;
  const reconnecting = quality === 'reconnecting';
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        zIndex: 3,
        top: 56,
        left: 16,
        right: besidePreview ? 128 : 16,
        display: 'flex',
        justifyContent: besidePreview ? 'flex-start' : 'center',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 0.75,
          borderRadius: 999,
          background: reconnecting ? callColors.reconnecting : callColors.restored,
          color: callColors.bannerText,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {reconnecting ? (
          <CircularProgress
            size={12}
            thickness={5}
            sx={{ color: callColors.bannerText }}
            aria-hidden
          />
        ) : (
          <CheckCircleIcon fontSize="inherit" />
        )}
        {reconnecting ? 'Reconnecting… (No relay / network)' : 'Connection restored'}
      </Box>
    </Box>
  );
}

/** A ref for the media element that plays `stream`, pointed at each new stream. */
function useStreamSource<E extends HTMLMediaElement>(
  stream: { readonly native: MediaStream | undefined } | undefined,
) {
  const ref = useRef<E | null>(null);
  // `srcObject` is a property of the DOM element and can't be set through a JSX attribute, so it
  // is assigned after the commit, when the ref is filled. Assigning null detaches the element when
  // the stream goes away. The effect follows `stream` alone: an element that is swapped while the
  // stream stays the same would not be connected.
  useEffect(() => {
    if (ref.current !== null) ref.current.srcObject = stream?.native ?? null;
  }, [stream]);
  return ref;
}

/** The other side's sound plays whatever the call's kind. */
function RemoteAudio({ stream }: { readonly stream: RemoteMediaStream | undefined }) {
  // Sound has an element of its own, mounted for the whole life of `LiveCall`. Moving between the
  // portrait and the video layout therefore doesn't interrupt it.
  const ref = useStreamSource<HTMLAudioElement>(stream);
  return <audio ref={ref} autoPlay data-testid="call-remote-audio" />;
}

function RemoteVideo({
  state,
  stream,
}: {
  readonly state: ActiveCallState;
  readonly stream: RemoteMediaStream | undefined;
}) {
  // Called before the early return because hooks must run in the same order on every render. While
  // the placeholder is shown the ref is null and the effect does nothing; when a stream with a
  // native part arrives, the video element is mounted first and then receives it.
  const ref = useStreamSource<HTMLVideoElement>(stream);
  // The call can be connected before any picture has arrived, so the peer's avatar fills the area
  // until then.
  if (stream?.native === undefined) {
    const accent = callAccentColor(state.peerName);
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <PulseRing size={104} color={accent} active>
          <AvatarImage
            photoRef={state.avatarUrl}
            name={state.peerName}
            initials={callInitials(state.peerName)}
            radius={52}
            background={accent}
          />
        </PulseRing>
        <Typography>Waiting for video stream…</Typography>
      </Box>
    );
  }
  // Muted because `RemoteAudio` already plays the same stream; otherwise the peer would be heard
  // twice. Muting also helps autoplay, which browsers tend to block for media with sound, and
  // `playsInline` keeps phones from opening their own full-screen player. The absolute position
  // puts the picture behind the bars and panels, which have a higher `zIndex`.
  return (
    <Box
      component="video"
      ref={ref}
      autoPlay
      playsInline
      muted
      aria-label={`${state.peerName}'s video`}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function LocalPreview({ stream }: { readonly stream: LiveMediaStream }) {
  const ref = useStreamSource<HTMLVideoElement>(stream);
  // Muted so that users don't hear their own microphone. The negative horizontal scale mirrors the
  // picture, as people expect when looking at themselves; it changes this preview alone, not the
  // stream being sent. The size and right offset here are the figures that `ConnectionBanner`
  // leaves room for, so change them together.
  return (
    <Box
      component="video"
      ref={ref}
      autoPlay
      playsInline
      muted
      aria-label="Your camera"
      sx={{
        position: 'absolute',
        zIndex: 2,
        top: 56,
        right: 16,
        width: 100,
        height: 140,
        borderRadius: 2,
        objectFit: 'contain',
        transform: 'scaleX(-1)',
        background: callColors.videoWaiting,
      }}
    />
  );
}

interface PanelProps {
  readonly state: ActiveCallState;
  readonly controller: ActiveCallController;
}

/**
 * Shown until the incoming call is answered or declined. Once `answering` is set both buttons are
 * disabled, so a second tap can't answer again or decline halfway through, and "Answer" turns into
 * "Connecting…" to show that the tap was taken.
 */
function RingingPanel({ state, controller }: PanelProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        zIndex: 2,
        pb: 5,
        pt: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
      }}
    >
      <Typography sx={{ color: callColors.quietText }}>{callStatusLabel(state)}</Typography>
      <Box sx={{ display: 'flex', gap: 8 }}>
        <RoundButton
          label="Decline"
          icon={<CallEndIcon />}
          color={callColors.decline}
          lit
          disabled={state.answering}
          onClick={() => void controller.declineCall()}
        />
        <RoundButton
          label={state.answering ? 'Connecting…' : 'Answer'}
          icon={state.video ? <VideocamIcon /> : <PhoneIcon />}
          color={callColors.answer}
          lit
          disabled={state.answering}
          onClick={() => void controller.acceptIncomingCall()}
        />
      </Box>
    </Box>
  );
}

/**
 * Serves outgoing calls from the start, answered calls, and calls that are over. Toggles report to
 * the controller and are redrawn from its next state, so nothing about mute, speaker, camera or
 * hold is stored here.
 */
function InCallPanel({
  state,
  controller,
  onClose,
}: PanelProps & { readonly onClose: () => void }) {
  // A finished call stays on screen with its toggles disabled, and the wide button changes from
  // "End Call" to "Close". Ending goes through the controller, while "Close" calls `onClose`
  // directly, because by then there is no call left to end.
  const finished = isCallFinished(state);
  // The camera button has three faces. On an audio call it reads "Video", is unlit and passes no
  // pressed state; on a video call it reads "Camera" and is lit while the camera is on, or "No
  // camera" with pressed false while it is off.
  return (
    <Box
      sx={{
        position: 'relative',
        zIndex: 2,
        px: 2,
        pb: 4,
        pt: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <RoundButton
          label={state.muted ? 'Unmute' : 'Mute'}
          icon={state.muted ? <MicOffIcon /> : <MicIcon />}
          color={callColors.muted}
          lit={state.muted}
          pressed={state.muted}
          disabled={finished}
          onClick={() => controller.toggleMute()}
        />
        <RoundButton
          label="Speaker"
          icon={state.speakerOn ? <VolumeUpIcon /> : <VolumeOffIcon />}
          color={callColors.accent}
          lit={state.speakerOn}
          pressed={state.speakerOn}
          disabled={finished}
          onClick={() => controller.toggleSpeaker()}
        />
        <RoundButton
          label={state.video ? (state.cameraOn ? 'Camera' : 'No camera') : 'Video'}
          icon={state.video && !state.cameraOn ? <VideocamOffIcon /> : <VideocamIcon />}
          color={callColors.accent}
          lit={state.video && state.cameraOn}
          pressed={state.video ? state.cameraOn : undefined}
          disabled={finished}
          onClick={() => controller.toggleCamera()}
        />
        <RoundButton
          label={state.onHold ? 'Resume' : 'Hold'}
          icon={state.onHold ? <PlayArrowIcon /> : <PauseIcon />}
          color={callColors.accent}
          lit={state.onHold}
          disabled={finished}
          onClick={() => void controller.toggleHold()}
        />
        <RoundButton
          label="Chat"
          icon={<ChatBubbleIcon />}
          color={callColors.accent}
          lit={false}
          disabled={finished}
          onClick={() => void controller.openChatFromCall()}
        />
      </Box>
      {finished ? (
        <WideButton
          label="Close"
          icon={<CloseIcon />}
          color={callColors.closeButton}
          onClick={onClose}
        />
      ) : (
        <WideButton
          label="End Call"
          icon={<CallEndIcon />}
          color={callColors.endButton}
          onClick={() => void controller.finishCall()}
        />
      )}
    </Box>
  );
}

/**
 * `lit` is purely visual and picks the background, while `pressed` is what assistive technology
 * hears. They are separate because some buttons are lit without being toggles, such as "Decline"
 * and "Answer".
 */
interface RoundButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly lit: boolean;
  /**
   * Leaving it undefined drops `aria-pressed` from the button altogether, so it is announced as a
   * plain button; false would announce a toggle that is off.
   */
  readonly pressed?: boolean;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

function RoundButton({
  label,
  icon,
  color,
  lit,
  pressed,
  disabled = false,
  onClick,
}: RoundButtonProps) {
  // The caption under the circle is hidden from assistive technology because the button already
  // has the same text as its `aria-label`, and it would otherwise be read twice.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        minWidth: 56,
      }}
    >
      <ButtonBase
        onClick={onClick}
        disabled={disabled}
        aria-label={label}
        aria-pressed={pressed}
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          color: callColors.text,
          background: lit ? color : callColors.toggleOff,
          opacity: disabled ? 0.6 : 1,
        }}
      >
        {icon}
      </ButtonBase>
      <Typography component="span" aria-hidden sx={{ fontSize: 12, color: callColors.text }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Needs no `aria-label`, unlike `RoundButton`: the visible text sits inside the button and becomes
 * its accessible name.
 */
function WideButton({
  label,
  icon,
  color,
  onClick,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        height: 56,
        borderRadius: 999,
        gap: 1,
        fontSize: 17,
        fontWeight: 700,
        color: callColors.text,
        background: color,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
