import { reply } from '../message';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { IssuedSession, TokenIssuer } from '../token-issuer';
import { RefreshTokenError } from '../token-issuer';

/** A session reply: 1 success, 2 access token, 3 refresh token, 5 the member (1 user id,
 * 2 e-mail, 3 phone). */
function sessionReply(session: IssuedSession) {
  return reply()
    .int(1, 1)
    .text(2, session.accessToken)
    .text(3, session.refreshToken)
    .message(5, (user) =>
      user.text(1, session.userId).text(2, session.email).text(3, session.phone),
    );
}

/** The auth service over the platform's token issuer. */
export function createAuthService(tokens: TokenIssuer) {
  return defineService('/authservice.AuthService', {
    // Refresh tokens rotate: each is good for one call, and a spent one is refused.
    RefreshToken: (request) => {
      const refreshToken = request.text(1);
      if (refreshToken === '') {
        throw new GrpcStatusError(GrpcCode.unauthenticated, 'A refresh token is required');
      }
      try {
        return sessionReply(tokens.rotateRefreshToken(refreshToken));
      } catch (error) {
        if (error instanceof RefreshTokenError) {
          throw new GrpcStatusError(GrpcCode.unauthenticated, error.message);
        }
        throw error;
      }
    },
  });
}
