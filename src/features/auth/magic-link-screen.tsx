/*
 * Shows the page where a member enters an e-mail address and requests a sign-in link for it.
 * Typing and the button go to a LinkRequestController, which sends through the shared auth
 * controller. Its snapshot comes back as the field's value, the button's busy state and the notice
 * under the card, so the page keeps no state of its own.
 */
import { accentColors } from '../../core/ui/colors';
import {
  AlternateEmailIcon,
  ForwardToInboxIcon,
  MarkEmailReadIcon,
  SendIcon,
} from '../../core/ui/icons/app-icons';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import { useAuthController } from './auth-controller-context';
import { AuthCard, AuthHeadline, AuthPage, useAuthScreenHost } from './auth-page-parts';
import { LinkRequestController, magicLinkTexts } from './link-request-controller';

/** "/magic": asks the server to e-mail a one-click sign-in link. */
export function MagicLinkScreen() {
  const auth = useAuthController();
  const host = useAuthScreenHost();
  // The controller receives the send as a function, so what ties it to magic links is this
  // callback and the texts beside it.
  const controller = useController(
    () => new LinkRequestController((email) => auth.sendMagicLink(email), magicLinkTexts, host),
  );
  // While `sending` is true the button has no handler, so a second tap cannot start another
  // request. `sent` switches the notice between its text and undefined.
  const { email, sending, sent } = useSnapshot(controller);
  return (
    <AuthPage title="Magic Link Login">
      <IconDisc icon={<ForwardToInboxIcon />} size={80} sx={{ alignSelf: 'center' }} />
      <AuthHeadline
        title="Magic Link Sign In"
        lead="No passwords needed. We'll email you a one-click login link."
      />
      <AuthCard>
        <LabeledTextField
          value={email}
          onChange={(text) => controller.setEmail(text)}
          label="Email Address"
          hint="you@example.com"
          prefixIcon={<AlternateEmailIcon />}
          keyboard="email"
          autocorrect={false}
          autoComplete="email"
        />
        <GradientButton
          label="Send Magic Link"
          icon={<SendIcon />}
          busy={sending}
          onPressed={sending ? undefined : () => void controller.submit()}
        />
      </AuthCard>
      <NoticeBanner
        tone="success"
        prominent
        text={sent ? 'Check your inbox! Link expires in 15 minutes.' : undefined}
        icon={
          <IconDisc
            icon={<MarkEmailReadIcon />}
            size={40}
            iconSize={22}
            fill="solid"
            color={accentColors.teal}
          />
        }
        sx={{ mt: '20px' }}
      />
    </AuthPage>
  );
}
