import { useState } from 'react';
import Box from '@mui/material/Box';
import type { AppPlatform } from '../../core/platform/app-platform';
import { AuthPage } from '../auth/auth-page-parts';
import { ProviderKycGate } from '../trust/kyc-gates';

/** "/provider": the earner mode, behind the identity gate until the platform verified the
 * member's Aadhaar; its own pages come later. */
export function ProviderModePage({ platform }: { readonly platform: AppPlatform }) {
  const [unlocked, setUnlocked] = useState(false);
  return (
    <AuthPage title="Provider" background="background.default">
      {unlocked ? (
        <Box data-testid="provider-unlocked" />
      ) : (
        <ProviderKycGate platform={platform} onUnlocked={() => setUnlocked(true)} />
      )}
    </AuthPage>
  );
}
