import type { ReactNode } from 'react';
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
import type { BusinessKycTexts } from './business-kyc-controller';
import { businessDocumentTypes } from './identity-numbers';
import { KycSheetFrame } from './kyc-sheet-frame';
import type { SheetHeaderColors } from './kyc-sheet-frame';
import type { BusinessDocumentStanding, MemberVerificationApi } from './member-verification-api';

export interface BusinessKycArgs {
  readonly api: MemberVerificationApi;
  readonly storedName: string;
  readonly storedGstin: string;
  /** The host's words, badge icon and badge colours; the gate's unless given. */
  readonly texts?: BusinessKycTexts;
  readonly icon?: ReactNode;
  readonly headerColors?: SheetHeaderColors;
}

/** Opens the business form; settles with where the document stands once the platform has it. */
export function showBusinessKycSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  args: BusinessKycArgs,
): Promise<BusinessDocumentStanding | undefined> {
  return navigator.showBottomSheet<BusinessDocumentStanding>(
    (handle) => <BusinessKycPage args={args} handle={handle} />,
    { fullHeight: true, label: (args.texts ?? businessKycTexts).title },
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
  const texts = args.texts ?? businessKycTexts;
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
        texts,
      ),
  );
  const s = useSnapshot(sheet);
  return (
    <KycSheetFrame
      icon={args.icon ?? <WorkIcon />}
      headerColors={args.headerColors}
      title={texts.title}
      subtitle={texts.subtitle}
      intro={texts.intro}
      errorText={s.errorText}
      onClose={() => handle.close()}
    >
      <LabeledTextField
        label={texts.nameLabel}
        hint={texts.nameHint}
        textDirection="auto"
        maxLength={businessNameMaxLength}
        value={s.name}
        onChange={(text) => sheet.changeName(text)}
        testId="business-name"
      />
      <LabeledTextField
        label={texts.numberLabel}
        hint={texts.numberHint}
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
          {texts.typeLabel}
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
        label={texts.submit}
        busy={s.busy}
        onPressed={s.busy ? undefined : () => void sheet.submitBusinessKyc()}
      />
    </KycSheetFrame>
  );
}
