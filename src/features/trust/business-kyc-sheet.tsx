import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { mutedSurfaceColor, outlineColor, primaryTextColor } from '../../core/ui/colors';
import { WorkIcon } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessKycController,
  businessKycTexts,
  businessNameMaxLength,
  registrationNumberMaxLength,
} from './business-kyc-controller';
import { businessDocumentTypes } from './identity-numbers';
import { KycSheetFrame } from './kyc-sheet-frame';
import type { BusinessDocumentStanding, MemberVerificationApi } from './member-verification-api';

export interface BusinessKycArgs {
  readonly api: MemberVerificationApi;
  readonly storedName: string;
  readonly storedGstin: string;
}

/** Opens the business form; settles with where the document stands once the platform has it. */
export function showBusinessKycSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  args: BusinessKycArgs,
): Promise<BusinessDocumentStanding | undefined> {
  return navigator.showBottomSheet<BusinessDocumentStanding>(
    (handle) => <BusinessKycPage args={args} handle={handle} />,
    { fullHeight: true, label: businessKycTexts.title },
  );
}

export function BusinessKycPage({
  args,
  handle,
}: {
  readonly args: BusinessKycArgs;
  readonly handle: ModalHandle<BusinessDocumentStanding>;
}) {
  const theme = useTheme();
  const sheet = useController(
    () =>
      new BusinessKycController(
        args.api,
        {
          get isOpen() {
            return handle.route.isActive;
          },
          close: (standing) => handle.close(standing),
        },
        { name: args.storedName, gstin: args.storedGstin },
      ),
  );
  const s = useSnapshot(sheet);
  return (
    <KycSheetFrame
      icon={<WorkIcon />}
      title={businessKycTexts.title}
      subtitle={businessKycTexts.subtitle}
      intro={businessKycTexts.intro}
      errorText={s.errorText}
      onClose={() => handle.close()}
    >
      <LabeledTextField
        label={businessKycTexts.nameLabel}
        hint={businessKycTexts.nameHint}
        textDirection="auto"
        maxLength={businessNameMaxLength}
        value={s.name}
        onChange={(text) => sheet.changeName(text)}
        testId="business-name"
      />
      <LabeledTextField
        label={businessKycTexts.numberLabel}
        hint={businessKycTexts.numberHint}
        autoComplete="off"
        maxLength={registrationNumberMaxLength}
        value={s.number}
        onChange={(text) => sheet.changeNumber(text)}
        onDone={() => void sheet.submitBusinessKyc()}
        testId="business-number"
      />
      <Box>
        <Typography
          component="label"
          htmlFor="business-document-type"
          sx={{ display: 'block', mb: '6px', fontSize: 14, fontWeight: 600 }}
        >
          {businessKycTexts.typeLabel}
        </Typography>
        {/* A plain select: the phone's own picker, and no select component to fetch. */}
        <Box
          component="select"
          id="business-document-type"
          value={s.documentType}
          onChange={(event) => sheet.chooseDocumentType(event.target.value)}
          sx={{
            width: '100%',
            height: 48,
            px: '12px',
            borderRadius: '14px',
            border: `1px solid ${outlineColor(theme)}`,
            backgroundColor: mutedSurfaceColor(theme),
            color: primaryTextColor(theme),
            font: 'inherit',
            '&:focus-visible': {
              outline: `2px solid ${theme.palette.text.accent}`,
              outlineOffset: 2,
            },
          }}
        >
          {businessDocumentTypes.map((type) => (
            <option key={type.value} value={type.value}>
              {type.label}
            </option>
          ))}
        </Box>
      </Box>
      <GradientButton
        label={businessKycTexts.submit}
        busy={s.busy}
        onPressed={s.busy ? undefined : () => void sheet.submitBusinessKyc()}
      />
    </KycSheetFrame>
  );
}
