import type { ReactNode } from 'react';
import { Box, useTheme } from '@mui/material';
import { providerBackgroundColor } from './provider-colors';
import { ProviderHeader } from './provider-header';

export interface ProviderRoutePageProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The frame of a provider page opened by route: the header with a back arrow, then the body. */
export function ProviderRoutePage({ title, children }: ProviderRoutePageProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        backgroundColor: providerBackgroundColor(theme),
      }}
    >
      <ProviderHeader title={title} back />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
