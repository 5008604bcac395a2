/*
 * Draws the safety centre from the snapshot of a SafetyCenterController and opens the bottom
 * sheets that belong to it. The controller holds the state and does the reads; the screen gives it
 * a small `ui` object through which it shows snack bars and closes the SOS sheet. Taps go to the
 * controller or open a sheet, and a sheet that closes with true makes the screen load again, so
 * new reports and contacts come from the service and are not added by hand. Two refs carry the
 * latest sheet and snack bar handles between renders.
 */
import { useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, IconButton, Switch, Typography, useTheme } from '@mui/material';
import { useLocationControllerSource } from '../../core/location/location-controller-context';
import type { AppPlatform } from '../../core/platform/app-platform';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import {
  accentColors,
  filledColors,
  screenBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  ErrorIcon,
  PhoneIcon,
  RefreshIcon,
  ShieldIcon,
  StarIcon,
  WarningIcon,
} from '../../core/ui/icons/app-icons';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { SectionHeader } from '../../core/ui/kit/section-header';
import { TrustScoreRing } from '../../core/ui/kit/trust-score-ring';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonListTile } from '../../core/ui/kit/skeleton-list';
import { StatusTag } from '../../core/ui/kit/status-tag';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import type { SnackHandle } from '../../core/ui/navigator/snack-bar-queue';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useSafetySupportApi } from './use-safety-support-api';
import type { EmergencyContact, SafetyIncident } from './safety-support-records';
import { SafetyCenterController, safetyTexts } from './safety-center-controller';
import type { SafetyCenterUi } from './safety-center-controller';
import {
  AddContactSheet,
  ContactOptionsSheet,
  contactLine,
  ReportConcernSheet,
  SosConfirmSheet,
} from './safety-center-sheets';
import { roundSheet } from './round-sheet';

/**
 * Fills a section whose list was read and is empty, so the member sees a sentence and not a gap.
 */
function InfoTile({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <SurfaceCard radius={14} padding={12}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <ShieldIcon sx={{ color: 'text.info' }} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{text}</Typography>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Stands in for a section whose read failed. The callers pass controller.load as onRetry, so a
 * retry reads all the sections again, not just the failed one.
 */
function RetryBanner({ text, onRetry }: { readonly text: string; readonly onRetry: () => void }) {
  return (
    <NoticeBanner
      tone="error"
      text={text}
      icon={<ErrorIcon />}
      action={
        <Button size="small" onClick={onRetry} sx={{ minHeight: 44 }}>
          Retry
        </Button>
      }
    />
  );
}

/**
 * Shown until the first load ends. The minimum height keeps the section from collapsing meanwhile,
 * and aria-hidden keeps screen readers off the grey shapes. Later loads do not set `loading`
 * again, so a refresh leaves the old content standing until the new one arrives.
 */
function Placeholder() {
  return (
    <Box aria-hidden sx={{ minHeight: 92 }}>
      <SkeletonListTile leadingSize={44} />
    </Box>
  );
}

/**
 * One contact as a row with two buttons, the name and the phone icon, which both open the same
 * options sheet. The icon does not dial. Its label includes the contact's name, so that the icons
 * of several rows can be told apart when read aloud.
 */
function ContactTile({
  contact,
  onOpen,
}: {
  readonly contact: EmergencyContact;
  readonly onOpen: () => void;
}) {
  // "  ravi" gives "R"; a name that is empty or only spaces gives an empty string, which `||`
  // turns into "?". `??` would not do here, as it lets the empty string pass.
  const initial = contact.name.trim().charAt(0).toUpperCase() || '?';
  return (
    <SurfaceCard radius={14} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 800,
            color: 'text.accent',
            backgroundColor: withOpacity(accentColors.orange, 0.12),
          }}
        >
          {initial}
        </Box>
        <ButtonBase
          onClick={onOpen}
          sx={{ flex: 1, minWidth: 0, textAlign: 'left', display: 'block', borderRadius: '8px' }}
        >
          <Typography sx={{ fontWeight: 700 }}>
            {contact.name}
            {contact.primary ? (
              <StarIcon
                titleAccess="Primary contact"
                sx={{ fontSize: 16, ml: '4px', verticalAlign: 'text-bottom', color: 'text.accent' }}
              />
            ) : null}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.quiet' }}>{contactLine(contact)}</Typography>
        </ButtonBase>
        <IconButton aria-label={`Contact options — ${contact.name}`} onClick={onOpen}>
          <PhoneIcon sx={{ color: 'text.info' }} />
        </IconButton>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Has the role "listitem", so it belongs inside a Stack with a label, which takes the role "list".
 * A long description is cut after six lines, and the date line is left out when the record has
 * none.
 */
function IncidentTile({ incident }: { readonly incident: SafetyIncident }) {
  return (
    <SurfaceCard radius={14} padding={12} role="listitem" aria-label={incident.type}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{incident.type}</Typography>
        <StatusTag label={incident.status} />
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          color: 'text.quiet',
          mt: '4px',
          display: '-webkit-box',
          WebkitLineClamp: 6,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {incident.description}
      </Typography>
      {incident.date === '' ? null : (
        <Typography sx={{ fontSize: 10, color: 'text.quiet', mt: '4px' }}>
          {incident.date}
        </Typography>
      )}
    </SurfaceCard>
  );
}

/**
 * Becomes a list for screen readers only when it gets a label. The reports pass one because their
 * tiles are list items; the contacts pass none, as their tiles carry no such role.
 */
function Stack({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  return (
    <Box
      role={label === undefined ? undefined : 'list'}
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {children}
    </Box>
  );
}

/** "/safety": the score, the SOS button, ghost mode, contacts and reports. */
export function SafetyCenterScreen({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const location = useLocationControllerSource();
  // The handle of the SOS sheet, set when the sheet is built and used by the controller to close
  // it. As a ref it can change without a new render and without a new `ui` object.
  const sosSheet = useRef<ModalHandle<unknown> | undefined>(undefined);
  // Only snack bars shown through `ui` land here, so dismissSnack closes the latest of this
  // screen's own and does not reach for one that another screen put up.
  const lastSnack = useRef<SnackHandle | undefined>(undefined);
  const api = useSafetySupportApi(caller, platform);
  // The controller keeps the `ui` it was created with, so nothing in here may be a value copied at
  // render time: isActive is a getter, and the handles are looked up in the refs at the moment of
  // the call.
  const ui = useMemo<SafetyCenterUi>(
    () => ({
      // Asked after each wait in the controller. A plain property would keep the value from when
      // the object was made, and a closed screen would still get its snack bars.
      get isActive() {
        return route.isActive;
      },
      showSnack: (text, options) => {
        lastSnack.current = navigator.showSnack(text, options);
      },
      dismissSnack: () => lastSnack.current?.close(),
      closeSosSheet: () => sosSheet.current?.close(),
    }),
    [route, navigator],
  );
  // Built with the same api that the form sheets use. The last argument starts the first load;
  // until one ends, the sections stay placeholders and the ghost mode switch stays disabled.
  const controller = useController(
    () =>
      new SafetyCenterController({
        api,
        caller,
        preferences: platform.preferences,
        locationStore: {
          // The location controller comes as a promise, so the two position reads wait for it at
          // the time of an SOS. The screen itself can open and load without it.
          quickGpsFix: async (ms) => (await location.locationController).store.quickGpsFix(ms),
          cachedUserLocation: async () =>
            (await location.locationController).store.cachedUserLocation(),
          // Answers at once from the platform's clock, since `now` is called without waiting and
          // so cannot go through the promise above.
          now: () => platform.clock.now(),
        },
        ui,
      }),
    (c) => void c.load(),
  );
  const s = useSnapshot(controller);

  // Opens the confirmation only; nothing is sent yet. The sheet gets this screen's controller and
  // not one of its own, so an alert under way does not depend on the sheet staying open.
  const openSos = () => {
    void navigator.showBottomSheet((handle) => {
      // Must be set before the member can confirm, because the controller closes the sheet through
      // this ref once the alert has gone out or failed.
      sosSheet.current = handle;
      return <SosConfirmSheet controller={controller} handle={handle} />;
    }, roundSheet('Confirm Emergency SOS'));
  };
  const openReport = async () => {
    const filed = await navigator.showBottomSheet<boolean>(
      (handle) => <ReportConcernSheet api={api} handle={handle} />,
      roundSheet('Report a Concern', true),
    );
    // The form closes its sheet with true after filing; any other result means it was dismissed.
    // The route is checked too, as the member may have left the screen by then.
    if (filed !== true || !route.isActive) return;
    ui.showSnack(safetyTexts.reportFiled, { durationMs: 2000 });
    void controller.load();
  };
  const openAddContact = async () => {
    const saved = await navigator.showBottomSheet<boolean>(
      (handle) => <AddContactSheet api={api} handle={handle} />,
      roundSheet('Add Emergency Contact', true),
    );
    // No snack bar here, unlike after a report: the reloaded list with the new contact in it is
    // the confirmation.
    if (saved === true && route.isActive) void controller.load();
  };
  const openContact = (contact: EmergencyContact) => {
    void navigator.showBottomSheet(
      (handle) => (
        <ContactOptionsSheet
          contact={contact}
          onCopy={() => {
            // The sheet goes first, so the message about the copy is not shown behind it. Both
            // outcomes are reported on the screen, which is why this callback lives here and not
            // in the sheet.
            handle.close();
            platform.clipboard.writeText(contact.phone).then(
              () => ui.showSnack(`Copied ${contact.phone}`, { durationMs: 4000 }),
              (failure: unknown) =>
                ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true }),
            );
          }}
        />
      ),
      roundSheet(contact.name),
    );
  };

  // In each section the order of the cases matters. Loading comes first, since the initial state
  // would otherwise read as a score of 0, no contacts and no reports. For the reports the error
  // comes before the empty list, or a failed first read would tell the member that nothing is
  // filed. The SOS button depends on none of this. The ghost mode switch waits for the first load,
  // whose answer could overwrite an earlier tap. List keys include the index, so two contacts with
  // the same phone or two reports of one date stay distinct.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: screenBackgroundColor(theme) }}>
      <BackTitleBar
        title={safetyTexts.title}
        onBack={() => navigator.maybePop()}
        titleLook={{ fontWeight: 700, fontSize: 20 }}
      >
        <IconButton aria-label="Refresh safety centre" onClick={() => void controller.load()}>
          <RefreshIcon />
        </IconButton>
      </BackTitleBar>
      <PullToRefresh onRefresh={() => void controller.load()}>
        <Box
          component="main"
          sx={{
            maxWidth: 560,
            mx: 'auto',
            px: '16px',
            pt: '12px',
            pb: 'max(28px, env(safe-area-inset-bottom))',
          }}
        >
          <SurfaceCard radius={16}>
            {s.loading ? (
              <Placeholder />
            ) : s.scoreError !== '' ? (
              <RetryBanner text={s.scoreError} onRetry={() => void controller.load()} />
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
                <TrustScoreRing score={s.safetyScore} size={120} />
                <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Your safety score</Typography>
              </Box>
            )}
          </SurfaceCard>

          <Button
            fullWidth
            variant="contained"
            startIcon={<WarningIcon />}
            onClick={openSos}
            onContextMenu={(event) => {
              // A long press or right click would bring up the browser's own menu; someone
              // pressing hard in a hurry gets the same confirmation as with a tap.
              event.preventDefault();
              openSos();
            }}
            sx={{
              mt: '14px',
              height: 60,
              borderRadius: '14px',
              fontWeight: 800,
              fontSize: 16,
              color: 'common.white',
              backgroundColor: filledColors.red,
              boxShadow: 4,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              '&:hover': { backgroundColor: filledColors.red },
            }}
          >
            EMERGENCY SOS — Tap to alert
          </Button>

          <SectionHeader title="Women & Solo-Member Safety Shields" />
          <SurfaceCard radius={16} padding={12}>
            <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>
                  Ghost Mode (Incognito Radar)
                </Typography>
                <Typography sx={{ fontSize: 11.5, color: 'text.quiet' }}>
                  Hide your profile from nearby discovery while browsing events and messaging
                  trusted buddies.
                </Typography>
              </Box>
              <Switch
                checked={s.ghostMode}
                disabled={s.loading}
                onChange={(_, checked) => void controller.setGhostMode(checked)}
              />
            </Box>
          </SurfaceCard>

          <SectionHeader
            title="Emergency Contacts"
            actionLabel="Add"
            onAction={() => void openAddContact()}
          />
          {s.loading ? (
            <Placeholder />
          ) : s.contacts.length === 0 ? (
            <InfoTile
              title="No emergency contacts yet"
              text="Add someone the safety desk can reach."
            />
          ) : (
            <Stack>
              {s.contacts.map((contact, index) => (
                <ContactTile
                  key={`${contact.phone}-${index}`}
                  contact={contact}
                  onOpen={() => openContact(contact)}
                />
              ))}
            </Stack>
          )}

          <SectionHeader
            title="Incident Reports"
            actionLabel="Report"
            onAction={() => void openReport()}
          />
          {s.loading ? (
            <Placeholder />
          ) : s.incidentsError !== '' ? (
            <RetryBanner text={s.incidentsError} onRetry={() => void controller.load()} />
          ) : s.incidents.length === 0 ? (
            <InfoTile
              title="Zero zodir flags"
              text="No active reports filed. You are in good standing."
            />
          ) : (
            <Stack label="Incident reports">
              {s.incidents.map((incident, index) => (
                <IncidentTile key={`${incident.date}-${index}`} incident={incident} />
              ))}
            </Stack>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
