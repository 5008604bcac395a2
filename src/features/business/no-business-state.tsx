import type { ReactNode } from 'react';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';

/** An owner page's body while the member has no business: what registering one unlocks here,
 * and the way to the dashboard, where a business is registered. */
export function NoBusinessState({
  icon,
  message,
  onDashboard,
}: {
  readonly icon: ReactNode;
  readonly message: string;
  readonly onDashboard: () => void;
}) {
  return (
    <ConsoleEmptyState
      icon={icon}
      title="No business yet"
      message={message}
      actionLabel="Go to dashboard"
      onAction={onDashboard}
    />
  );
}
