import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { imagePickerTexts } from './image_picker_texts.ts';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
}

/** The picked file could not be opened as an image; `text` says why, in both languages. */
export class ImagePickerError extends Error {
  override readonly name = 'ImagePickerError';

  constructor(readonly text: LocalizedText) {
    super(text.en);
  }
}

/** What to tell the customer about a failed pick: the picker's own reason, never a raw error text. */
export function imagePickerFailureText(error: unknown): LocalizedText {
  return error instanceof ImagePickerError ? error.text : imagePickerTexts.unknown;
}

const jpegQuality = 0.85;

/**
 * Lets the customer pick one image and hands it back re-encoded as JPEG at quality 0.85, or null
 * when they pick nothing. Call it inside the tap that asked for it: browsers open a file chooser
 * only for a user gesture. `camera` asks for the rear camera where the device has one.
 */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (file === null) return null;
  return { bytes: await reencodeAsJpeg(file), fileName: jpegFileName(file.name) };
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some browsers only open a chooser for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

/** "IMG_0042.HEIC" becomes "IMG_0042.jpg"; a nameless file becomes "photo.jpg". */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '').trim();
  return `${base === '' ? 'photo' : base}.jpg`;
}

/** Draws the image on a canvas and encodes the pixels anew, which also drops its metadata (location). */
export async function reencodeAsJpeg(
  file: Blob,
  decode: ImageDecoder = decodeImage,
): Promise<Uint8Array<ArrayBuffer>> {
  let image: DecodedImage;
  try {
    image = await decode(file);
  } catch {
    throw new ImagePickerError(imagePickerTexts.notAnImage);
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new ImagePickerError(imagePickerTexts.notPrepared);
    context.drawImage(image.source, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality),
    );
    if (blob === null) throw new ImagePickerError(imagePickerTexts.notPrepared);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}

export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

export type ImageDecoder = (file: Blob) => Promise<DecodedImage>;

async function decodeImage(file: Blob): Promise<DecodedImage> {
  // Honours the photo's orientation tag, so a portrait photo is not drawn on its side.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}
