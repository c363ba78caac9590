/*
 * Lets the customer pick, upload and replace the photo of a bank transfer, and shows the uploaded
 * one. A picked file goes to the deposit's proof notifier, whose watched state drives the progress
 * button and the error text; the updated deposit goes up through the callback, and the parent must
 * pass it back for the section to change. The thumbnail reads the photo's bytes from a separate
 * provider and turns them into an object URL for the image.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { UploadProgressButton } from '@/shared/controls/upload_progress_button.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { type ImageSource, imagePickerFailureText, pickImage } from '@/shared/platform/image_picker.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import type { Deposit } from '../api/wallet_records.ts';
import {
  depositProofNotifierProvider,
  depositProofPhotoProvider,
} from '../application/deposit_proof_notifier.ts';
import { walletTexts } from './wallet_texts.ts';

/** The photo of a bank transfer: shown once uploaded, and picked and uploaded while it may change. */
export function ProofUploadSection({
  deposit,
  onUploaded,
}: {
  deposit: Deposit;
  /**
   * Called with the updated deposit after a successful upload, and only while the section is still
   * mounted.
   */
  onUploaded: (deposit: Deposit) => void;
}) {
  const { t } = useLanguage();
  const messageBar = useMessageBar();
  const provider = depositProofNotifierProvider(deposit.depositId);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const mounted = useRef(false);
  // The flag is set in the effect rather than as the ref's initial value, because React's strict
  // mode runs effects, cleans them up and runs them again in development. With only the cleanup
  // writing it, the flag would stay false and uploads would never be reported.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hasPhoto = deposit.hasProofPhoto;
  // A photo can be replaced until staff have viewed it. After that the picker gives way to the
  // locked note, even if the status would still accept a photo.
  const replaceable = hasPhoto && !deposit.proofViewedByStaff;
  // The service takes a photo only while it waits for the transfer or has not matched it yet.
  const acceptsPhoto = deposit.status === 'awaiting_funds' || deposit.status === 'received';

  // Runs inside the tap: the browser opens a file chooser only for a user gesture.
  const pick = async (source: ImageSource) => {
    // An error thrown by the picker or by the upload lands in the same catch. Failures the
    // notifier keeps as its UploadError state appear in the ErrorText instead.
    try {
      const picked = await pickImage(source);
      // Null means no photo was picked, so nothing is uploaded and no message appears.
      if (picked === null) return;
      const updated = await notifier.upload(picked.bytes, picked.fileName);
      // Null means there is no updated deposit to hand on. The mounted check is needed because the
      // upload can finish after the customer has left.
      if (updated !== null && mounted.current) onUploaded(updated);
    } catch (error) {
      if (!mounted.current) return;
      messageBar.show(`${t(walletTexts.pickFailed)}${t(imagePickerFailureText(error))}`);
    }
  };

  return (
    <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {hasPhoto && <ProofPhotoThumbnail depositId={deposit.depositId} />}
      {acceptsPhoto && (!hasPhoto || replaceable) ? (
        <>
          {!hasPhoto && (
            <Typography variant="body2" color="text.secondary">
              {t(walletTexts.proofInstruction)}
            </Typography>
          )}
          <ErrorText message={state.type === 'UploadError' ? state.message : null} />
          <UploadProgressButton
            state={state}
            onCancel={() => notifier.cancelUpload()}
            idleChild={
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
                <Button
                  variant="outlined"
                  startIcon={<CameraAltOutlinedIcon />}
                  onClick={() => void pick('camera')}
                >
                  {t(replaceable ? walletTexts.replacePhoto : walletTexts.camera)}
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<PhotoLibraryOutlinedIcon />}
                  onClick={() => void pick('gallery')}
                >
                  {t(walletTexts.gallery)}
                </Button>
              </Box>
            }
          />
        </>
      ) : (
        deposit.proofViewedByStaff && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
            <LockOutlinedIcon aria-hidden fontSize="small" />
            <Typography variant="body2">{t(walletTexts.proofLocked)}</Typography>
          </Box>
        )
      )}
    </Box>
  );
}

/** The uploaded photo, fetched while shown; its object address is let go with the view. */
function ProofPhotoThumbnail({ depositId }: { depositId: string }) {
  const { t } = useLanguage();
  const photo = useWatch(depositProofPhotoProvider(depositId));
  // Undefined while the photo loads or has failed, so the effect below creates an address only for
  // real bytes.
  const bytes = photo.type === 'data' ? photo.value : undefined;
  const [address, setAddress] = useState<string | null>(null);

  // Each set of bytes gets its own object URL. When the bytes change or the view goes away, the
  // cleanup revokes the old one, which would otherwise keep its blob in memory until the page is
  // closed.
  useEffect(() => {
    if (bytes === undefined) return;
    const url = URL.createObjectURL(new Blob([bytes]));
    setAddress(url);
    return () => {
      URL.revokeObjectURL(url);
      // Clearing the address together with the revoke keeps the image from pointing at a URL that
      // no longer resolves; the spinner stands in until there is a new one.
      setAddress(null);
    };
  }, [bytes]);

  if (photo.type === 'error') {
    return <Typography color="error">{t(walletTexts.proofFailed)}</Typography>;
  }
  // Also true for the first render after the bytes arrive, since the effect sets the address only
  // after that render.
  if (address === null) {
    return (
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t(walletTexts.loadingProof)} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={address}
      alt={t(walletTexts.proofPhoto)}
      sx={{ height: 160, width: '100%', objectFit: 'cover', borderRadius: '8px', display: 'block' }}
    />
  );
}
