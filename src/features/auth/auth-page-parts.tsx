import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { primaryTextColor } from '../../core/ui/colors';
import { ArrowBackIcon } from '../../core/ui/icons/app-icons';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import type { AuthScreenHost } from './link-request-controller';

/** The page as its controller sees it: still on the stack or not, and the app's snack bars. */
export function useAuthScreenHost(): AuthScreenHost {
  const route = useRoute();
  const navigator = useNavigator();
  return useMemo(
    () => ({
      get isActive() {
        return route.isActive;
      },
      showSnack: (text, options) => navigator.showSnack(text, options),
    }),
    [route, navigator],
  );
}

/** Closes the page; absent on the first page, which has nothing to go back to. */
function PageBackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  if (route.isFirst) return null;
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

export interface AuthPageProps {
  readonly title: string;
  readonly centerTitle?: boolean;
  readonly background?: string;
  readonly children: ReactNode;
}

/** An app bar with the way back and the title over a centred, scrolling column. */
export function AuthPage({ title, centerTitle = false, background, children }: AuthPageProps) {
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: background }}>
      <AppBar position="sticky">
        <Toolbar>
          <PageBackButton />
          <Typography
            variant="h6"
            component="h1"
            sx={centerTitle ? { flex: 1, textAlign: 'center', mr: '40px' } : { ml: '8px' }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          maxWidth: 480,
          mx: 'auto',
          px: '24px',
          pt: '28px',
          pb: 'max(28px, env(safe-area-inset-bottom))',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The heading and the line under it. */
export function AuthHeadline({ title, lead }: { readonly title: string; readonly lead: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ textAlign: 'center', mt: '20px', mb: '24px' }}>
      <Typography
        component="h2"
        sx={{
          fontFamily: headingFontFamily,
          fontSize: 26,
          fontWeight: 700,
          color: primaryTextColor(theme),
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ mt: '8px', fontSize: 15, lineHeight: 1.5, color: theme.palette.text.quiet }}
      >
        {lead}
      </Typography>
    </Box>
  );
}

/** The raised card that holds a form. */
export function AuthCard({ children }: { readonly children: ReactNode }) {
  return (
    <SurfaceCard
      radius={20}
      padding={20}
      raised
      sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}
    >
      {children}
    </SurfaceCard>
  );
}
