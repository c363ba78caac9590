/*
 * Shows the customer's details and photos for a last look and submits the application through the
 * finalize notifier. The rows are read from the status passed in, not from the forms of the
 * earlier steps, so edits that were never saved do not appear here. A successful submit shows a
 * message and leads to the home page; a failed one stays here with the notifier's message above
 * the buttons.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { countryName } from '@/shared/utils/countries.ts';
import { iranianPhoneDisplayFrom } from '@/shared/utils/iranian_format_input_formatters.ts';
import type { KycStatus } from '../api/kyc_records.ts';
import { kycDocumentPhotoProvider, kycSelfiePhotoProvider } from '../application/kyc_photo_providers.ts';
import { kycFinalizeNotifierProvider } from '../application/kyc_wizard_notifiers.ts';
import { ThumbnailRow } from './kyc_photo_views.tsx';
import { type KycStepProps, ReviewRow, StepIntro, StepNavRow } from './kyc_step_parts.tsx';
import { kycTexts } from './kyc_texts.ts';

/**
 * Only the presence of a date matters; the date itself is not shown.
 */
const mark = (confirmed: Date | undefined) => (confirmed === undefined ? '—' : '✓');

/** The contact rows' values: the detail (isolated, so it keeps its order in a Persian line) and its mark. */
export function reviewContactValues(status: KycStatus): { email: string; phone: string } {
  // The row below checks the stored phone for emptiness, not this formatted text, so whatever the
  // formatter makes of an empty number is never shown.
  const phone = status.isIran ? iranianPhoneDisplayFrom(status.phone) : status.phone;
  // A phone row takes one of three forms: a lone dash when no number is stored, the number and a
  // dash when it is not verified, the number and a tick when it is.
  return {
    email: `${isolateBidi(status.email)} ${mark(status.emailVerifiedAt)}`,
    phone: status.phone === '' ? '—' : `${isolateBidi(phone)} ${mark(status.phoneVerifiedAt)}`,
  };
}

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ mt: 1.5, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Takes no onNext, because this step ends the wizard by navigating away itself. Locking disables
 * only the submit button; the way back is still passed on.
 */
export function ReviewStep({ status, locked, onBack }: KycStepProps) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const messageBar = useMessageBar();
  const state = useWatch(kycFinalizeNotifierProvider);
  const notifier = useNotifier(kycFinalizeNotifierProvider);
  const submitting = state.type === 'KycStepSaving';
  const contacts = reviewContactValues(status);

  // Tells the submit handler whether the customer is still on this step when the answer comes.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // The message and the navigation need both a successful submit and a step still on screen;
    // without the second check, a customer who had already gone elsewhere would be pulled to the
    // home page.
    if (!(await notifier.submit()) || !mounted.current) return;
    messageBar.show(t(kycTexts.submitted));
    void navigate(paths.home());
  };

  return (
    <Box>
      <StepIntro>{t(kycTexts.reviewIntro)}</StepIntro>
      <ReviewRow label={t(kycTexts.fullName)} value={isolateBidi(status.fullName)} />
      <ReviewRow label={t(kycTexts.address)} value={isolateBidi(status.address)} />
      <ReviewRow
        label={t(kycTexts.country)}
        value={status.country === '' ? '' : isolateBidi(countryName(status.country))}
      />
      <ReviewRow label={t(kycTexts.emailActivated)} value={contacts.email} />
      <ReviewRow label={t(kycTexts.phoneActivated)} value={contacts.phone} />
      <Heading>{t(kycTexts.idDocument)}</Heading>
      <ThumbnailRow
        exists={status.hasDocument}
        provider={kycDocumentPhotoProvider}
        alt={t(kycTexts.idDocument)}
      />
      <Heading>{t(kycTexts.selfieWithNote)}</Heading>
      <ThumbnailRow
        exists={status.hasSelfie}
        provider={kycSelfiePhotoProvider}
        alt={t(kycTexts.selfieWithNote)}
      />
      <Box sx={{ mt: 3 }}>
        <ErrorText message={state.type === 'KycStepError' ? state.message : null} />
        <StepNavRow
          onBack={onBack}
          forward={
            <LoadingButton
              label={t(kycTexts.submit)}
              loading={submitting}
              disabled={locked}
              onClick={() => void submit()}
            />
          }
        />
      </Box>
    </Box>
  );
}
