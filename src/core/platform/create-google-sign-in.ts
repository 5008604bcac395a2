/*
 * Turns the settings' mode into one of two sign-in implementations; without an argument, the
 * settings are read at each call, told whether the platform is native.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorGoogleSignIn } from './capacitor-google-sign-in';
import { dialogGoogleAccountChooser } from './google-account-chooser-dialog';
import { readGoogleSignInSettings } from './google-sign-in';
import type { GoogleSignIn, GoogleSignInSettings } from './google-sign-in';
import { StandInGoogleSignIn } from './stand-in-google-sign-in';

/** The Google sign-in the build settings choose. */
export function createGoogleSignIn(
  settings: GoogleSignInSettings = readGoogleSignInSettings(
    undefined,
    Capacitor.isNativePlatform(),
  ),
): GoogleSignIn {
  return settings.mode === 'plugin'
    ? new CapacitorGoogleSignIn(settings.serverClientId)
    : new StandInGoogleSignIn(dialogGoogleAccountChooser);
}
