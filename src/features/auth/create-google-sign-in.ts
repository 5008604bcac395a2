import { Capacitor } from '@capacitor/core';
import { CapacitorGoogleSignIn } from '../../core/platform/google-sign-in/capacitor-google-sign-in';
import { dialogGoogleAccountChooser } from './google-account-chooser';
import { readGoogleSignInSettings } from '../../core/platform/google-sign-in/google-sign-in';
import type {
  GoogleSignIn,
  GoogleSignInSettings,
} from '../../core/platform/google-sign-in/google-sign-in';
import type { ServiceCaller } from '../../core/services/service-caller';
import { StandInGoogleSignIn } from '../../core/platform/google-sign-in/stand-in-google-sign-in';

/** The Google sign-in the build settings choose. */
export function createGoogleSignIn(
  caller: Pick<ServiceCaller, 'call'>,
  settings: GoogleSignInSettings = readGoogleSignInSettings(
    undefined,
    Capacitor.isNativePlatform(),
  ),
): GoogleSignIn {
  return settings.mode === 'plugin'
    ? new CapacitorGoogleSignIn(settings.serverClientId)
    : new StandInGoogleSignIn(dialogGoogleAccountChooser, caller);
}
