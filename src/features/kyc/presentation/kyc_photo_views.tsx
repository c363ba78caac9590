/*
 * Shows identity photos, either from bytes passed in or from a provider that loads the stored
 * photo. A stored photo goes from provider state to bytes, then to a temporary object URL, and
 * last to an image element. The thumbnails at the end bind that path to the document and selfie
 * providers with a fixed height.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import type { FutureProvider } from '@/shared/state/async_value.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { kycDocumentPhotoProvider, kycSelfiePhotoProvider } from '../application/kyc_photo_providers.ts';
import { kycTexts } from './kyc_texts.ts';

/** An object address for the bytes while the view shows them; revoked when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array<ArrayBuffer> | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Depends on the identity of the array, not its content: an equal but new array gets a new URL,
  // and the old one is revoked first.
  useEffect(() => {
    if (bytes === undefined) {
      setUrl(undefined);
      return;
    }
    const created = URL.createObjectURL(new Blob([bytes]));
    setUrl(created);
    // An object URL keeps its blob in memory until it is revoked, so without this each photo shown
    // would stay held for the life of the page.
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}

export interface PhotoImageProps {
  bytes: Uint8Array<ArrayBuffer>;
  height: number;
  alt: string;
}

/** A photo cropped to fill the width at the given height, with rounded corners. */
export function PhotoImage({ bytes, height, alt }: PhotoImageProps) {
  const url = useObjectUrl(bytes);
  // The URL is made in an effect, so the first render has none. A plain box of the same size
  // stands in, which avoids an image without a source and a jump in the layout.
  return (
    <Box
      component={url === undefined ? 'div' : 'img'}
      src={url}
      alt={url === undefined ? undefined : alt}
      sx={{ display: 'block', width: '100%', height, objectFit: 'cover', borderRadius: '8px' }}
    />
  );
}

export type StoredPhotoProvider = FutureProvider<Uint8Array<ArrayBuffer>>;

export interface StoredPhotoProps {
  provider: StoredPhotoProvider;
  height: number;
  alt: string;
}

/** The photo the service holds, fetched while shown. */
export function StoredPhoto({ provider, height, alt }: StoredPhotoProps) {
  const { t } = useLanguage();
  const photo = useWatch(provider);
  switch (photo.type) {
    case 'data':
      return <PhotoImage bytes={photo.value} height={height} alt={alt} />;
    case 'error':
      return (
        <Typography variant="body2" color="error">
          {t(kycTexts.photoLoadFailed)}
        </Typography>
      );
    case 'loading':
      // Takes the same height as the finished photo, so content below does not move when it
      // arrives.
      return (
        <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label={alt} />
        </Box>
      );
  }
}

export interface ThumbnailRowProps {
  exists: boolean;
  provider: StoredPhotoProvider;
  alt: string;
}

/** The review's view of one stored photo, or a line saying there is none. */
export function ThumbnailRow({ exists, provider, alt }: ThumbnailRowProps) {
  const { t } = useLanguage();
  // Returns before StoredPhoto is mounted, so the provider is not watched from here for a photo
  // that does not exist.
  if (!exists) return <Typography variant="body2">{t(kycTexts.noDocument)}</Typography>;
  return <StoredPhoto provider={provider} height={120} alt={alt} />;
}

/**
 * Has no check of its own that a document exists; the details dialog renders it only when the
 * record's hasDocument is true.
 */
export function KycDocumentThumbnail() {
  const { t } = useLanguage();
  return <StoredPhoto provider={kycDocumentPhotoProvider} height={160} alt={t(kycTexts.idDocument)} />;
}

export function KycSelfieThumbnail() {
  const { t } = useLanguage();
  return <StoredPhoto provider={kycSelfiePhotoProvider} height={160} alt={t(kycTexts.selfieWithNote)} />;
}
