import { errorText } from '../core/network/rpc-error';
import type { AppPlatform } from '../core/platform/app-platform';
import { withTimeLimit } from '../core/platform/clock/time-limit';
import { loadBusinessSelection, MyBusinessesReader } from '../core/services/business-selection';
import type { BusinessSelection } from '../core/services/business-selection';
import type { ServiceCaller } from '../core/services/service-caller';

export type DebugLog = (line: string) => void;

export interface OwnerCheckOptions {
  /** The console's debug stream unless given. */
  readonly log?: DebugLog;
}

const attemptLimitMs = 8_000;

/** What the owner check needs: the clock for its limits and the caller. */
export type OwnerCheckAccess = Pick<AppPlatform, 'clock'> & { readonly caller: ServiceCaller };

function attempt(platform: OwnerCheckAccess): Promise<BusinessSelection> {
  const reader = new MyBusinessesReader(platform.caller);
  return withTimeLimit(
    loadBusinessSelection(reader),
    attemptLimitMs,
    platform.clock,
    'The owner check',
  );
}

/**
 * Whether the member owns a business, so the start route is the console. Any business counts:
 * the selection falls back to the first one. Tried twice, 8 s each; answers false when both
 * fail. Never fails.
 */
export async function ownsActiveBusiness(
  platform: OwnerCheckAccess,
  options: OwnerCheckOptions = {},
): Promise<boolean> {
  const log = options.log ?? ((line: string) => console.debug(line));
  try {
    const { selected } = await attempt(platform);
    log(`owner-check: active=${selected?.id ?? '-'} name=${selected?.name ?? '-'}`);
    return selected !== undefined;
  } catch (failure) {
    log(`owner-check failed: ${errorText(failure)}`);
  }
  try {
    const { selected } = await attempt(platform);
    log(`owner-check retry: active=${selected?.id ?? '-'}`);
    return selected !== undefined;
  } catch (failure) {
    log(`owner-check retry failed: ${errorText(failure)}`);
    return false;
  }
}
