import type { Page } from '@playwright/test';

/**
 * Pushes a route with an argument on the app's navigator, as an in-app opener would: the
 * navigator is found as the value its React context provides above the top page. For routes
 * whose argument no address can carry.
 */
export async function pushRoute(page: Page, name: string, argument: unknown): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgument]) => {
      interface Fiber {
        readonly return: Fiber | null;
        readonly memoizedProps?: { readonly value?: unknown } | null;
      }
      interface NavigatorLike {
        push(name: string, argument?: unknown): Promise<unknown>;
        showBottomSheet: unknown;
      }
      const isNavigator = (value: unknown): value is NavigatorLike =>
        typeof value === 'object' &&
        value !== null &&
        typeof (value as Partial<NavigatorLike>).push === 'function' &&
        typeof (value as Partial<NavigatorLike>).showBottomSheet === 'function';
      const pages = document.querySelectorAll('[data-route-name]');
      const top = pages[pages.length - 1];
      if (top === undefined) throw new Error('No page is shown');
      const key = Object.keys(top).find((name) => name.startsWith('__reactFiber$'));
      if (key === undefined) throw new Error('The page is not drawn by React');
      let fiber = (top as unknown as Record<string, Fiber | undefined>)[key] ?? null;
      while (fiber !== null) {
        const value = fiber.memoizedProps?.value;
        if (isNavigator(value)) {
          void value.push(routeName, routeArgument);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('No navigator above the page');
    },
    [name, argument] as const,
  );
}
