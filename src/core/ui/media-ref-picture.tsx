import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import type { MediaDownloads } from '../media/media-download';
import { imageDataUrl } from './avatars/avatar-picture';
import { BrokenImageIcon, PhotoIcon } from './icons/app-icons';

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'none' };

export interface MediaRefPictureProps {
  /** A media key or an address; `MediaDownloads` fetches only what it may (https, or the
   * media host in development) and refuses the rest. */
  readonly mediaRef: string;
  readonly downloads: MediaDownloads;
  readonly alt: string;
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
  readonly background: string;
}

/** A picture the platform keeps, cropped to fill; a plain icon while there is none, a broken
 * one when it cannot be had. */
export function MediaRefPicture({
  mediaRef,
  downloads,
  alt,
  width,
  height,
  radius = 12,
  background,
}: MediaRefPictureProps) {
  const [loaded, setLoaded] = useState<Loaded>(() =>
    mediaRef.trim() === '' ? { kind: 'none' } : { kind: 'loading' },
  );
  useEffect(() => {
    if (mediaRef.trim() === '') return;
    let open = true;
    void downloads.fetchMediaBytes(mediaRef).then(
      (bytes) => {
        if (open)
          setLoaded(
            bytes !== undefined && bytes.length > 0 ? { kind: 'bytes', bytes } : { kind: 'none' },
          );
      },
      () => {
        if (open) setLoaded({ kind: 'none' });
      },
    );
    return () => {
      open = false;
    };
  }, [downloads, mediaRef]);
  const source = useMemo(
    () => (loaded.kind === 'bytes' ? imageDataUrl(loaded.bytes) : undefined),
    [loaded],
  );
  const frame = {
    width,
    height,
    flexShrink: 0,
    borderRadius: `${radius}px`,
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
    backgroundColor: background,
  } as const;
  if (source === undefined) {
    const Icon = loaded.kind === 'none' && mediaRef.trim() !== '' ? BrokenImageIcon : PhotoIcon;
    return (
      <Box role="img" aria-label={alt} sx={frame}>
        <Icon sx={{ fontSize: 28, opacity: 0.7 }} aria-hidden />
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <Box
        component="img"
        src={source}
        alt={alt}
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
