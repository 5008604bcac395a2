/*
 * Draws a fixed page for passkey sign-in: a key disc, a headline and an account card with one
 * button. The card is filled from the constant passkeySampleMember, so the page reads no member
 * data and keeps no state of its own. Pressing the button only shows a snack bar with
 * passkeyUnavailableText; no sign-in starts and no route changes. The text and its duration come
 * from the link request controller, which keeps them in one place.
 */
import { Box, Typography } from '@mui/material';
import { accentColors, withOpacity } from '../../core/ui/colors';
import { FingerprintIcon, KeyIcon, PersonIcon } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { AuthCard, AuthHeadline, AuthPage } from './auth-page-parts';
import { linkSnackMs, passkeyUnavailableText } from './link-request-controller';

/** The member the account card shows until passkeys can name the real one. */
export const passkeySampleMember = { name: 'Ananya Iyer', email: 'ananya.iyer@example.com' };

/** "/passkey": presents passkey sign-in, which the server does not offer yet. */
export function PasskeyScreen() {
  // Needed for its snack bar alone: the button's handler calls showSnack and neither pushes nor
  // pops, so the member stays on this page after the message has gone.
  const navigator = useNavigator();
  return (
    <AuthPage title="Passkey Login">
      <IconDisc icon={<KeyIcon />} size={80} sx={{ alignSelf: 'center' }} />
      <AuthHeadline
        title="Sign in with Passkey"
        lead="Instant, secure access using Face ID or Fingerprint."
      />
      <AuthCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <IconDisc icon={<PersonIcon />} size={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
              {passkeySampleMember.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
              {passkeySampleMember.email}
            </Typography>
          </Box>
          <Typography
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 700,
              color: 'text.live',
              backgroundColor: withOpacity(accentColors.green, 0.14),
            }}
          >
            Ready
          </Typography>
        </Box>
        <GradientButton
          label="Continue with Passkey"
          icon={<FingerprintIcon />}
          onPressed={() => navigator.showSnack(passkeyUnavailableText, { durationMs: linkSnackMs })}
        />
      </AuthCard>
      <Typography sx={{ mt: '18px', textAlign: 'center', fontSize: 12, color: 'text.quiet' }}>
        FIDO2 · biometric · phishing-resistant
      </Typography>
    </AuthPage>
  );
}
