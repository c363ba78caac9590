import { futureProvider } from '@/shared/state/provider.ts';
import { kycApiProvider } from '../api/kyc_api.ts';

// Held only while a view shows the photo: the bytes are dropped when the last one goes.

export const kycDocumentPhotoProvider = futureProvider(
  'kycDocumentPhotoProvider',
  (ref) => ref.read(kycApiProvider).document(),
  { autoDispose: true, perCustomer: true },
);

export const kycSelfiePhotoProvider = futureProvider(
  'kycSelfiePhotoProvider',
  (ref) => ref.read(kycApiProvider).selfie(),
  { autoDispose: true, perCustomer: true },
);
