/*
 * Opens the bottom sheets of the verification centre. The Aadhaar and business sheets reuse forms
 * from elsewhere and supply their own words, icon and colours; the code sheet and the tier list
 * are drawn here in the common KYC frame. Each opener returns the navigator's promise, through
 * which a sheet reports its result. The code sheet is the one with a controller here: it owns the
 * address, the code and the step, while the component draws its snapshot and passes edits back.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { accentColors, withOpacity } from '../../core/ui/colors';
import { MailIcon, KeyIcon, SmartphoneIcon } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { AadhaarKycLook } from './aadhaar-kyc-sheet';
import { showAadhaarKycSheet } from './aadhaar-kyc-sheet';
import { showBusinessKycSheet } from './business-kyc-sheet';
import { KycSheetFrame } from './kyc-sheet-frame';
import type { BusinessDocumentStanding, MemberVerificationApi } from './member-verification-api';
import { OtpSheetController, otpSheetTexts } from './otp-sheet-controller';
import type { CodeChannel } from './otp-sheet-controller';
import {
  centreAadhaarTexts,
  centreBusinessTexts,
  tierPerks,
  trustTiers,
} from './verification-center-controller';
import { tierIcon, toneColors } from './verification-center-look';

/**
 * Narrowed to the one method used, so callers can pass any object that has showBottomSheet.
 */
type Sheets = Pick<AppNavigator, 'showBottomSheet'>;

/**
 * The title serves both as the sheet's label and as the heading in its frame, so the two stay the
 * same.
 */
export const tiersSheetTexts = {
  title: 'Tessavors Verification Tiers',
  subtitle: 'Unlock progressive trust shields, earner privileges, and safety clearance.',
} as const;

/**
 * Built once when the module loads. That works outside a component because tierIcon just creates
 * an element and needs neither hooks nor a theme.
 */
const centreAadhaarLook: AadhaarKycLook = {
  texts: centreAadhaarTexts,
  icon: tierIcon('provider'),
};

/** The centre's Aadhaar sheet: the gate's form in the centre's words. */
export function showCentreAadhaarSheet(
  navigator: Sheets,
  api: MemberVerificationApi,
): Promise<true | undefined> {
  return showAadhaarKycSheet(navigator, api, centreAadhaarLook);
}

/** The centre's business sheet; it starts empty on every opening. */
export function showCentreBusinessSheet(
  navigator: Sheets,
  api: MemberVerificationApi,
): Promise<BusinessDocumentStanding | undefined> {
  return showBusinessKycSheet(navigator, {
    api,
    storedName: '',
    storedGstin: '',
    texts: centreBusinessTexts,
    icon: tierIcon('host'),
    headerColors: [accentColors.orange, accentColors.purple],
  });
}

/**
 * Resolves to true when the sheet closes with a verified result, and to undefined when it is
 * dismissed. Callers must treat undefined as "not verified in this sheet", not as an error.
 */
export function showOtpSheet(
  navigator: Sheets,
  api: MemberVerificationApi,
  channel: CodeChannel,
  subtitle: string,
): Promise<true | undefined> {
  return navigator.showBottomSheet<true>(
    (handle) => <OtpSheet api={api} channel={channel} subtitle={subtitle} handle={handle} />,
    { fullHeight: true, label: otpSheetTexts[channel].title },
  );
}

/**
 * One form with two steps, told apart by codeSent: first the address, then the code sent to it.
 * The channel picks the texts, icons, keyboard and autofill hint, and the steps are the same for
 * email and phone.
 */
function OtpSheet({
  api,
  channel,
  subtitle,
  handle,
}: {
  readonly api: MemberVerificationApi;
  readonly channel: CodeChannel;
  readonly subtitle: string;
  readonly handle: ModalHandle<true>;
}) {
  // The controller gets a small object with isOpen and close in place of the modal handle, so it
  // does not depend on the navigator's types.
  const sheet = useController(
    () =>
      new OtpSheetController(
        api,
        channel,
        {
          // Read from the route at each access, so a controller that resumes after a request sees
          // whether the sheet is still open now, not whether it was open at the start.
          get isOpen() {
            return handle.route.isActive;
          },
          // Passes the controller's value on as the sheet's result; the frame's own close button
          // calls close with no value instead.
          close: (verified) => handle.close(verified),
        },
        subtitle,
      ),
  );
  const s = useSnapshot(sheet);
  const texts = otpSheetTexts[channel];
  // Shared by the button and by the done key of whichever field is current. The component does not
  // say which step is meant; the controller knows that from its own state.
  const submit = () => void sheet.submitOtpStep();
  // Two flags give four labels. Before the code is sent it is send, or sending while busy;
  // afterwards it is verify, or verifying while busy. So codeSent true with busy false shows
  // verify.
  const label = s.codeSent
    ? s.busy
      ? otpSheetTexts.verifying
      : otpSheetTexts.verify
    : s.busy
      ? otpSheetTexts.sending
      : otpSheetTexts.send;
  // The address is locked while a request runs and stays locked once the code is sent, so the code
  // on screen belongs to the address shown above it. Its done key is dropped at that point too,
  // leaving the code field and the button to submit. The code field appears with the second step,
  // and the button has no handler while busy, which stops a second tap from starting another
  // request.
  return (
    <KycSheetFrame
      icon={channel === 'email' ? <MailIcon /> : <SmartphoneIcon />}
      headerColors={[accentColors.orange, accentColors.pink]}
      title={texts.title}
      subtitle={texts.subtitle}
      errorText={s.errorText}
      onClose={() => handle.close()}
    >
      <LabeledTextField
        label={texts.addressLabel}
        hint=""
        prefixIcon={channel === 'email' ? <MailIcon /> : <SmartphoneIcon />}
        keyboard={channel === 'email' ? 'email' : 'phone'}
        autoComplete={channel === 'email' ? 'email' : 'tel'}
        value={s.address}
        disabled={s.codeSent || s.busy}
        onChange={(text) => sheet.changeAddress(text)}
        onDone={s.codeSent ? undefined : submit}
        testId="otp-address"
      />
      {s.codeSent ? (
        <LabeledTextField
          label={otpSheetTexts.codeLabel}
          hint={otpSheetTexts.codeHint}
          prefixIcon={<KeyIcon />}
          keyboard="number"
          autoComplete="one-time-code"
          value={s.code}
          onChange={(text) => sheet.changeCode(text)}
          onDone={submit}
          testId="otp-code"
        />
      ) : null}
      <GradientButton label={label} busy={s.busy} onPressed={s.busy ? undefined : submit} />
    </KycSheetFrame>
  );
}

/**
 * The result is typed unknown because the sheet just informs: its close call passes no value.
 */
export function showTiersSheet(navigator: Sheets): Promise<unknown> {
  return navigator.showBottomSheet((handle) => <TiersSheet handle={handle} />, {
    fullHeight: true,
    label: tiersSheetTexts.title,
  });
}

/**
 * Rows appear in the order of tierPerks. The tier id is the React key, so a tier may be listed
 * there once at most.
 */
function TiersSheet({ handle }: { readonly handle: ModalHandle<unknown> }) {
  const theme = useTheme();
  return (
    <KycSheetFrame
      icon={tierIcon('tessavor')}
      headerColors={[accentColors.orange, accentColors.purple]}
      title={tiersSheetTexts.title}
      subtitle={tiersSheetTexts.subtitle}
      onClose={() => handle.close()}
    >
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {tierPerks.map((row) => {
          // Perk rows carry no tone of their own; it is looked up by tier in trustTiers, so a tier
          // has the same tone here as on the trust card. The fill is used at low opacity for the
          // row, border, tile and perk pill, while the text shade goes to the icon and the small
          // labels, which must stay readable on those tints.
          const tone = toneColors(theme, trustTiers[row.tier].tone);
          return (
            <Box
              key={row.tier}
              role="listitem"
              sx={{
                display: 'flex',
                gap: '12px',
                p: '12px',
                borderRadius: '16px',
                backgroundColor: withOpacity(tone.fill, 0.08),
                border: `1px solid ${withOpacity(tone.fill, 0.25)}`,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 38,
                  height: 38,
                  flexShrink: 0,
                  borderRadius: '12px',
                  display: 'grid',
                  placeItems: 'center',
                  color: tone.text,
                  backgroundColor: withOpacity(tone.fill, 0.16),
                }}
              >
                {tierIcon(row.tier, { fontSize: 20 })}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
                  <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
                    {row.name}
                  </Typography>
                  <Typography sx={{ fontWeight: 700, fontSize: 11, color: tone.text }}>
                    {row.level}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 11.5, color: 'text.quiet', mt: '2px' }}>
                  {row.requirement}
                </Typography>
                <Typography
                  sx={{
                    display: 'inline-block',
                    mt: '6px',
                    px: '8px',
                    py: '3px',
                    borderRadius: '999px',
                    fontWeight: 700,
                    fontSize: 10.5,
                    color: tone.text,
                    backgroundColor: withOpacity(tone.fill, 0.14),
                  }}
                >
                  {`Perk: ${row.perk}`}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </KycSheetFrame>
  );
}
