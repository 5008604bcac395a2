import { IconButton } from '@mui/material';
import { ArrowBackIcon } from '../core/ui/icons/app-icons';
import { useNavigator, useRoute } from '../core/ui/navigator/navigator-context';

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
      <ArrowBackIcon />
    </IconButton>
  );
}
