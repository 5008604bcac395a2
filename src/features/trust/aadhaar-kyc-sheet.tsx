import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FingerprintIcon, LockIcon, VerifiedUserIcon } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { AadhaarKycController, aadhaarKycTexts } from './aadhaar-kyc-controller';
import { KycSheetFrame } from './kyc-sheet-frame';
import type { MemberVerificationApi } from './member-verification-api';

/** Opens the Aadhaar form; settles with true once the number was accepted. */
export function showAadhaarKycSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  api: MemberVerificationApi,
): Promise<true | undefined> {
  return navigator.showBottomSheet<true>((handle) => <AadhaarKycPage api={api} handle={handle} />, {
    fullHeight: true,
    label: aadhaarKycTexts.title,
  });
}

export function AadhaarKycPage({
  api,
  handle,
}: {
  readonly api: MemberVerificationApi;
  readonly handle: ModalHandle<true>;
}) {
  const sheet = useController(
    () =>
      new AadhaarKycController(api, {
        get isOpen() {
          return handle.route.isActive;
        },
        close: (verified) => handle.close(verified),
      }),
  );
  const s = useSnapshot(sheet);
  return (
    <KycSheetFrame
      icon={<VerifiedUserIcon />}
      title={aadhaarKycTexts.title}
      subtitle={aadhaarKycTexts.subtitle}
      intro={aadhaarKycTexts.intro}
      errorText=""
      onClose={() => handle.close()}
    >
      <LabeledTextField
        label={aadhaarKycTexts.label}
        hint={aadhaarKycTexts.hint}
        prefixIcon={<FingerprintIcon />}
        keyboard="number"
        autoComplete="off"
        maxLength={12}
        value={s.number}
        onChange={(text) => sheet.changeNumber(text)}
        onDone={() => void sheet.submitAadhaar()}
        errorText={s.errorText === '' ? undefined : s.errorText}
        testId="aadhaar-number"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: 'text.quiet' }}>
        <LockIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13 }}>{aadhaarKycTexts.note}</Typography>
      </Box>
      <GradientButton
        label={aadhaarKycTexts.submit}
        busy={s.busy}
        onPressed={s.busy ? undefined : () => void sheet.submitAadhaar()}
      />
    </KycSheetFrame>
  );
}
