import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, SvgIcon, Toolbar, Typography, useTheme } from '@mui/material';
import {
  accentColors,
  cardSurfaceColor,
  outlineColor,
  primaryTextColor,
  withOpacity,
} from '../../core/ui/colors';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { AuthIcon } from './auth-icons';
import type { AuthGlyph } from './auth-icons';
import { accentTextColor, quietTextColor } from './auth-text-colors';
import type { AuthScreenHost } from './link-request-controller';

// The screens take the text colours from here along with the parts.
export { accentTextColor, quietTextColor };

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

const arrowBackGlyph = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** Closes the page; absent on the first page, which has nothing to go back to. */
function PageBackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  if (route.isFirst) return null;
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()}>
      <SvgIcon aria-hidden>
        <path d={arrowBackGlyph} />
      </SvgIcon>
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

/** An orange glyph in a pale orange circle, the emblem of a sign-in page. */
export function IconHalo({
  glyph,
  size = 80,
}: {
  readonly glyph: AuthGlyph;
  readonly size?: number;
}) {
  return (
    <Box
      sx={{
        alignSelf: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withOpacity(accentColors.orange, 0.12),
        color: accentColors.orange,
      }}
    >
      <AuthIcon glyph={glyph} sx={{ fontSize: size * 0.5 }} />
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
      <Typography sx={{ mt: '8px', fontSize: 15, lineHeight: 1.5, color: quietTextColor(theme) }}>
        {lead}
      </Typography>
    </Box>
  );
}

/** The white (or dark) card that holds a form. */
export function AuthCard({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '18px',
        p: '20px',
        borderRadius: '20px',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.05)',
      }}
    >
      {children}
    </Box>
  );
}
