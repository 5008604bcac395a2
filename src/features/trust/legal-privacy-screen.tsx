/*
 * Draws the legal and privacy page and binds it to one `LegalPrivacyController`, which holds the
 * state, makes the service calls and decides what to announce. State comes down through a
 * snapshot; taps on switches, rows and dialog buttons go back as controller calls whose promises
 * are dropped, so results come back as new state, a snack or the export sheet. The controller
 * needs a ui object to be built, and that ui needs the controller to open the sheet, so two refs,
 * filled after render, close the circle. Until the first load ends, only a spinner is shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import type { AppPlatform } from '../../core/platform/app-platform';
import {
  ChevronRightIcon,
  ContentPasteIcon,
  DeleteIcon,
  DownloadIcon,
  GavelIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { AuthPage } from '../auth/auth-page-parts';
import { useAuthController } from '../auth/auth-controller-context';
import { ERASE_PHRASE } from './legal-privacy';
import type { ExportResult } from './legal-privacy';
import { consentSwitches, LegalPrivacyController, legalTexts } from './legal-privacy-controller';
import type { LegalPrivacyUi } from './legal-privacy-controller';
import type { ConsentKind } from '../../core/services/consents';

/**
 * The record type demands an entry for each `ConsentKind`, which is why the last two are there
 * with empty texts: `consentSwitches` doesn't list them, so they are not drawn. A kind added to
 * that list needs real texts here first, or its switch appears without a label.
 */
const switchTexts: Readonly<Record<ConsentKind, { title: string; text: string }>> = {
  LocationDiscovery: {
    title: 'Nearby Location Discovery',
    text: 'Use approximate GPS to show nearby verified members, flocks & events.',
  },
  PromotionalCampaigns: {
    title: 'Local Event Buzz & Suggestions',
    text: 'Receive personalized weekend club, concert & meetup alerts (max 2/day, never during quiet hours).',
  },
  AnalyticsPersonalization: {
    title: 'Analytics & Personalization (Optional)',
    text: 'Opt-in under DPDP/GDPR/CCPA to improve recommendation ranking.',
  },
  TermsAndPrivacy: { title: '', text: '' },
  Age18PlusConfirmed: { title: '', text: '' },
};

/**
 * Shows one finished export and offers a single way to take it along: a file where `canSaveFile`
 * is true, otherwise the clipboard. Both buttons hand the same `result` back to the controller,
 * which reports the outcome by snack, so the sheet keeps no state and stays open after either.
 */
function ExportSheet({
  result,
  controller,
}: {
  /**
   * The controller opens the sheet only for a result with `ok` set and a payload that is not
   * empty, so there is no empty case to draw here.
   */
  readonly result: ExportResult;
  readonly controller: LegalPrivacyController;
}) {
  // The column is fixed at 72vh and only the `pre` grows and scrolls, which keeps the button and
  // the export ID in view with a long archive. Its `tabIndex` lets keyboard users focus the box to
  // scroll it, and `pre-wrap` with `break-word` keeps the line breaks of the JSON while folding
  // long values.
  return (
    <Box sx={{ height: '72vh', display: 'flex', flexDirection: 'column', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <DownloadIcon sx={{ color: 'text.accent' }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          Personal Data Export (JSON)
        </Typography>
        {controller.canSaveFile ? (
          <Button
            variant="contained"
            startIcon={<DownloadIcon />}
            onClick={() => void controller.saveExport(result)}
          >
            Save file
          </Button>
        ) : (
          <Button
            variant="outlined"
            startIcon={<ContentPasteIcon />}
            onClick={() => void controller.copyExport(result)}
          >
            Copy
          </Button>
        )}
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.quiet', mt: '6px' }}>
        {`Export ID: ${result.exportId} • DPDP Sec 11 / GDPR Art 20`}
      </Typography>
      <Box
        component="pre"
        tabIndex={0}
        aria-label="Exported data"
        sx={{
          flex: 1,
          overflow: 'auto',
          mt: '12px',
          p: '12px',
          borderRadius: '12px',
          backgroundColor: 'action.hover',
          fontFamily: 'monospace',
          fontSize: 11.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
        }}
      >
        {result.payload}
      </Box>
    </Box>
  );
}

/**
 * Asks for the phrase before an erasure. The check itself lies behind `confirm`, so the dialog
 * only holds the typed text and closes or stays according to the answer.
 */
function EraseDialog({
  handle,
  confirm,
}: {
  /**
   * Closed with true once the erasure has begun and with false on Cancel; `openErase` ignores the
   * value, because `confirm` has already started the work by then.
   */
  readonly handle: ModalHandle<boolean>;
  /**
   * Not a mere check: a right phrase starts the erasure at once, and a wrong one shows a snack and
   * gives false. Call it on submit only, not while the member is typing.
   */
  readonly confirm: (typed: string) => boolean;
}) {
  const [typed, setTyped] = useState('');
  // Shared by the keyboard's done action and the red button. With "DELETE ACCOUNT" `confirm` gives
  // false, so the dialog stays open with the text kept for correction. With " delete my account "
  // it gives true, since the check trims and capitalises, and the dialog closes while the server
  // call is still running; its progress then shows on the page's delete row.
  const submit = () => {
    if (confirm(typed)) handle.close(true);
  };
  // Autocorrect and suggestions are off so that the keyboard doesn't alter the phrase, which has
  // to match word for word.
  return (
    <>
      <DialogTitle>Erase Account & All PII</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Per India DPDP Act 2023 (Sec 12), GDPR (Art 17), and App Store/Play Store rules, this
          permanently scrubs your name, email, phone, photo, location, and active sessions. Non-PII
          tax/GST invoices are retained only where legally mandated.
        </DialogContentText>
        <Box sx={{ mt: '12px' }}>
          <LabeledTextField
            label="Type DELETE MY ACCOUNT to confirm:"
            hint={ERASE_PHRASE}
            value={typed}
            autocorrect={false}
            suggestions={false}
            onChange={setTyped}
            onDone={submit}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button color="error" variant="contained" onClick={submit}>
          Erase Permanently
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Turns the controller's two ui requests into navigator calls. It takes a ref instead of the
 * controller because it runs before the controller exists.
 */
function useLegalUi(
  navigator: AppNavigator,
  controllerRef: { current: LegalPrivacyController | undefined },
): LegalPrivacyUi {
  // The same object is returned until the navigator changes. The ref keeps its identity across
  // renders, so a new controller inside it doesn't rebuild the ui.
  return useMemo<LegalPrivacyUi>(
    () => ({
      showSnack: (text, options) => void navigator.showSnack(text, options),
      showExportSheet: (result) => {
        // Read at the moment of the call, not when the ui is built, when the ref is still empty.
        // Without a controller the request is dropped, as the sheet could neither save nor copy.
        const controller = controllerRef.current;
        if (controller === undefined) return;
        // The builder closes over this `result` and controller, so the open sheet goes on showing
        // the archive it was opened with, whatever the page's state does meanwhile.
        void navigator.showBottomSheet(
          () => <ExportSheet result={result} controller={controller} />,
          {
            fullHeight: true,
            drawerProps: {
              slotProps: { paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 } } },
            },
          },
        );
      },
    }),
    [navigator, controllerRef],
  );
}

function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, mt: '20px', mb: '8px' }}>
      {children}
    </Typography>
  );
}

/** "/legal-privacy": the legal details, the member's consents, and their data rights. */
export function LegalPrivacyScreen({ platform }: { readonly platform: AppPlatform }) {
  // The hooks below depend on their order: the empty controller ref comes first, then the ui that
  // reads it, then the controller that calls the ui through `uiRef`.
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const auth = useAuthController();
  const controllerRef = useRef<LegalPrivacyController | undefined>(undefined);
  const ui = useLegalUi(navigator, controllerRef);
  const uiRef = useRef(ui);
  // Without a dependency list this runs after every committed render, so `uiRef` holds the ui of
  // the latest one.
  useEffect(() => {
    uiRef.current = ui;
  });
  // The first function builds the controller and the second starts its loading. `load` settles the
  // state without calling the ui, so it doesn't rely on `controllerRef` being filled yet.
  const controller = useController(
    () =>
      new LegalPrivacyController({
        platform,
        caller,
        auth,
        route,
        ui: {
          // These wrappers look up `uiRef.current` on each call. Passing `ui` itself would tie the
          // controller to the navigator of the render that built it; this way a changed navigator
          // is picked up without a new controller and the loss of its state.
          showSnack: (text, options) => uiRef.current.showSnack(text, options),
          showExportSheet: (result) => uiRef.current.showExportSheet(result),
        },
      }),
    (c) => void c.load(),
  );
  // Fills the ref that `showExportSheet` reads, and fills it again if a different controller is
  // handed out.
  useEffect(() => {
    controllerRef.current = controller;
  }, [controller]);
  // The switches ask `controller.isGranted` instead of reading `s`, so they too depend on this
  // hook to render the page again when the controller's state changes.
  const s = useSnapshot(controller);
  const { info } = s;

  // Keeps a second dialog from opening during a running erasure. `runErase` has its own guard as
  // well, so a repeated start sends no second request.
  const openErase = () => {
    if (s.erasing) return;
    void navigator.showDialog<boolean>((handle) => (
      <EraseDialog handle={handle} confirm={(typed) => controller.confirmErase(typed)} />
    ));
  };

  // The switches must wait for `loading` to end. Before that the consents are an empty map, so
  // each would read as off, and a choice made early would be overwritten when `load` replaces the
  // whole map. Export and erasure each disable only their own row, so one can run while the other
  // is idle.
  return (
    <AuthPage title={legalTexts.title} background="background.default">
      {s.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <SurfaceCard variant="tinted">
            <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
              <GavelIcon sx={{ color: 'text.accent' }} />
              <Typography sx={{ fontWeight: 800 }}>India DPDP 2023 & Global GDPR Ready</Typography>
            </Box>
            <Typography sx={{ fontSize: 13, color: 'text.quiet', mt: '6px' }}>
              {`Policy Version ${info.policyVersion} • Strictly ${info.minimumAge}+ Platform • Platonic Social & Verified Activities Only`}
            </Typography>
          </SurfaceCard>

          <SectionTitle>Your Privacy & Notification Consents</SectionTitle>
          <SurfaceCard padding={12}>
            {consentSwitches.map((kind) => (
              <Box
                key={kind}
                component="label"
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{switchTexts[kind].title}</Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
                    {switchTexts[kind].text}
                  </Typography>
                </Box>
                <Switch
                  checked={controller.isGranted(kind)}
                  onChange={(_, checked) => void controller.changeConsent(kind, checked)}
                />
              </Box>
            ))}
          </SurfaceCard>

          <SectionTitle>Data Portability & Right to Erasure</SectionTitle>
          <SurfaceCard padding={12}>
            <List disablePadding>
              <ListItem disablePadding>
                <ListItemButton onClick={() => void controller.runExport()} disabled={s.exporting}>
                  <ListItemIcon>
                    <DownloadIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary="Download My Data (JSON)"
                    secondary="DPDP Sec 11 / GDPR Art 20 / CCPA export of your profile, consents & sessions."
                  />
                  {s.exporting ? <CircularProgress size={20} /> : <ChevronRightIcon />}
                </ListItemButton>
              </ListItem>
              <ListItem disablePadding>
                <ListItemButton
                  onClick={openErase}
                  disabled={s.erasing}
                  sx={{ color: 'text.error' }}
                >
                  <ListItemIcon sx={{ color: 'text.error' }}>
                    <DeleteIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary="Delete Account & Erase PII"
                    secondary="Permanently anonymize your personal data and revoke all sessions."
                  />
                  {s.erasing ? <CircularProgress size={20} /> : <ChevronRightIcon />}
                </ListItemButton>
              </ListItem>
            </List>
          </SurfaceCard>

          <SectionTitle>India IT Rules 2021 — Grievance Officer</SectionTitle>
          <SurfaceCard>
            <Typography sx={{ fontWeight: 700 }}>{info.grievanceOfficer}</Typography>
            <Typography
              sx={{ fontSize: 13, mt: '4px' }}
            >{`Email: ${info.grievanceEmail}`}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.quiet', mt: '4px' }}>
              {info.grievanceAddress}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
              <Chip size="small" label={`Ack: ${info.acknowledgementHours}h`} />
              <Chip size="small" label={`Resolution: ${info.resolutionDays} days`} />
              <Chip size="small" label={`Urgent Takedown: ${info.urgentTakedownHours}h`} />
            </Box>
          </SurfaceCard>

          <SectionTitle>Statutory Safeguards</SectionTitle>
          <SurfaceCard>
            <Typography sx={{ fontWeight: 700 }}>Aadhaar Act 2016 Safeguard</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
              {info.aadhaarStatement}
            </Typography>
            <Typography sx={{ fontWeight: 700, mt: '12px' }}>
              RBI / NPCI Escrow & Global Payments
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
              {info.settlementStatement}
            </Typography>
            <Typography sx={{ fontWeight: 700, mt: '12px' }}>
              Supported Compliance Frameworks
            </Typography>
            {info.frameworks.map((framework) => (
              <Box
                key={framework}
                sx={{ display: 'flex', gap: '6px', alignItems: 'center', mt: '4px' }}
              >
                <VerifiedIcon sx={{ fontSize: 16, color: 'text.live' }} />
                <Typography sx={{ fontSize: 13 }}>{framework}</Typography>
              </Box>
            ))}
          </SurfaceCard>
        </>
      )}
    </AuthPage>
  );
}
