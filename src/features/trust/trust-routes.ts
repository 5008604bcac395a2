import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export const trustRoutes = featureRoutes({
  '/legal-privacy': guardedRoute(
    defineScreen({
      name: 'LegalPrivacyScreen',
      title: 'Legal & Privacy',
      view: lazyPlatformView(() =>
        import('./legal-privacy-screen').then((m) => m.LegalPrivacyScreen),
      ),
    }),
  ),
  '/verify': guardedRoute(standInScreen('VerificationCenterPage', 'Verification Center')),
  '/face-check': guardedRoute(standInScreen('FaceCheckPage', 'Face Check')),
  '/safety': guardedRoute(standInScreen('SafetyCenterPage', 'Safety Center')),
  '/support': guardedRoute(standInScreen('SupportPage', 'Support')),
});
