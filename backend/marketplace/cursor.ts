import { ApiFailure } from '../errors.ts';

// The browse cursor is the position (seq) of the last listing served, wrapped so that clients treat
// it as opaque and do not build their own.
export function encodeCursor(seq: bigint): string {
  return Buffer.from(`listing:${seq}`, 'utf8').toString('base64url');
}

export function decodeCursor(cursor: string): bigint {
  const match = /^listing:([1-9]\d{0,18})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match?.[1]) throw new ApiFailure(400, 'INVALID_PAGE', 'The page cursor is not valid.');
  return BigInt(match[1]);
}
