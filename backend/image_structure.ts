import { crc32 } from 'node:zlib';

// Whether a file whose first bytes name an image type is a whole, well-formed image of that type:
// every marker, chunk or box read with its length to the very end, nothing cut off, nothing
// after. A photo that stops early, or an image header with something else behind it, is refused.

const u16 = (bytes: Uint8Array, at: number) => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
const u32 = (bytes: Uint8Array, at: number) => u16(bytes, at) * 0x10000 + u16(bytes, at + 2);
const u32le = (bytes: Uint8Array, at: number) =>
  (bytes[at] ?? 0) +
  (bytes[at + 1] ?? 0) * 0x100 +
  (bytes[at + 2] ?? 0) * 0x10000 +
  (bytes[at + 3] ?? 0) * 0x1000000;
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

// Start-of-frame markers: C0 to CF but DHT (C4), JPG (C8) and DAC (CC).
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
const isRestartMarker = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

// SOI, then segments with their lengths; after each SOS the entropy-coded data runs to the next
// marker (a 0xFF not followed by 0x00 or a restart); EOI, after a frame and a scan, ends the file.
export function isWholeJpeg(bytes: Uint8Array): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  let scan = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    while (bytes[at] === 0xff) at++;
    const marker = bytes[at];
    at++;
    if (marker === undefined) return false;
    if (marker === 0xd9) return frame && scan && at === bytes.length;
    if (isRestartMarker(marker) || marker === 0x01) continue;
    if (marker === 0x00 || marker === 0xd8 || at + 2 > bytes.length) return false;
    const length = u16(bytes, at);
    if (length < 2 || at + length > bytes.length) return false;
    if (isFrameMarker(marker)) frame = true;
    at += length;
    if (marker === 0xda) {
      if (!frame) return false;
      scan = true;
      while (at < bytes.length) {
        if (bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !isRestartMarker(bytes[at + 1] ?? 0)) break;
        at += bytes[at] === 0xff ? 2 : 1;
      }
    }
  }
  return false;
}

// Signature, IHDR first, at least one IDAT, every chunk's CRC right, IEND last and at the end.
export function isWholePng(bytes: Uint8Array): boolean {
  if (ascii(bytes, 0, 8) !== '\x89PNG\r\n\x1a\n') return false;
  let at = 8;
  let index = 0;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = u32(bytes, at);
    const type = ascii(bytes, at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== u32(bytes, at + 8 + length)) return false;
    if (index === 0 && (type !== 'IHDR' || length !== 13)) return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data && length === 0 && end === bytes.length;
    at = end;
    index++;
  }
  return false;
}

// RIFF size to the end, then chunks (each padded to an even length) that fill it exactly; the
// first is the image itself (VP8, VP8L) or the extended header (VP8X), whose image or animation
// chunk must follow. The image chunk's own start code is checked.
export function isWholeWebp(bytes: Uint8Array): boolean {
  if (ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 12) !== 'WEBP') return false;
  if (u32le(bytes, 4) + 8 !== bytes.length) return false;
  const chunks: string[] = [];
  let at = 12;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false;
    const type = ascii(bytes, at, at + 4);
    const size = u32le(bytes, at + 4);
    const body = at + 8;
    if (body + size > bytes.length) return false;
    if (type === 'VP8 ' && (size < 10 || u16(bytes, body + 3) !== 0x9d01 || bytes[body + 5] !== 0x2a))
      return false;
    if (type === 'VP8L' && (size < 5 || bytes[body] !== 0x2f)) return false;
    chunks.push(type);
    at = body + size + (size % 2);
  }
  if (at !== bytes.length) return false;
  const [first] = chunks;
  if (first === 'VP8 ' || first === 'VP8L') return true;
  return first === 'VP8X' && chunks.some((type) => type === 'VP8 ' || type === 'VP8L' || type === 'ANIM');
}

interface Box {
  readonly type: string;
  readonly body: number;
  readonly end: number;
}

// The boxes from `from` to `to`, each with its length inside the range and together filling it
// exactly; null when they do not.
function boxesOf(bytes: Uint8Array, from: number, to: number): Box[] | null {
  const boxes: Box[] = [];
  let at = from;
  while (at < to) {
    if (at + 8 > to) return null;
    let size = u32(bytes, at);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > to) return null;
      size = u32(bytes, at + 8) * 2 ** 32 + u32(bytes, at + 12);
      body = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < body - at || at + size > to) return null;
    boxes.push({ type: ascii(bytes, at + 4, at + 8), body, end: at + size });
    at += size;
  }
  return boxes;
}

// Top-level boxes to the end, `ftyp` first; a `meta` box (a full box: four bytes of version and
// flags) whose own boxes fill it, holding the handler and the item locations; the items' data in
// `mdat` or in the meta box's own `idat`.
export function isWholeHeif(bytes: Uint8Array): boolean {
  const boxes = boxesOf(bytes, 0, bytes.length);
  if (boxes?.[0]?.type !== 'ftyp') return false;
  const meta = boxes.find((box) => box.type === 'meta');
  if (!meta) return false;
  const inner = boxesOf(bytes, meta.body + 4, meta.end);
  if (!inner?.some((box) => box.type === 'hdlr') || !inner.some((box) => box.type === 'iloc')) return false;
  return boxes.some((box) => box.type === 'mdat') || inner.some((box) => box.type === 'idat');
}
