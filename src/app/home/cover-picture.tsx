import { heroSourceAttribute } from '../../core/ui/animated/hero-flight';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { AppIcon } from '../../core/services/display-records';
import { RecordGlyph } from '../../core/ui/record-glyph';

export interface CoverPictureProps {
  readonly url: string;
  readonly height: number;
  /** A CSS gradient: what shows while the picture loads and when it cannot be shown. */
  readonly fallback: string;
  /** The record's glyph, drawn on the fallback. */
  readonly icon: AppIcon;
  readonly glyphSize?: number;
  /** Overlays (shade, chips, texts) over the picture. */
  readonly children?: ReactNode;
  readonly radius?: string;
  /** Names the cover for the page it opens, which flies it into its own. */
  readonly heroTag?: string;
}

/** A card's cover picture over its gradient; a picture that fails leaves the gradient with the
 * record's glyph. */
export function CoverPicture({
  url,
  height,
  fallback,
  icon,
  glyphSize = 44,
  children,
  radius,
  heroTag,
}: CoverPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const failed = url === '' || failedUrl === url;
  // Plain elements with inline styles: covers are on the first screen and in every row card.
  return (
    <div
      {...{ [heroSourceAttribute]: heroTag }}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        borderRadius: radius,
        backgroundImage: fallback,
        flexShrink: 0,
      }}
    >
      {failed ? (
        <div aria-hidden style={glyphFrame}>
          <RecordGlyph
            icon={icon}
            plain
            style={{ fontSize: glyphSize, color: 'rgba(255, 255, 255, 0.9)' }}
          />
        </div>
      ) : (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={picture}
        />
      )}
      {children}
    </div>
  );
}

const glyphFrame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
};

const picture: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
