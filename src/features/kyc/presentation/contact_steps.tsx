/*
 * Draws the wizard's two contact steps, e-mail and phone, from the customer's record. Confirmation
 * runs through the one-time-code dialog the wizard passes in; neither step marks a contact
 * confirmed itself, they read it from the record's timestamps. The country decides which contact
 * is required: the phone in Iran, the e-mail elsewhere, and the other may be skipped. The phone
 * step also edits the number: the typed text is checked first, then saved through its notifier,
 * whose state drives the disabled controls and the error line.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useState } from 'react';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import { useUnsavedInput } from '@/shared/controls/use_unsaved_input.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { IranianPhoneInputFormatter } from '@/shared/utils/iranian_format_input_formatters.ts';
import { kycPhoneUpdateNotifierProvider } from '../application/kyc_wizard_notifiers.ts';
import { type KycStepProps, StepIntro, StepNavRow, StepNote, VerificationTile } from './kyc_step_parts.tsx';
import { kycTexts, phoneFormatPattern } from './kyc_texts.ts';
import { phoneFieldStart, phoneToSend } from './phone_entry.ts';

interface ForwardProps {
  confirmed: boolean;
  /** The step may be passed over for this customer's country. */
  optional: boolean;
  locked: boolean;
  onNext?: () => void;
}

/** "Next" once confirmed; "Skip for now" where the step is optional; otherwise nothing yet. */
function ContactForward({ confirmed, optional, locked, onNext }: ForwardProps) {
  const { t } = useLanguage();
  // Tested before the optional case, so a confirmed contact offers "Next" even while the record is
  // locked; only skipping is disabled by the lock.
  if (confirmed) {
    return (
      <Button variant="contained" onClick={onNext}>
        {t(kycTexts.next)}
      </Button>
    );
  }
  if (optional) {
    return (
      <Button variant="outlined" disabled={locked} onClick={onNext}>
        {t(kycTexts.skip)}
      </Button>
    );
  }
  // Required and not confirmed: the row keeps only "Back", so the customer cannot go forward until
  // the record carries the confirmation.
  return null;
}

export function EmailStep({ status, locked, onBack, onNext, showOtpActivationDialog }: KycStepProps) {
  const { t } = useLanguage();
  const confirmed = status.emailVerifiedAt !== undefined;
  return (
    <Box>
      <StepIntro>{t(kycTexts.emailIntro)}</StepIntro>
      <StepNote>{t(status.isIran ? kycTexts.notRequired : kycTexts.requiredForCountry)}</StepNote>
      <VerificationTile
        value={isolateBidi(status.email)}
        verified={confirmed}
        actionLabel={t(kycTexts.activateEmail)}
        actionEnabled={!locked}
        onAction={() => void showOtpActivationDialog({ destination: status.email, forEmail: true })}
      />
      <Box sx={{ mt: 2 }}>
        <StepNavRow
          onBack={onBack}
          forward={
            <ContactForward confirmed={confirmed} optional={status.isIran} locked={locked} onNext={onNext} />
          }
        />
      </Box>
    </Box>
  );
}

export function PhoneStep({ status, locked, onBack, onNext, showOtpActivationDialog }: KycStepProps) {
  const { t } = useLanguage();
  const state = useWatch(kycPhoneUpdateNotifierProvider);
  const notifier = useNotifier(kycPhoneUpdateNotifierProvider);
  const saving = state.type === 'KycStepSaving';
  const confirmed = status.phoneVerifiedAt !== undefined;
  const isIran = status.isIran;
  // The initial value is computed on the first render only, so a record that arrives later does
  // not overwrite what the customer is typing. The unsaved-input check below compares with the
  // current record instead, so it clears once the stored number matches the field again.
  const [phone, setPhone] = useState(() => phoneFieldStart(status.phone, isIran));
  // A number not saved yet is not thrown away by an app update without asking.
  useUnsavedInput(phone !== phoneFieldStart(status.phone, isIran));
  // Holds why the last attempt to save was turned down locally; failures of the service call come
  // through the notifier's state and are shown separately.
  const [refusal, setRefusal] = useState<'incomplete' | 'notMobile' | null>(null);
  // One filter per field: it remembers how the customer began the number.
  const [phoneFormatters] = useState(() => [new IranianPhoneInputFormatter()]);

  const save = () => {
    // The check can turn the number down before any request is made. What gets saved is the phone
    // carried by the 'ready' result, not the raw text of the field.
    const entry = phoneToSend(phone, isIran);
    // Set on each attempt, so a reason left from an earlier try is cleared when the new entry
    // passes.
    setRefusal(entry.type === 'incomplete' || entry.type === 'notMobile' ? entry.type : null);
    if (entry.type === 'ready') void notifier.save(entry.phone);
  };

  let hint: ReactNode;
  // The order sets the priority: a confirmed number explains why the field is closed, then comes a
  // refusal, then the expected format. Outside Iran, with neither of the first two, the hint stays
  // undefined.
  if (confirmed) hint = t(kycTexts.phoneLockedHint);
  else if (refusal === 'incomplete') hint = t(kycTexts.phoneIncomplete);
  else if (refusal === 'notMobile') hint = t(kycTexts.phoneNotMobile);
  else if (isIran) {
    // The pattern runs left to right like the field, also inside a Persian line.
    hint = (
      <>
        {t(kycTexts.phoneFormatPrefix)}
        <bdi dir="ltr">{phoneFormatPattern}</bdi>
      </>
    );
  }

  return (
    <Box>
      <StepIntro>{t(kycTexts.phoneIntro)}</StepIntro>
      <StepNote>{t(isIran ? kycTexts.requiredForCountry : kycTexts.notRequired)}</StepNote>
      <LtrTextFormField
        label={t(kycTexts.phone)}
        value={phone}
        onValueChange={(text) => {
          setPhone(text);
          // The refusal was about the previous text, so any edit drops it until the next attempt
          // to save.
          setRefusal(null);
        }}
        inputFormatters={isIran ? phoneFormatters : []}
        inputMode="tel"
        enterKeyHint="done"
        type="tel"
        autoComplete="tel"
        fullWidth
        disabled={locked || saving || confirmed}
        error={refusal !== null}
        helperText={hint}
        onKeyDown={(event) => {
          // Enter does not go through the save button, so the conditions that disable or hide that
          // button are repeated here. Without them a key press could start a second save.
          if (event.key === 'Enter' && !locked && !saving && !confirmed) {
            // Keeps the browser from also doing its own action for Enter, such as submitting an
            // enclosing form.
            event.preventDefault();
            save();
          }
        }}
      />
      {!confirmed && (
        <Box sx={{ mt: 1 }}>
          <Button variant="text" disabled={locked || saving} onClick={save}>
            {t(kycTexts.saveNumber)}
          </Button>
          <ErrorText message={state.type === 'KycStepError' ? state.message : null} />
        </Box>
      )}
      {status.phone !== '' && (
        <Box sx={{ mt: 1 }}>
          <VerificationTile
            value={isolateBidi(status.phone)}
            verified={confirmed}
            actionLabel={t(kycTexts.activatePhone)}
            actionEnabled={!locked}
            onAction={() => void showOtpActivationDialog({ destination: status.phone, forEmail: false })}
          />
        </Box>
      )}
      <Box sx={{ mt: 2 }}>
        <StepNavRow
          onBack={onBack}
          forward={
            <ContactForward confirmed={confirmed} optional={!isIran} locked={locked} onNext={onNext} />
          }
        />
      </Box>
    </Box>
  );
}
