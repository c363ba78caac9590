// @vitest-environment jsdom
// It opens a file input and encodes on a canvas.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickerError, jpegFileName, pickImage, reencodeAsJpeg } from './image_picker.ts';

// A photo with an Exif block naming where it was taken: none of these bytes may be uploaded.
const photoWithLocation = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe1,
  ...new TextEncoder().encode('Exif GPS 35.7N 51.4E'),
]);
/**
 * Differs from the photo at the fourth byte (0xdb against 0xe1), so an equality check tells which
 * of the two came back.
 */
const canvasJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 0xff, 0xd9]);

/**
 * Filled in two steps: drawImage records the canvas size, then toBlob adds type and quality.
 * Encoding without drawing first leaves it undefined.
 */
let drawn: { width: number; height: number; quality: unknown; type: unknown } | undefined;

beforeEach(() => {
  drawn = undefined;
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Only the first two bytes decide. A PDF starts with 0x25 0x50 and is rejected here, which
      // reencodeAsJpeg turns into an ImagePickerError.
      if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new DOMException('undecodable', 'InvalidStateError');
      return { width: 40, height: 30, close: vi.fn() };
    }),
  );
  // A regular function, because `this` must be the canvas; the arrow inside keeps it and reads the
  // size at draw time.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      drawImage: () => {
        drawn = { width: this.width, height: this.height, quality: undefined, type: undefined };
      },
    } as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    if (drawn) Object.assign(drawn, { type, quality });
    callback(new Blob([canvasJpeg], { type: 'image/jpeg' }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Answers the next file chooser with `file`, or cancels it when `file` is null. */
function answerChooser(file: File | null): { input: () => HTMLInputElement | undefined } {
  let opened: HTMLInputElement | undefined;
  // Spied on the prototype because pickImage creates its input itself. The events fire
  // synchronously inside click, so chooseFile must have added its listeners by then.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this;
    if (file === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's `files` accessor, which takes only a real FileList.
    // A plain array will do, as only index 0 is read.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  // A function rather than the element, since no input exists until pickImage clicks one.
  return { input: () => opened };
}

describe('pickImage', () => {
  it('asks the rear camera for an image and uploads the canvas encoding, not the picked bytes', async () => {
    const chooser = answerChooser(new File([photoWithLocation], 'IMG_0042.jpeg', { type: 'image/jpeg' }));
    const picked = await pickImage('camera');
    expect(chooser.input()?.accept).toBe('image/*');
    expect(chooser.input()?.getAttribute('capture')).toBe('environment');
    expect(picked?.fileName).toBe('IMG_0042.jpg');
    expect(picked?.bytes).toEqual(canvasJpeg);
    expect(drawn).toEqual({ width: 40, height: 30, type: 'image/jpeg', quality: 0.85 });
    expect(chooser.input()?.isConnected).toBe(false);
  });

  it('opens the gallery without a camera hint, and gives nothing when the customer cancels', async () => {
    const chooser = answerChooser(null);
    await expect(pickImage('gallery')).resolves.toBeNull();
    expect(chooser.input()?.hasAttribute('capture')).toBe(false);
  });

  it('refuses a file that is not an image, so nothing is uploaded', async () => {
    // Neither the name nor the MIME type causes the refusal: the content fails to decode.
    answerChooser(new File(['%PDF-1.7'], 'statement.pdf', { type: 'application/pdf' }));
    await expect(pickImage('gallery')).rejects.toBeInstanceOf(ImagePickerError);
  });
});

describe('reencodeAsJpeg', () => {
  it('fails as a picker error when the canvas cannot be used', async () => {
    // Replaces the context from beforeEach. The photo still decodes, so the failure comes from the
    // null context check.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    await expect(reencodeAsJpeg(new Blob([photoWithLocation]))).rejects.toBeInstanceOf(ImagePickerError);
  });
});

describe('jpegFileName', () => {
  // Only the last extension is replaced, so "archive.tar.gz" keeps ".tar". When nothing is left,
  // as with ".jpg", the base becomes "photo".
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['receipt.png', 'receipt.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
    ['no-extension', 'no-extension.jpg'],
    ['', 'photo.jpg'],
    ['.jpg', 'photo.jpg'],
  ])('%s becomes %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
