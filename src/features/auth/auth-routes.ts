import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  lazyView,
  publicRoute,
} from '../../core/ui/navigator/route-registration';

/** The sign-in screens; all but the sessions list are open to a signed-out member. */
export const authRoutes = featureRoutes({
  '/login': publicRoute(
    defineScreen({
      name: 'LoginScreen',
      title: 'Log In',
      view: lazyView(() => import('./login-screen').then((m) => m.LoginScreen)),
    }),
  ),
  // The sign-up page keeps the consents it collects, in the platform's stores.
  '/register': publicRoute(
    defineScreen({
      name: 'RegisterScreen',
      title: 'Register',
      view: lazyPlatformView(() => import('./register-screen').then((m) => m.RegisterScreen)),
    }),
  ),
  '/otp': publicRoute(
    defineScreen({
      name: 'OtpScreen',
      title: 'Verify Code',
      view: lazyView(() => import('./otp-screen').then((m) => m.OtpScreen)),
    }),
  ),
  '/magic': publicRoute(
    defineScreen({
      name: 'MagicLinkScreen',
      title: 'Magic Link',
      view: lazyView(() => import('./magic-link-screen').then((m) => m.MagicLinkScreen)),
    }),
  ),
  '/passkey': publicRoute(
    defineScreen({
      name: 'PasskeyScreen',
      title: 'Passkey',
      view: lazyView(() => import('./passkey-screen').then((m) => m.PasskeyScreen)),
    }),
  ),
  '/reset': publicRoute(
    defineScreen({
      name: 'ResetPasswordScreen',
      title: 'Reset Password',
      view: lazyView(() => import('./reset-password-screen').then((m) => m.ResetPasswordScreen)),
    }),
  ),
  '/sessions': guardedRoute(
    defineScreen({
      name: 'SessionsScreen',
      title: 'Sessions',
      view: lazyView(() => import('./sessions-screen').then((m) => m.SessionsScreen)),
    }),
  ),
});
