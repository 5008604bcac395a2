import type { Business } from '../../core/services/business-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import type { BusinessSource } from '../../core/services/business-selection';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';

/** What a provider page shows when there is no business to load for. */
export interface NoBusinessChange {
  readonly loading: false;
  readonly error: string;
  readonly business?: undefined;
}

export type ProviderBusinessStep =
  | { readonly business: Business; readonly stop?: undefined }
  | { readonly business: undefined; readonly stop: NoBusinessChange };

/**
 * The first step of a provider page's load: the selected business, or the change that ends the
 * load. A failed listing keeps the business on screen under its reason; owning none clears it.
 */
export async function selectProviderBusiness(
  source: BusinessSource,
): Promise<ProviderBusinessStep> {
  let selected: Business | undefined;
  try {
    selected = (await loadBusinessSelection(source)).selected;
  } catch (failure) {
    return { business: undefined, stop: { loading: false, error: consoleFailureText(failure) } };
  }
  if (selected === undefined) {
    return { business: undefined, stop: { loading: false, business: undefined, error: '' } };
  }
  return { business: selected };
}

export interface ProviderPageState {
  readonly loading: boolean;
  readonly error: string;
  readonly business: Business | undefined;
}

export type ProviderPageBody = 'loading' | 'error' | 'empty' | 'content';

/** What a provider page over one business shows: a failure wins over a business on screen. */
export function providerPageBody(state: ProviderPageState): ProviderPageBody {
  if (state.loading) return 'loading';
  if (state.error !== '') return 'error';
  return state.business === undefined ? 'empty' : 'content';
}
