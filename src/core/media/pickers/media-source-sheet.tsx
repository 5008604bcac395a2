/*
 * Shows a bottom sheet that asks whether a photo or clip comes from the camera or the gallery, and
 * resolves to the choice. Both exported show functions go through one helper and differ only in
 * the row list they pass. The navigator hands the sheet's body a handle; tapping a row closes the
 * sheet through it with that row's source, and this value settles the promise the caller is
 * waiting on.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { MediaSource } from '../../platform/media-picker/media-picker';
import type { AppNavigator, ModalHandle } from '../../ui/navigator/app-navigator';

/**
 * One choice on the sheet. `source` is the value the sheet closes with, while `testId` also serves
 * as the React key, so it has to be unique within a list.
 */
export interface SourceRow {
  readonly source: MediaSource;
  readonly title: string;
  readonly subtitle: string;
  /** Tests find the row by this. */
  readonly testId: string;
  readonly icon: ReactNode;
}

/**
 * Draws line icons from path data. The stroke takes the current text colour, so a glyph follows
 * the colour of the icon slot around it. Each path string is its own key, so a glyph must not
 * contain the same path twice.
 */
function OutlineGlyph({ paths }: { readonly paths: readonly string[] }) {
  return (
    <SvgIcon>
      {paths.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke="currentColor"
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </SvgIcon>
  );
}

/**
 * Shared by both gallery glyphs. The first path is a rounded frame from (7, 3) to (21, 17); the
 * second is an open corner running down x = 3 and along y = 21, which reads as another frame
 * behind it.
 */
const stackedFrames = [
  'M8 3h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z',
  'M3 7v13a1 1 0 0 0 1 1h13',
];

/**
 * The second path is the lens: two half arcs of radius 3.5 between y = 16.5 and y = 9.5, a full
 * circle around (12, 13).
 */
const cameraGlyph = (
  <OutlineGlyph
    paths={[
      'M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z',
      'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
    ]}
  />
);
const photoLibraryGlyph = (
  <OutlineGlyph paths={[...stackedFrames, 'M9 14l3-3.5 2 2.5 1.5-1.5L19 14']} />
);
/**
 * The second path is left open on purpose of shape: it starts and ends at x = 16, on the right
 * side of the body, which already supplies that edge.
 */
const videoCameraGlyph = (
  <OutlineGlyph
    paths={[
      'M3 7h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z',
      'M16 10.5 22 7v10l-6-3.5',
    ]}
  />
);
const videoLibraryGlyph = <OutlineGlyph paths={[...stackedFrames, 'M12 7v6l4.5-3z']} />;

/**
 * Rows appear in the order of this array.
 */
export const photoSourceRows: readonly SourceRow[] = [
  {
    source: 'camera',
    title: 'Take photo',
    subtitle: 'Use the camera',
    testId: 'pick-photo-camera',
    icon: cameraGlyph,
  },
  {
    source: 'gallery',
    title: 'Choose from gallery',
    subtitle: 'Pick an existing photo',
    testId: 'pick-photo-gallery',
    icon: photoLibraryGlyph,
  },
];

/**
 * The 30 s in these texts is typed out. The limit that is enforced comes from
 * `pickerLimits.clipMaxSeconds`, so a change there has to be repeated here.
 */
export const videoSourceRows: readonly SourceRow[] = [
  {
    source: 'camera',
    title: 'Record clip (max 30s)',
    subtitle: 'Quick camera preview reel',
    testId: 'pick-video-camera',
    icon: videoCameraGlyph,
  },
  {
    source: 'gallery',
    title: 'Choose video from gallery',
    subtitle: 'Up to 30s MP4 / WebM',
    testId: 'pick-video-gallery',
    icon: videoLibraryGlyph,
  },
];

export interface MediaSourceSheetProps {
  readonly title: string;
  readonly rows: readonly SourceRow[];
  /**
   * Closing this handle is the only way the body reports a choice; it keeps no state of its own.
   */
  readonly handle: ModalHandle<MediaSource>;
}

/** The body of the source sheet: the title over one row per source. */
export function MediaSourceSheet({ title, rows, handle }: MediaSourceSheetProps) {
  // The padding adds the device's safe area to a fixed 16px, so a bottom inset of 34px gives 50px,
  // and without an inset the 0px fallback leaves 16px.
  return (
    <Box
      sx={{
        pt: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, px: 1, pb: 1 }}>
        {title}
      </Typography>
      <List disablePadding>
        {rows.map((row) => (
          <ListItem key={row.testId} disablePadding>
            <ListItemButton
              data-testid={row.testId}
              onClick={() => handle.close(row.source)}
              sx={{ borderRadius: 3 }}
            >
              <ListItemIcon>{row.icon}</ListItemIcon>
              <ListItemText primary={row.title} secondary={row.subtitle} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

function showSourceSheet(
  navigator: AppNavigator,
  title: string,
  rows: readonly SourceRow[],
): Promise<MediaSource | undefined> {
  // The type argument ties the handle and the promise together, so a row can only close the sheet
  // with a `MediaSource`. The title is used twice, as the visible heading and as the accessible
  // name of the paper.
  return navigator.showBottomSheet<MediaSource>(
    (handle) => <MediaSourceSheet title={title} rows={rows} handle={handle} />,
    {
      drawerProps: {
        slotProps: {
          // The sheet's own paper props take the place of the layer's, name and all.
          paper: {
            'aria-label': title,
            sx: { maxHeight: '92%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
    },
  );
}

/** Camera or gallery for a photo; undefined when the sheet is dismissed. */
export function showImageSourceSheet(
  navigator: AppNavigator,
  title: string,
): Promise<MediaSource | undefined> {
  return showSourceSheet(navigator, title, photoSourceRows);
}

/** Camera or gallery for a clip; undefined when the sheet is dismissed. */
export function showVideoSourceSheet(
  navigator: AppNavigator,
  title: string,
): Promise<MediaSource | undefined> {
  return showSourceSheet(navigator, title, videoSourceRows);
}
