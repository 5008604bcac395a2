/*
 * Draws the page that takes an e-mail address and hands it to a LinkRequestController, which calls
 * the auth controller's password reset when the button is pressed.
 */
import { Typography } from '@mui/material';
import { KeyIcon, MailIcon, SendIcon } from '../../core/ui/icons/app-icons';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { useAuthController } from './auth-controller-context';
import { AuthCard, AuthHeadline, AuthPage, useAuthScreenHost } from './auth-page-parts';
import { LinkRequestController, resetPasswordTexts } from './link-request-controller';

/** "/reset": asks the server to e-mail a password-reset link. */
export function ResetPasswordScreen() {
  const auth = useAuthController();
  const host = useAuthScreenHost();
  // The controller receives the request as a function and its wording as an argument, so nothing
  // in it is tied to password resets by this page. The arrow function keeps `auth` as the
  // receiver; passing the bare method would lose `this`.
  const controller = useController(
    () =>
      new LinkRequestController(
        (email) => auth.requestPasswordReset(email),
        resetPasswordTexts,
        host,
      ),
  );
  // While a request is being sent the button is marked busy and has no handler, so another tap
  // does not ask for a second link. The address stays editable.
  const { email, sending } = useSnapshot(controller);
  return (
    <AuthPage title="Password Reset">
      <IconDisc icon={<KeyIcon />} size={80} sx={{ alignSelf: 'center' }} />
      <AuthHeadline
        title="Reset Your Password"
        lead="Enter your registered email. Reset links expire in 1 hour."
      />
      <AuthCard>
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.6px', color: 'text.accent' }}
        >
          1 · Identify Account
        </Typography>
        <LabeledTextField
          value={email}
          onChange={(text) => controller.setEmail(text)}
          label="Email"
          hint="you@example.com"
          prefixIcon={<MailIcon />}
          keyboard="email"
          autocorrect={false}
          autoComplete="email"
        />
        <GradientButton
          label="Send Reset Link"
          icon={<SendIcon />}
          busy={sending}
          onPressed={sending ? undefined : () => void controller.submit()}
        />
      </AuthCard>
    </AuthPage>
  );
}
