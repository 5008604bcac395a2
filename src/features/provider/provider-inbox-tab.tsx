import type { AppPlatform } from '../../core/platform/app-platform';

/** The Inbox tab: the business inbox, counting the shell's badge again when a chat opens. */
export function ProviderInboxTab(_props: {
  readonly platform: AppPlatform;
  readonly refreshBadge: () => void;
}) {
  return null;
}
