/*
 * Draws the catalog screen and passes what the user does to its controller. The page builds the
 * controller with the platform services and a small set of screen callbacks, then renders from its
 * snapshot: the body kind is settled first, and the selected tab matters only once there is a
 * catalog to show. The tab components hold no state of their own; they receive records and
 * callbacks, so a tap travels up to the controller and comes back as a new snapshot. Adding an
 * offering or a document opens a sheet whose controller the catalog controller creates.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { MediaDownloads } from '../../core/media/media-download';
import { MediaUploads } from '../../core/media/media-upload';
import { pickImage, usePickerContext } from '../../core/media/pickers/media-pickers';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import type {
  BusinessDocument,
  BusinessPhoto,
  CatalogOffering,
} from '../../core/services/business-records';
import { accentColors, withOpacity } from '../../core/ui/colors';
import {
  consoleAccentColor,
  consoleActionFillColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleFocusRing,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSuccessColor,
  consoleSurfaceColor,
  consoleWarningColor,
} from '../../core/ui/console/console-colors';
import { ConsoleDataTable } from '../../core/ui/console/console-data-table';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleTabBar } from '../../core/ui/console/console-tab-bar';
import { tabularNumberStyle } from '../../core/ui/console/console-type';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  AddIcon,
  PhotoIcon,
  PhotoLibraryIcon,
  ReceiptIcon,
  ShoppingBasketIcon,
  StarIcon,
  WorkIcon,
} from '../../core/ui/icons/app-icons';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { showAddDocumentSheet } from './add-document-sheet';
import {
  BusinessCatalogController,
  catalogActionLabel,
  catalogBody,
  catalogTabs,
  documentDetailLine,
  documentTitle,
  offeringDetailLine,
  offeringPriceCell,
  offeringTierLabel,
} from './business-catalog-controller';
import type { CatalogTab } from './business-catalog-controller';
import { showNewOfferingSheet } from './new-offering-sheet';
import { OfferingThumbnail } from './offering-thumbnail';
import { ConsoleTopBar } from '../../core/ui/console/console-top-bar';
import { useMountedRef } from './use-mounted-ref';
import { useOneSheet } from './use-one-sheet';
import { NoBusinessState } from './no-business-state';

/** "/biz-catalog": the business's offerings, photos and documents. */
export function BusinessCatalogPage({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const mounted = useMountedRef();
  const pickerContext = usePickerContext(platform);
  // The controller gets its services and screen callbacks here, and the last argument starts the
  // first load. That promise is dropped on purpose: loadCatalog turns its failures into state, so
  // there is nothing to catch.
  const catalog = useController(
    () =>
      new BusinessCatalogController(
        {
          api: new BusinessApi(caller),
          media: new MediaDownloads(platform, caller),
          uploads: new MediaUploads(platform, caller),
          pickImage: (title) => pickImage(pickerContext, title),
          now: () => platform.clock.now(),
        },
        {
          // A getter, so the controller reads the mounted flag each time it asks. A plain property
          // would freeze the value from the moment of construction, and replies arriving after the
          // page has gone would still be acted on.
          get isOpen() {
            return mounted.current;
          },
          snack: (message) => void showConsoleSnack(route, navigator, message),
          replace: (name) => void navigator.pushReplacement(name),
        },
      ),
    (c) => void c.loadCatalog(),
  );
  const s = useSnapshot(catalog);
  // Body and action are worked out separately: the action depends on the tab alone, so its button
  // is also drawn beside the loading, error and no-business bodies.
  const body = catalogBody(s);
  const action = catalogActionLabel(s.tab);
  const oneSheet = useOneSheet();
  // The sheet gets a factory and not a finished controller, because the controller needs the
  // sheet's own handle to close it and to check that it is still open. Both openers go through the
  // same oneSheet value.
  const openOfferingSheet = () =>
    oneSheet(() => showNewOfferingSheet(navigator, (sheet) => catalog.createOfferingSheet(sheet)));
  const openDocumentSheet = () =>
    oneSheet(() => showAddDocumentSheet(navigator, (sheet) => catalog.createDocumentSheet(sheet)));

  // The tab is looked at only after the other three bodies are ruled out, so an empty list
  // reaching a tab means the platform returned none, not that loading is unfinished or has failed.
  let content;
  if (body === 'loading') content = <SkeletonList rows={5} leadingSize={64} />;
  else if (body === 'error') {
    // Retry runs the same load as opening the page; it clears the error first, so the skeleton
    // replaces this panel while the request runs.
    content = <ConsoleErrorPanel message={s.error} onRetry={() => void catalog.loadCatalog()} />;
  } else if (body === 'noBusiness') {
    content = (
      <NoBusinessState
        icon={<WorkIcon />}
        message="Register a business to manage its catalog."
        onDashboard={() => catalog.goToDashboard()}
      />
    );
  } else if (s.tab === 'Offerings') {
    content = (
      <OfferingsTab
        offerings={s.offerings}
        photoBytes={s.offeringPhotoBytes}
        onToggle={(offering, active) => void catalog.toggleOfferingActive(offering, active)}
        onAdd={openOfferingSheet}
        onRefresh={() => void catalog.loadCatalog()}
      />
    );
  } else if (s.tab === 'Photos') {
    // After a successful change the controller reloads the catalog, so the skeleton shows briefly
    // and the grid returns on this same tab with the platform's primary marks.
    content = (
      <PhotosTab photos={s.photos} onTap={(photo) => void catalog.makePrimaryPhoto(photo)} />
    );
  } else {
    content = (
      <DocumentsTab
        documents={s.documents}
        onAdd={openDocumentSheet}
        onRefresh={() => void catalog.loadCatalog()}
      />
    );
  }

  // The bottom padding of 88px keeps the last row clear of the fixed button: 16px offset plus 48px
  // height takes 64px, which leaves 24px of space. The button is disabled while no business id is
  // known, as during the first load, because both sheets save against that id. In a later reload
  // the id is kept and the button stays usable.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: consoleBackgroundColor(theme) }}>
      <ConsoleTopBar
        title="Catalog & media"
        below={
          <ConsoleTabBar
            labels={catalogTabs}
            selected={s.tab}
            onSelect={(tab) => catalog.selectTab(tab as CatalogTab)}
            label="Catalog"
          />
        }
      />
      <Box component="main" role="tabpanel" aria-label={s.tab} sx={{ pb: '88px' }}>
        {content}
      </Box>
      {action === undefined ? null : (
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          disabled={s.businessId === ''}
          onClick={action === 'Add offering' ? openOfferingSheet : openDocumentSheet}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 16,
            minHeight: 48,
            borderRadius: '24px',
            px: '20px',
            fontWeight: 700,
            textTransform: 'none',
            bgcolor: consoleActionFillColor,
            color: 'common.white',
            '&:hover': { bgcolor: consoleActionFillColor },
            ...consoleFocusRing(theme),
          }}
        >
          {action}
        </Button>
      )}
    </Box>
  );
}

/**
 * Shows the offerings as a table with a switch in each row, or an invitation to add one when the
 * list is empty.
 */
function OfferingsTab({
  offerings,
  photoBytes,
  onToggle,
  onAdd,
  onRefresh,
}: {
  readonly offerings: readonly CatalogOffering[];
  /**
   * Holds entries only for offerings whose picture was loaded; for the others the lookup gives
   * undefined, and the thumbnail is left with just the category.
   */
  readonly photoBytes: ReadonlyMap<string, Uint8Array>;
  /**
   * Receives the value the user wants, not the current one. The switch is controlled by
   * offering.active, so it stays put until the controller publishes the accepted change, and a
   * failed request leaves it where it was.
   */
  readonly onToggle: (offering: CatalogOffering, active: boolean) => void;
  readonly onAdd: () => void;
  readonly onRefresh: () => void;
}) {
  const theme = useTheme();
  // Returns before the refresh wrapper, so the empty state offers its button but no pull to
  // refresh. The theme hook stays above this return because hooks must run in the same order on
  // every render.
  if (offerings.length === 0) {
    return (
      <ConsoleEmptyState
        icon={<ShoppingBasketIcon />}
        title="No offerings yet"
        message="Add services, classes or menu items to sell."
        actionLabel="Add offering"
        onAction={onAdd}
      />
    );
  }
  const muted = consoleMutedTextColor(theme);
  const green = consoleReadableColor(consoleSuccessColor, theme);
  // Each row is an array of four cells whose order must match the headers and weights given to the
  // table below. A new column needs an entry in all three places.
  const rows = offerings.map((offering) => {
    // Worked out once per row; checking its free field also tells the type checker that price and
    // was exist in the other branch.
    const price = offeringPriceCell(offering);
    return [
      <Box
        key="offering"
        data-testid="biz-offering-row"
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}
      >
        <OfferingThumbnail category={offering.category} bytes={photoBytes.get(offering.id)} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
            {offering.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 10, color: muted }}>
            {offeringDetailLine(offering)}
          </Typography>
        </Box>
      </Box>,
      <Typography key="tier" sx={tabularNumberStyle(theme, 500)}>
        {offeringTierLabel(offering)}
      </Typography>,
      price.free ? (
        <Box
          key="price"
          component="span"
          sx={{
            px: '6px',
            py: '2px',
            borderRadius: '6px',
            fontSize: 9.5,
            fontWeight: 800,
            color: green,
            bgcolor: withOpacity(consoleSuccessColor, 0.15),
          }}
        >
          FREE RSVP
        </Box>
      ) : (
        <Box key="price">
          <Typography sx={tabularNumberStyle(theme, 700)}>{price.price}</Typography>
          {price.was === '' ? null : (
            <Typography sx={{ fontSize: 10, color: muted, textDecoration: 'line-through' }}>
              {price.was}
            </Typography>
          )}
        </Box>
      ),
      <Switch
        key="active"
        checked={offering.active}
        onChange={(_, checked) => onToggle(offering, checked)}
        slotProps={{ input: { 'aria-label': `${offering.title} on sale` } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: consoleAccentColor },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: consoleAccentColor,
          },
        }}
      />,
    ];
  });
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: '16px' }}>
        <ConsoleDataTable
          headers={['Offering', 'Type', 'Price', 'Active']}
          weights={[5, 2, 2, 2]}
          rows={rows}
          label="Offerings"
        />
      </Box>
    </PullToRefresh>
  );
}

/**
 * Shows the photos as a grid of three columns in which a tap asks for that photo to become the
 * primary one.
 */
function PhotosTab({
  photos,
  onTap,
}: {
  readonly photos: readonly BusinessPhoto[];
  readonly onTap: (photo: BusinessPhoto) => void;
}) {
  const theme = useTheme();
  // Offers no button, in line with catalogActionLabel, which gives none for this tab: photos are
  // not added from here.
  if (photos.length === 0) {
    return (
      <ConsoleEmptyState
        icon={<PhotoLibraryIcon />}
        title="No photos yet"
        message="Photos are added from the business profile editor."
      />
    );
  }
  // The border and the star share this colour, so both marks of the primary photo change together.
  const amber = accentColors.darkAmber;
  const muted = consoleMutedTextColor(theme);
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: '16px',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: '8px',
      }}
    >
      {photos.map((photo) => {
        // Used for the visible text and for the spoken label, so a photo without a caption is
        // announced as "Make Photo primary", or as "Photo, primary photo" once it is the primary
        // one.
        const caption = photo.caption !== '' ? photo.caption : 'Photo';
        // The tile draws an icon and the caption, not the picture itself. Full width with a 1:1
        // ratio keeps it square, and its relative position is what the star and the caption are
        // placed against. Both icons are hidden from screen readers, so the label has to say which
        // photo is primary.
        return (
          <Box component="li" key={photo.id}>
            <ButtonBase
              aria-label={photo.primary ? `${caption}, primary photo` : `Make ${caption} primary`}
              onClick={() => onTap(photo)}
              sx={{
                position: 'relative',
                width: '100%',
                aspectRatio: '1',
                borderRadius: '12px',
                bgcolor: consoleSubtleFillColor(theme),
                border: photo.primary
                  ? `2px solid ${amber}`
                  : `1px solid ${consoleBorderColor(theme)}`,
                display: 'grid',
                placeItems: 'center',
                ...consoleFocusRing(theme),
              }}
            >
              <PhotoIcon aria-hidden sx={{ fontSize: 30, color: muted }} />
              {photo.primary ? (
                <StarIcon
                  aria-hidden
                  sx={{ position: 'absolute', top: 6, right: 6, fontSize: 16, color: amber }}
                />
              ) : null}
              <Typography
                noWrap
                sx={{ position: 'absolute', left: 6, right: 6, bottom: 4, fontSize: 10 }}
              >
                {caption}
              </Typography>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Lists the documents with their expiry and verification state, or an invitation to add one when
 * there are none.
 */
function DocumentsTab({
  documents,
  onAdd,
  onRefresh,
}: {
  readonly documents: readonly BusinessDocument[];
  readonly onAdd: () => void;
  readonly onRefresh: () => void;
}) {
  const theme = useTheme();
  // As on the offerings tab, the button here opens the same sheet as the floating one.
  if (documents.length === 0) {
    return (
      <ConsoleEmptyState
        icon={<ReceiptIcon />}
        title="No documents"
        message="Add licence / GST documents to become verified."
        actionLabel="Add document"
        onAction={onAdd}
      />
    );
  }
  const muted = consoleMutedTextColor(theme);
  const teal = consoleReadableColor(consoleAccentColor, theme);
  // Marks the expiry date of a document that is not yet verified; a verified one shows its date in
  // the muted colour. The choice rests on verification alone, not on how near the date is, and an
  // empty date leaves the line out.
  const amberText = consoleReadableColor(consoleWarningColor, theme);
  // The index is part of each key so that two documents with the same type and number still
  // differ: two entries of type GST and number 123 in the first places become "GST-123-0" and
  // "GST-123-1". Without it React would see duplicate keys and could mix the rows up.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '16px', display: 'grid', gap: '8px' }}>
        {documents.map((document, index) => (
          <Box
            component="li"
            key={`${document.documentType}-${document.number}-${index}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              p: '12px',
              borderRadius: '12px',
              bgcolor: consoleSurfaceColor(theme),
              border: `1px solid ${consoleBorderColor(theme)}`,
            }}
          >
            <ReceiptIcon aria-hidden sx={{ color: teal }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={tabularNumberStyle(theme, 700)}>{documentTitle(document)}</Typography>
              <Typography sx={{ fontSize: 11, color: muted }}>
                {documentDetailLine(document)}
              </Typography>
              {document.expiresOn === '' ? null : (
                <Typography sx={{ fontSize: 10, color: document.verified ? muted : amberText }}>
                  exp {document.expiresOn}
                </Typography>
              )}
            </Box>
            <StatusPill text={document.verified ? 'Verified' : 'Pending'} />
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}
