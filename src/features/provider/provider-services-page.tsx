/*
 * Draws the provider's services page and the bottom sheet for adding or editing a service, both
 * with Material UI. ProviderServicesRoute builds the API and media adapters, creates the page
 * controller with them and redraws from its snapshots; the cards receive plain values and
 * callbacks. Opening the sheet goes through the page controller, which asks the route's ui object
 * to show it, and the sheet then creates a controller of its own. Its result travels back as a
 * boolean through the modal handle to the page controller, which reloads on true.
 */
import { useMemo } from 'react';
import { ProviderInitialsDisc } from '../../core/ui/provider/provider-initials-disc';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { MediaDownloads } from '../../core/media/media-download';
import { MediaUploads } from '../../core/media/media-upload';
import { pickImage, usePickerContext } from '../../core/media/pickers/media-pickers';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import type { Business, CatalogOffering } from '../../core/services/business-records';
import { parseAmount } from '../../core/ui/amounts';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import {
  consoleMutedTextColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import {
  CameraIcon,
  CheckCircleIcon,
  CloseIcon,
  CoffeeIcon,
  EditIcon,
  FitnessIcon,
  GamepadIcon,
  HikingIcon,
  PaletteIcon,
  PlusIcon,
  ShieldIcon,
  StarIcon,
  VerifiedUserIcon,
  WorkIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { AttendeeModeBanner } from '../../core/ui/provider/attendee-mode-banner';
import { ProviderBadge } from '../../core/ui/provider/provider-badge';
import { ProviderCard } from '../../core/ui/provider/provider-card';
import {
  providerAccentColor,
  providerAccentTextColor,
  providerActionFillColor,
  providerBackgroundColor,
  providerPositiveColor,
  providerTintColor,
  providerActionTextColor,
  providerAlertTextColor,
} from '../../core/ui/provider/provider-colors';
import { formatIndianRupees } from '../../core/ui/provider/provider-formats';
import { ProviderRoutePage } from '../../core/ui/provider/provider-route-page';
import { ProviderStatTile } from '../../core/ui/provider/provider-stat-tile';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  ProviderServicesController,
  ServiceSheetController,
  businessInitials,
  capacityFigure,
  durationFigure,
  liveCountLine,
  providerLevel,
  ratingLine,
  serviceIconKind,
  servicesFigures,
} from './provider-services-controller';
import type {
  ServiceFields,
  ServiceIconKind,
  ServicesApi,
  ServicesMedia,
} from './provider-services-controller';
import { ProviderPageBody } from './provider-page-body';

/**
 * The Record type demands an entry for each ServiceIconKind, so a kind added in the controller
 * file will not compile until it gets an icon here.
 */
const iconOf: Record<ServiceIconKind, (props: AppIconProps) => ReactNode> = {
  cafe: CoffeeIcon,
  game: GamepadIcon,
  palette: PaletteIcon,
  fitness: FitnessIcon,
  hiker: HikingIcon,
  services: WorkIcon,
};

/** The icon of a service without a photo. */
export function serviceCategoryIcon(text: string, props: AppIconProps = {}): ReactNode {
  // The capital letter matters: JSX reads a lowercase tag as an HTML element name, not as a
  // variable. "Pottery class" gives the kind palette, hence PaletteIcon.
  const Icon = iconOf[serviceIconKind(text)];
  return <Icon {...props} />;
}

/** "/provider-services": the provider's profile, figures and services, with the service sheet. */
export function ProviderServicesRoute({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const theme = useTheme();
  const pickerContext = usePickerContext(platform);
  const api = useMemo(() => new BusinessApi(caller), [caller]);
  // Joins downloads, uploads and the picker into the one object both controllers take. It is
  // rebuilt when the platform, the caller or the picker context changes.
  const media = useMemo<ServicesMedia>(() => {
    const downloads = new MediaDownloads(platform, caller);
    const uploads = new MediaUploads(platform, caller);
    return {
      firstImageBytes: (ownerId, ownerType) => downloads.firstImageBytes(ownerId, ownerType),
      uploadImage: (bytes, ownerId, ownerType, fileName, contentType) =>
        uploads.uploadImage(bytes, ownerId, ownerType, fileName, contentType),
      // The call inside reaches the imported pickImage, since a property name does not shadow it.
      pickImage: (title) => pickImage(pickerContext, title),
    };
  }, [platform, caller, pickerContext]);
  // The first function builds the controller, the second starts a load on it. The ui object turns
  // the controller's requests into snacks and sheets, so the controller itself needs no React.
  const services = useController(
    () =>
      new ProviderServicesController(api, media, {
        // A getter, so each check asks the route at that moment. A plain property would keep the
        // value from when the controller was built and let late answers through after the page is
        // left.
        get isOpen() {
          return route.isActive;
        },
        snack: (message) => void showConsoleSnack(route, navigator, message),
        // Waits for the sheet's result. Only a literal true counts as saved: the Close button
        // closes the handle without a value, so it causes no reload.
        openSheet: async (offering, business) =>
          (await navigator.showBottomSheet<boolean>(
            (handle) => (
              <ServiceSheet
                handle={handle}
                api={api}
                media={media}
                business={business}
                offering={offering}
              />
            ),
            { fullHeight: true, label: offering === undefined ? 'New service' : 'Edit service' },
          )) === true,
      }),
    (c) => void c.loadProviderServices(),
  );
  const s = useSnapshot(services);
  // Takes the business as an argument because the one in the state may be undefined; the rest
  // comes from the snapshot around it.
  const content = (business: Business): ReactNode => {
    const muted = consoleMutedTextColor(theme);
    // The figures are worked out again on each render, with today taken from the platform clock.
    // Offerings are keyed by id, so a reload that reorders them keeps each card with its own
    // offering. A card gets undefined for a photo that was missing, empty or failed to load, and
    // its switch is locked only while its own id is in the switching set.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '14px', pb: '32px' }}>
        <AttendeeModeBanner text="Host Workspace active" />
        <ProfileCard
          business={business}
          figures={servicesFigures(s.bookings, new Date(platform.clock.now()))}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
              Your Services
            </Typography>
            <Typography sx={{ fontSize: 12, color: muted }}>
              {liveCountLine(s.offerings)}
            </Typography>
          </Box>
          <Button
            data-testid="pro-add-service"
            variant="contained"
            startIcon={<PlusIcon />}
            onClick={() => void services.editProviderService(undefined)}
            sx={{
              borderRadius: '12px',
              fontWeight: 800,
              textTransform: 'none',
              backgroundColor: providerActionFillColor,
              '&:hover': { backgroundColor: providerActionFillColor },
            }}
          >
            Add New
          </Button>
        </Box>
        {s.offerings.length === 0 ? (
          <ProviderCard>
            <Box sx={{ display: 'grid', justifyItems: 'center', gap: '6px', textAlign: 'center' }}>
              <WorkIcon sx={{ fontSize: 32, color: providerAccentTextColor(theme) }} aria-hidden />
              <Typography sx={{ fontWeight: 800, color: consoleTextColor(theme) }}>
                No services yet
              </Typography>
              <Typography sx={{ fontSize: 13, color: muted }}>
                Publish your first offering to start taking bookings.
              </Typography>
            </Box>
          </ProviderCard>
        ) : (
          <Box
            component="ul"
            aria-label="Your Services"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}
          >
            {s.offerings.map((offering) => (
              <li key={offering.id}>
                <ServiceCard
                  offering={offering}
                  photo={s.photoBytes.get(offering.id)}
                  switching={s.switching.has(offering.id)}
                  onActive={(on) => void services.setOfferingActive(offering, on)}
                  onEdit={() => void services.editProviderService(offering)}
                />
              </li>
            ))}
          </Box>
        )}
      </Box>
    );
  };
  // The whole state goes to ProviderPageBody, along with a retry, an empty view and the content
  // builder. Retry calls the same load as the start does, so an older load still running is
  // overtaken by it.
  return (
    <ProviderRoutePage title="Profile & Services">
      <ProviderPageBody
        state={s}
        leadingSize={96}
        onRetry={() => void services.loadProviderServices()}
        empty={
          <ConsoleEmptyState
            icon={<WorkIcon />}
            title="No provider profile yet"
            message="Create your business in Owner Mode to publish services."
          />
        }
        content={content}
      />
    </ProviderRoutePage>
  );
}

/**
 * Shared by the profile card and the service cards, so their three tiles line up alike. minmax(0,
 * 1fr) lets a column shrink below the width of its text; plain 1fr would not, and a long amount
 * could push the grid past the card. The const assertion keeps values such as 'grid' as literal
 * types, which the typing of sx expects.
 */
function figuresBox(theme: Theme) {
  return {
    mt: '12px',
    p: '10px',
    borderRadius: '12px',
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    gap: '8px',
    backgroundColor: providerTintColor(theme),
  } as const;
}

function ProfileCard({
  business,
  figures,
}: {
  readonly business: Business;
  readonly figures: ReturnType<typeof servicesFigures>;
}) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // Trimming turns a description of spaces into an empty string, and || passes over that where ??
  // would keep it. With a blank description and "Yoga" as category the line reads "Yoga".
  const about = business.description.trim() || business.category.trim() || 'Service provider';
  // minWidth 0 lets the text column shrink inside the flex row; without it a long name would not
  // be cut off and would push the badge out. The two-line limit on the description needs display,
  // WebkitLineClamp, WebkitBoxOrient and overflow together. The star and shield icons are hidden
  // from screen readers because the text beside them carries the meaning.
  return (
    <ProviderCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <ProviderInitialsDisc initials={businessInitials(business.name)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography
              noWrap
              sx={{ minWidth: 0, fontWeight: 800, fontSize: 17, color: consoleTextColor(theme) }}
            >
              {business.name}
            </Typography>
            <ProviderBadge text={providerLevel(business)} />
          </Box>
          <Typography
            sx={{
              fontSize: 13,
              color: muted,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {about}
          </Typography>
          <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '6px', fontSize: 13 }}>
            <StarIcon sx={{ fontSize: 16, color: muted }} aria-hidden />
            <Typography sx={{ fontSize: 13, color: consoleTextColor(theme) }}>
              {ratingLine(business)}
            </Typography>
            {business.verified ? (
              <VerifiedUserIcon
                sx={{ ml: '8px', fontSize: 16, color: providerPositiveColor }}
                aria-hidden
              />
            ) : (
              <ShieldIcon sx={{ ml: '8px', fontSize: 16, color: muted }} aria-hidden />
            )}
            <Typography sx={{ fontSize: 13, color: consoleTextColor(theme) }}>
              {business.verified ? 'Verified' : 'Unverified'}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={figuresBox(theme)} data-testid="pro-services-figures">
        <ProviderStatTile label="Earned (MTD)" value={figures.earned} />
        <ProviderStatTile label="Sessions" value={figures.sessions} />
        <ProviderStatTile label="Fill rate" value={figures.fillRate} />
      </Box>
    </ProviderCard>
  );
}

/**
 * Draws one offering from plain props. The switch and the edit button only report back through
 * onActive and onEdit, so what the card shows changes when the route passes new props.
 */
function ServiceCard({
  offering,
  photo,
  switching,
  onActive,
  onEdit,
}: {
  readonly offering: CatalogOffering;
  readonly photo: Uint8Array | undefined;
  readonly switching: boolean;
  readonly onActive: (on: boolean) => void;
  readonly onEdit: () => void;
}) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // Unique for each offering through its id. It ties the switch to the title by aria-labelledby,
  // so a screen reader names the switch after its service.
  const titleId = `pro-service-${offering.id}`;
  // The switch is controlled: checked follows offering.active, so a tap leaves it where it is
  // until the reload brings the new value. An empty category falls back to the tier for choosing
  // the icon, while the category badge is left out. The price is stored as text and parsed before
  // formatting; a duration or capacity of 0 shows a dash. A 90-minute service for 8 reads "1.5
  // hrs" and "8".
  return (
    <ProviderCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: providerTintColor(theme),
          }}
        >
          {photo !== undefined ? (
            <Box
              component="img"
              src={imageDataUrl(photo)}
              alt={`Photo of ${offering.title}`}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            serviceCategoryIcon(offering.category !== '' ? offering.category : offering.tier, {
              sx: { fontSize: 22, color: providerAccentTextColor(theme) },
              'aria-hidden': true,
            })
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
            {offering.category !== '' ? <ProviderBadge text={offering.category} /> : null}
            {offering.featured ? (
              <ProviderBadge text="Featured" color={providerPositiveColor} />
            ) : null}
          </Box>
          <Typography
            id={titleId}
            sx={{
              mt: '2px',
              fontWeight: 800,
              color: consoleTextColor(theme),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {offering.title}
          </Typography>
        </Box>
        <Switch
          checked={offering.active}
          disabled={switching}
          onChange={(_event, on) => onActive(on)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
        />
      </Box>
      <Box sx={figuresBox(theme)}>
        <ProviderStatTile
          label="Price"
          value={formatIndianRupees(parseAmount(offering.price))}
          sub="per guest"
        />
        <ProviderStatTile
          label="Duration"
          value={durationFigure(offering.durationMinutes)}
          sub="hands-on"
        />
        <ProviderStatTile
          label="Capacity"
          value={capacityFigure(offering.capacity)}
          sub="max guests"
        />
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CheckCircleIcon sx={{ fontSize: 18, color: providerPositiveColor }} aria-hidden />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: muted }}>
          {offering.description !== '' ? offering.description : 'No description'}
        </Typography>
        <Button
          data-testid="pro-edit-service"
          variant="outlined"
          size="small"
          startIcon={<EditIcon />}
          onClick={onEdit}
          aria-label={`Edit ${offering.title}`}
          sx={{
            borderRadius: '10px',
            textTransform: 'none',
            fontWeight: 700,
            color: providerAccentTextColor(theme),
          }}
        >
          Edit
        </Button>
      </Box>
    </ProviderCard>
  );
}

function SheetField({
  label,
  value,
  onChange,
  number,
  decimal,
  lines,
  disabled,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * number and decimal are hints for the on-screen keyboard and nothing more. Letters can still be
   * typed or pasted, and the checks happen on save in serviceRefusal and wholeCount.
   */
  readonly number?: boolean;
  readonly decimal?: boolean;
  /**
   * A value makes the box multiline with at least that many rows; left out, it is a single line.
   */
  readonly lines?: number;
  readonly disabled: boolean;
}) {
  const theme = useTheme();
  // decimal is asked first, so it wins if both are set. Price uses it because paise may follow the
  // point; duration and max guests use number, as they take whole counts.
  const inputMode = decimal === true ? 'decimal' : number === true ? 'numeric' : 'text';
  return (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      value={value}
      disabled={disabled}
      multiline={lines !== undefined}
      minRows={lines}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ input: { disableUnderline: true }, htmlInput: { inputMode } }}
      sx={{
        '& .MuiFilledInput-root': {
          backgroundColor: providerTintColor(theme),
          borderRadius: '12px',
          '&:hover, &.Mui-focused': { backgroundColor: providerTintColor(theme) },
        },
      }}
    />
  );
}

function ServiceSheet({
  handle,
  api,
  media,
  business,
  offering,
}: {
  readonly handle: ModalHandle<boolean>;
  readonly api: ServicesApi;
  readonly media: ServicesMedia;
  readonly business: Business;
  /**
   * Undefined for a new service, which makes the photo mandatory and leads the save to addOffering
   * instead of updateOffering.
   */
  readonly offering: CatalogOffering | undefined;
}) {
  const theme = useTheme();
  const controller = useController(
    () =>
      new ServiceSheetController(api, media, business, offering, {
        // Asks the sheet's own route, not the page's, so an answer that arrives after the sheet is
        // closed neither closes it again nor shows an error.
        get isOpen() {
          return handle.route.isActive;
        },
        close: (saved) => handle.close(saved),
      }),
  );
  const s = useSnapshot(controller);
  const isNew = controller.isNew;
  // Each keystroke makes a new state but keeps the same photo object, so the memo spares encoding
  // the picture again while the user types.
  const photoUrl = useMemo(
    () => (s.photo === undefined ? undefined : imageDataUrl(s.photo.bytes)),
    [s.photo],
  );
  // Gives a SheetField its value, its change handler and its lock in one spread. The computed key
  // changes just the named field: typing 250 in the price box calls edit with price "250" and
  // leaves the others alone. All six fields lock while a save runs, so the screen keeps matching
  // what was sent.
  const field = (key: keyof ServiceFields) => ({
    value: s.fields[key],
    onChange: (text: string) => controller.edit({ [key]: text }),
    disabled: s.saving,
  });
  // Only the save button has type submit; MUI buttons are type button by default, so Close and the
  // photo button do not send the form. All three are disabled while saving, so none of them can
  // close the sheet or change the photo under a running request. The preview has an empty alt
  // because the button's aria-label already names it. The alert role has screen readers read out
  // an error when it appears.
  return (
    <Box
      component="form"
      aria-label={isNew ? 'New service' : 'Edit service'}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state. Pressing Enter in a single-line field comes this way too.
        event.preventDefault();
        void controller.saveProviderService();
      }}
      sx={{
        px: '16px',
        pt: '8px',
        pb: '24px',
        display: 'grid',
        gap: '10px',
        maxHeight: '90vh',
        overflowY: 'auto',
        borderRadius: '22px 22px 0 0',
        backgroundColor: consoleSurfaceColor(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 20, fontWeight: 800, color: consoleTextColor(theme) }}
        >
          {isNew ? 'New service' : 'Edit service'}
        </Typography>
        <IconButton aria-label="Close" disabled={s.saving} onClick={() => handle.close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <SheetField label="Service title" {...field('title')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <SheetField label="Price (₹)" decimal {...field('price')} />
        <SheetField label="Duration (min)" number {...field('duration')} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <SheetField label="Category" {...field('category')} />
        <SheetField label="Max guests" number {...field('capacity')} />
      </Box>
      <SheetField label="Description" lines={3} {...field('description')} />
      <ButtonBase
        data-testid="pro-service-photo"
        aria-label={
          photoUrl === undefined ? 'Add service photo (required)' : 'Change service photo'
        }
        disabled={s.saving}
        onClick={() => void controller.pickPhoto()}
        sx={{
          height: 56,
          borderRadius: '12px',
          overflow: 'hidden',
          display: 'flex',
          gap: '8px',
          justifyContent: 'center',
          border: photoUrl === undefined ? `1.5px solid ${providerActionFillColor}` : 'none',
          backgroundColor: providerBackgroundColor(theme),
          color: providerActionTextColor(theme),
          fontWeight: 700,
          '&.Mui-focusVisible': { outline: `2px solid ${providerAccentColor}`, outlineOffset: 2 },
        }}
      >
        {photoUrl === undefined ? (
          <>
            <CameraIcon aria-hidden />
            Add service photo (required)
          </>
        ) : (
          <Box
            component="img"
            src={photoUrl}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </ButtonBase>
      {s.error !== undefined ? (
        <Typography role="alert" sx={{ fontSize: 13, fontWeight: 700, color: errorRed(theme) }}>
          {s.error}
        </Typography>
      ) : null}
      <Button
        type="submit"
        data-testid="pro-service-save"
        variant="contained"
        disabled={s.saving}
        sx={{
          height: 48,
          borderRadius: '12px',
          fontWeight: 800,
          textTransform: 'none',
          backgroundColor: providerActionFillColor,
          '&:hover': { backgroundColor: providerActionFillColor },
        }}
      >
        {s.saving ? 'Saving…' : isNew ? 'Add service' : 'Save changes'}
      </Button>
    </Box>
  );
}

/** The alert red darkened on light surfaces so its text keeps its contrast. */
function errorRed(theme: Theme): string {
  // The shade is whatever providerAlertTextColor gives for the theme; nothing is darkened here.
  return providerAlertTextColor(theme);
}
