/*
 * Maps five paths to their screens, one public and four guarded. Each view is a function around a
 * dynamic import, so a screen's module loads when the view is needed and not with this table; the
 * then step picks the component out of the module.
 */
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  publicRoute,
} from '../../core/ui/navigator/route-registration';

/**
 * The keys are the paths other code opens, so renaming one means changing its callers too. A new
 * screen belongs under guardedRoute unless it has to open without a session.
 */
export const trustRoutes = featureRoutes({
  // The platform's public legal text: the sign-up form links to it before any account exists;
  // what needs a member (consents, export, erasure) asks for the session itself.
  '/legal-privacy': publicRoute(
    defineScreen({
      name: 'LegalPrivacyScreen',
      title: 'Legal & Privacy',
      view: lazyPlatformView(() =>
        import('./legal-privacy-screen').then((m) => m.LegalPrivacyScreen),
      ),
    }),
  ),
  '/verify': guardedRoute(
    defineScreen({
      name: 'VerificationCenterPage',
      title: 'Verification Center',
      view: lazyPlatformView(() =>
        import('./verification-center-screen').then((m) => m.VerificationCenterPage),
      ),
    }),
  ),
  '/face-check': guardedRoute(
    defineScreen({
      name: 'FaceCheckPage',
      title: 'Face Verification',
      view: lazyPlatformView(() => import('./face-check-screen').then((m) => m.FaceCheckPage)),
    }),
  ),
  '/safety': guardedRoute(
    defineScreen({
      name: 'SafetyCenterPage',
      title: 'Safety & Trust Center',
      view: lazyPlatformView(() =>
        import('./safety-center-screen').then((m) => m.SafetyCenterScreen),
      ),
    }),
  ),
  '/support': guardedRoute(
    defineScreen({
      name: 'SupportPage',
      title: 'Help & Support',
      view: lazyPlatformView(() => import('./support-screen').then((m) => m.SupportScreen)),
    }),
  ),
});
