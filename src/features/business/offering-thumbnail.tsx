/*
 * Turns an offering's category and optional picture into the small square shown beside it. Both
 * components ask `offeringCategoryLook` for the icon name and hue, and the name is then looked up
 * in a table of icon components. The thumbnail shows the picture when there are bytes and
 * otherwise falls back to the glyph.
 */
import Box from '@mui/material/Box';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import { withOpacity } from '../../core/ui/colors';
import {
  CelebrationIcon,
  HikingIcon,
  LocalBarIcon,
  MusicNoteIcon,
  PaletteIcon,
  SportsIcon,
} from '../../core/ui/icons/app-icons';
import { offeringCategoryLook } from './offering-category-look';
import type { OfferingCategoryIcon } from './offering-category-look';

/**
 * `satisfies` makes a missing icon name a compile error while each entry keeps its own component
 * type.
 */
const categoryIcons = {
  music: MusicNoteIcon,
  nightlife: LocalBarIcon,
  terrain: HikingIcon,
  sports: SportsIcon,
  celebration: CelebrationIcon,
  brush: PaletteIcon,
} as const satisfies Record<OfferingCategoryIcon, unknown>;

/** The category's icon in its colour. */
export function OfferingCategoryGlyph({
  category,
  size,
  color,
}: {
  readonly category: string;
  readonly size: number;
  /** Defaults to the category's own colour. */
  readonly color?: string;
}) {
  const look = offeringCategoryLook(category);
  // A category of "Trekking" contains "trek", so it gives `terrain`, `HikingIcon` and #0EA5E9.
  const Icon = categoryIcons[look.icon];
  return <Icon aria-hidden sx={{ fontSize: size, color: color ?? look.color }} />;
}

/** 34 by 34: the offering's picture cropped to fill, else its category icon on a tint. */
export function OfferingThumbnail({
  category,
  bytes,
}: {
  readonly category: string;
  readonly bytes: Uint8Array | undefined;
}) {
  // Only undefined bytes lead to the icon. An empty array still goes to `imageDataUrl`.
  const address = bytes === undefined ? undefined : imageDataUrl(bytes);
  const look = offeringCategoryLook(category);
  return (
    <Box
      data-testid={address === undefined ? 'biz-offering-icon' : 'biz-offering-thumbnail'}
      sx={{
        width: 34,
        height: 34,
        flexShrink: 0,
        borderRadius: '8px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: withOpacity(look.color, 0.15),
      }}
    >
      {address === undefined ? (
        <OfferingCategoryGlyph category={category} size={18} />
      ) : (
        <Box
          component="img"
          src={address}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
