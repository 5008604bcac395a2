import { BusinessInboxPage } from '../business/business-inbox-page';

/** The Inbox tab: the business inbox of the provider's business, which asks the shell to count
 * its badge again when a chat opens. */
export function ProviderInboxTab({ refreshBadge }: { readonly refreshBadge: () => void }) {
  return <BusinessInboxPage refreshBadge={refreshBadge} />;
}
