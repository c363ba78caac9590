/*
 * Puts the back end's HTTP application together from the shared dependencies. Hono runs handlers
 * in the order they are registered, so a request meets the cross-origin rules first, then the body
 * size and media type checks, and only then a route. The feature modules all add their routes to
 * the same app, and whatever they throw ends in one error handler that turns it into JSON.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { registerAuthRoutes } from './auth/routes.ts';
import type { AppEnv, Deps } from './context.ts';
import { registerConversionDevRoutes } from './conversion/dev.ts';
import { registerConversionRoutes } from './conversion/routes.ts';
import { registerCurrencyRoutes } from './currencies/routes.ts';
import { FaultBoard } from './dev/faults.ts';
import { registerDevRoutes } from './dev/routes.ts';
import { ApiFailure } from './errors.ts';
import { registerGatewayRoutes } from './gateway/routes.ts';
import { json, requestBodyLimit, requireBodyType } from './http.ts';
import { registerKycDevRoutes } from './kyc/dev.ts';
import { registerKycRoutes } from './kyc/routes.ts';
import { registerMarketplaceDevRoutes } from './marketplace/dev.ts';
import { registerMarketplaceRoutes } from './marketplace/routes.ts';
import { registerNotificationDevRoutes } from './notifications/dev.ts';
import { registerNotificationRoutes } from './notifications/routes.ts';
import { registerPayoutDevRoutes } from './payout/dev.ts';
import { registerPayoutRoutes } from './payout/routes.ts';
import { registerProfileDevRoutes } from './profile/dev.ts';
import { registerProfileRoutes } from './profile/routes.ts';
import { admittedOriginsOf } from './settings.ts';
import { isUploadPath } from './uploads.ts';
import { registerWalletDevRoutes } from './wallet/dev.ts';
import { registerWalletRoutes } from './wallet/routes.ts';

export function createApp(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // The middleware and the staff routes must be given this same instance, since it is the only
  // thing that links them.
  const faults = new FaultBoard();

  // Only the app's own origin (under either loopback name) may call from a browser.
  app.use(
    '*',
    cors({
      origin: admittedOriginsOf(deps.appOrigin),
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );
  if (deps.devMode) app.use('*', faults.middleware());
  const bodyLimit = requestBodyLimit();
  // Upload paths bypass the general limit entirely, so a path added to isUploadPath needs a limit
  // of its own in its route.
  app.use('*', (c, next) => (isUploadPath(c.req.path) ? next() : bodyLimit(c, next)));
  app.use(
    '*',
    requireBodyType((path) => {
      // The first match wins and JSON is the default, so /gateway/pay/42 expects a form while
      // /__dev/notifications expects JSON. A new route taking another type needs a case here.
      if (isUploadPath(path)) return 'multipart/form-data';
      // The payment simulator's page posts its own HTML form.
      if (path.startsWith('/gateway/pay/')) return 'application/x-www-form-urlencoded';
      return 'application/json';
    }),
  );

  app.onError((error, c) => {
    if (error instanceof ApiFailure) {
      // A failure without a code leaves the key out of the body instead of sending null.
      const body =
        error.code === null ? { error: error.message } : { code: error.code, error: error.message };
      for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
      return json(c, body, error.status);
    }
    // Hono's own exceptions keep their status but all get the same code. An empty message is
    // replaced, so error is never blank.
    if (error instanceof HTTPException) {
      return json(
        c,
        { code: 'INVALID_REQUEST_BODY', error: error.message || 'The request was refused.' },
        error.status,
      );
    }
    // Anything else is unexpected: the details go to the server's log and the caller sees only a
    // fixed text.
    console.error(error);
    return json(c, { code: 'INTERNAL_ERROR', error: 'Something went wrong on the server.' }, 500);
  });
  // Also answers for the simulator and the staff tools when development mode is off.
  app.notFound((c) => json(c, { code: 'NOT_FOUND', error: 'No such call.' }, 404));

  registerAuthRoutes(app, deps);
  registerCurrencyRoutes(app, deps);
  registerWalletRoutes(app, deps);
  registerConversionRoutes(app, deps);
  registerKycRoutes(app, deps);
  registerProfileRoutes(app, deps);
  registerNotificationRoutes(app, deps);
  registerMarketplaceRoutes(app, deps);
  registerPayoutRoutes(app, deps);

  // The payment simulator stands in for a third-party page that moves money without a sign-in: it
  // exists only in development mode, like the staff tools.
  if (deps.devMode) {
    registerGatewayRoutes(app, deps);
    const dev = new Hono<AppEnv>();
    registerDevRoutes(dev, deps, faults);
    registerKycDevRoutes(dev, deps);
    registerWalletDevRoutes(dev, deps);
    registerProfileDevRoutes(dev, deps);
    registerNotificationDevRoutes(dev, deps);
    registerConversionDevRoutes(dev, deps);
    registerMarketplaceDevRoutes(dev, deps);
    registerPayoutDevRoutes(dev, deps);
    // Hono copies the sub-app's routes at this moment, so a staff route registered on dev after
    // this line would not be reachable.
    app.route('/__dev', dev);
  }
  return app;
}
