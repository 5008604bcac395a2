/*
 * Checks the provider mode controller without rendering, using a fake API whose unread numbers can
 * change between counts. The shell helper wires in an Aadhaar check chosen by the test and records
 * each pushed route. The cases cover the move from undecided to tabs or gate, then the badge count
 * before and after a pushed page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import type { InboxThread } from '../../core/services/business-inbox-records';
import { FakeMoneyApi } from '../../test-support/fake-money-api';
import { ProviderModeController } from './provider-mode-controller';

// The selected business is set through a module function, not on the controller, so it is cleared
// before the next test.
afterEach(() => setSelectedBusinessId(undefined));

class InboxApi extends FakeMoneyApi {
  unread = [3];
  getInboxThreads = () =>
    Promise.resolve(this.unread.map((unreadCount) => ({ unreadCount }) as InboxThread));
  getBusinessTickets = () => Promise.resolve([]);
  getInquiries = () => Promise.resolve([]);
}

function shell(verified: () => Promise<boolean>, api = new InboxApi()) {
  const pushed: string[] = [];
  const controller = new ProviderModeController(
    { api, aadhaarVerified: verified },
    {
      isOpen: true,
      push: (route) => {
        pushed.push(route);
        return Promise.resolve();
      },
    },
  );
  return { api, controller, pushed };
}

describe('provider mode', () => {
  it.each([
    [() => Promise.resolve(true), true],
    [() => Promise.resolve(false), false],
    [() => Promise.reject(new Error('offline')), false],
  ])('opens the tabs only on the platform’s yes (%#)', async (verified, open) => {
    const { controller } = shell(verified);
    expect(controller.snapshot.aadhaarVerified).toBeUndefined();
    await controller.loadProviderGate();
    expect(controller.snapshot.aadhaarVerified).toBe(open);
  });

  it('counts the badge in full, and again after a page from the menu closes', async () => {
    const { api, controller, pushed } = shell(() => Promise.resolve(true));
    await controller.loadProviderGate();
    // The gate load starts the count without awaiting it, so this polls; openAndRecount awaits its
    // recount, so 150 can be checked at once.
    await expect.poll(() => controller.snapshot.inboxBadge).toBe(3);
    api.unread = [150];
    await controller.openAndRecount('/business');
    expect(pushed).toEqual(['/business']);
    expect(controller.snapshot.inboxBadge).toBe(150);
  });
});
