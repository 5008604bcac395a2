/*
 * Draws the bottom sheet that sends either the device's position or one of a fixed list of public
 * spots into a chat. The opener shows it through the navigator; a layer inside builds the
 * controller from the modal handle, the location store and the caller's args; the sheet renders
 * the controller's snapshot and hands taps back to it. Both kinds of send run in the controller,
 * which is also given the means to ask whether the sheet is still open and to close it. Closing
 * yields no value: the chosen text leaves through the args.
 */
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
import { withOpacity } from '../../core/ui/colors';
import {
  ChevronRightIcon,
  CloseIcon,
  LocalCafeIcon,
  LocationPinIcon,
  MyLocationIcon,
  SendIcon,
} from '../../core/ui/icons/app-icons';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  LocationShareSheetController,
  locationSheetTexts,
  safeMeetupSpots,
} from './location-share-sheet-controller';
import type { LocationShareArgs } from './location-share-sheet-controller';
import { MeetupSheetCard, MeetupSheetHeading, MeetupSheetTop } from './meetup-sheet-parts';

// Teal and amber deep enough for 4.5:1 on the card in the light theme, and used as fills.
const teal = meetupSheetColors.teal;
/**
 * Spot tags use this as text in the light theme only; in dark mode they take accentOnDark, while
 * the icon disc keeps this colour in both.
 */
const amber = meetupSheetColors.accent;

/**
 * ButtonBase removes the browser's own outline, so each tappable row spreads this in. Material UI
 * sets the class for keyboard focus and not for a mouse press, so a click leaves no ring.
 */
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } };

/**
 * Holds no state of its own: the spinner and the error box follow isLocating and locationError.
 * The locate row is marked busy but not disabled during a fetch, so a second tap still reaches
 * sendCurrentLocation and the controller has to ignore it. The spots stay tappable throughout,
 * also after a failed fix.
 */
function LocationShareSheet({ controller }: { readonly controller: LocationShareSheetController }) {
  const theme = useTheme();
  const s = useSnapshot(controller);
  // The card is a flex column with a height limit. The top part stays put, and the list box takes
  // the remaining height with its own overflow, so a long list scrolls below the header. Bottom
  // padding is the larger of 12px and the device's inset: an inset of 34px gives 34px, none gives
  // 12px.
  return (
    <MeetupSheetCard maxHeight="75vh" pb="max(12px, env(safe-area-inset-bottom))">
      <MeetupSheetTop gap="10px">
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
          <IconDisc
            icon={
              s.isLocating ? (
                <CircularProgress size={20} sx={{ color: 'common.white' }} />
              ) : (
                <MyLocationIcon />
              )
            }
            size={42}
            iconSize={24}
            fill="solid"
            color={teal}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{locationSheetTexts.currentTitle}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {locationSheetTexts.currentLine}
            </Typography>
          </Box>
          <ChevronRightIcon aria-hidden />
        </ButtonBase>
        <MeetupSheetHeading sx={{ mt: '6px' }}>
          {locationSheetTexts.spotsHeading}
        </MeetupSheetHeading>
      </MeetupSheetTop>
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
              <IconDisc
                icon={<LocalCafeIcon />}
                size={40}
                iconSize={24}
                radius={10}
                color={amber}
                tintOpacity={0.14}
              />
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
    </MeetupSheetCard>
  );
}

/**
 * A component of its own because the controller is made with a hook and needs the modal's handle;
 * openLocationShareSheet is a plain async function and cannot call hooks.
 */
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
        // The fetch follows the member's tap on the locate row, so it may ask for permission at
        // that moment.
        fetchDeviceLocation: () => store.fetchDeviceLocation({ askPermission: true }),
        // Read at each call instead of being captured as a value: a fix can arrive after the
        // member dismissed the sheet, and a boolean taken at construction would still say it was
        // open.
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
  // The card paints its own surface and rounded top corners, hence the transparent sheet around
  // it. Awaiting without returning keeps the navigator's result out of the promise given to the
  // caller.
  await navigator.showBottomSheet<undefined>(
    (handle) => <LocationShareLayer handle={handle} args={args} store={store} />,
    { transparent: true, label: locationSheetTexts.title },
  );
}
