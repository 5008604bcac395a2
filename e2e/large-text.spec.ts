import type { Locator, Page } from '@playwright/test';
import { ASHA } from '../local-platform/seed/demo-zodirs';
import {
  expect,
  layoutFaults,
  open,
  routePage,
  scaleText,
  storeSignedInSession,
  test,
} from './fixtures';

// At the system's 1.3× text size, rows that hold a title beside a badge or a button keep every
// word on screen and clear of the rest, on a phone of the narrower common width. The Explore
// cards have their own test.

test.use({ viewport: { width: 360, height: 760 } });

interface LargeTextCase {
  readonly screen: string;
  /** Opens the screen; gives what is scaled and the row that must keep its layout. */
  readonly show: (page: Page) => Promise<{ readonly root: Locator; readonly row: Locator }>;
}

const cases: readonly LargeTextCase[] = [
  {
    screen: 'the inbox header, with its count and "Mark read"',
    show: async (page) => {
      await open(page, '/notifications');
      const inbox = routePage(page, '/notifications');
      await expect(inbox.getByRole('button', { name: 'Mark read' })).toBeVisible();
      return { root: inbox, row: inbox.locator('header') };
    },
  },
  {
    screen: "the home feed's section titles",
    show: async (page) => {
      await open(page, '/home');
      const home = routePage(page, '/home');
      const title = home.getByRole('heading', { name: 'Featured Plans This Week' });
      await expect(title).toBeVisible();
      return { root: home.getByTestId('home-feed'), row: title.locator('..') };
    },
  },
  {
    screen: "the payment sheet's UPI row",
    show: async (page) => {
      await open(page, '/wallet');
      await routePage(page, '/wallet').getByRole('button', { name: 'Add Money' }).click();
      const sheet = page.getByTestId('payment-sheet');
      const upi = sheet.getByRole('radio', { name: 'Pay via UPI App' });
      await expect(upi).toBeVisible();
      return { root: sheet, row: upi };
    },
  },
];

for (const { screen, show } of cases) {
  test(`at 1.3× text, ${screen} keep their layout`, async ({ page, platform }) => {
    await storeSignedInSession(page, platform, ASHA);
    const { root, row } = await show(page);
    expect(await layoutFaults(row)).toEqual([]);
    await scaleText(root);
    expect(await layoutFaults(row)).toEqual([]);
  });
}
