/*
 * Shows the picture of a photo message inside its bubble. MessagePhoto looks in the download cache
 * while rendering, and only if that gives nothing does an effect fetch the bytes by media id. The
 * outcome is kept as a Loaded value, which decides between a placeholder, the picture and a
 * notice. A tap passes the bytes to the function from PhotoOpenerContext, whose default does
 * nothing, so a provider is needed above for the photo to open.
 */
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { MediaDownloads } from '../../core/media/media-download';
import type { ChatMessage } from '../../core/services/chat-records';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import { BrokenImageIcon, PhotoIcon } from '../../core/ui/icons/app-icons';
import { useAppScope } from '../app-scope';

/**
 * "loading" turns into one of the other two and is not set again, so a photo that ended as "none"
 * is not fetched again until the component is mounted anew. "bytes" is used for non-empty data
 * only.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'none' };

/** How a bubble's photo opens full screen; the conversation provides it. */
export const PhotoOpenerContext = createContext<(bytes: Uint8Array, title: string) => void>(
  () => undefined,
);

/** A photo message's picture: from memory first, else fetched; a tap opens it full screen. */
export function MessagePhoto({
  message,
  title,
}: {
  readonly message: ChatMessage;
  readonly title: string;
}) {
  const scope = useAppScope();
  const openPhoto = useContext(PhotoOpenerContext);
  // Memoised because the effect below depends on it: a new object on each render would start the
  // fetch again while the photo is loading.
  const downloads = useMemo(
    () => new MediaDownloads(scope.platform, scope.services.caller),
    [scope],
  );
  // Never the caption or file name: those repeat, and would show another message's photo.
  const known = [message.mediaId, message.id]
    .map((key) => downloads.cache.lookupImageBytes(key))
    .find((bytes) => bytes !== undefined && bytes.length > 0);
  const ref = message.mediaId;
  // Read on the first render only. Bytes from the cache show at once without a placeholder; an
  // empty media id leaves nothing to fetch and goes straight to "none"; anything else starts as
  // "loading".
  const [loaded, setLoaded] = useState<Loaded>(
    known !== undefined
      ? { kind: 'bytes', bytes: known }
      : ref === ''
        ? { kind: 'none' }
        : { kind: 'loading' },
  );
  useEffect(() => {
    if (loaded.kind !== 'loading') return;
    // Cleared by the cleanup, so an answer that arrives after the bubble has gone, or after the
    // reference has changed, is dropped.
    let open = true;
    void downloads.fetchMediaBytes(ref).then((bytes) => {
      if (open)
        setLoaded(
          bytes !== undefined && bytes.length > 0 ? { kind: 'bytes', bytes } : { kind: 'none' },
        );
    });
    return () => {
      open = false;
    };
  }, [downloads, ref, loaded.kind]);
  // Kept between renders, so the whole picture is not turned into a URL again on each redraw of
  // the bubble.
  const source = useMemo(
    () => (loaded.kind === 'bytes' ? imageDataUrl(loaded.bytes) : undefined),
    [loaded],
  );

  if (loaded.kind === 'loading')
    return (
      <Box role="img" aria-label="Loading photo" sx={{ ...placeholder, width: 210, height: 160 }}>
        <PhotoIcon sx={{ fontSize: 32 }} aria-hidden />
      </Box>
    );
  if (loaded.kind === 'none' || source === undefined)
    return (
      <Box sx={{ ...placeholder, width: 210, height: 140, flexDirection: 'column', gap: '6px' }}>
        <BrokenImageIcon sx={{ fontSize: 30 }} aria-hidden />
        <Typography sx={{ fontSize: 13 }}>Photo unavailable</Typography>
      </Box>
    );
  const bytes = loaded.bytes;
  // The button carries the spoken name, and the image inside has an empty alt so that it is not
  // announced a second time.
  return (
    <ButtonBase
      aria-label="Open photo"
      onClick={() => openPhoto(bytes, title)}
      sx={{
        display: 'block',
        borderRadius: '15px',
        overflow: 'hidden',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'text.primary' },
      }}
    >
      <img
        src={source}
        alt=""
        draggable={false}
        style={{ display: 'block', maxWidth: 240, maxHeight: 280, objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

const placeholder = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '15px',
  bgcolor: 'action.hover',
  color: 'text.secondary',
} as const;
