import { createContext, useContext } from 'react';
import type { AuthController } from './auth-controller';

/** Holds the app-wide controller, which it may make on first ask (the app's scope does). */
export interface AuthControllerSource {
  readonly authController: AuthController;
}

/** Where the sign-in screens and gates find the one `AuthController`; the app root provides it. */
export const AuthControllerContext = createContext<AuthControllerSource | undefined>(undefined);

export function useAuthController(): AuthController {
  const source = useContext(AuthControllerContext);
  if (source === undefined) throw new Error('Sign-in views need an AuthControllerContext above');
  return source.authController;
}
