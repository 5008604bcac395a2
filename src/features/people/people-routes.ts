/*
 * Ties the addresses of the photo, profile set-up and privacy screens to their definitions, each
 * wrapped in guardedRoute. Every view comes from a dynamic import, so a screen's module is
 * requested when its loader runs and not when this table is read.
 */
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
} from '../../core/ui/navigator/route-registration';

export interface NearbyRadarProps {
  readonly initialRadiusKm: number;
}

/** What "/peer-profile" opens: a member's profile by id, titled with the name already known. */
export interface PeerProfileArgs {
  readonly userId: string;
  readonly displayName: string;
}

/**
 * Held in one constant because two spellings of the address lead to it; a change of title or view
 * reaches both.
 */
const privacySettings = defineScreen({
  name: 'PrivacySettingsScreen',
  title: 'Privacy & Safety',
  view: lazyPlatformView(() =>
    import('./privacy-settings-screen').then((m) => m.PrivacySettingsScreen),
  ),
});

export const peopleRoutes = featureRoutes({
  '/mandatory-photo': guardedRoute(
    defineScreen({
      name: 'ProfilePhotosScreen',
      title: 'Profile Photos',
      view: lazyPlatformView(() =>
        import('./profile-photos-screen').then((m) => m.ProfilePhotosScreen),
      ),
    }),
  ),
  '/profile-edit': guardedRoute(
    defineScreen({
      name: 'ProfileSetupScreen',
      title: 'Profile Setup',
      view: lazyPlatformView(() =>
        import('./profile-setup-screen').then((m) => m.ProfileSetupScreen),
      ),
    }),
  ),
  '/privacy_settings': guardedRoute(privacySettings),
  '/privacy-settings': guardedRoute(privacySettings),
});
