/*
 * Shows the Aadhaar form in a bottom sheet and hands the outcome back to whoever opened it. The
 * page builds a controller and ties it to the sheet's handle: typing and submitting go into the
 * controller, and its snapshot comes back as the field's value, error and busy state. An accepted
 * number closes the handle with true, while the frame's own close passes no value. The shape
 * checks and the service call stay in the controller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FingerprintIcon, LockIcon, VerifiedUserIcon } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { AadhaarKycController, aadhaarKycTexts } from './aadhaar-kyc-controller';
import type { AadhaarKycTexts } from './aadhaar-kyc-controller';
import { KycSheetFrame } from './kyc-sheet-frame';
import type { SheetHeaderColors } from './kyc-sheet-frame';
import type { MemberVerificationApi } from './member-verification-api';

/** How a host dresses the sheet: its words, badge icon and badge colours. */
export interface AadhaarKycLook {
  /**
   * Supplies the controller's error messages as well as the visible labels, so a host must provide
   * every key.
   */
  readonly texts: AadhaarKycTexts;
  readonly icon?: ReactNode;
  readonly headerColors?: SheetHeaderColors;
}

/**
 * Sets only the words, so the badge falls back to VerifiedUserIcon and the frame receives
 * undefined header colours.
 */
const gateLook: AadhaarKycLook = { texts: aadhaarKycTexts };

/** Opens the Aadhaar form; settles with true once the number was accepted. */
export function showAadhaarKycSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  api: MemberVerificationApi,
  look: AadhaarKycLook = gateLook,
): Promise<true | undefined> {
  return navigator.showBottomSheet<true>(
    (handle) => <AadhaarKycPage api={api} handle={handle} look={look} />,
    { fullHeight: true, label: look.texts.title },
  );
}

/**
 * An empty errorText becomes undefined before it reaches the field. While busy, the button loses
 * its handler, but the keyboard's done action still calls submitAadhaar, whose own busy check ends
 * that call.
 */
export function AadhaarKycPage({
  api,
  handle,
  look = gateLook,
}: {
  readonly api: MemberVerificationApi;
  readonly handle: ModalHandle<true>;
  readonly look?: AadhaarKycLook;
}) {
  const { texts } = look;
  const sheet = useController(
    () =>
      new AadhaarKycController(
        api,
        {
          // A getter, because the controller asks after its request has finished; a plain value
          // would keep the answer from when the controller was built.
          get isOpen() {
            return handle.route.isActive;
          },
          close: (verified) => handle.close(verified),
        },
        texts,
      ),
  );
  const s = useSnapshot(sheet);
  return (
    <KycSheetFrame
      icon={look.icon ?? <VerifiedUserIcon />}
      headerColors={look.headerColors}
      title={texts.title}
      subtitle={texts.subtitle}
      intro={texts.intro}
      onClose={() => handle.close()}
    >
      <LabeledTextField
        label={texts.label}
        hint={texts.hint}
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
        <Typography sx={{ fontSize: 13 }}>{texts.note}</Typography>
      </Box>
      <GradientButton
        label={texts.submit}
        busy={s.busy}
        onPressed={s.busy ? undefined : () => void sheet.submitAadhaar()}
      />
    </KycSheetFrame>
  );
}
