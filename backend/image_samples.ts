import { crc32 } from 'node:zlib';
import { SAMPLE_PNG } from './sample_photo.ts';

// Small well-formed images of each accepted type, built byte by byte, for the tests of uploads.

const u16 = (value: number) => [value >> 8, value & 0xff];
const u32 = (value: number) => [value >>> 24, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
const u32le = (value: number) => [...u32(value)].reverse();
const bytesOf = (text: string) => [...text].map((char) => char.charCodeAt(0));

const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

// SOI, JFIF header, a quantisation table, a 1x1 grey frame, a Huffman table, a scan whose data
// holds a stuffed 0xFF and a restart marker, EOI.
export const SAMPLE_JPEG = Buffer.from([
  0xff,
  0xd8,
  ...segment(0xe0, [...bytesOf('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  ...segment(0xdb, [0, ...Array.from({ length: 64 }, () => 1)]),
  ...segment(0xc0, [8, ...u16(1), ...u16(1), 1, 1, 0x11, 0]),
  ...segment(0xc4, [0, 0, 1, ...Array.from({ length: 14 }, () => 0), 0]),
  ...segment(0xda, [1, 1, 0, 0, 63, 0]),
  0x12,
  0xff,
  0x00,
  0x34,
  0xff,
  0xd0,
  0x56,
  0xff,
  0xd9,
]);

const pngChunk = (type: string, data: Uint8Array) => {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  return Buffer.concat([Buffer.from(u32(data.length)), typed, Buffer.from(u32(crc32(typed)))]);
};

// The sample PNG with a text chunk of `extra` bytes before its image data: a larger photo.
export function pngOfSize(extra: number): Buffer {
  const ihdrEnd = 8 + 12 + 13;
  return Buffer.concat([
    SAMPLE_PNG.subarray(0, ihdrEnd),
    pngChunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(extra, 0x61)])),
    SAMPLE_PNG.subarray(ihdrEnd),
  ]);
}

const riffChunk = (type: string, data: number[]) => [
  ...bytesOf(type),
  ...u32le(data.length),
  ...data,
  ...(data.length % 2 ? [0] : []),
];

// A lossless 1x1 WebP: the VP8L signature, its size fields, a few bits of image data (odd, so padded).
export const SAMPLE_WEBP = (() => {
  const chunks = riffChunk('VP8L', [0x2f, 0, 0, 0, 0, 0x07, 0x10, 0x11, 0x11, 0x88]);
  return Buffer.from([...bytesOf('RIFF'), ...u32le(4 + chunks.length), ...bytesOf('WEBP'), ...chunks]);
})();

const box = (type: string, body: number[]) => [...u32(8 + body.length), ...bytesOf(type), ...body];

// ftyp with the HEIC brand; meta (a full box) with its handler and item locations; mdat.
export const SAMPLE_HEIC = Buffer.from([
  ...box('ftyp', [...bytesOf('heic'), 0, 0, 0, 0, ...bytesOf('mif1heic')]),
  ...box('meta', [
    0,
    0,
    0,
    0,
    ...box('hdlr', [0, 0, 0, 0, 0, 0, 0, 0, ...bytesOf('pict'), ...Array.from({ length: 13 }, () => 0)]),
    ...box('iloc', [0, 0, 0, 0, 0x44, 0x00, ...u16(0)]),
  ]),
  ...box('mdat', [1, 2, 3, 4]),
]);
