/*
 * Adds two staff routes that write notifications for a customer found by email: one takes the
 * texts from the request, the other makes a numbered series. Both read the body, look up the
 * customer and hand the fields to notify, which stores the row. Bad input ends in an ApiFailure
 * before anything is written.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { ApiFailure } from '../errors.ts';
import { fieldOf, json, optionalText, readJson, requireText } from '../http.ts';
import { requireCustomerByEmail } from '../kyc/customer.ts';
import { type LocalizedText, notify } from './notify.ts';

// title / body: one text for both languages, or { en, fa }.
function localizedText(body: Record<string, unknown>, key: string): LocalizedText {
  // A non-empty string is used for both languages. A missing value, an empty string, or an object
  // in which either language is not a string falls through to the 400 at the end.
  const value = fieldOf(body, key);
  if (typeof value === 'string' && value !== '') return { en: value, fa: value };
  if (typeof value === 'object' && value !== null) {
    const en = fieldOf(value as Record<string, unknown>, 'en');
    const fa = fieldOf(value as Record<string, unknown>, 'fa');
    if (typeof en === 'string' && typeof fa === 'string') return { en, fa };
  }
  throw new ApiFailure(400, 'MISSING_REQUIRED_FIELDS', `"${key}" is a text or { "en", "fa" }.`);
}

// Staff tools under /__dev/ (mounted only in development mode): notifications for a customer.
export function registerNotificationDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  dev.post('/notifications', async (c) => {
    const body = await readJson(c);
    const customer = requireCustomerByEmail(deps.db, requireText(body, 'email'));
    // The texts are checked while the arguments are built, so a bad title or body throws before
    // notify runs.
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

  // { email, count }: that many numbered notifications at once (for paging and performance checks),
  // one second apart, the last one newest.
  dev.post('/notifications/bulk', async (c) => {
    const body = await readJson(c);
    const customer = requireCustomerByEmail(deps.db, requireText(body, 'email'));
    const count = fieldOf(body, 'count');
    // The count has to arrive as a bigint, so a text such as "5" or a missing field is refused
    // along with numbers out of range.
    if (typeof count !== 'bigint' || count < 1n || count > 5000n) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'count must be a whole number from 1 to 5000.');
    }
    const n = Number(count);
    const end = deps.now().getTime();
    // All inserts share one transaction: either the whole series is stored or none of it, and the
    // database commits once instead of up to 5000 times.
    deps.db.transaction(() => {
      // Runs upward so that insertion order and timestamps agree. With n = 3 the rows are dated
      // two seconds before the end, one second before it, and at the end itself.
      for (let i = 1; i <= n; i += 1) {
        notify(
          deps.db,
          customer.id,
          {
            eventType: 'staff_message',
            title: { en: `Notification ${i}`, fa: `اعلان ${i}` },
            body: { en: `Message number ${i}.`, fa: `پیام شماره ${i}.` },
          },
          new Date(end - (n - i) * 1000),
        );
      }
    })();
    return json(c, { created: n }, 201);
  });
}
