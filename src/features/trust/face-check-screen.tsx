/*
 * Draws the face check page and holds no state of its own: everything shown comes from the
 * snapshot of one FaceCheckController, and button presses go back to that controller or to the
 * navigator. The page picks its content by the snapshot's step: the checklist, then the camera
 * oval with its progress, then the verdict with its scores. The smaller components get plain
 * values or the snapshot as props, so a change in the controller's state is the one way the
 * picture moves on. The live stream also belongs to the controller; the preview merely attaches it
 * to a video element.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { LiveMediaStream } from '../../core/platform/media-capture/media-capture';
import type { FaceVerificationStatus } from '../../core/services/verification-records';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { accentColors, filledColors, withOpacity } from '../../core/ui/colors';
import {
  CameraIcon,
  CheckIcon,
  ErrorIcon,
  LightbulbIcon,
  PersonIcon,
  SecurityIcon,
  VerifiedUserIcon,
  VideocamOffIcon,
} from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { AuthPage } from '../auth/auth-page-parts';
import {
  FaceCheckController,
  faceCheckTexts,
  mandatoryPhotoRoute,
  scoreText,
} from './face-check-controller';
import type { FaceCheckState } from './face-check-controller';
import { MemberVerificationApi } from './member-verification-api';
import { VerificationFlags } from './verification-flags';

/**
 * One full turn for the ring around the oval. Start and end look the same, so the endless linear
 * animation in FaceOval runs without a visible jump.
 */
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/**
 * The checklist of step 0. The titles double as React keys in the list, so they have to stay
 * distinct.
 */
const tips: readonly { icon: ReactNode; title: string; text: string }[] = [
  {
    icon: <LightbulbIcon />,
    title: 'Well-lit room',
    text: 'Face daylight, no harsh backlight',
  },
  {
    icon: <PersonIcon />,
    title: 'No sunglasses / caps',
    text: 'Keep your full face visible',
  },
  {
    icon: <CameraIcon />,
    title: 'Face centered',
    text: 'Fill the oval guide with your face',
  },
  {
    icon: <VerifiedUserIcon />,
    title: 'Match your profile photo',
    text: 'Same light, angle and look as the photo on your profile — your live video is matched against it',
  },
];

/**
 * Shows where the member is in the three steps. Each item compares its index with the current
 * step: lower ones get a tick, the equal one is bold and marked for screen readers, higher ones
 * stay grey with their number. At step 1 that gives a tick, a highlighted "2" and a grey "3", with
 * the first connecting line filled and the second one grey.
 */
function StepHeader({ step }: { readonly step: number }) {
  const theme = useTheme();
  const gradient = `linear-gradient(135deg, ${filledColors.orange}, ${accentColors.pink})`;
  // The items before the last one stretch, because they carry the line to their right; the last
  // has no line and keeps its natural width. The test against 2 therefore depends on there being
  // exactly three labels, and a fourth would need it changed.
  return (
    <Box
      component="ol"
      aria-label="Steps"
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', listStyle: 'none', p: 0, m: 0 }}
    >
      {faceCheckTexts.steps.map((label, index) => (
        <Box
          component="li"
          key={label}
          aria-current={index === step ? 'step' : undefined}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', flex: index < 2 ? 1 : 0 }}
        >
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontSize: 13,
              fontWeight: 700,
              color: index <= step ? 'common.white' : 'text.quiet',
              background: index <= step ? gradient : theme.palette.action.hover,
              flexShrink: 0,
            }}
          >
            {index < step ? <CheckIcon sx={{ fontSize: 16 }} /> : index + 1}
          </Box>
          <Typography sx={{ fontSize: 13, fontWeight: index === step ? 800 : 500 }}>
            {label}
          </Typography>
          {index < 2 ? (
            <Box
              aria-hidden
              sx={{
                flex: 1,
                height: 3,
                borderRadius: 2,
                background: step > index ? gradient : theme.palette.action.hover,
              }}
            />
          ) : null}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Plays the camera stream in a video element. The picture is flipped by CSS so that it behaves
 * like a mirror, which changes only what is displayed: the controller captures frames from the
 * stream, not from this element. Muted and playsInline let mobile browsers start it inside the
 * page without a tap.
 */
function LivePreview({ stream }: { readonly stream: LiveMediaStream }) {
  const video = useRef<HTMLVideoElement | null>(null);
  // A media stream can be attached only through the element's srcObject property, not through a
  // JSX attribute, so it has to wait until the element exists. The effect runs again when the
  // controller supplies another stream, for example after a failed check has restarted the camera.
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // A stream without a native object leaves the element blank instead of handing it undefined.
    element.srcObject = stream.native ?? null;
    // Detaches the stream from the element and does not stop it: turning the camera off is left to
    // the controller, which may still be using the stream when this component goes.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <Box
      component="video"
      ref={video}
      autoPlay
      playsInline
      muted
      aria-label="Live front camera"
      data-testid="face-preview"
      sx={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
    />
  );
}

/**
 * The oval with whatever the camera state calls for inside it. The order of the branches matters:
 * a stream wins over everything, then a camera that is opening, then one that failed, and the
 * neutral placeholder is what remains. The spinning ring and the progress bar are drawn
 * independently of that choice.
 */
function FaceOval({ s }: { readonly s: FaceCheckState }) {
  const theme = useTheme();
  // With reduced motion the ring stays still; its colour and its thicker border while busy still
  // show that something is going on.
  const reduced = useReducedMotion();
  const live = s.stream !== undefined;
  let inside: ReactNode;
  if (s.stream !== undefined) inside = <LivePreview stream={s.stream} />;
  else if (s.cameraStarting) inside = <CircularProgress aria-label="Starting camera" />;
  else if (s.cameraFailed) {
    // A failed camera does not block the check. With no stream, the run button makes the
    // controller ask for a single photo through the media picker, and this is the path the text
    // points to.
    inside = (
      <Box sx={{ textAlign: 'center', px: '16px' }}>
        <VideocamOffIcon sx={{ fontSize: 36, color: 'text.quiet' }} />
        <Typography sx={{ fontWeight: 700, mt: '6px' }}>Live camera standby</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>
          Tap Start Live Video Check below to capture directly
        </Typography>
      </Box>
    );
  } else {
    // Seen before the camera has begun to open, and again while the server is matching: the
    // controller has stopped the stream by then, without marking the camera as failed.
    inside = (
      <Box sx={{ textAlign: 'center', px: '16px' }}>
        <CameraIcon sx={{ fontSize: 36, color: 'text.quiet' }} />
        <Typography sx={{ fontWeight: 700, mt: '6px' }}>Align face inside oval</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>
          Preparing biometric sensors
        </Typography>
      </Box>
    );
  }
  // Three layers share one 230 by 282 box: a faint full outline, the turning ring, and the clipped
  // content. A radius of 115 is half the width, which makes the ends round; the content sits 4
  // pixels further in, so its radius is 111 and its edge runs parallel to the outline. The ring is
  // a transparent border with one coloured side, or two while busy. The bar turns the controller's
  // fraction into percent, so 0.25, 0.6, 0.9 and 1 show as 25, 60, 90 and 100.
  return (
    <Box sx={{ position: 'relative', width: 230, height: 282, mx: 'auto' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '115px',
          border: `3px solid ${withOpacity(live ? accentColors.orange : accentColors.pink, 0.25)}`,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '115px',
          border: `${s.busy ? 4.5 : 3.5}px solid transparent`,
          borderTopColor: accentColors.orange,
          borderRightColor: s.busy ? accentColors.pink : 'transparent',
          animation: reduced ? 'none' : `${turn} 2.2s linear infinite`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: '4px',
          borderRadius: '111px',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.hover',
        }}
      >
        {inside}
        {s.busy && s.progressText !== '' ? (
          <Box
            sx={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              p: '12px 20px 20px',
              background: `linear-gradient(transparent, ${theme.palette.action.active})`,
            }}
          >
            <LinearProgress
              variant="determinate"
              value={s.progressFraction * 100}
              aria-label="Capture progress"
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * A label, a ready-made text and a bar for one score out of 100. The value is clamped for the bar
 * alone, since a determinate bar expects 0 to 100: 87.3 stays 87.3, 120 fills it and -5 leaves it
 * empty. The text is passed in separately because the two scores use different decimals and a
 * score of zero reads as a dash beside an empty bar.
 */
function ScoreBar({ label, value, text }: { label: string; value: number; text: string }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{text}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label={label}
        value={Math.min(Math.max(value / 100, 0), 1) * 100}
        sx={{ mt: '6px', height: 6, borderRadius: 3 }}
      />
    </Box>
  );
}

/**
 * The verdict card, the two scores and, in one case, a way to add a photo. A verified result shows
 * the success texts whatever the reference photos are. An unverified one splits in two: with
 * reference photos the advice is to try again in better light, without them it is to add a photo
 * first, and only then does the upload button appear.
 */
function ResultCards({
  result,
  onUploadPhoto,
}: {
  readonly result: FaceVerificationStatus;
  readonly onUploadPhoto: () => void;
}) {
  // Worked out for every result but shown only when the check was not verified.
  const notMatchedText = result.hasReferencePhotos
    ? faceCheckTexts.retryDaylight
    : faceCheckTexts.addPhoto;
  return (
    <>
      <Box
        role="status"
        sx={{
          borderRadius: '18px',
          p: '18px',
          color: 'common.white',
          background: result.verified
            ? `linear-gradient(135deg, ${accentColors.teal}, ${accentColors.teal})`
            : `linear-gradient(135deg, ${filledColors.orange}, ${filledColors.deepOrange})`,
        }}
      >
        <Typography sx={{ fontWeight: 800, letterSpacing: 1 }}>
          {result.verified ? faceCheckTexts.verifiedTitle : faceCheckTexts.notMatchedTitle}
        </Typography>
        <Typography sx={{ fontSize: 14, mt: '4px' }}>
          {result.verified ? faceCheckTexts.verifiedText : notMatchedText}
        </Typography>
      </Box>
      <SurfaceCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <ScoreBar
            label="Liveness Confidence"
            value={result.livenessScore}
            text={scoreText(result.livenessScore, 0)}
          />
          <ScoreBar
            label="Facial Feature Match"
            value={result.matchScore}
            text={scoreText(result.matchScore, 1)}
          />
        </Box>
      </SurfaceCard>
      {!result.verified && !result.hasReferencePhotos ? (
        <Button variant="outlined" onClick={onUploadPhoto}>
          {faceCheckTexts.uploadPhoto}
        </Button>
      ) : null}
    </>
  );
}

/** "/face-check": the challenge, the live frames, the server's verdict. */
export function FaceCheckPage({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const caller = useServiceCaller();
  // The factory puts the controller together from the platform's services. The API and its flags
  // are built on the same service caller, the flags taking the session from it, so the stored
  // marks and the server calls concern the same signed-in member.
  const screen = useController(
    () =>
      new FaceCheckController({
        api: new MemberVerificationApi(
          caller,
          new VerificationFlags({ preferences: platform.preferences, session: caller.session }),
        ),
        mediaCapture: platform.mediaCapture,
        permissions: platform.permissions,
        mediaPicker: platform.mediaPicker,
        clock: platform.clock,
      }),
  );
  // Reading through the snapshot hook is what makes the page draw again when the controller
  // notifies; reading the controller's state directly would not.
  const s = useSnapshot(screen);
  // Used by both upload buttons, the one under the verdict and the one inside an error. The push
  // result is dropped on purpose, as nothing here waits for the photo page to close.
  const openPhotos = () => void navigator.push(mandatoryPhotoRoute);
  // Follows the same order as FaceOval: an open stream first, then a camera that is starting, and
  // the plain title for the rest, including a failed camera.
  const liveHeader =
    s.stream !== undefined
      ? 'Tessavors Live Biometric Stream'
      : s.cameraStarting
        ? 'Starting Live Front Camera…'
        : 'Live Video Liveness Check';

  // The step decides both the content and the buttons, while the error box stands outside the
  // steps and shows wherever errorText is set. An error whose text contains "no reference", in any
  // letter case, also offers the photo upload. The main buttons lose their handler while busy and
  // Back is disabled, matching the guards in the controller. In step 1 the status line shows the
  // capture progress during a run and the liveness instruction otherwise. Retry Stream needs a
  // failed camera with no stream, and it calls startFaceCamera without keepError, so the old
  // message goes.
  return (
    <AuthPage title={faceCheckTexts.title} background="background.default">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
        <StepHeader step={s.step} />
        {s.step === 0 ? (
          <>
            <Box
              sx={{
                borderRadius: '18px',
                p: '18px',
                color: 'common.white',
                background: `linear-gradient(135deg, ${filledColors.orange}, ${filledColors.deepOrange})`,
              }}
            >
              <SecurityIcon />
              <Typography sx={{ fontWeight: 800, mt: '6px' }}>Preparation Checklist</Typography>
              <Typography sx={{ fontSize: 13 }}>
                3-second live camera liveness • Verified Tessavor Shield
              </Typography>
            </Box>
            <SurfaceCard>
              <Box
                component="ul"
                sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: '14px' }}
              >
                {tips.map((tip) => (
                  <Box
                    component="li"
                    key={tip.title}
                    sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}
                  >
                    <Box sx={{ color: 'text.accent', display: 'flex' }}>{tip.icon}</Box>
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{tip.title}</Typography>
                      <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{tip.text}</Typography>
                    </Box>
                    <CheckIcon sx={{ color: 'text.success' }} />
                  </Box>
                ))}
              </Box>
            </SurfaceCard>
          </>
        ) : null}
        {s.step === 1 ? (
          <SurfaceCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography sx={{ fontWeight: 800, flex: 1 }}>{liveHeader}</Typography>
                {s.stream !== undefined ? (
                  <Box
                    sx={{
                      px: '8px',
                      borderRadius: '8px',
                      fontSize: 12,
                      fontWeight: 800,
                      color: 'common.white',
                      bgcolor: filledColors.red,
                    }}
                  >
                    LIVE
                  </Box>
                ) : null}
              </Box>
              <FaceOval s={s} />
              {s.cameraFailed && s.stream === undefined ? (
                <Button
                  variant="outlined"
                  onClick={() => void screen.startFaceCamera()}
                  sx={{ alignSelf: 'center' }}
                >
                  Retry Stream
                </Button>
              ) : null}
              <Typography
                role="status"
                sx={{ textAlign: 'center', fontWeight: 700 }}
                data-testid="face-instruction"
              >
                {s.busy && s.progressText !== '' ? s.progressText : screen.instruction}
              </Typography>
            </Box>
          </SurfaceCard>
        ) : null}
        {s.step === 2 && s.faceResult !== undefined ? (
          <ResultCards result={s.faceResult} onUploadPhoto={openPhotos} />
        ) : null}
        {s.errorText !== '' ? (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: '10px',
              p: '12px',
              borderRadius: '14px',
              bgcolor: withOpacity(accentColors.red, 0.1),
              color: 'text.error',
            }}
          >
            <ErrorIcon />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 14 }} data-testid="face-error">
                {s.errorText}
              </Typography>
              {s.errorText.toLowerCase().includes('no reference') ? (
                <Button variant="outlined" onClick={openPhotos} sx={{ mt: '8px' }}>
                  {faceCheckTexts.uploadPhoto}
                </Button>
              ) : null}
            </Box>
          </Box>
        ) : null}
        {s.step === 0 ? (
          <GradientButton
            label={s.busy ? faceCheckTexts.starting : faceCheckTexts.start}
            busy={s.busy}
            onPressed={s.busy ? undefined : () => void screen.startFaceCheck()}
          />
        ) : null}
        {s.step === 1 ? (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button variant="outlined" disabled={s.busy} onClick={() => screen.back()}>
              {faceCheckTexts.back}
            </Button>
            <Box sx={{ flex: 1 }}>
              <GradientButton
                label={s.busy ? faceCheckTexts.running : faceCheckTexts.run}
                busy={s.busy}
                onPressed={s.busy ? undefined : () => void screen.runFaceCheck()}
              />
            </Box>
          </Box>
        ) : null}
        {s.step === 2 ? (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button variant="outlined" onClick={() => screen.retry()}>
              {faceCheckTexts.retry}
            </Button>
            <Box sx={{ flex: 1 }}>
              <GradientButton label={faceCheckTexts.done} onPressed={() => navigator.maybePop()} />
            </Box>
          </Box>
        ) : null}
      </Box>
    </AuthPage>
  );
}
