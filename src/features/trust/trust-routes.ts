import {
  featureRoutes,
  guardedRoute,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export const trustRoutes = featureRoutes({
  '/legal-privacy': guardedRoute(standInScreen('LegalPrivacyPage', 'Legal & Privacy')),
  '/verify': guardedRoute(standInScreen('VerificationCenterPage', 'Verification Center')),
  '/face-check': guardedRoute(standInScreen('FaceCheckPage', 'Face Check')),
  '/safety': guardedRoute(standInScreen('SafetyCenterPage', 'Safety Center')),
  '/support': guardedRoute(standInScreen('SupportPage', 'Support')),
});
