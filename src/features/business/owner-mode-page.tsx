import { useState } from 'react';
import Box from '@mui/material/Box';
import type { AppPlatform } from '../../core/platform/app-platform';
import { AuthPage } from '../auth/auth-page-parts';
import { BusinessKycGate } from '../trust/kyc-gates';

/** "/business": the owner console, behind the business gate until the platform verified the
 * business; its own pages come later. */
export function OwnerModePage({ platform }: { readonly platform: AppPlatform }) {
  const [unlocked, setUnlocked] = useState(false);
  return (
    <AuthPage title="Business" background="background.default">
      {unlocked ? (
        <Box data-testid="business-unlocked" />
      ) : (
        <BusinessKycGate platform={platform} onUnlocked={() => setUnlocked(true)} />
      )}
    </AuthPage>
  );
}
