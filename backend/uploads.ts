import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiFailure } from './errors.ts';
import { json } from './http.ts';
import { isWholeHeif, isWholeJpeg, isWholePng, isWholeWebp } from './image_structure.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

// The photo uploads, which have their own limit (uploadLimit) in place of the request body limit.
const UPLOAD_PATH = /^\/(?:wallet\/deposits\/[^/]+\/proof|kyc\/document(?:\/selfie)?)$/;

export function isUploadPath(path: string): boolean {
  return UPLOAD_PATH.test(path);
}
// Room for the multipart framing around the file itself.
const FORM_OVERHEAD_BYTES = 64 * 1024;

function tooLarge(): ApiFailure {
  return new ApiFailure(413, 'DOCUMENT_TOO_LARGE', 'The uploaded file is too large (at most 10 MB).');
}

// Stops an oversized body while it streams in, before it is buffered.
export function uploadLimit(): MiddlewareHandler {
  return bodyLimit({
    maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES,
    onError: (c) => json(c, { code: 'DOCUMENT_TOO_LARGE', error: tooLarge().message }, 413),
  });
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

type ImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';

const WHOLE_IMAGE: Record<ImageType, (bytes: Uint8Array) => boolean> = {
  'image/jpeg': isWholeJpeg,
  'image/png': isWholePng,
  'image/webp': isWholeWebp,
  'image/heic': isWholeHeif,
};

// The type is read from the bytes, never from the file name or the declared type; whether the
// rest of the file is that image is checked on its own (WHOLE_IMAGE).
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) return 'image/heic';
  return null;
}

export interface ImageUpload {
  readonly bytes: Buffer;
  readonly mediaType: string;
}

// The one image file of a multipart form under `field`; `requiredCode` answers a form without it.
export async function readImageUpload(c: Context, field: string, requiredCode: string): Promise<ImageUpload> {
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody();
  } catch {
    throw new ApiFailure(400, 'INVALID_DOCUMENT_UPLOAD', 'This file could not be uploaded.');
  }
  const file = Object.hasOwn(form, field) ? form[field] : undefined;
  if (!(file instanceof File) || file.size === 0) {
    throw new ApiFailure(400, requiredCode, `A photo is required in the form field "${field}".`);
  }
  if (file.size > MAX_UPLOAD_BYTES) throw tooLarge();
  const bytes = Buffer.from(await file.arrayBuffer());
  const mediaType = sniffImageType(bytes);
  if (!mediaType) {
    throw new ApiFailure(
      415,
      'UNSUPPORTED_DOCUMENT_TYPE',
      'Only JPEG, PNG, WebP and HEIC photos are accepted.',
    );
  }
  if (!WHOLE_IMAGE[mediaType](bytes)) {
    throw new ApiFailure(
      422,
      'DOCUMENT_DAMAGED',
      'This photo is damaged or incomplete. Please take or choose it again.',
    );
  }
  return { bytes, mediaType };
}

export function imageResponse(c: Context, bytes: Uint8Array, mediaType: string): Response {
  return c.body(new Uint8Array(bytes), 200, {
    'Content-Type': mediaType,
    'Cache-Control': 'private, no-store',
    'X-Content-Type-Options': 'nosniff',
  });
}
