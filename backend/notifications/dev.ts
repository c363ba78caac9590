import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { ApiFailure } from '../errors.ts';
import { fieldOf, json, optionalText, readJson, requireText } from '../http.ts';
import { requireCustomerByEmail } from '../kyc/customer.ts';
import { type LocalizedText, notify } from './notify.ts';

// title / body: one text for both languages, or { en, fa }.
function localizedText(body: Record<string, unknown>, key: string): LocalizedText {
  const value = fieldOf(body, key);
  if (typeof value === 'string' && value !== '') return { en: value, fa: value };
  if (typeof value === 'object' && value !== null) {
    const en = fieldOf(value as Record<string, unknown>, 'en');
    const fa = fieldOf(value as Record<string, unknown>, 'fa');
    if (typeof en === 'string' && typeof fa === 'string') return { en, fa };
  }
  throw new ApiFailure(400, 'MISSING_REQUIRED_FIELDS', `"${key}" is a text or { "en", "fa" }.`);
}

// Staff tools under /__dev/ (mounted only in development mode): a notification for a customer.
export function registerNotificationDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  dev.post('/notifications', async (c) => {
    const body = await readJson(c);
    const customer = requireCustomerByEmail(deps.db, requireText(body, 'email'));
    const id = notify(
      deps.db,
      customer.id,
      {
        eventType: optionalText(body, 'eventType') ?? 'staff_message',
        title: localizedText(body, 'title'),
        body: localizedText(body, 'body'),
        entityType: optionalText(body, 'entityType'),
        entityId: optionalText(body, 'entityId'),
      },
      deps.now(),
    );
    return json(c, { id }, 201);
  });
}
