import { createElement } from 'react';
import type { GoogleAccountChooser } from '../../core/platform/google-sign-in/stand-in-google-sign-in';
import { navigatorKey } from '../../core/ui/navigator/navigator-key';

/** Asks on the app navigator's dialog layer; with no navigator mounted it counts as cancelled.
 * The dialog's code loads with its first opening, so a sign-in that shows none loads none. */
export const dialogGoogleAccountChooser: GoogleAccountChooser = async (accounts, prove) => {
  const navigator = navigatorKey.current;
  if (navigator === undefined) return undefined;
  const { GoogleAccountChooserView } = await import('./google-account-chooser-dialog');
  return navigator.showDialog<string>((handle) =>
    createElement(GoogleAccountChooserView, { accounts, prove, handle }),
  );
};
