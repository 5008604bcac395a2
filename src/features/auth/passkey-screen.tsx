import { Box, Typography, useTheme } from '@mui/material';
import { accentColors, primaryTextColor, withOpacity } from '../../core/ui/colors';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { AuthIcon, FingerprintIcon } from './auth-icons';
import { AuthCard, AuthHeadline, AuthPage, IconHalo, quietTextColor } from './auth-page-parts';
import { linkSnackMs, passkeyUnavailableText } from './link-request-controller';

/** The member the account card shows until passkeys can name the real one. */
export const passkeySampleMember = { name: 'Ananya Iyer', email: 'ananya.iyer@example.com' };

/** "/passkey": presents passkey sign-in, which the server does not offer yet. */
export function PasskeyScreen() {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <AuthPage title="Passkey Login">
      <IconHalo glyph="key" />
      <AuthHeadline
        title="Sign in with Passkey"
        lead="Instant, secure access using Face ID or Fingerprint."
      />
      <AuthCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Box
            sx={{
              flexShrink: 0,
              width: 48,
              height: 48,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: withOpacity(accentColors.orange, 0.12),
              color: accentColors.orange,
            }}
          >
            <AuthIcon glyph="person" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: primaryTextColor(theme) }}>
              {passkeySampleMember.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: quietTextColor(theme) }}>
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
              color: theme.palette.mode === 'dark' ? accentColors.green : '#047857',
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
      <Typography
        sx={{ mt: '18px', textAlign: 'center', fontSize: 12, color: quietTextColor(theme) }}
      >
        FIDO2 · biometric · phishing-resistant
      </Typography>
    </AuthPage>
  );
}
