import {
  featureRoutes,
  guardedRoute,
  publicRoute,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export const trustRoutes = featureRoutes({
  // The platform's public legal text: the sign-up form links to it before any account exists.
  '/legal-privacy': publicRoute(standInScreen('LegalPrivacyPage', 'Legal & Privacy')),
  '/verify': guardedRoute(standInScreen('VerificationCenterPage', 'Verification Center')),
  '/face-check': guardedRoute(standInScreen('FaceCheckPage', 'Face Check')),
  '/safety': guardedRoute(standInScreen('SafetyCenterPage', 'Safety Center')),
  '/support': guardedRoute(standInScreen('SupportPage', 'Support')),
});
