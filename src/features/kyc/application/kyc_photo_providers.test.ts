/*
 * Checks that the document and selfie photos load independently and are held just while something
 * listens. A fake client answers by URL, the real `KycApi` sits on top of it, and the providers
 * are read through a container. Because they are auto-disposed, each test listens before it awaits
 * `future` and unsubscribes at the end.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/shared/state/container.ts';
import { failureOf, fakeApiClient } from '@/testing/api_test_support.ts';
import { KycApi, kycApiProvider } from '../api/kyc_api.ts';
import { kycDocumentPhotoProvider, kycSelfiePhotoProvider } from './kyc_photo_providers.ts';

describe('verification photo providers', () => {
  it('fetch each photo as bytes, apart from each other', async () => {
    const fake = fakeApiClient((config) =>
      config.url === '/kyc/document'
        ? { status: 200, body: new Uint8Array([1, 2, 3]).buffer }
        : { status: 404, body: '{"code":"DOCUMENT_NOT_UPLOADED"}' },
    );
    const container = new ProviderContainer({
      overrides: [kycApiProvider.overrideWith(() => new KycApi(fake.client))],
    });
    // The listeners keep both auto-disposed providers alive while their futures are awaited and
    // their states are read.
    const stop = [
      container.listen(kycDocumentPhotoProvider, () => {}),
      container.listen(kycSelfiePhotoProvider, () => {}),
    ];
    expect(await container.read(kycDocumentPhotoProvider.future)).toEqual(new Uint8Array([1, 2, 3]));
    const error = await failureOf(container.read(kycSelfiePhotoProvider.future));
    // The selfie's 404 stays with its own provider: the document bytes above arrived all the same.
    expect(error.response?.status).toBe(404);
    expect(container.read(kycSelfiePhotoProvider)).toMatchObject({ type: 'error' });
    for (const unsubscribe of stop) unsubscribe();
  });

  it('drop the bytes once unwatched and fetch again for the next viewer', async () => {
    const fake = fakeApiClient(() => ({ status: 200, body: new Uint8Array([9]).buffer }));
    const container = new ProviderContainer({
      overrides: [kycApiProvider.overrideWith(() => new KycApi(fake.client))],
    });
    const unsubscribe = container.listen(kycDocumentPhotoProvider, () => {});
    await container.read(kycDocumentPhotoProvider.future);
    unsubscribe();
    // The member is dropped one macrotask after its last watcher left: a timer queued now runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = container.listen(kycDocumentPhotoProvider, () => {});
    await container.read(kycDocumentPhotoProvider.future);
    // One request for each viewer: the second listener found no bytes left from the first.
    expect(fake.requests).toHaveLength(2);
    again();
  });
});
