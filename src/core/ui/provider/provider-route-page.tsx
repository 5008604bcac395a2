import type { ReactNode } from 'react';
import { useTheme } from '@mui/material';
import { ConsoleRouteFrame } from '../console/console-route-page';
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
    <ConsoleRouteFrame
      header={<ProviderHeader title={title} back />}
      background={providerBackgroundColor(theme)}
    >
      {children}
    </ConsoleRouteFrame>
  );
}
