import { useLayoutEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { ShimmerBox } from '../animated/shimmer-box';
import { useController, useSnapshot } from '../use-snapshot';
import { AvatarBytesController } from './avatar-bytes-controller';
import { avatarBorderColor, avatarGradientFor, discText } from './avatar-looks';
import { chooseAvatarPicture, imageDataUrl } from './avatar-picture';
import { useAvatarServices } from './avatar-services';

export interface AvatarImageProps {
  /** An http(s) address, a media id, a path ending in a media id, or nothing. */
  readonly photoRef?: string;
  /** Seeds the fallback colours. */
  readonly name?: string;
  /** The fallback disc's text; "?" when empty. */
  readonly initials: string;
  readonly radius: number;
  /** Fills the circle behind the picture. */
  readonly background: string;
  /** The signed-in member: follows the app-wide own photo and may show its bytes. */
  readonly isOwnPhoto?: boolean;
}

export interface InitialsDiscProps {
  readonly name?: string;
  readonly initials: string;
  readonly radius: number;
}

// Avatars stand in long lists that mount rows as they scroll, so they are plain elements with
// inline styles: every person's own gradient would otherwise add a style rule to the page.

/** The fallback: a disc in the person's gradient with the initials in white. */
export function InitialsDisc({ name, initials, radius }: InitialsDiscProps) {
  const gradient = avatarGradientFor(name, initials);
  return (
    <div
      aria-hidden="true"
      style={{
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `linear-gradient(135deg, ${gradient.from}, ${gradient.to})`,
        color: '#FFFFFF',
        fontWeight: 800,
        fontSize: 0.8 * radius,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {discText(initials)}
    </div>
  );
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * A circular avatar: bytes from memory or the media layer, else a picture from the web, else
 * the initials. A picture that fails to load or decode falls back to the initials. The engine
 * decodes pictures at about the size they are drawn, so small avatars stay cheap.
 */
export function AvatarImage(props: AvatarImageProps) {
  const { photoRef, name, initials, radius, background } = props;
  const isOwnPhoto = props.isOwnPhoto ?? false;
  const services = useAvatarServices();
  const controller = useController(
    () =>
      new AvatarBytesController(services.images, services.ownPhoto, { photoRef, name, isOwnPhoto }),
    (started) => void started.start(),
  );
  // Before paint, so bytes already in memory show in the same frame as the new subject.
  useLayoutEffect(() => {
    void controller.update({ photoRef, name, isOwnPhoto });
  }, [controller, photoRef, name, isOwnPhoto]);
  const { bytes, loading } = useSnapshot(controller);
  const theme = useTheme();
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);

  const picture = chooseAvatarPicture({ photoRef, name, isOwnPhoto, bytes, loading, radius });
  const disc = <InitialsDisc name={name} initials={initials} radius={radius} />;
  let content = disc;
  if (picture.kind === 'shimmer') {
    content = <ShimmerBox width={2 * radius} height={2 * radius} circle />;
  } else if (picture.kind === 'bytes' || picture.kind === 'web') {
    const src = picture.kind === 'bytes' ? imageDataUrl(picture.bytes) : picture.url;
    // A web picture shows the initials until it has arrived; bytes show at once.
    const waiting = picture.kind === 'web' && loadedSrc !== src;
    content =
      failedSrc === src ? (
        disc
      ) : (
        <>
          {waiting && disc}
          <img
            src={src}
            alt=""
            width={2 * radius}
            height={2 * radius}
            decoding="async"
            draggable={false}
            onLoad={() => setLoadedSrc(src)}
            onError={() => setFailedSrc(src)}
            style={{ ...cover, visibility: waiting ? 'hidden' : undefined }}
          />
        </>
      );
  }

  return (
    <div
      role={name ? 'img' : undefined}
      aria-label={name || undefined}
      style={{
        position: 'relative',
        width: 2 * radius,
        height: 2 * radius,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${avatarBorderColor(theme)}`,
        backgroundColor: background,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}
