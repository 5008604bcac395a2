import { pageScript } from './page-script';

/** The app's real TokenStore over the browser platform (`window.sessionProbe`). */
export function sessionProbeScript(): Promise<string> {
  return pageScript('session-probe.ts');
}
