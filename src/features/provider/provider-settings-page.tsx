/*
 * Draws the provider settings screen and joins its controller to the live services, the navigator
 * and the sign-out. The route component builds the controller, hands over the first load as a
 * callback and renders from the controller's snapshot. Taps on switches, "Log out" and retry go
 * back to the controller, whose next snapshot redraws the page, while the link rows go straight to
 * the navigator. The small row components below hold no state of their own and show what they are
 * passed.
 */
import { Fragment, useMemo } from 'react';
import { ProviderInitialsDisc } from '../../core/ui/provider/provider-initials-disc';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { MediaDownloads } from '../../core/media/media-download';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import type {
  Business,
  BusinessDocument,
  BusinessPhoto,
} from '../../core/services/business-records';
import {
  consoleBorderColor,
  consoleMutedTextColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import {
  CalendarIcon,
  ChevronRightIcon,
  ContentPasteIcon,
  HelpIcon,
  LogoutIcon,
  PaymentsIcon,
  PhotoLibraryIcon,
  ReceiptIcon,
  SecurityIcon,
  TuneIcon,
  VerifiedUserIcon,
  WorkIcon,
} from '../../core/ui/icons/app-icons';
import { MediaRefPicture } from '../../core/ui/media-ref-picture';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { AttendeeModeBanner } from '../../core/ui/provider/attendee-mode-banner';
import { ProviderBadge } from '../../core/ui/provider/provider-badge';
import { ProviderCard } from '../../core/ui/provider/provider-card';
import {
  providerAccentColor,
  providerAccentTextColor,
  providerPositiveColor,
  providerTintColor,
  providerWarningColor,
  providerAlertTextColor,
} from '../../core/ui/provider/provider-colors';
import { providerIconSquare } from '../../core/ui/provider/provider-styles';
import { ProviderRoutePage } from '../../core/ui/provider/provider-route-page';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useAuthController } from '../auth/auth-controller-context';
import { MemberVerificationApi } from '../trust/member-verification-api';
import { VerificationFlags } from '../trust/verification-flags';
import {
  ProviderSettingsController,
  businessInitials,
  documentLines,
  kycBadgeText,
  photoCountLine,
  placeLine,
  statusText,
  trustNote,
  verifiedCountLine,
} from './provider-settings-controller';
import { ProviderPageBody } from './provider-page-body';

/**
 * Shown in this order, with a divider above each row but the first, so five entries give four
 * dividers. The route is both the push target and the React key, so two entries must not share
 * one.
 */
const links = [
  { label: 'Manage availability', route: '/provider-availability', Icon: CalendarIcon },
  { label: 'Payouts & accounts', route: '/provider-payouts', Icon: PaymentsIcon },
  { label: 'Profile & services', route: '/provider-services', Icon: WorkIcon },
  { label: 'Help & support', route: '/support', Icon: HelpIcon },
  { label: 'Safety centre', route: '/safety', Icon: SecurityIcon },
] as const;

/** The alert red, darkened on light surfaces so its text keeps its contrast. */
function logoutRed(theme: Theme): string {
  return providerAlertTextColor(theme, true);
}

/** "/provider-settings": KYC, documents, automation, showcase, links and "Log out". */
export function ProviderSettingsRoute({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const auth = useAuthController();
  const theme = useTheme();
  // Memoised so that re-renders, such as those during a switch save, keep passing the same
  // instance to the showcase photos; a new one is made when the platform or the caller changes.
  const downloads = useMemo(() => new MediaDownloads(platform, caller), [platform, caller]);
  // The first function builds the controller with its sources and its view of the page; the second
  // starts the load. The controller itself knows nothing of React or the navigator, which is what
  // lets the tests run it with plain objects.
  const settings = useController(
    () => {
      // Built next to the controller, outside the aadhaarVerified closure, so every load asks
      // through the same instance. The flags take their session from the same caller that sends
      // the requests.
      const verification = new MemberVerificationApi(
        caller,
        new VerificationFlags({ preferences: platform.preferences, session: caller.session }),
      );
      return new ProviderSettingsController(
        {
          api: new BusinessApi(caller),
          // Reduces the refreshed standing to its yes or no. A rejection is left to pass through
          // on purpose: the controller catches it and reads it as false, so the badge shows "KYC
          // Pending" instead of the load failing.
          aadhaarVerified: async () => (await verification.refreshAadhaarStanding()).verified,
          // Called through auth rather than passed as a bare method reference, so signOut keeps
          // its this.
          signOut: () => auth.signOut(),
        },
        {
          // A getter, because the controller asks again after each wait. A plain property would
          // freeze the value from the moment of building, and a late answer could then still
          // update the state or show a snack after the route had stopped being active.
          get isOpen() {
            return route.isActive;
          },
          // The controller expects nothing back and doesn't wait for the snack, so void drops
          // whatever the call returns.
          snack: (message) => void showConsoleSnack(route, navigator, message),
          // Replaces the whole stack, unlike the link rows, which push and so leave this page
          // underneath to come back to.
          openLogin: () => void navigator.replaceAll('/login'),
        },
      );
    },
    (c) => void c.loadProviderSettings(),
  );
  // The controller replaces its state object on each change instead of mutating it, so s is a
  // consistent picture for one render. Anything that needs the current value later, such as the
  // guard against a second save, reads the controller's own state and not s.
  const s = useSnapshot(settings);
  const text = consoleTextColor(theme);
  const muted = consoleMutedTextColor(theme);
  // Takes the business as a parameter, so the markup needn't deal with the undefined that the
  // snapshot allows. The switches are controlled by the snapshot: a tap sends the change, both
  // switches stay disabled until the reload after the save is done, and a refused save leaves the
  // old position. If the settings could not be read, auto-confirm shows off and reviews show on.
  // List keys include or fall back to the index because a document number or photo id may be
  // empty.
  const content = (business: Business): ReactNode => {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '14px', pb: '32px' }}>
        <ProviderCard>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
            <ProviderInitialsDisc initials={businessInitials(business.name)} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 17, color: text }}>
                {business.name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13, color: muted }}>
                {placeLine(business)}
              </Typography>
              <Box sx={{ mt: '6px', display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
                <Box data-testid="pro-kyc-badge">
                  <ProviderBadge
                    text={kycBadgeText(s.aadhaarVerified)}
                    color={s.aadhaarVerified ? providerPositiveColor : providerWarningColor}
                  />
                </Box>
                <ProviderBadge text={statusText(business)} />
              </Box>
            </Box>
          </Box>
        </ProviderCard>

        <SectionHeading title="Trust & verification" trailing={verifiedCountLine(s.documents)} />
        <ProviderCard>
          {s.documents.length === 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <ContentPasteIcon sx={{ color: providerAccentTextColor(theme) }} aria-hidden />
              <Typography sx={{ color: muted }}>No documents uploaded yet.</Typography>
            </Box>
          ) : (
            <Box
              component="ul"
              aria-label="Documents"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}
            >
              {s.documents.map((document, index) => (
                <li key={`${index}-${document.number}`}>
                  <DocumentRow document={document} />
                </li>
              ))}
            </Box>
          )}
          <Typography sx={{ mt: '12px', fontSize: 13, color: muted }}>
            {trustNote(business)}
          </Typography>
        </ProviderCard>

        <SectionHeading title="Automation" />
        <ProviderCard padding={[4, 16, 4, 16]}>
          <SwitchRow
            testId="pro-settings-auto-confirm"
            title="Instant booking confirmation"
            subtitle="Accept verified guests without manual review"
            checked={s.settings?.autoConfirm ?? false}
            disabled={s.automationSaving}
            onChange={(on) => void settings.saveProviderAutomation({ autoConfirm: on })}
          />
          <Box sx={{ height: '1px', backgroundColor: consoleBorderColor(theme) }} />
          <SwitchRow
            testId="pro-settings-reviews"
            title="Allow guest reviews"
            subtitle="Ratings appear on your public provider profile"
            checked={s.settings?.allowReviews ?? true}
            disabled={s.automationSaving}
            onChange={(on) => void settings.saveProviderAutomation({ allowReviews: on })}
          />
        </ProviderCard>

        <SectionHeading title="Showcase studio" trailing={photoCountLine(s.photos)} />
        {s.photos.length === 0 ? (
          <ProviderCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <PhotoLibraryIcon sx={{ color: providerAccentTextColor(theme) }} aria-hidden />
              <Typography sx={{ color: muted }}>No showcase photos yet.</Typography>
            </Box>
          </ProviderCard>
        ) : (
          <Box
            component="ul"
            aria-label="Showcase photos"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: '8px', overflowX: 'auto' }}
          >
            {s.photos.map((photo, index) => (
              <li key={photo.id !== '' ? photo.id : index}>
                <ShowcasePhoto photo={photo} index={index} downloads={downloads} />
              </li>
            ))}
          </Box>
        )}

        <ProviderCard padding={[4, 8, 4, 8]}>
          <Box component="nav" aria-label="Provider pages">
            {links.map(({ label, route: target, Icon }, index) => (
              <Fragment key={target}>
                {index > 0 ? (
                  <Box sx={{ height: '1px', backgroundColor: consoleBorderColor(theme) }} />
                ) : null}
                <ButtonBase
                  onClick={() => void navigator.push(target)}
                  sx={{
                    width: '100%',
                    minHeight: 52,
                    px: '8px',
                    gap: '12px',
                    justifyContent: 'flex-start',
                    borderRadius: '10px',
                    '&.Mui-focusVisible': { outline: `2px solid ${providerAccentColor}` },
                  }}
                >
                  <Box sx={tintSquare(theme)}>
                    <Icon
                      sx={{ fontSize: 18, color: providerAccentTextColor(theme) }}
                      aria-hidden
                    />
                  </Box>
                  <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700, color: text }}>
                    {label}
                  </Typography>
                  <ChevronRightIcon sx={{ color: muted }} aria-hidden />
                </ButtonBase>
              </Fragment>
            ))}
          </Box>
        </ProviderCard>

        <AttendeeModeBanner text="You are in Provider Mode" />
        <ButtonBase
          data-testid="pro-logout"
          disabled={s.signingOut}
          onClick={() => void settings.signOutFromProvider()}
          sx={{
            minHeight: 48,
            gap: '10px',
            px: '12px',
            justifyContent: 'flex-start',
            borderRadius: '12px',
            color: logoutRed(theme),
            fontWeight: 800,
            '&.Mui-focusVisible': { outline: `2px solid ${logoutRed(theme)}` },
          }}
        >
          <LogoutIcon aria-hidden />
          Log out
        </ButtonBase>
      </Box>
    );
  };
  // The body gets the whole snapshot, along with the markup for a member without a provider
  // profile and the function that draws a business. Retry runs the same load as the first visit.
  // Loads are numbered in the controller, so if a retry overtakes a slower load, the older result
  // is dropped and can't overwrite the newer one.
  return (
    <ProviderRoutePage title="Provider Settings">
      <ProviderPageBody
        state={s}
        leadingSize={84}
        onRetry={() => void settings.loadProviderSettings()}
        empty={
          <ConsoleEmptyState
            icon={<TuneIcon />}
            title="No provider profile"
            message="Settings unlock once your business is registered."
          />
        }
        content={content}
      />
    </ProviderRoutePage>
  );
}

/**
 * Shared by the link rows and the document rows so their icons line up alike. In a flex row with a
 * long label the square would otherwise be squeezed, which flexShrink 0 prevents.
 */
function tintSquare(theme: Theme) {
  return { ...providerIconSquare(theme, 34), flexShrink: 0 } as const;
}

/**
 * Renders the title as an h2, so the sections can be reached by heading in a screen reader. The
 * title takes the free width and pushes the trailing text to the far edge.
 */
function SectionHeading({
  title,
  trailing,
}: {
  readonly title: string;
  /**
   * Left out for a section with nothing to count, as with "Automation". Just undefined hides it: a
   * count of none, such as "0/0 verified", is still shown, and an empty string would still render
   * an element.
   */
  readonly trailing?: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', mt: '4px' }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, color: consoleTextColor(theme) }}>
        {title}
      </Typography>
      {trailing !== undefined ? (
        <Typography sx={{ fontSize: 13, color: consoleMutedTextColor(theme) }}>
          {trailing}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * One verified flag picks the icon, the badge colour and, through documentLines, the badge text,
 * so the three can't disagree. The icons are hidden from assistive technology because the badge
 * already says the same in words. The middle column needs minWidth 0, since without it a long name
 * would widen the row instead of being cut off with an ellipsis.
 */
function DocumentRow({ document }: { readonly document: BusinessDocument }) {
  const theme = useTheme();
  // Empty fields are already filled in here. A document with name "GST Certificate", no number and
  // type "licence" gives the title "GST Certificate" and the detail "licence".
  const lines = documentLines(document);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box sx={tintSquare(theme)}>
        {document.verified ? (
          <VerifiedUserIcon sx={{ fontSize: 18, color: providerPositiveColor }} aria-hidden />
        ) : (
          <ReceiptIcon sx={{ fontSize: 18, color: providerAccentTextColor(theme) }} aria-hidden />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: consoleTextColor(theme) }}>
          {lines.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: consoleMutedTextColor(theme) }}>
          {lines.detail}
        </Typography>
      </Box>
      <ProviderBadge
        text={lines.badge}
        color={document.verified ? providerPositiveColor : providerWarningColor}
      />
    </Box>
  );
}

/**
 * Keeps no position of its own: the switch shows checked and reports taps, and moves when the
 * parent passes a new value. That is why a setting that failed to save isn't shown as changed.
 */
function SwitchRow({
  testId,
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  /**
   * Also the base of a DOM id, so it must be unique on the page and not just within the tests.
   */
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  /**
   * Set for both rows while either one is saving, matching the controller, which ignores a change
   * that arrives during a save.
   */
  readonly disabled: boolean;
  /**
   * Receives the position asked for, not a toggle signal, so the caller can send it as the new
   * value directly.
   */
  readonly onChange: (on: boolean) => void;
}) {
  const theme = useTheme();
  // Ties the visible title to the input as its accessible name: "pro-settings-reviews" gives
  // "pro-settings-reviews-title", which aria-labelledby points to. Without it the switch would be
  // announced with no name, as the title is plain text and not a label element.
  const titleId = `${testId}-title`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 700, color: consoleTextColor(theme) }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: consoleMutedTextColor(theme) }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        data-testid={testId}
        checked={checked}
        disabled={disabled}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
  );
}

/**
 * The picture gets a text alternative even without a caption: it falls back to its place counted
 * from one, so index 0 reads "Showcase photo 1". Width and height are fixed, which keeps the tiles
 * of the sideways-scrolling strip the same size whatever the photo's own shape.
 */
function ShowcasePhoto({
  photo,
  index,
  downloads,
}: {
  readonly photo: BusinessPhoto;
  /**
   * Zero-based place in the strip, used here for the fallback text alone. It follows the order of
   * the loaded list, so that text can change when the list does.
   */
  readonly index: number;
  /**
   * Owned by the route and shared by all the tiles; a tile must not create its own.
   */
  readonly downloads: MediaDownloads;
}) {
  const theme = useTheme();
  return (
    <MediaRefPicture
      mediaRef={photo.photoUrl}
      downloads={downloads}
      alt={photo.caption !== '' ? photo.caption : `Showcase photo ${index + 1}`}
      width={110}
      height={84}
      radius={12}
      background={providerTintColor(theme)}
    />
  );
}
