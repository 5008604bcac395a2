import {
  Box,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  Typography,
  useTheme,
} from '@mui/material';
import { meetupSheetColors } from './meetup-sheet-colors';
import type { UserLocationStore } from '../../core/location/user-location-store';
import { cardSurfaceColor, withOpacity } from '../../core/ui/colors';
import {
  ChevronRightIcon,
  CloseIcon,
  LocalCafeIcon,
  LocationPinIcon,
  MyLocationIcon,
  SendIcon,
} from '../../core/ui/icons/app-icons';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  LocationShareSheetController,
  locationSheetTexts,
  safeMeetupSpots,
} from './location-share-sheet-controller';
import type { LocationShareArgs } from './location-share-sheet-controller';

// Teal and amber deep enough for 4.5:1 on the card in the light theme, and used as fills.
const teal = meetupSheetColors.teal;
const amber = meetupSheetColors.accent;

const focusRing = { '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } };

function LocationShareSheet({ controller }: { readonly controller: LocationShareSheetController }) {
  const theme = useTheme();
  const s = useSnapshot(controller);
  return (
    <Box
      sx={{
        maxHeight: '75vh',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        backgroundColor: cardSurfaceColor(theme),
        pb: 'max(12px, env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ px: '20px', pt: '10px', display: 'grid', gap: '10px' }}>
        <Box
          aria-hidden
          sx={{ justifySelf: 'center', width: 44, height: 4, borderRadius: 2, bgcolor: 'divider' }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <LocationPinIcon aria-hidden sx={{ color: teal }} />
          <Typography
            component="h2"
            sx={{ flex: 1, fontFamily: headingFontFamily, fontSize: 18, fontWeight: 700 }}
          >
            {locationSheetTexts.title}
          </Typography>
          <IconButton aria-label="Close" onClick={() => controller.close()}>
            <CloseIcon />
          </IconButton>
        </Box>
        {s.locationError !== undefined && (
          <Box
            role="alert"
            sx={{
              p: '10px 12px',
              borderRadius: '12px',
              backgroundColor: withOpacity(meetupSheetColors.alert, 0.1),
              color:
                theme.palette.mode === 'dark'
                  ? meetupSheetColors.alertTextOnDark
                  : meetupSheetColors.alertText,
              fontSize: 13,
            }}
          >
            {s.locationError}
          </Box>
        )}
        <ButtonBase
          aria-busy={s.isLocating}
          onClick={() => void controller.sendCurrentLocation()}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '10px',
            textAlign: 'left',
            borderRadius: '14px',
            backgroundColor: withOpacity(teal, 0.08),
            ...focusRing,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: teal,
              color: 'common.white',
            }}
          >
            {s.isLocating ? (
              <CircularProgress size={20} sx={{ color: 'common.white' }} />
            ) : (
              <MyLocationIcon />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{locationSheetTexts.currentTitle}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {locationSheetTexts.currentLine}
            </Typography>
          </Box>
          <ChevronRightIcon aria-hidden />
        </ButtonBase>
        <Typography
          component="h3"
          sx={{
            fontSize: 12,
            fontWeight: 800,
            letterSpacing: '0.06em',
            color: 'text.quiet',
            mt: '6px',
          }}
        >
          {locationSheetTexts.spotsHeading}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '12px' }}>
        {safeMeetupSpots.map((spot, index) => (
          <Box key={spot.name}>
            {index > 0 && <Divider />}
            <ButtonBase
              aria-label={`Send ${spot.name}`}
              onClick={() => controller.sendMeetupSpot(spot)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                p: '10px 8px',
                textAlign: 'left',
                borderRadius: '10px',
                ...focusRing,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 40,
                  height: 40,
                  flexShrink: 0,
                  borderRadius: '10px',
                  display: 'grid',
                  placeItems: 'center',
                  color: amber,
                  backgroundColor: withOpacity(amber, 0.14),
                }}
              >
                <LocalCafeIcon />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{spot.name}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {spot.address}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 12,
                    fontWeight: 700,
                    color: theme.palette.mode === 'dark' ? meetupSheetColors.accentOnDark : amber,
                  }}
                >
                  {spot.tag}
                </Typography>
              </Box>
              <SendIcon aria-hidden sx={{ color: teal }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function LocationShareLayer({
  handle,
  args,
  store,
}: {
  readonly handle: ModalHandle<undefined>;
  readonly args: LocationShareArgs;
  readonly store: Pick<UserLocationStore, 'fetchDeviceLocation'>;
}) {
  const controller = useController(
    () =>
      new LocationShareSheetController({
        args,
        fetchDeviceLocation: () => store.fetchDeviceLocation({ askPermission: true }),
        isOpen: () => handle.route.isActive,
        close: () => handle.close(),
      }),
  );
  return <LocationShareSheet controller={controller} />;
}

/** Opens the location sheet; settles when it closes. */
export async function openLocationShareSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  store: Pick<UserLocationStore, 'fetchDeviceLocation'>,
  args: LocationShareArgs,
): Promise<void> {
  await navigator.showBottomSheet<undefined>(
    (handle) => <LocationShareLayer handle={handle} args={args} store={store} />,
    { transparent: true, label: locationSheetTexts.title },
  );
}
