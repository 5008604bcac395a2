import { IconButton, SvgIcon } from '@mui/material';
import { useNavigator, useRoute } from '../core/ui/navigator/navigator-context';

const arrowBackGlyph = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** The app bar's way back; absent on the first page, which has nothing to go back to. */
export function BackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  if (route.isFirst) return null;
  return (
    <IconButton
      edge="start"
      aria-label="Back"
      sx={{ mr: '8px' }}
      onClick={() => navigator.maybePop()}
    >
      <SvgIcon>
        <path d={arrowBackGlyph} />
      </SvgIcon>
    </IconButton>
  );
}
