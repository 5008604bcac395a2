/*
 * Holds the contents of the four bottom sheets of the safety centre; the screen opens them and
 * passes in their handles or callbacks. The SOS sheet works on the screen's own controller, which
 * also closes it. The report and contact sheets each create a form controller, draw its snapshot
 * and send every edit back to it, and the form closes the sheet with true when it has saved. That
 * true is what the screen waits for before it loads again. The last sheet only shows a contact and
 * hands the copying back to the screen.
 */
import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { filledColors } from '../../core/ui/colors';
import { ContentPasteIcon, ErrorIcon } from '../../core/ui/icons/app-icons';
import { CheckboxRow } from '../../core/ui/kit/checkbox-row';
import { ChoiceChips } from '../../core/ui/kit/choice-chips';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { LabeledTextField } from '../../core/ui/kit/labeled-text-field';
import { NoticeBanner } from '../../core/ui/kit/notice-banner';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { roundSheetBox } from './round-sheet';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { SafetySupportApi } from './safety-support-api';
import type { EmergencyContact } from './safety-support-records';
import { contactRelations, incidentTypes } from './safety-center-controller';
import type { SafetyCenterController } from './safety-center-controller';
import {
  concernMaxLength,
  contactNameMaxLength,
  contactPhoneMaxLength,
  ConcernReportForm,
  EmergencyContactForm,
} from './safety-forms-controller';
import type { FormSheetUi } from './safety-forms-controller';

function SheetTitle({ children }: { readonly children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ textAlign: 'center', fontFamily: headingFontFamily, fontSize: 18, fontWeight: 800 }}
    >
      {children}
    </Typography>
  );
}

/** Ties a form to its sheet: it may close the sheet with true while the sheet is still up. */
function useClosesWithTrue(form: { attach(ui: FormSheetUi): void }, handle: ModalHandle<boolean>) {
  // Runs after the first render, and again only if the form or the handle is replaced. A form that
  // was never attached would have no sheet to close after saving.
  useEffect(() => {
    form.attach({
      // Read when the form asks, not when it is attached: the member may dismiss the sheet while
      // the request is still out, and the answer then has nothing left to close.
      get isOpen() {
        return handle.route.isActive;
      },
      // The value becomes the result of the screen's showBottomSheet call, where only true counts
      // as saved.
      close: () => handle.close(true),
    });
  }, [form, handle]);
}

/** "Confirm Emergency SOS?": the alert goes out once, from the screen's controller. */
export function SosConfirmSheet({
  controller,
  handle,
}: {
  readonly controller: SafetyCenterController;
  /**
   * Closed without a value, since the screen reads no result from this sheet.
   */
  readonly handle: ModalHandle<unknown>;
}) {
  // While the alert is being sent both buttons are disabled, so "False Alarm" cannot suggest that
  // it was called back. The sheet does not close itself after "Dispatch SOS": the controller does
  // that on success and on failure alike, before its snack bar. The red is repeated for the
  // disabled state, because MUI would otherwise turn the button grey just as the alert goes out.
  const { sosDispatching } = useSnapshot(controller);
  return (
    <Box sx={roundSheetBox} data-testid="sos-sheet">
      <SheetTitle>Confirm Emergency SOS?</SheetTitle>
      <Typography sx={{ textAlign: 'center', fontSize: 14 }}>
        Broadcasts your alert to the safety desk and emergency contacts.
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          sx={{ flex: 1, minHeight: 48 }}
          disabled={sosDispatching}
          onClick={() => handle.close()}
        >
          False Alarm
        </Button>
        <Button
          variant="contained"
          disableElevation
          aria-busy={sosDispatching}
          disabled={sosDispatching}
          onClick={() => void controller.dispatchSos()}
          sx={{
            flex: 2,
            minHeight: 48,
            fontWeight: 800,
            color: 'common.white',
            backgroundColor: filledColors.red,
            '&:hover': { backgroundColor: filledColors.red },
            '&.Mui-disabled': {
              color: 'common.white',
              backgroundColor: filledColors.red,
              opacity: 0.7,
            },
          }}
        >
          {sosDispatching ? 'Dispatching…' : 'Dispatch SOS'}
        </Button>
      </Box>
    </Box>
  );
}

/** "Report a Concern": a kind and what happened. Closes with true once filed. */
export function ReportConcernSheet({
  api,
  handle,
}: {
  readonly api: SafetySupportApi;
  readonly handle: ModalHandle<boolean>;
}) {
  // Made by the sheet and not by the screen, so a half-written report is not part of the screen's
  // state.
  const form = useController(() => new ConcernReportForm(api));
  useClosesWithTrue(form, handle);
  const s = useSnapshot(form);
  // The inputs are locked while `busy`, so what the member sees is what was sent. The length limit
  // comes from the form's module, which keeps field and form in agreement.
  return (
    <Box sx={roundSheetBox}>
      <SheetTitle>Report a Concern</SheetTitle>
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.quiet' }}>
        Confidential — reviewed by the safety desk.
      </Typography>
      <ChoiceChips
        label="Kind of concern"
        options={incidentTypes}
        selected={(option) => option === s.type}
        onTap={(option) => form.setType(option)}
        disabled={s.busy}
      />
      <LabeledTextField
        label="What happened?"
        hint="What happened? (min 20 chars)"
        value={s.text}
        maxLines={3}
        maxLength={concernMaxLength}
        disabled={s.busy}
        errorText={s.errorField === 'text' ? s.error : undefined}
        onChange={(text) => form.setText(text)}
      />
      <GradientButton
        label={s.busy ? 'Submitting…' : 'Submit to Safety Guardians'}
        busy={s.busy}
        onPressed={() => void form.submit()}
      />
    </Box>
  );
}

/** "Add Emergency Contact". Closes with true once saved. */
export function AddContactSheet({
  api,
  handle,
}: {
  readonly api: SafetySupportApi;
  readonly handle: ModalHandle<boolean>;
}) {
  // The same arrangement as in the report sheet: the form holds the input, this component only
  // draws it.
  const form = useController(() => new EmergencyContactForm(api));
  useClosesWithTrue(form, handle);
  const s = useSnapshot(form);
  // An error appears in one place, chosen by errorField. A phone of "123456" sets it to "phone",
  // so the text stands under that field and the banner gets an empty string. An error that belongs
  // to no field leaves errorField undefined and goes to the banner above the button. Input stays
  // in the form's snapshot after a refusal, so the member can correct it and save again.
  return (
    <Box sx={roundSheetBox}>
      <SheetTitle>Add Emergency Contact</SheetTitle>
      <LabeledTextField
        label="Full name"
        hint="Full name"
        value={s.name}
        autoComplete="name"
        maxLength={contactNameMaxLength}
        disabled={s.busy}
        errorText={s.errorField === 'name' ? s.error : undefined}
        onChange={(text) => form.setName(text)}
      />
      <LabeledTextField
        label="Phone (+91…)"
        hint="Phone (+91…)"
        value={s.phone}
        keyboard="phone"
        autoComplete="tel"
        maxLength={contactPhoneMaxLength}
        disabled={s.busy}
        errorText={s.errorField === 'phone' ? s.error : undefined}
        onChange={(text) => form.setPhone(text)}
      />
      <ChoiceChips
        label="Relation"
        options={contactRelations}
        selected={(option) => option === s.relation}
        onTap={(option) => form.setRelation(option)}
        disabled={s.busy}
      />
      <CheckboxRow
        label="Set as primary emergency contact"
        checked={s.primary}
        disabled={s.busy}
        onChange={(checked) => form.setPrimary(checked)}
      />
      <NoticeBanner
        tone="error"
        text={s.errorField === undefined ? s.error : ''}
        icon={<ErrorIcon />}
      />
      <GradientButton
        label={s.busy ? 'Saving…' : 'Save Contact'}
        busy={s.busy}
        onPressed={() => void form.submit()}
      />
    </Box>
  );
}

/** One contact: who they are, and a copy of their number. */
export function ContactOptionsSheet({
  contact,
  onCopy,
}: {
  readonly contact: EmergencyContact;
  /**
   * The screen closes the sheet and writes to the clipboard, so this component needs no handle.
   */
  readonly onCopy: () => void;
}) {
  return (
    <Box sx={roundSheetBox}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {contact.name}
      </Typography>
      <Typography sx={{ fontSize: 13 }}>{contactLine(contact)}</Typography>
      <GradientButton label="Copy Phone Number" icon={<ContentPasteIcon />} onPressed={onCopy} />
    </Box>
  );
}

/**
 * Empty parts are dropped before joining, so no stray dot is left: "Family" and "98450" give
 * "Family • 98450", an empty relation gives just "98450". Shared with the contact rows of the
 * screen, so both show the same line.
 */
export function contactLine(contact: EmergencyContact): string {
  return [contact.relation, contact.phone].filter((part) => part !== '').join(' • ');
}
