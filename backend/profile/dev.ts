import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { json, readJson, requireText } from '../http.ts';
import { requireCustomerByEmail } from '../kyc/customer.ts';
import { markTelegramLinked } from './telegram.ts';

// Staff tools under /__dev/ (mounted only in development mode): the bot's side of a Telegram link.
export function registerProfileDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  dev.post('/telegram/link', async (c) => {
    markTelegramLinked(deps.db, requireCustomerByEmail(deps.db, requireText(await readJson(c), 'email')).id);
    return json(c, { connected: true });
  });
}
