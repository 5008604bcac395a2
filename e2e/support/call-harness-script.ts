import { pageScript } from './page-script';

/** One member's phone for the call test (`window.callHarness`); it reads its settings from the
 * page's address. */
export function callHarnessScript(): Promise<string> {
  return pageScript('call-harness.ts');
}
