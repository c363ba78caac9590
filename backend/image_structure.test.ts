/*
 * Runs the whole-image checks against sample files and against damaged copies of them. The first
 * table pairs a sample with its checker and tries each shorter length as well as two kinds of
 * trailing bytes. The second holds hand-made damage, each row aimed at one rule of a format. The
 * checkers must answer false for a broken file, so one that throws fails too.
 */
import { describe, expect, test } from 'vitest';
import { pngOfSize, SAMPLE_HEIC, SAMPLE_JPEG, SAMPLE_WEBP } from './image_samples.ts';
import { isWholeHeif, isWholeJpeg, isWholePng, isWholeWebp } from './image_structure.ts';
import { SAMPLE_PNG } from './sample_photo.ts';

const HTML = Buffer.from('<html><script>alert(1)</script></html>');
/**
 * Changes a copy, because the samples are shared and a write in place would spoil the tests that
 * run later.
 */
const withByte = (bytes: Buffer, at: number, value: number) => {
  const copy = Buffer.from(bytes);
  copy[at] = value;
  return copy;
};

const kinds = [
  { name: 'JPEG', sample: SAMPLE_JPEG, isWhole: isWholeJpeg },
  { name: 'PNG', sample: SAMPLE_PNG, isWhole: isWholePng },
  { name: 'large PNG', sample: pngOfSize(100_000), isWhole: isWholePng },
  { name: 'WebP', sample: SAMPLE_WEBP, isWhole: isWholeWebp },
  { name: 'HEIC', sample: SAMPLE_HEIC, isWhole: isWholeHeif },
];

describe('whole images', () => {
  test.each(kinds)(
    '$name: the whole file passes; cut short anywhere, or followed by anything, it fails',
    ({ sample, isWhole }) => {
      expect(isWhole(sample)).toBe(true);
      // Starts at the empty file and stops one byte short of the whole.
      for (let length = 0; length < sample.length; length++) {
        expect(isWhole(sample.subarray(0, length)), `cut at ${length} of ${sample.length}`).toBe(false);
      }
      expect(isWhole(Buffer.concat([sample, HTML]))).toBe(false);
      expect(isWhole(Buffer.concat([sample, Buffer.alloc(1)]))).toBe(false);
    },
  );

  // The offsets follow from the layouts. A PNG's IHDR chunk ends at 8 + 4 + 4 + 13 + 4 = 33, so
  // its CRC starts at byte 29; a WebP's first chunk body starts at 12 + 8 = 20.
  test.each([
    ['a JPEG header, then a page', Buffer.concat([SAMPLE_JPEG.subarray(0, 20), HTML]), isWholeJpeg],
    ['the 12 first bytes of a JPEG', SAMPLE_JPEG.subarray(0, 12), isWholeJpeg],
    ['a JPEG without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]), isWholeJpeg],
    ['a JPEG with a segment length past the end', withByte(SAMPLE_JPEG, 5, 0xff), isWholeJpeg],
    ['a PNG with a wrong CRC', withByte(SAMPLE_PNG, 29, (SAMPLE_PNG[29] ?? 0) ^ 1), isWholePng],
    ['a PNG with a changed pixel byte', withByte(SAMPLE_PNG, 45, (SAMPLE_PNG[45] ?? 0) ^ 1), isWholePng],
    ['a PNG header, then a page', Buffer.concat([SAMPLE_PNG.subarray(0, 33), HTML]), isWholePng],
    [
      'a WebP whose RIFF size is off by one',
      withByte(SAMPLE_WEBP, 4, (SAMPLE_WEBP[4] ?? 0) + 1),
      isWholeWebp,
    ],
    ['a WebP chunk without its signature', withByte(SAMPLE_WEBP, 20, 0), isWholeWebp],
    ['a HEIC box running past the end', withByte(SAMPLE_HEIC, 3, 0xff), isWholeHeif],
    ['a HEIC without its meta box', SAMPLE_HEIC.subarray(0, 24), isWholeHeif],
  ] as const)('%s fails', (_, bytes, isWhole) => {
    expect(isWhole(bytes)).toBe(false);
  });
});
