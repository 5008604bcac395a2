/*
 * Presents the business form in a bottom sheet and reports where the submitted document stands.
 * The opener passes its arguments to the page, which builds a controller from the stored name and
 * number and renders that controller's snapshot. Edits and submits travel to the controller; once
 * the service answers, the controller closes the handle with the standing, which is what the
 * opener's promise delivers. Closing from the frame passes no value.
 */
import type { ReactNode } from 'react';
import { WorkIcon } from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledSelect } from '../../core/ui/kit/labeled-select';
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
  /**
   * Fills the name field at the start; later edits live in the controller and are not written back
   * here.
   */
  readonly storedName: string;
  /**
   * Becomes the starting registration number, whatever document type is then chosen.
   */
  readonly storedGstin: string;
  /** The host's words, badge icon and badge colours; the gate's unless given. */
  readonly texts?: BusinessKycTexts;
  /**
   * WorkIcon takes its place when it is absent.
   */
  readonly icon?: ReactNode;
  readonly headerColors?: SheetHeaderColors;
}

/** Opens the business form; settles with where the document stands once the platform has it. */
export function showBusinessKycSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  args: BusinessKycArgs,
): Promise<BusinessDocumentStanding | undefined> {
  // The sheet's label needs the title before the page exists, so the fallback to the gate's words
  // is made here as well as in the page. Both must agree, or the label and the visible title would
  // differ.
  return navigator.showBottomSheet<BusinessDocumentStanding>(
    (handle) => <BusinessKycPage args={args} handle={handle} />,
    { fullHeight: true, label: (args.texts ?? businessKycTexts).title },
  );
}

/**
 * Errors go to the frame rather than to a field, since one errorText serves the name check, the
 * number check and a failed request. Pressing done in the number field submits just as the button
 * does; the controller's busy check covers that path, because only the button drops its handler
 * while busy.
 */
export function BusinessKycPage({
  args,
  handle,
}: {
  readonly args: BusinessKycArgs;
  readonly handle: ModalHandle<BusinessDocumentStanding>;
}) {
  // Resolved once, so the labels and the controller's error messages come from the same set of
  // words.
  const texts = args.texts ?? businessKycTexts;
  const sheet = useController(
    () =>
      new BusinessKycController(
        args.api,
        {
          // Evaluated at each read, so the controller learns whether the route is active when its
          // request ends, not when it began.
          get isOpen() {
            return handle.route.isActive;
          },
          close: (standing) => handle.close(standing),
        },
        { name: args.storedName, gstin: args.storedGstin },
        texts,
      ),
  );
  // Supplies the values for this render; the fields keep no text of their own here and show what
  // the controller accepted, such as a number turned to capitals.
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
      <LabeledSelect
        id="business-document-type"
        label={texts.typeLabel}
        value={s.documentType}
        options={businessDocumentTypes}
        onChange={(value) => sheet.chooseDocumentType(value)}
      />
      <GradientButton
        label={texts.submit}
        busy={s.busy}
        onPressed={s.busy ? undefined : () => void sheet.submitBusinessKyc()}
      />
    </KycSheetFrame>
  );
}
