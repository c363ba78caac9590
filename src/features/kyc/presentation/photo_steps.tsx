/*
 * Builds the wizard's two photo steps, for the identity document and the selfie, on one shared
 * step that receives its providers and texts as props. A photo goes from the camera or gallery
 * into local state, is shown in place of the stored one, and reaches the service only when the
 * customer presses upload. With nothing picked, the forward button simply moves on, provided a
 * photo is already stored. Progress, errors and cancelling all go through the step's upload
 * notifier.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { UploadProgressButton } from '@/shared/controls/upload_progress_button.tsx';
import type { UploadProgressState } from '@/shared/controls/upload_progress_state.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import {
  type ImageSource,
  imagePickerFailureText,
  type PickedImage,
  pickImage,
} from '@/shared/platform/image_picker.ts';
import { openUrl } from '@/shared/platform/url_opener.ts';
import type { NotifierProvider } from '@/shared/state/notifier.ts';
import { useContainer, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { kycPageSettingsProvider } from '../application/kyc_page_settings.ts';
import { kycDocumentPhotoProvider, kycSelfiePhotoProvider } from '../application/kyc_photo_providers.ts';
import {
  type KycDocumentUploadNotifier,
  type KycSelfieUploadNotifier,
  kycDocumentUploadNotifierProvider,
  kycSelfieUploadNotifierProvider,
} from '../application/kyc_wizard_notifiers.ts';
import { PhotoImage, StoredPhoto, type StoredPhotoProvider } from './kyc_photo_views.tsx';
import { type KycStepProps, StepIntro, StepNavRow } from './kyc_step_parts.tsx';
import { kycTexts } from './kyc_texts.ts';

/**
 * The picker keeps no state: its owner holds the picked photo and decides what a tap on either
 * button leads to.
 */
export interface PhotoPickerProps {
  picked: PickedImage | null;
  /** The service holds a photo of this kind. */
  stored: boolean;
  provider: StoredPhotoProvider;
  /**
   * Describes the stored photo only; a picked one gets a fixed text of its own.
   */
  alt: string;
  enabled: boolean;
  onPick: (source: ImageSource) => void;
}

/** The picked photo, else the stored one, and the two ways to pick a new one. */
export function PhotoPicker({ picked, stored, provider, alt, enabled, onPick }: PhotoPickerProps) {
  const { t } = useLanguage();
  return (
    <Box>
      {picked !== null ? (
        <PhotoImage bytes={picked.bytes} height={160} alt={t(kycTexts.pickedPhoto)} />
      ) : (
        stored && <StoredPhoto provider={provider} height={160} alt={alt} />
      )}
      <Box sx={{ display: 'flex', gap: '12px', mt: 1, '& > *': { flex: 1 } }}>
        <Button
          variant="outlined"
          startIcon={<PhotoCameraOutlinedIcon />}
          disabled={!enabled}
          onClick={() => onPick('camera')}
        >
          {t(kycTexts.camera)}
        </Button>
        <Button
          variant="outlined"
          startIcon={<PhotoLibraryOutlinedIcon />}
          disabled={!enabled}
          onClick={() => onPick('gallery')}
        >
          {t(kycTexts.gallery)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Either notifier fits, because the shared step needs only upload and cancelUpload and reads the
 * same progress state from both.
 */
type UploadProvider = NotifierProvider<
  KycDocumentUploadNotifier | KycSelfieUploadNotifier,
  UploadProgressState
>;

interface PhotoStepProps extends KycStepProps {
  stored: boolean;
  uploadProvider: UploadProvider;
  photoProvider: StoredPhotoProvider;
  alt: string;
  intro: ReactNode;
}

function PhotoStep(props: PhotoStepProps) {
  const { locked, onBack, onNext, stored, uploadProvider, photoProvider, alt, intro } = props;
  const { t } = useLanguage();
  const messageBar = useMessageBar();
  const upload = useWatch(uploadProvider);
  const notifier = useNotifier(uploadProvider);
  // Closes the two pick buttons during an upload, so the photo on screen cannot be swapped for
  // another while it is being sent.
  const uploading = upload.type === 'UploadInProgress';
  // Held only in this component, so leaving the step drops a photo that was picked but not
  // uploaded.
  const [picked, setPicked] = useState<PickedImage | null>(null);

  // Guards two waits, the image picker and the upload, since either can end after the customer has
  // left the step.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Called inside the tap: browsers open a file chooser only for a user gesture.
  const pick = (source: ImageSource) => {
    pickImage(source).then(
      (image) => {
        // A null image changes nothing: with one photo already picked, a second attempt that
        // yields none leaves the first in place.
        if (image !== null && mounted.current) setPicked(image);
      },
      (error: unknown) => {
        // A failure that arrives after the customer has left is dropped, so no message about this
        // step appears on another screen.
        if (!mounted.current) return;
        messageBar.show(`${t(kycTexts.pickFailedPrefix)}${t(imagePickerFailureText(error))}`);
      },
    );
  };

  const startUpload = async () => {
    // The upload button is shown only for a picked photo; this check also lets the type drop null
    // for the call below.
    if (picked === null) return;
    // This name hides the prop of the same name: here it is the outcome of this upload, while the
    // prop tells whether the service already held a photo.
    const stored = await notifier.upload(picked.bytes, picked.fileName);
    if (stored && mounted.current) {
      // Reached only after success. Otherwise the picked photo stays, so it can be sent again
      // without choosing it anew.
      setPicked(null);
      onNext?.();
    }
  };

  // There are three cases. With nothing picked and nothing stored, next is disabled; with nothing
  // picked but a photo stored, next moves on without an upload; with a photo picked, the button
  // uploads it, even when one is stored already. Locking closes only the upload, so the customer
  // can still page past a step whose photo is stored.
  const forward =
    picked === null ? (
      <Button variant="contained" disabled={!stored} onClick={onNext}>
        {t(kycTexts.next)}
      </Button>
    ) : (
      <Button variant="contained" disabled={locked} onClick={() => void startUpload()}>
        {t(kycTexts.upload)}
      </Button>
    );

  return (
    <Box>
      {intro}
      <Box sx={{ mt: 2 }}>
        <PhotoPicker
          picked={picked}
          stored={stored}
          provider={photoProvider}
          alt={alt}
          enabled={!locked && !uploading}
          onPick={pick}
        />
      </Box>
      <Box sx={{ mt: 2 }}>
        <ErrorText message={upload.type === 'UploadError' ? upload.message : null} />
        <UploadProgressButton
          state={upload}
          onCancel={() => notifier.cancelUpload()}
          idleChild={<StepNavRow onBack={onBack} forward={forward} />}
        />
      </Box>
    </Box>
  );
}

/**
 * Whether next is open without a new photo depends on the document flag in the status, not on
 * whether the stored photo can be displayed.
 */
export function DocumentStep(props: KycStepProps) {
  const { t } = useLanguage();
  return (
    <PhotoStep
      {...props}
      stored={props.status.hasDocument}
      uploadProvider={kycDocumentUploadNotifierProvider}
      photoProvider={kycDocumentPhotoProvider}
      alt={t(kycTexts.idDocument)}
      intro={<StepIntro>{t(kycTexts.documentIntro)}</StepIntro>}
    />
  );
}

/** Opens one of the service web site's information pages; a refused address is reported. */
function useOpenInformationPage() {
  const { t } = useLanguage();
  const messageBar = useMessageBar();
  const container = useContainer();
  return (path: string) => {
    // Read when the link is tapped, so the page opens under the site address the settings hold at
    // that moment.
    const { serviceWebsite } = container.read(kycPageSettingsProvider);
    // The path is appended as it stands, so each caller passes one that begins with a slash.
    if (!openUrl(`${serviceWebsite}${path}`)) messageBar.show(t(kycTexts.linkFailed));
  };
}

export function SelfieStep(props: KycStepProps) {
  const { t } = useLanguage();
  const openPage = useOpenInformationPage();
  // Only this step has more than one paragraph and links above the picker, which is why the shared
  // step takes its intro as a node and not as a text.
  const intro = (
    <>
      <StepIntro>{t(kycTexts.selfieIntro)}</StepIntro>
      <StepIntro>{t(kycTexts.selfieHow)}</StepIntro>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
        <Link component="button" type="button" variant="body2" onClick={() => openPage('/kyc/selfie-note')}>
          {t(kycTexts.selfieNoteLink)}
        </Link>
        <Link component="button" type="button" variant="body2" onClick={() => openPage('/kyc/selfie-sample')}>
          {t(kycTexts.selfieSampleLink)}
        </Link>
      </Box>
    </>
  );
  return (
    <PhotoStep
      {...props}
      stored={props.status.hasSelfie}
      uploadProvider={kycSelfieUploadNotifierProvider}
      photoProvider={kycSelfiePhotoProvider}
      alt={t(kycTexts.selfieWithNote)}
      intro={intro}
    />
  );
}
