/*
 * Draws the full-screen chirp composer and wires its controller to the platform, the session, the
 * uploads and the navigator. The controller owns the draft: buttons call its methods, and the
 * screen redraws from the snapshot it gives out. Sheets either write to the controller themselves
 * or resolve with a choice that the handlers here pass on. Publishing and messages come back
 * through the small "ui" object given to the controller, which decides what is shown and closes
 * this route. The canvas is handed its measured pixel size, so overlays can be placed in the same
 * units.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { ImageByteCache } from '../../core/media/image-byte-cache';
import { MediaUploads } from '../../core/media/media-upload';
import type { AppPlatform } from '../../core/platform/app-platform';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { useAvatarServices } from '../../core/ui/avatars/avatar-services';
import {
  AutoAwesomeIcon,
  CameraIcon,
  CelebrationIcon,
  CloseIcon,
  EditIcon,
  PaletteIcon,
  PersonIcon,
  PhotoIcon,
  PhotoLibraryIcon,
  StarIcon,
} from '../../core/ui/icons/app-icons';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ProfilePhotos } from '../people/profile-photos';
import { useProfileServices } from '../people/profile-services-context';
import type { ChirpCreatorProps } from './chirp-creator-props';
import { ChirpCanvas } from './chirp-canvas';
import { ChirpCreatorController } from './chirp-creator-controller';
import type { ChirpCreatorDeps } from './chirp-creator-controller';
import { chirpVibePresets, creatorColours, creatorTexts } from './chirp-creator-presets';
import {
  openFilterSheet,
  openLocationSheet,
  openMentionSheet,
  openPollDialog,
  openStickerSheet,
  openTextStyleSheet,
} from './chirp-creator-sheets';
import { useChirpServices } from './chirp-store-context';
import type { CanvasSize } from './movable-overlay-math';

/**
 * Follows MUI's own focus-visible class, so the ring shows for keyboard focus and not for each
 * click; white stands out on the dark canvas.
 */
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: 2 } };

// The audience and profile-photo pills under the canvas.
const creatorPill = {
  ...focusRing,
  flexShrink: 0,
  gap: 0.75,
  px: 1.75,
  height: 44,
  borderRadius: '14px',
  fontWeight: 700,
  fontSize: 14,
  color: 'common.white',
} as const;

/**
 * An icon button whose label is both its accessible name and its tooltip, since the icon alone
 * carries no text.
 */
function ToolButton({
  label,
  onClick,
  children,
  pressed,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  /**
   * Leave it out for plain actions: undefined omits aria-pressed, whereas false would announce the
   * button as a toggle that is off. Only "Draw" passes it.
   */
  readonly pressed?: boolean;
}) {
  return (
    <IconButton
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{ color: 'common.white', flexShrink: 0, ...focusRing }}
    >
      {children}
    </IconButton>
  );
}

/** The canvas's size in pixels, followed as the page resizes. */
function useCanvasSize(): [(element: HTMLDivElement | null) => void, CanvasSize] {
  // The element is kept in state, not in a ref object, so that attaching or replacing it
  // re-renders and runs the effect below. A ref object would change silently and leave the old
  // element observed.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // A stand-by size for the first render, before there is an element to measure.
  const [size, setSize] = useState<CanvasSize>({ width: 360, height: 640 });
  // A layout effect, so the real size is set before the browser paints and the canvas does not
  // flash at 360 by 640.
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // A collapsed box is ignored and the last good size stays: a measurement of 0 by 640 after
      // 400 by 800 leaves 400 by 800. This keeps a zero from reaching the canvas as a width or
      // height.
      if (box.width > 0 && box.height > 0) setSize({ width: box.width, height: box.height });
    };
    measure();
    // Watches the element rather than the window, so a change in the safe area or the layout is
    // caught as well.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // The state setter doubles as the ref callback. React keeps its identity between renders, so the
  // ref is not detached and attached again each time.
  return [setElement, size];
}

/** "/chirp-creator": the full-screen composer of a chirp, dark in either theme. */
export function ChirpCreatorScreen(props: ChirpCreatorProps & { readonly platform: AppPlatform }) {
  const { platform, authorId, authorName, authorAvatar } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const chirpServices = useChirpServices();
  const profile = useProfileServices();
  const avatars = useAvatarServices();
  // Builds the controller with all it needs from outside, so that it depends on the
  // ChirpCreatorDeps shape and not on React contexts. The factory closes over the props of the
  // render in which it runs.
  const controller = useController(() => {
    const images = new ImageByteCache(platform.preferences);
    // One MediaUploads serves both the controller and the profile-photo service below, and both
    // send through the same service caller.
    const uploads = new MediaUploads(platform, caller);
    // The chirp store is asked for inside addMyChirp, so it is awaited when a chirp is published
    // and not while the screen opens. If getting the store fails, the publish call rejects.
    const deps: ChirpCreatorDeps = {
      author: { id: authorId, name: authorName, avatar: authorAvatar },
      chirps: { addMyChirp: async (draft) => (await chirpServices.chirpStore()).addMyChirp(draft) },
      // Reads the session again at each call instead of reusing authorId, which is only what the
      // opening screen knew.
      memberId: async () => (await caller.session.readSession()).userId,
      uploads,
      images,
      profilePhoto: new ProfilePhotos({
        preferences: platform.preferences,
        caller,
        ownProfile: profile.ownProfile,
        uploads,
        notifier: profile.photoNotifier,
        // Wrapped in an arrow function so the method is still called on avatars.images and keeps
        // its "this".
        fetchMediaBytes: (ref) => avatars.images.fetchMediaBytes(ref),
      }),
      picker: platform.mediaPicker,
      permissions: platform.permissions,
      haptics: platform.haptics,
      ui: {
        // Gives the controller one way to show a message and works out the styling from the text:
        // "Could not publish Chirp: ..." is an error, "Sharing with Everyone 🚀" is not.
        showSnack: (text, durationMs) => {
          // Work that ends after the member has moved on must not put its message over another
          // page. The published text is let through, because publishing also closes this route and
          // the message may come when it is no longer active.
          if (!route.isActive && text !== creatorTexts.published) return;
          navigator.showSnack(text, {
            durationMs,
            error: text.startsWith('Could not'),
            keepAcrossPages: text === creatorTexts.published,
          });
        },
        // Closes by this route's own handle, not whatever is on top, and passes "published" to the
        // opener as the result. The toolbar's Close button uses the same handle without a value.
        close: (published) => navigator.handleFor(route).close(published),
      },
    };
    return new ChirpCreatorController(deps);
  });
  // The snapshot drives the drawing only; handlers that run later read controller.snapshot
  // instead.
  const s = useSnapshot(controller);
  const [canvasRef, size] = useCanvasSize();
  // A photo swaps several controls: reset replaces the gradient button, the profile-photo pill
  // appears and the vibe presets go away.
  const hasPhoto = s.photo !== undefined;

  // The tools row starts scrolled to its right end, where the drawing tools are.
  const toolsRow = useRef<HTMLDivElement | null>(null);
  // The empty dependency list ties this to mounting, so later redraws do not undo the member's own
  // scrolling of the row.
  useEffect(() => {
    const row = toolsRow.current;
    if (row !== null) row.scrollLeft = row.scrollWidth;
  }, []);

  // Memoised on the navigator and the controller, so the handlers, among them the one given to
  // ChirpCanvas, keep their identity while the draft changes. For that reason they must not read
  // "s", which would be frozen at the render that made them.
  const actions = useMemo(
    () => ({
      textSheet: () => void openTextStyleSheet(navigator, controller),
      filterSheet: async () => {
        // Reads the live snapshot at the time of the tap, so the sheet marks the filter that is
        // set now.
        const chosen = await openFilterSheet(navigator, controller.snapshot.filterName);
        // The sheet can close without a choice; undefined then leaves the current filter alone.
        if (chosen !== undefined) controller.setFilter(chosen);
      },
      stickerSheet: async () => {
        // Runs in two steps: the first sheet resolves with a tile and only then does the second
        // one open, so the two are not stacked. Dismissing the first gives undefined, which
        // matches no branch and ends here.
        const tile = await openStickerSheet(navigator);
        // The poll dialog calls addPoll itself and returns nothing, unlike the location and
        // mention sheets, whose picked text is added here.
        if (tile === 'poll') await openPollDialog(navigator, controller);
        else if (tile === 'location') {
          const tag = await openLocationSheet(navigator);
          // Reached only with a picked row, so backing out of the second sheet adds no sticker.
          if (tag !== undefined) controller.addLocation(tag);
        } else if (tile === 'mention') {
          const handle = await openMentionSheet(navigator);
          if (handle !== undefined) controller.addMention(handle);
        } else if (tile === 'question') controller.addQuestion();
        else if (tile === 'vibe') controller.addVibeSlider();
      },
    }),
    [navigator, controller],
  );

  // The letter shown in place of a photo. Trimming comes first, so " ravi" gives "R" and not a
  // space; an empty or blank name has no first character and gives "U".
  const avatarLetter = (authorName.trim()[0] ?? 'U').toUpperCase();

  // The canvas comes first and fills the area; the toolbar and the bottom controls are positioned
  // after it in source order, which is what lays them over it, as no z-index is set here. Moving
  // the canvas box below them would cover the buttons.
  return (
    <Box
      component="main"
      aria-label="Chirp Creator"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: creatorColours.canvasFallback,
        color: 'common.white',
      }}
    >
      {/* Everything stays inside the safe area; the black page fills the rest. */}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box ref={canvasRef} sx={{ position: 'absolute', inset: 0 }}>
          <ChirpCanvas controller={controller} size={size} onOpenTextSheet={actions.textSheet} />
        </Box>
        <Box
          role="toolbar"
          aria-label="Chirp tools"
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            right: 8,
            display: 'flex',
            alignItems: 'center',
            borderRadius: '24px',
            bgcolor: 'rgba(0, 0, 0, 0.35)',
            px: 0.5,
          }}
        >
          <ToolButton label="Close" onClick={() => navigator.handleFor(route).close()}>
            <CloseIcon />
          </ToolButton>
          {hasPhoto ? (
            <ToolButton
              label="Reset to Gradient Canvas"
              onClick={() => controller.resetToGradient()}
            >
              <PhotoIcon sx={{ color: creatorColours.highlight }} />
            </ToolButton>
          ) : (
            <ToolButton label="Cycle Gradient Canvas" onClick={() => controller.cycleGradient()}>
              <PaletteIcon />
            </ToolButton>
          )}
          <Box
            ref={toolsRow}
            sx={{ display: 'flex', overflowX: 'auto', flex: 1, justifyContent: 'flex-end' }}
          >
            <ToolButton label="Take Photo" onClick={() => void controller.pickChirpPhoto('camera')}>
              <CameraIcon />
            </ToolButton>
            <ToolButton
              label="Pick Photo from Gallery"
              onClick={() => void controller.pickChirpPhoto('gallery')}
            >
              <PhotoLibraryIcon />
            </ToolButton>
            <ToolButton label="Text Style" onClick={actions.textSheet}>
              <Typography component="span" sx={{ fontWeight: 900, fontSize: 18, lineHeight: 1 }}>
                Aa
              </Typography>
            </ToolButton>
            <ToolButton label="Stickers & Polls" onClick={() => void actions.stickerSheet()}>
              <CelebrationIcon />
            </ToolButton>
            <ToolButton label="Filters" onClick={() => void actions.filterSheet()}>
              <AutoAwesomeIcon />
            </ToolButton>
            <ToolButton
              label="Draw"
              pressed={s.drawingMode}
              onClick={() => controller.toggleDrawingMode()}
            >
              <EditIcon sx={{ color: s.drawingMode ? creatorColours.accent : 'common.white' }} />
            </ToolButton>
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 14,
            right: 14,
            bottom: 12,
            display: 'grid',
            gap: 1,
          }}
        >
          {!hasPhoto && (
            <Box
              role="group"
              aria-label="Vibe presets"
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 38, alignItems: 'center' }}
            >
              {chirpVibePresets.map((preset, index) => (
                <ButtonBase
                  key={preset.label}
                  onClick={() => controller.applyVibePreset(index)}
                  sx={{
                    ...focusRing,
                    flexShrink: 0,
                    px: 1.5,
                    height: 32,
                    borderRadius: '999px',
                    fontSize: 12,
                    color: 'common.white',
                    bgcolor: 'rgba(0, 0, 0, 0.55)',
                    border: '1px solid rgba(255, 255, 255, 0.24)',
                  }}
                >
                  {`${preset.emoji} ${preset.label}`}
                </ButtonBase>
              ))}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', alignItems: 'center', py: 0.5 }}>
            <ButtonBase
              aria-pressed={s.closeFriendsOnly}
              onClick={() => controller.toggleZodirOnly()}
              sx={{
                ...creatorPill,
                bgcolor: s.closeFriendsOnly ? creatorColours.zodirOn : 'rgba(0, 0, 0, 0.55)',
                border: '1px solid rgba(255, 255, 255, 0.3)',
              }}
            >
              <StarIcon sx={{ fontSize: 18, opacity: s.closeFriendsOnly ? 1 : 0.7 }} />
              Zodir Only 💚
            </ButtonBase>
            {hasPhoto && (
              <ButtonBase
                aria-busy={s.isSettingProfilePhoto}
                onClick={() => void controller.useChirpPhotoAsProfilePhoto()}
                sx={{
                  ...creatorPill,
                  bgcolor: creatorColours.profilePic,
                }}
              >
                {s.isSettingProfilePhoto ? (
                  <CircularProgress size={16} sx={{ color: 'common.white' }} />
                ) : (
                  <PersonIcon sx={{ fontSize: 18 }} />
                )}
                Set Profile Pic
              </ButtonBase>
            )}
            <ButtonBase
              aria-label="Your Chirp: publish"
              aria-busy={s.isPublishing}
              onClick={() => void controller.publishChirp()}
              sx={{
                ...focusRing,
                flexShrink: 0,
                ml: 'auto',
                gap: 1,
                pl: 0.75,
                pr: 1.75,
                height: 44,
                minWidth: 148,
                justifyContent: 'center',
                borderRadius: '14px',
                fontWeight: 800,
                fontSize: 14,
                color: 'common.white',
                background: `linear-gradient(90deg, ${creatorColours.publishFrom}, ${creatorColours.publishTo})`,
              }}
            >
              {s.isPublishing ? (
                <CircularProgress
                  size={20}
                  aria-label="Publishing"
                  sx={{ color: 'common.white' }}
                />
              ) : (
                <>
                  <AvatarImage
                    photoRef={authorAvatar ?? ''}
                    name={authorName}
                    initials={avatarLetter}
                    radius={14}
                    background={creatorColours.accentFill}
                    isOwnPhoto
                  />
                  Your Chirp ➔
                </>
              )}
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
