/*
 * Draws the scrolling row of chirp rings and opens the creator or the viewer from a tap.
 * useChirpStoreState waits for the store and follows it; until then buildChirpRings gets empty
 * collections, so the row can render from the props alone. ChirpsStrip decides what a tap does and
 * hands each RingTile plain callbacks. The viewer goes through openChirpViewer, whose module-level
 * flag is shared by every strip on the page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { AppPlatform } from '../../core/platform/app-platform';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { chirpEmptyRingColor, chirpStripColors, chirpStripLabelColor } from './chirp-colors';
import { AddIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import type { ChirpRing } from './chirp-record';
import { buildChirpRings, colorForName, hasUnseenChirps } from './chirp-rings';
import type { RingPerson } from './chirp-rings';
import type { ChirpStoreState } from './chirp-store';
import { useChirpServices } from './chirp-store-context';

export interface ChirpsStripProps {
  readonly myId: string;
  readonly myName: string;
  readonly myAvatar: string;
  /**
   * Undefined is treated as an empty list.
   */
  readonly people: readonly RingPerson[] | undefined;
  /**
   * The strip itself reads only the clock; the whole object is passed on to the viewer, which
   * needs haptics as well.
   */
  readonly platform: Pick<AppPlatform, 'clock' | 'haptics'>;
}

/** The strip's height, which its host keeps for it while its code comes. */
export const chirpsStripHeight = 106;

const { own: ownColour, unseenBorder, seenBorder } = chirpStripColors;

/** The store's state, following it; undefined until its code is in. */
function useChirpStoreState(): ChirpStoreState | undefined {
  const services = useChirpServices();
  const [state, setState] = useState<ChirpStoreState | undefined>(undefined);
  useEffect(() => {
    // The promise can't be cancelled, so this flag stops a store that arrives after the unmount
    // from being subscribed to with no cleanup left to undo it.
    let live = true;
    // Stays undefined until the store has arrived, hence the optional call in the cleanup.
    let unfollow: (() => void) | undefined;
    services.chirpStore().then(
      (made) => {
        if (!live) return;
        // The order matters: the present state is shown first, then the subscription is made, and
        // only then does loading start, so changes made by the load are heard. If the store can't
        // be had, the rejection is swallowed and the state stays undefined.
        setState(made.snapshot);
        unfollow = made.subscribe(() => setState(made.snapshot));
        void made.loadChirps();
      },
      () => undefined,
    );
    return () => {
      live = false;
      unfollow?.();
    };
  }, [services]);
  return state;
}

/** The row of chirp rings: the member's own first, then others' chirps, then the samples. */
export function ChirpsStrip(props: ChirpsStripProps) {
  const navigator = useNavigator();
  const state = useChirpStoreState();
  // Rebuilt on every render, with the time read from the platform clock at that moment.
  const rings = buildChirpRings({
    myChirps: state?.myChirps ?? [],
    peerChirps: state?.peerChirps ?? new Map(),
    viewedIds: state?.viewedIds ?? new Set(),
    myId: props.myId,
    myName: props.myName,
    myAvatar: props.myAvatar,
    people: props.people ?? [],
    now: new Date(props.platform.clock.now()),
  });
  // These keys must match the ones the creator's route parser reads, or its defaults take over.
  const openCreator = () =>
    void navigator.push('/chirp-creator', {
      authorId: props.myId,
      authorName: props.myName,
      authorAvatar: props.myAvatar,
    });
  // The member's own ring opens the creator while it has no chirps and the viewer from the first
  // chirp on; the plus badge goes to the creator in both cases. Keys are 'mine' or the author's
  // id, so the row relies on one own ring and one ring per author.
  return (
    <Box
      component="nav"
      aria-label="Chirps"
      data-testid="chirps-strip"
      sx={{
        height: chirpsStripHeight,
        display: 'flex',
        gap: '12px',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: '14px',
        py: '4px',
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
      }}
    >
      {rings.map((ring) => (
        <RingTile
          key={`${ring.isMine ? 'mine' : ring.authorId}`}
          ring={ring}
          onOpen={() =>
            ring.isMine && ring.chirps.length === 0
              ? openCreator()
              : openChirpViewer(navigator, ring, props.platform)
          }
          onCreate={openCreator}
        />
      ))}
    </Box>
  );
}

/**
 * The badge is a sibling laid over the tile's button, not nested in it, so a tap on the badge
 * doesn't also run onOpen.
 */
function RingTile({
  ring,
  onOpen,
  onCreate,
}: {
  ring: ChirpRing;
  onOpen: () => void;
  onCreate: () => void;
}) {
  const theme = useTheme();
  const card = theme.palette.background.paper;
  const hasChirps = ring.chirps.length > 0;
  // The member's own chirps count as unseen even after being opened, so that ring keeps the unseen
  // border and bold label for as long as it has chirps.
  const unseen = hasChirps && (ring.isMine || hasUnseenChirps(ring));
  const first = ring.authorName.trim().split(' ')[0] ?? '';
  // ' mia stone ' gives the label 'mia' and the letter 'M'; a blank name has no first character
  // and falls back to 'B'.
  const letter = (ring.authorName.trim()[0] ?? 'B').toUpperCase();
  const label = ring.isMine ? 'Your Chirp' : first;
  // With chirps the sizes nest exactly: the 62 px ring less 2 px padding on each side leaves a 58
  // px card-coloured disc, and that less 2 px leaves the 54 px avatar, hence its radius of 27.
  // Changing one means changing the others. The initial lies beneath the avatar layer, whose
  // background is transparent, and is hidden from screen readers because the button has its own
  // label.
  return (
    <Box sx={{ position: 'relative', width: 76, flexShrink: 0 }}>
      <ButtonBase
        aria-label={ring.isMine ? 'Your Chirp' : ring.authorName}
        data-unseen={unseen}
        onClick={onOpen}
        sx={{
          width: 76,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          borderRadius: '12px',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.text.primary}` },
        }}
      >
        <Box
          data-testid="chirp-ring"
          sx={{
            width: 62,
            height: 62,
            borderRadius: '50%',
            boxSizing: 'border-box',
            display: 'grid',
            placeItems: 'center',
            ...(hasChirps
              ? { p: '2px', background: unseen ? unseenBorder : seenBorder }
              : {
                  border: `1.2px solid ${chirpEmptyRingColor(theme)}`,
                }),
          }}
        >
          <Box sx={{ borderRadius: '50%', p: '2px', bgcolor: card, display: 'grid' }}>
            <Box
              sx={{
                position: 'relative',
                width: 54,
                height: 54,
                borderRadius: '50%',
                bgcolor: ring.isMine ? ownColour : colorForName(ring.authorName),
                display: 'grid',
                placeItems: 'center',
                color: 'common.white',
                fontSize: 18,
                fontWeight: 800,
                overflow: 'hidden',
              }}
            >
              <span aria-hidden>{letter}</span>
              <Box sx={{ position: 'absolute', inset: 0 }}>
                <AvatarImage
                  photoRef={ring.avatarUrl}
                  name={ring.authorName}
                  initials={letter}
                  radius={27}
                  background="transparent"
                  isOwnPhoto={ring.isMine}
                />
              </Box>
            </Box>
          </Box>
        </Box>
        <Box
          component="span"
          sx={{
            mt: '5px',
            maxWidth: 76,
            fontSize: 11.5,
            fontWeight: unseen ? 700 : 500,
            color: chirpStripLabelColor(theme),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Box>
      </ButtonBase>
      {ring.isMine && (
        <ButtonBase
          aria-label="Create a Chirp"
          onClick={onCreate}
          sx={{
            position: 'absolute',
            // A 36 px tap area around the 22 px badge, which reaches 4 px past the ring's
            // bottom right (the ring spans 7 to 69 across the tile, 0 to 62 down).
            left: 44,
            top: 37,
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.text.primary}` },
          }}
        >
          <Box
            sx={{
              width: 22,
              height: 22,
              borderRadius: '50%',
              bgcolor: ownColour,
              border: `2px solid ${card}`,
              boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
              display: 'grid',
              placeItems: 'center',
              boxSizing: 'border-box',
            }}
          >
            <AddIcon aria-hidden sx={{ fontSize: 14, color: 'common.white' }} />
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * A module variable rather than React state, because it must change at once: a second tap can come
 * before any render.
 */
let viewerOpening = false;

/** The viewer, pushed as a page of its own; its code comes with the first opening, and a second
 * tap while it comes opens nothing more. */
function openChirpViewer(
  navigator: AppNavigator,
  ring: ChirpRing,
  platform: ChirpsStripProps['platform'],
): void {
  if (viewerOpening) return;
  viewerOpening = true;
  // Both outcomes reset the flag; if a failed import left it set, no ring could open the viewer
  // again until the page was reloaded.
  import('./chirp-viewer-screen')
    .then(({ ChirpViewerScreen }) => {
      viewerOpening = false;
      // The element holds the ring as it was when tapped; later renders of the strip don't pass
      // the open viewer a newer one.
      void navigator.pushPageless({
        kind: 'page',
        page: <ChirpViewerScreen ring={ring} platform={platform} />,
      });
    })
    .catch((failure: unknown) => {
      viewerOpening = false;
      // Loading the code can fail, for example when offline, and the member then gets a message
      // instead of a tap that does nothing.
      navigator.showSnack(friendlyErrorText(failure), { error: true });
    });
}
