/*
 * Draws the page where a member must add a main photo before going on into the app. The slots,
 * busy slot, error text and finishing flag live in a ProfilePhotosController; the page renders its
 * snapshot and hands taps back to it. When the controller needs an answer from the member, it
 * calls a small ui object that opens the image picker or a bottom sheet on this page. Each slot is
 * drawn by a PhotoTile, and the number of filled slots decides what the tiles, the status line and
 * the bottom button offer.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { bytesToBase64 } from '../../core/media/image-byte-cache';
import { MediaUploads } from '../../core/media/media-upload';
import { pickImage, usePickerContext } from '../../core/media/pickers/media-pickers';
import type { AppPlatform } from '../../core/platform/app-platform';
import { useAvatarServices } from '../../core/ui/avatars/avatar-services';
import { filledColors, mutedSurfaceColor } from '../../core/ui/colors';
import {
  AddIcon,
  AddPhotoIcon,
  ArrowForwardIcon,
  CheckCircleIcon,
  CloseIcon,
  EditIcon,
  ErrorIcon,
  LockIcon,
  LogoutIcon,
  PhotoLibraryIcon,
  SecurityIcon,
} from '../../core/ui/icons/app-icons';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useBackHandler, useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { DashedSlotBorder } from '../../core/ui/painters/dashed-slot-border';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useAuthController } from '../auth/auth-controller-context';
import { ProfilePhotos } from './profile-photos';
import {
  photoGateHeadline,
  photoGateStatus,
  ProfilePhotosController,
  slotCount,
  slotLabels,
} from './profile-photos-controller';
import type { PhotoSlot, ProfilePhotosUi, SlotChoice } from './profile-photos-controller';
import { useProfileServices } from './profile-services-context';

/**
 * Texts for the rows of the slot sheet. The Record type covers the whole SlotChoice union, so a
 * choice added there does not compile until it has a row here. A row without a subtitle passes
 * undefined on, which leaves its second line out.
 */
const choiceRows: Readonly<Record<SlotChoice, { title: string; subtitle?: string }>> = {
  primary: { title: 'Set as Main Photo', subtitle: 'Show this photo first on Discover & Search' },
  replace: { title: 'Replace photo' },
  delete: { title: 'Remove photo' },
};

/**
 * Asks the member what to do with a slot and resolves with the tapped choice, which travels
 * through handle.close. The result may also be undefined, so a caller has to treat "no choice" as
 * a normal outcome. Rows keep the order of the given list, and each choice doubles as the React
 * key, so the list must not name a choice twice.
 */
function chooseSlotAction(
  navigator: AppNavigator,
  title: string,
  choices: readonly SlotChoice[],
): Promise<SlotChoice | undefined> {
  // The bottom padding adds the screen's safe-area inset to a fixed 16px: an inset of 34px gives
  // 50px, and a browser that reports none falls back to 0px and keeps the 16px. Without it the
  // last row could sit under a phone's home indicator.
  return navigator.showBottomSheet<SlotChoice>(
    (handle) => (
      <Box sx={{ pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', px: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, px: 1, pb: 1 }}>
          {title}
        </Typography>
        <List disablePadding>
          {choices.map((choice) => (
            <ListItemButton
              key={choice}
              onClick={() => handle.close(choice)}
              sx={{ borderRadius: 3, color: choice === 'delete' ? 'error.main' : undefined }}
            >
              <ListItemText
                primary={choiceRows[choice].title}
                secondary={choiceRows[choice].subtitle}
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    {
      drawerProps: {
        slotProps: { paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 } } },
      },
    },
  );
}

/** Picture bytes as an address for an <img>; the browser reads the format from the bytes. */
function usePictureAddress(bytes: Uint8Array | undefined): string | undefined {
  // Base64 turns every 3 bytes into 4 characters, so a 300,000 byte picture becomes a string of
  // 400,000; the memo avoids redoing that on each render. It compares the array by identity, so
  // new picture data must come as a new Uint8Array, because bytes changed in place would keep the
  // old address. Undefined bytes stay undefined and let the tile show an icon instead.
  return useMemo(
    () => (bytes === undefined ? undefined : `data:image/jpeg;base64,${bytesToBase64(bytes)}`),
    [bytes],
  );
}

/** "/mandatory-photo": the photo gate, up to six photos with the required main one first. */
export function ProfilePhotosScreen({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const auth = useAuthController();
  const services = useProfileServices();
  const avatars = useAvatarServices();
  const pickerContext = usePickerContext(platform);
  // What the controller may ask of the page. It is rebuilt when the navigator or the picker
  // context changes, since both functions close over them.
  const ui = useMemo<ProfilePhotosUi>(
    () => ({
      pickImage: (title) => pickImage(pickerContext, title),
      chooseSlotAction: (title, choices) => chooseSlotAction(navigator, title, choices),
    }),
    [navigator, pickerContext],
  );
  // The controller is kept across renders while the ui object can be replaced, so the controller
  // reaches it through this ref and not directly.
  const uiRef = useRef(ui);
  // There is no dependency list on purpose: the effect runs after every commit and leaves the
  // newest ui in the ref. Writing the ref in an effect keeps the render itself free of side
  // effects, as React asks.
  useEffect(() => {
    uiRef.current = ui;
  });
  // The first function builds the controller together with its collaborators, and the second
  // starts loading the slots that are already stored. The load is not awaited, so the page can
  // draw before it ends and fills in as the snapshot changes.
  const controller = useController(
    () => {
      // One access object serves both the controller and ProfilePhotos, so the two read and write
      // the same preferences and the same own-profile source. Giving them separate ones could let
      // the gate check miss what an upload has just changed.
      const access = {
        preferences: platform.preferences,
        caller,
        ownProfile: services.ownProfile,
      };
      // The arrow functions call the methods on avatars.images itself; passing the bare methods
      // would lose their "this". ProfilePhotos receives the same fetchMediaBytes as the
      // controller.
      const images = {
        lookupImageBytes: (key: string) => avatars.images.lookupImageBytes(key),
        fetchMediaBytes: (ref: string) => avatars.images.fetchMediaBytes(ref),
      };
      return new ProfilePhotosController({
        access,
        photos: new ProfilePhotos({
          ...access,
          uploads: new MediaUploads(platform, caller),
          notifier: services.photoNotifier,
          fetchMediaBytes: images.fetchMediaBytes,
        }),
        images,
        haptics: platform.haptics,
        resolveSignedInRoute: () => services.resolveSignedInRoute(),
        auth,
        route,
        ui: {
          // The ref is read at the moment of the call. Passing the functions of ui here directly
          // would tie the controller to the navigator and picker context of the render that built
          // it.
          pickImage: (title) => uiRef.current.pickImage(title),
          chooseSlotAction: (title, choices) => uiRef.current.chooseSlotAction(title, choices),
        },
      });
    },
    (c) => void c.loadPhotoSlots(),
  );
  const s = useSnapshot(controller);
  // Left only by finishing or signing out.
  useBackHandler(() => true);
  // Number of slots that hold a photo, taken anew on each render. At 0 the progress bar stands at
  // 75 and the status shows a lock; from 1 upward the bar is at 100 and the status shows a check
  // mark.
  const filled = controller.filledCount;

  // Everything the bottom button shows, decided in one place. A missing onPress is what disables
  // the button, so the branches with a spinner leave it out and cannot be pressed twice.
  let main: { label: string; icon: ReactNode; onPress?: () => void; testId: string };
  // The test id depends on the count alone and not on the label: during the very first upload the
  // button reads "Uploading photo…" but still carries the id ending in "add".
  const testId = filled === 0 ? 'mandatory-photo-add' : 'mandatory-photo-continue';
  // Slot 0 is a valid busy slot, so this has to compare with undefined; a plain truth test would
  // miss an upload to the main slot. The order of the branches matters too: a running upload wins
  // over finishing, and both win over the count.
  if (s.busySlot !== undefined) {
    main = {
      label: 'Uploading photo…',
      icon: <CircularProgress size={18} color="inherit" />,
      testId,
    };
  } else if (s.finishing) {
    main = {
      label: 'Opening Tessavors…',
      icon: <CircularProgress size={18} color="inherit" />,
      testId,
    };
  } else if (filled === 0) {
    main = {
      label: 'Add Main Photo to Continue',
      icon: <AddPhotoIcon />,
      // With nothing filled, the button acts as a tap on slot 0, the main one, so the member can
      // start from either place.
      onPress: () => void controller.pickPhotoForSlot(0),
      testId,
    };
  } else {
    main = {
      label: 'Looks Great — Enter Tessavors',
      icon: <ArrowForwardIcon />,
      // Reached only with at least one photo and with neither an upload nor a finish under way.
      onPress: () => void controller.finishPhotoGate(),
      testId,
    };
  }

  // The error banner gets its "Try again" button only while the snapshot carries a retry, so an
  // error that cannot be repeated shows its text alone. The tiles are keyed by position: when a
  // photo moves from slot 1 to slot 0, the tile stays where it is and just receives another slot.
  return (
    // A column the height of the page: only the slots scroll, so the bars never cover them.
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography
              component="h1"
              sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.8px' }}
            >
              STEP 2 OF 2 • YOUR PHOTOS
            </Typography>
            <LinearProgress
              variant="determinate"
              color="inherit"
              value={filled === 0 ? 75 : 100}
              aria-label="Set-up progress"
              sx={{ mt: '6px', height: 3, borderRadius: 2 }}
            />
          </Box>
          <Button
            color="inherit"
            startIcon={<LogoutIcon />}
            data-testid="mandatory-photo-signout"
            onClick={() => void controller.signOutFromPhotoGate()}
          >
            Sign out
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box component="main" sx={{ maxWidth: 560, mx: 'auto', px: '16px', py: '16px' }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800 }}>
            {photoGateHeadline(s.displayName)}
          </Typography>
          <Typography sx={{ color: 'text.quiet', mt: '6px' }}>
            Add at least 1 real photo so buddies recognize you when you meet. Profiles with 2+
            photos get 3× more hangs.
          </Typography>
          <Box
            role="status"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              mt: '12px',
              px: '12px',
              py: '6px',
              borderRadius: '999px',
              backgroundColor: (theme) => mutedSurfaceColor(theme),
              color: filled === 0 ? 'text.quiet' : 'text.success',
              fontSize: 13,
              fontWeight: 700,
              transition: 'all 220ms',
            }}
          >
            {filled === 0 ? (
              <LockIcon sx={{ fontSize: 16 }} />
            ) : (
              <CheckCircleIcon sx={{ fontSize: 16 }} />
            )}
            {photoGateStatus(filled)}
          </Box>
          <NoticeBanner
            tone="error"
            icon={<ErrorIcon />}
            text={s.errorText}
            action={
              s.retry === undefined ? undefined : (
                <Button color="inherit" onClick={() => void controller.retryUpload()}>
                  Try again
                </Button>
              )
            }
            sx={{ mt: '12px' }}
          />
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gap: '10px',
              mt: '16px',
            }}
          >
            {Array.from({ length: slotCount }, (_, index) => (
              <PhotoTile
                key={index}
                index={index}
                slot={s.slots[index]}
                busy={s.busySlot === index}
                highlighted={index === 0 && filled === 0}
                filled={filled}
                controller={controller}
              />
            ))}
          </Box>
          <SurfaceCard sx={{ mt: '16px' }}>
            <Typography sx={{ fontWeight: 800, mb: '8px' }}>
              What works best on Tessavors
            </Typography>
            {[
              ['✓', 'Clear daylight portrait — no sunglasses blocking your eyes'],
              ['✓', 'A photo doing something you enjoy (coffee, music, outdoors)'],
              ['✕', 'No blurry screenshots, memes, or blank avatars'],
            ].map(([mark, line]) => (
              <Typography key={line} sx={{ fontSize: 13, color: 'text.quiet', mt: '4px' }}>
                <Box
                  component="span"
                  aria-hidden
                  sx={{
                    color: mark === '✓' ? 'text.live' : 'text.error',
                    fontWeight: 800,
                    mr: '6px',
                  }}
                >
                  {mark}
                </Box>
                {line}
              </Typography>
            ))}
          </SurfaceCard>
        </Box>
      </Box>
      <Box
        sx={{
          px: '16px',
          pt: '10px',
          pb: 'max(12px, env(safe-area-inset-bottom))',
          backgroundColor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            justifyContent: 'center',
            color: 'text.quiet',
            fontSize: 12,
            mb: '8px',
          }}
        >
          <SecurityIcon sx={{ fontSize: 16 }} />
          Visible only to Tessavors members • Required for meetups
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid={main.testId}
          disabled={main.onPress === undefined}
          startIcon={main.icon}
          onClick={main.onPress}
          sx={{ height: 54, fontWeight: 800, textTransform: 'none', fontSize: 16 }}
        >
          {main.label}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Draws one slot in one of two shapes. An empty slot is a single dashed button that opens the
 * picker; a filled one is a frame with a picture button for the options and a small corner button
 * on top.
 */
function PhotoTile({
  index,
  slot,
  busy,
  highlighted,
  filled,
  controller,
}: {
  /**
   * Position counted from 0; slot 0 is the main photo, and it alone gets the REQUIRED note and the
   * MAIN badge.
   */
  readonly index: number;
  /**
   * Undefined means the slot is empty. A filled slot may still lack its bytes.
   */
  readonly slot: PhotoSlot | undefined;
  readonly busy: boolean;
  /**
   * True only for slot 0 while no slot is filled, to draw the eye to the required photo.
   */
  readonly highlighted: boolean;
  /**
   * Count over all slots, not the state of this tile; it decides what the corner button does.
   */
  readonly filled: number;
  readonly controller: ProfilePhotosController;
}) {
  const theme = useTheme();
  // This hook has to run before the early return for empty slots. React needs the same hooks in
  // the same order on each render, and this tile switches between empty and filled while mounted.
  const picture = usePictureAddress(slot?.bytes);
  // An index beyond the labels gives an empty string, which keeps the word "undefined" out of the
  // spoken labels.
  const label = slotLabels[index] ?? '';
  // Shared by both shapes so that a tile keeps its size when it is filled: 100px of width gives
  // about 132px of height. The relative position anchors the dashed border, badge, corner button
  // and busy cover, which are all placed absolutely. The const assertion keeps 'relative' a
  // literal type for the spreads into sx.
  const tile = { position: 'relative', aspectRatio: '0.76', borderRadius: '18px' } as const;
  // While this slot is busy the button is disabled and a spinner takes the place of the label, so
  // a second tap cannot open another picker for it.
  if (slot === undefined) {
    return (
      <Box
        component="button"
        type="button"
        data-testid={`photo-slot-empty-${index}`}
        aria-label={`Add ${label}`}
        disabled={busy}
        onClick={() => void controller.pickPhotoForSlot(index)}
        sx={{
          ...tile,
          border: 0,
          p: 0,
          cursor: 'pointer',
          color: highlighted ? 'text.accent' : 'text.quiet',
          backgroundColor: highlighted ? 'action.selected' : 'transparent',
        }}
      >
        <DashedSlotBorder
          color={highlighted ? theme.palette.primary.main : theme.palette.text.disabled}
          strokeWidth={index === 0 ? 1.8 : 1.3}
          style={{ position: 'absolute', inset: 0 }}
        />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '6px',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {busy ? (
            <CircularProgress size={22} />
          ) : (
            <>
              <AddIcon />
              {label}
              {index === 0 && (
                <Box component="span" sx={{ fontSize: 10, letterSpacing: '0.6px' }}>
                  REQUIRED
                </Box>
              )}
            </>
          )}
        </Box>
      </Box>
    );
  }
  // The frame is a plain box because HTML does not allow a button inside a button; as siblings,
  // the corner button and the picture button also never receive each other's clicks. With 1 photo
  // in total the corner shows a pencil and picks a replacement, so it does not offer to empty the
  // gate; with 2 or more it shows a cross and removes. The busy cover comes last in the frame, so
  // it lies over both buttons and takes the taps during an upload.
  return (
    <Box data-testid={`photo-slot-${index}`} sx={{ ...tile, overflow: 'hidden' }}>
      <Box
        component="button"
        type="button"
        aria-label={`${label} options`}
        onClick={() => void controller.openSlotActions(index)}
        sx={{
          position: 'absolute',
          inset: 0,
          border: 0,
          p: 0,
          cursor: 'pointer',
          backgroundColor: 'action.selected',
        }}
      >
        {picture === undefined ? (
          <PhotoLibraryIcon sx={{ fontSize: 32, color: 'text.quiet' }} />
        ) : (
          <Box
            component="img"
            src={picture}
            alt={label}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      {index === 0 && (
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            // White reads on the deepened orange, not on the brand one.
            backgroundColor: filledColors.orange,
            color: 'common.white',
            fontSize: 10,
            fontWeight: 800,
          }}
        >
          MAIN
        </Box>
      )}
      <IconButton
        size="small"
        disabled={busy}
        aria-label={filled < 2 ? `Replace ${label}` : `Remove ${label}`}
        onClick={() =>
          void (filled < 2
            ? controller.pickPhotoForSlot(index)
            : controller.removePhotoAtSlot(index))
        }
        sx={{
          position: 'absolute',
          top: 6,
          right: 6,
          backgroundColor: 'background.paper',
          '&:hover': { backgroundColor: 'background.paper' },
        }}
      >
        {filled < 2 ? <EditIcon sx={{ fontSize: 16 }} /> : <CloseIcon sx={{ fontSize: 16 }} />}
      </IconButton>
      {busy && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'action.disabledBackground',
          }}
        >
          <CircularProgress size={22} />
        </Box>
      )}
    </Box>
  );
}
