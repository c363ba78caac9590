import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

// The network address of the caller, as the socket reports it (never a forwarded-for header, which the
// caller writes itself). In-process test calls without a socket count as one client.
export function clientAddressOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
