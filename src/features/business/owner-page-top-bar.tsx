/*
 * Draws the sticky header of a pushed owner page and handles its Back button. Whatever is passed
 * as `below` sits inside the same sticky box, so it stays in view with the title while the page
 * scrolls.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { consoleBackgroundColor, consoleTextColor } from '../../core/ui/console/console-colors';
import { ArrowBackIcon } from '../../core/ui/icons/app-icons';
import { useNavigator } from '../../core/ui/navigator/navigator-context';

/** A pushed owner page's flat bar on the console background: Back, the title, then `below`. */
export function OwnerPageTopBar({
  title,
  below,
}: {
  readonly title: string;
  /**
   * Left out, it adds nothing under the title row.
   */
  readonly below?: ReactNode;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: consoleBackgroundColor(theme),
        px: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56 }}>
        <IconButton
          aria-label="Back"
          sx={{ color: consoleTextColor(theme) }}
          onClick={() => {
            // A page opened directly by its address may have nothing beneath it to pop to. Back
            // then goes to "/business", so the member still lands in the console.
            if (navigator.canPop()) navigator.pop();
            else void navigator.replaceAll('/business');
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
          {title}
        </Typography>
      </Box>
      {below}
    </Box>
  );
}
