import type { ReactNode } from 'react';
import type { Business } from '../../core/services/business-records';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { providerPageBody } from './provider-business-step';
import type { ProviderPageState } from './provider-business-step';

export interface ProviderPageBodyProps {
  readonly state: ProviderPageState;
  /** The skeleton rows' leading box, as tall as the page's first card. */
  readonly leadingSize: number;
  readonly onRetry: () => void;
  /** Shown when the member owns no business. */
  readonly empty: ReactNode;
  readonly content: (business: Business) => ReactNode;
}

/** A provider page's body: the skeleton, the failure with Retry, the empty state, or the page. */
export function ProviderPageBody({
  state,
  leadingSize,
  onRetry,
  empty,
  content,
}: ProviderPageBodyProps) {
  const body = providerPageBody(state);
  if (body === 'loading') return <SkeletonList rows={5} leadingSize={leadingSize} />;
  if (body === 'error') return <ConsoleErrorPanel message={state.error} onRetry={onRetry} />;
  if (state.business === undefined) return empty;
  return content(state.business);
}
