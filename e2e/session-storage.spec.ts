import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { sessionProbeScript } from './support/session-probe-script';

async function withProbe(page: Page): Promise<void> {
  await page.addScriptTag({ content: await sessionProbeScript() });
}

/** Everything the page keeps in plain stores and IndexedDB, as one text. */
function plainStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    parts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(
          JSON.stringify(values, (_key, value: unknown) =>
            value instanceof ArrayBuffer || ArrayBuffer.isView(value)
              ? new TextDecoder().decode(value as ArrayBuffer)
              : value,
          ),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('a saved session survives a reload and no token is kept in a plain store', async ({
  page,
  platform,
}) => {
  const access = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LWFzaGEifQ.access-secret-7f3a';
  const refresh = 'refresh-secret-91c2';
  // A page of the app's origin that runs no app: the app's own start-up would race the reloads.
  await openApp(page, platform, '/.vite/manifest.json');
  await withProbe(page);
  await page.evaluate(([a, r]) => window.sessionProbe.save(a, r, ''), [access, refresh] as const);

  await page.reload();
  await withProbe(page);
  const session = await page.evaluate(() => window.sessionProbe.load());
  expect(session).toMatchObject({ access, refresh, userId: 'u-asha', email: 'asha@example.in' });

  const stored = await plainStores(page);
  expect(stored).not.toContain('access-secret-7f3a');
  expect(stored).not.toContain(refresh);
  expect(stored).toContain('asha@example.in');

  await page.evaluate(() => window.sessionProbe.clear());
  await page.reload();
  await withProbe(page);
  expect(await page.evaluate(() => window.sessionProbe.load())).toMatchObject({
    access: undefined,
  });
});
