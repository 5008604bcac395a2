/*
 * Draws the two lock screens that stand in for provider mode and the business console, and ties
 * each to its controller. A gate builds its controller once through `useController` with an API
 * and a set of screen callbacks, starts a first refresh, and then renders whatever snapshot the
 * controller publishes. Taps go to the controller, which opens a sheet or the face check through
 * those callbacks and refreshes afterwards. A refresh that finds the guarded check verified ends
 * in `onUnlocked`; the gate does not remove itself, so the host has to swap it out.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { accentColors, filledColors, withOpacity } from '../../core/ui/colors';
import {
  CheckCircleIcon,
  ChevronRightIcon,
  FingerprintIcon,
  LockIcon,
  PhoneIcon,
  ScheduleIcon,
  ShieldIcon,
  ShoppingBasketIcon,
  VerifiedIcon,
  VerifiedUserIcon,
  WalletIcon,
  WorkIcon,
  PersonIcon,
} from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { showAadhaarKycSheet } from './aadhaar-kyc-sheet';
import { showBusinessKycSheet } from './business-kyc-sheet';
import { BusinessKycGateController, ProviderKycGateController } from './kyc-gate-controllers';
import type { GateUi } from './kyc-gate-controllers';
import { MemberVerificationApi } from './member-verification-api';
import { VerificationFlags } from './verification-flags';

export interface KycGateProps {
  /**
   * Read here for its preferences only, which back the flags; service calls go through the caller
   * from context.
   */
  readonly platform: AppPlatform;
  /** Runs each time a refresh finds the guarded check verified by the platform. */
  readonly onUnlocked: () => void;
}

/**
 * Returns a function instead of an API: the hook has to read the caller during render, while the
 * API and its flags are built only when a controller is being made. The flags get the caller's own
 * session, so the copy on the phone and the service calls refer to the same one.
 */
function useVerificationApi(platform: AppPlatform): () => MemberVerificationApi {
  const caller = useServiceCaller();
  return () =>
    new MemberVerificationApi(
      caller,
      new VerificationFlags({ preferences: platform.preferences, session: caller.session }),
    );
}

/** The gate's own ties to the screen: on screen while mounted, the host's latest callback. */
function useGateUi(onUnlocked: () => void, navigator: AppNavigator): GateUi {
  // True from the first render on, so a refresh that asks before the effects have run still finds
  // the gate open. Had it started false, the controller's `show` could drop the first values and
  // leave the spinner standing.
  const mounted = useRef(true);
  // The controller outlives single renders and keeps the callbacks it was given at the start;
  // going through this ref lets it reach the callback of the latest render.
  const unlock = useRef(onUnlocked);
  // Has no dependency list on purpose: it runs after every committed render and so keeps the ref
  // current even when the host passes a new inline function each time.
  useEffect(() => {
    unlock.current = onUnlocked;
  });
  useEffect(() => {
    // Repeats the initial value because React's strict mode runs cleanup and setup once more in
    // development while refs survive; without this line the gate would count as closed from then
    // on.
    mounted.current = true;
    return () => {
      // A refresh still waiting for the platform when the gate goes away then finds `isOpen`
      // false, so it neither publishes a state nor calls the host.
      mounted.current = false;
    };
  }, []);
  // Each render makes a new object, but all of them read the same two refs, so the one captured
  // when the controller was built stays correct.
  return {
    // A getter, so that the ref is read at the moment the controller asks; a plain property would
    // stay at the value of the render that made it.
    get isOpen() {
      return mounted.current;
    },
    onUnlocked: () => unlock.current(),
    showSnack: (text, durationMs) => void navigator.showSnack(text, { durationMs }),
  };
}

interface ChecklistRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly done: boolean;
  readonly doneText: string;
  readonly pendingText: string;
  /**
   * Left out, it counts as false: the row is then shown as pending in amber and never in the
   * accent colour.
   */
  readonly required?: boolean;
  readonly accent: string;
  /**
   * Leaving it out makes the row plain text instead of a button.
   */
  readonly onTap?: () => void;
}

function ChecklistRow(props: ChecklistRowProps) {
  const theme = useTheme();
  const { done, required = false, accent, onTap } = props;
  // Done wins over required. An undone Aadhaar row (required) gets the accent and its own icon, an
  // undone face row (not required) gets dark amber and the clock, and either turns teal with a
  // check mark once done. The caller's `icon` therefore shows only on a required row that is still
  // open.
  const badgeColor = done ? accentColors.teal : required ? accent : accentColors.darkAmber;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 44, width: '100%' }}>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: badgeColor,
          bgcolor: withOpacity(badgeColor, 0.14),
          flexShrink: 0,
        }}
      >
        {done ? <CheckCircleIcon /> : required ? props.icon : <ScheduleIcon />}
      </Box>
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
          {done ? props.doneText : props.pendingText}
        </Typography>
      </Box>
      {done ? (
        <CheckCircleIcon aria-label="Done" sx={{ color: 'text.success' }} />
      ) : onTap !== undefined ? (
        <ChevronRightIcon aria-hidden sx={{ color: required ? accent : 'text.quiet' }} />
      ) : null}
    </Box>
  );
  // Without a handler there is no button, so keyboard and screen reader users don't land on
  // something that does nothing. A done row that does have a handler remains a button, although
  // its chevron has given way to the check mark.
  if (onTap === undefined) return <Box sx={{ py: '8px' }}>{body}</Box>;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        py: '8px',
        width: '100%',
        borderRadius: '12px',
        '&:focus-visible': { outline: `2px solid ${theme.palette.text.accent}`, outlineOffset: 2 },
      }}
    >
      {body}
    </ButtonBase>
  );
}

/**
 * Holds no state; both gates pass in their texts, rows and button, and differ only in those.
 */
function GateFrame({
  icon,
  gradient,
  title,
  text,
  footer,
  children,
  button,
}: {
  readonly icon: ReactNode;
  readonly gradient: string;
  readonly title: string;
  readonly text: string;
  readonly footer: string;
  readonly children: ReactNode;
  readonly button: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        maxWidth: 480,
        mx: 'auto',
        px: '24px',
        py: '28px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 76,
          height: 76,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: 'common.white',
          background: gradient,
          '& svg': { fontSize: 36 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography sx={{ textAlign: 'center', color: 'text.quiet', fontSize: 14 }}>
        {text}
      </Typography>
      <SurfaceCard sx={{ width: '100%' }}>{children}</SurfaceCard>
      <Box sx={{ width: '100%' }}>{button}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'text.quiet' }}>
        <LockIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12 }}>{footer}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The label is the spinner's only text, so it is what a screen reader announces.
 */
function GateSpinner({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** "Provider Mode Locked": provider mode's body until the platform verified the Aadhaar. */
export function ProviderKycGate({ platform, onUnlocked }: KycGateProps) {
  const navigator = useNavigator();
  const makeApi = useVerificationApi(platform);
  const base = useGateUi(onUnlocked, navigator);
  // The first function builds the controller, the second starts its first refresh. That refresh is
  // what ends `loading`; without it the spinner would stay.
  const gate = useController(
    () =>
      new ProviderKycGateController(makeApi(), {
        // Forwarded by hand, since spreading `base` would read the getter once and freeze its
        // value.
        get isOpen() {
          return base.isOpen;
        },
        onUnlocked: () => base.onUnlocked(),
        showSnack: (text, ms) => base.showSnack(text, ms),
        openFaceCheck: async () => {
          // Waiting here matters: the controller refreshes as soon as this settles, so the flags
          // are read after the page has closed. What the page returns is ignored.
          await navigator.push('/face-check');
        },
        openAadhaarSheet: (api) => showAadhaarKycSheet(navigator, api),
      }),
    (c) => void c.refreshProviderGate(),
  );
  const s = useSnapshot(gate);
  // Stands below all the hooks, because React needs the same hooks in every render. `loading` is
  // true only before the first copy of the flags is shown; later refreshes leave the checklist in
  // place.
  if (s.loading) return <GateSpinner label="Checking verification" />;
  const accent = accentColors.skyBlue;
  return (
    <GateFrame
      icon={<ShieldIcon />}
      gradient={`linear-gradient(135deg, ${accentColors.teal}, ${accentColors.teal})`}
      title="Provider Mode Locked"
      text="Govt ID (Aadhaar) & Identity KYC verification are required before you can accept bookings or receive payouts."
      footer="Meets RBI & Consumer Protection Act 2020 Compliance"
      button={
        <GradientButton
          label="Complete Aadhaar KYC Now"
          icon={<VerifiedUserIcon />}
          onPressed={() => void gate.openAadhaarKycSheet()}
        />
      }
    >
      <ChecklistRow
        icon={<PhoneIcon />}
        title="Phone Number Verification"
        done
        doneText="Active mobile OTP verified"
        pendingText=""
        accent={accent}
      />
      <ChecklistRow
        icon={<PersonIcon />}
        title="AI Face Liveness Verification"
        done={s.faceVerified}
        doneText="Selfie match confirmed"
        pendingText="Verify facial match to your ID"
        accent={accent}
        onTap={s.faceVerified ? undefined : () => void gate.openFaceCheck()}
      />
      <ChecklistRow
        icon={<FingerprintIcon />}
        title="UIDAI Aadhaar / Govt ID KYC"
        done={s.aadhaarVerified}
        doneText={`Verified ending in ${s.aadhaarLast4}`}
        pendingText="Mandatory 12-digit Aadhaar verification"
        required
        accent={accent}
        onTap={() => void gate.openAadhaarKycSheet()}
      />
    </GateFrame>
  );
}

/** "Business Suite Locked": the console's body until the platform verified the business. */
export function BusinessKycGate({ platform, onUnlocked }: KycGateProps) {
  const navigator = useNavigator();
  const makeApi = useVerificationApi(platform);
  const base = useGateUi(onUnlocked, navigator);
  const gate = useController(
    () =>
      new BusinessKycGateController(makeApi(), {
        get isOpen() {
          return base.isOpen;
        },
        onUnlocked: () => base.onUnlocked(),
        showSnack: (text, ms) => base.showSnack(text, ms),
        // The stored values come from the controller's state at the time of the tap, so the sheet
        // starts from what the last refresh read.
        openBusinessSheet: (api, stored) =>
          showBusinessKycSheet(navigator, {
            api,
            storedName: stored.name,
            storedGstin: stored.gstin,
          }),
      }),
    (c) => void c.refreshBusinessGate(),
  );
  // `submitted` changes only the pending text: with it true and `businessVerified` false, the
  // GSTIN row reads "Submitted — awaiting verification" and can still be tapped. The bank row has
  // no check of its own; it follows `businessVerified` and takes no tap.
  const s = useSnapshot(gate);
  if (s.loading) return <GateSpinner label="Checking verification" />;
  const accent = filledColors.orange;
  return (
    <GateFrame
      icon={<ShoppingBasketIcon />}
      gradient={`linear-gradient(135deg, ${filledColors.orange}, ${filledColors.deepOrange})`}
      title="Business Suite Locked"
      text="Business registration and GSTIN KYC are required before hosting paid workshops, listing catalog items, or generating merchant QR codes."
      footer="Meets Indian Goods & Services Tax (GST) Standards"
      button={
        <Box data-testid="complete-business-kyc-btn">
          <GradientButton
            label="Complete Business KYC Now"
            icon={<VerifiedIcon />}
            onPressed={() => void gate.openBusinessKycSheet()}
          />
        </Box>
      }
    >
      <ChecklistRow
        icon={<PersonIcon />}
        title="Owner Identity & Mobile"
        done
        doneText="Active mobile & owner account verified"
        pendingText=""
        accent={accent}
      />
      <ChecklistRow
        icon={<WorkIcon />}
        title="GSTIN / Business Registration"
        done={s.businessVerified}
        doneText={`Registered as ${s.businessName}`}
        pendingText={
          s.submitted ? 'Submitted — awaiting verification' : 'Mandatory GSTIN / MSME validation'
        }
        required
        accent={accent}
        onTap={() => void gate.openBusinessKycSheet()}
      />
      <ChecklistRow
        icon={<WalletIcon />}
        title="Bank Settlement & Merchant UPI"
        done={s.businessVerified}
        doneText="Direct IMPS payout enabled"
        pendingText="Instant bank payouts active after KYC"
        accent={accent}
      />
    </GateFrame>
  );
}
