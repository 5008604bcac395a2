import { Box, Typography } from '@mui/material';
import { withOpacity } from '../../core/ui/colors';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { useAuthController } from './auth-controller-context';
import { AuthIcon } from './auth-icons';
import { AuthCard, AuthHeadline, AuthPage, IconHalo, useAuthScreenHost } from './auth-page-parts';
import { LinkRequestController, magicLinkTexts } from './link-request-controller';

const successTeal = '#0F766E';

function InboxNotice() {
  return (
    <Box
      role="status"
      sx={{
        mt: '20px',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '16px',
        borderRadius: '16px',
        backgroundColor: withOpacity(successTeal, 0.1),
        border: `1px solid ${withOpacity(successTeal, 0.3)}`,
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: successTeal,
          color: '#FFFFFF',
        }}
      >
        <AuthIcon glyph="markEmailRead" sx={{ fontSize: 22 }} />
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: successTeal }}>
        Check your inbox! Link expires in 15 minutes.
      </Typography>
    </Box>
  );
}

/** "/magic": asks the server to e-mail a one-click sign-in link. */
export function MagicLinkScreen() {
  const auth = useAuthController();
  const host = useAuthScreenHost();
  const controller = useController(
    () => new LinkRequestController((email) => auth.sendMagicLink(email), magicLinkTexts, host),
  );
  const { email, sending, sent } = useSnapshot(controller);
  return (
    <AuthPage title="Magic Link Login">
      <IconHalo glyph="forwardToInbox" />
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
          prefixIcon={<AuthIcon glyph="alternateEmail" />}
          keyboard="email"
          autocorrect={false}
          autoComplete="email"
        />
        <GradientButton
          label="Send Magic Link"
          icon={<AuthIcon glyph="send" />}
          busy={sending}
          onPressed={sending ? undefined : () => void controller.submit()}
        />
      </AuthCard>
      {sent && <InboxNotice />}
    </AuthPage>
  );
}
