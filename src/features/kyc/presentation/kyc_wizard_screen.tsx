/*
 * Draws the verification wizard from two sources: the KYC record watched from its provider and the
 * customer's position held in a reducer. The record decides between an error with a retry button,
 * a placeholder and the step itself; the position decides which step. The position is set up from
 * the first record that arrives, and no step is drawn before that. Steps receive the record, the
 * lock flag and the callbacks for moving, so they need not know their neighbours. The code dialog
 * and the upload guard belong to the screen, so they outlive a change of body.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import { useConfirmLeaveWhileUploading } from '@/shared/controls/upload_back_guard.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useBlocker, useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useContainer, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { kycNotifierProvider } from '../application/kyc_notifier.ts';
import {
  kycDocumentUploadNotifierProvider,
  kycSelfieUploadNotifierProvider,
} from '../application/kyc_wizard_notifiers.ts';
import { initialKycWizardPosition, KycWizardStep, moveKycWizard } from '../application/kyc_wizard_steps.ts';
import { EmailStep, PhoneStep } from './contact_steps.tsx';
import { type KycStepProps, LockedBanner } from './kyc_step_parts.tsx';
import { kycTexts } from './kyc_texts.ts';
import { useOtpActivationDialog } from './otp_activation_dialog.tsx';
import { PersonalInfoStep } from './personal_info_step.tsx';
import { DocumentStep, SelfieStep } from './photo_steps.tsx';
import { ReviewStep } from './review_step.tsx';

/**
 * The order is a contract: the step number indexes this list, for the indicator and for the
 * accessible name of the step, so index 0 must be the personal details. A new step needs its label
 * at the matching place here and a case in `StepContent`. The entries stay untranslated until
 * render, so they follow a change of language.
 */
const stepLabels = [
  kycTexts.stepPersonalInfo,
  kycTexts.stepEmail,
  kycTexts.stepPhone,
  kycTexts.stepDocument,
  kycTexts.stepSelfie,
  kycTexts.stepReview,
];

/** The step view for the current index; anything past the selfie is the review. */
function StepContent({ step, ...props }: KycStepProps & { step: number }) {
  switch (step) {
    case KycWizardStep.personalInfo:
      return <PersonalInfoStep {...props} />;
    case KycWizardStep.email:
      return <EmailStep {...props} />;
    case KycWizardStep.phone:
      return <PhoneStep {...props} />;
    case KycWizardStep.document:
      return <DocumentStep {...props} />;
    case KycWizardStep.selfie:
      return <SelfieStep {...props} />;
    default:
      // The override must come after the spread, or the wizard's own `onNext` would win. The
      // review is the last step and has nothing to advance to.
      return <ReviewStep {...props} onNext={undefined} />;
  }
}

/** The wizard while the record loads: the steps and a step's fields as shapes of their size. */
function WizardPlaceholder({ label }: { label: string }) {
  const { t } = useLanguage();
  // The real indicator sits inside the shape, so the shape takes its size from the same labels.
  // The padding and the gap of 24 repeat those of the loaded body, which keeps the page from
  // jumping when the record arrives.
  return (
    <LoadingPlaceholder label={label} sx={{ p: 3 }}>
      <PlaceholderShape variant="rounded" sx={{ maxWidth: 'none' }}>
        <StepIndicator labels={stepLabels.map((step) => t(step))} current={0} />
      </PlaceholderShape>
      <Box sx={{ height: 24 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PlaceholderRows count={4}>
          <PlaceholderShape variant="rounded" height={56} />
        </PlaceholderRows>
      </Box>
    </LoadingPlaceholder>
  );
}

/**
 * While a photo upload runs, leaving the wizard (back arrow, browser back, any link) asks first;
 * agreeing cancels the upload, then leaves.
 */
function useLeaveGuardWhileUploading() {
  const container = useContainer();
  const documentUpload = useWatch(kycDocumentUploadNotifierProvider);
  const selfieUpload = useWatch(kycSelfieUploadNotifierProvider);
  // The two photos upload through separate notifiers, and one running upload is enough to hold the
  // customer back.
  const uploading = documentUpload.type === 'UploadInProgress' || selfieUpload.type === 'UploadInProgress';
  // Only a change of path is held. A navigation that alters just the query or hash keeps the
  // wizard on screen, so it passes even during an upload.
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) => uploading && currentLocation.pathname !== nextLocation.pathname,
  );
  const confirmLeave = useConfirmLeaveWhileUploading();
  // The effect below restarts only when the blocker's state changes, yet its answer arrives after
  // an unknown number of renders. Refreshing this ref on each render lets it reach the current
  // blocker and question instead of the ones it started with.
  const latest = useRef({ blocker, confirmLeave });
  latest.current = { blocker, confirmLeave };

  // Closing or reloading the page is outside the router: the browser's own question guards that.
  useEffect(() => {
    // An idle page gets no listener and closes without a question. The cleanup removes it when the
    // upload ends or the screen goes away.
    if (!uploading) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [uploading]);

  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    let live = true;
    void latest.current.confirmLeave().then((leave) => {
      const held = latest.current.blocker;
      // The answer may come too late: the cleanup has run because the state moved on or the screen
      // unmounted. Then neither `proceed` nor `reset` may be called.
      if (!live || held.state !== 'blocked') return;
      if (leave) {
        // Both uploads are cancelled without asking which one runs, and before `proceed`, so
        // neither carries on once the customer has left.
        container.read(kycDocumentUploadNotifierProvider.notifier).cancelUpload();
        container.read(kycSelfieUploadNotifierProvider.notifier).cancelUpload();
        held.proceed();
      } else {
        // Staying releases the held navigation, so the next attempt to leave is blocked and asked
        // about anew.
        held.reset();
      }
    });
    return () => {
      live = false;
    };
  }, [blocker.state, container]);
}

/** The verification wizard at "/kyc/submit": six steps from personal details to submission. */
export function KycWizardScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const kyc = useWatch(kycNotifierProvider);
  const kycNotifier = useNotifier(kycNotifierProvider);
  const [position, move] = useReducer(moveKycWizard, initialKycWizardPosition);
  // Hosted above the loading view: a code check reloads the record, which must not close the dialog.
  const { showOtpActivationDialog, otpActivationDialog } = useOtpActivationDialog();
  useLeaveGuardWhileUploading();

  // A reload by invalidation keeps the record shown; a refresh or a failure does not.
  const status = kyc.type === 'error' ? undefined : kyc.value;
  // React allows a component to update its own state while rendering and then renders again at
  // once. The check on `initialized` keeps this from repeating, and also means that a later reload
  // of the record does not run the set-up again and move the customer.
  if (status !== undefined && !position.initialized) move({ type: 'maybeInitialize', status });

  const step = position.step;
  const goBack = useCallback(() => move({ type: 'goBack' }), []);
  // The action carries the step it was made for, so the reducer can tell where a late call came
  // from.
  const advance = useCallback(() => move({ type: 'advanceFrom', step }), [step]);
  // After a step change the keyboard goes on from the new step, not from the top of the page.
  const stepRef = useRef<HTMLDivElement | null>(null);
  const shownStep = useRef<number | null>(null);
  useEffect(() => {
    const element = stepRef.current;
    if (element === null) return;
    // Runs after each render, because the step's element is missing while the placeholder or the
    // error shows. The first step shown is only recorded: null to 0 leaves the focus alone, 0 to 1
    // moves it. The element's `tabIndex` of -1 lets code focus it without adding a tab stop.
    if (shownStep.current !== null && shownStep.current !== step) element.focus();
    shownStep.current = step;
  });

  // Until the record is there the status is undefined, so the title starts as "Verify your
  // identity" and may change once a pending record loads.
  const title = status?.kycStatus === 'pending' ? kycTexts.titleUpdate : kycTexts.titleVerify;

  let body: ReactNode;
  // Must be tested first: an error also leaves `status` undefined and would otherwise show the
  // placeholder without a way to retry.
  if (kyc.type === 'error') {
    body = (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {t(kycTexts.loadFailed)}
        </Typography>
        <Button variant="outlined" onClick={() => void kycNotifier.refresh()}>
          {t(kycTexts.retry)}
        </Button>
      </Box>
    );
  } else if (status === undefined || !position.initialized) {
    body = <WizardPlaceholder label={t(title)} />;
  } else {
    body = (
      <Box sx={{ p: 3 }}>
        <StepIndicator labels={stepLabels.map((label) => t(label))} current={step} />
        <Box sx={{ height: 24 }} />
        {status.claimed && (
          <Box sx={{ mb: 2 }}>
            <LockedBanner />
          </Box>
        )}
        <Box
          ref={stepRef}
          tabIndex={-1}
          role="group"
          aria-label={t(stepLabels[step] ?? stepLabels[stepLabels.length - 1] ?? kycTexts.titleVerify)}
          sx={{ outline: 'none' }}
        >
          <StepContent
            step={step}
            status={status}
            locked={status.claimed}
            onBack={step === 0 ? undefined : goBack}
            onNext={advance}
            showOtpActivationDialog={showOtpActivationDialog}
          />
        </Box>
      </Box>
    );
  }

  // The app bar's arrow leaves for the home page; going back one step is the step's own `onBack`.
  // The dialog stands beside the body, not in it, so swapping the body for the placeholder leaves
  // it mounted.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomerAppBar title={t(title)} onBack={() => void navigate(paths.home())} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ResponsiveBody>
          <Box sx={{ maxWidth: 640, mx: 'auto', width: '100%' }}>{body}</Box>
        </ResponsiveBody>
      </Box>
      {otpActivationDialog}
    </Box>
  );
}
