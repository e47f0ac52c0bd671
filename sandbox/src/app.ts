// The HTTP surface: logging, CORS, the origin check, size limits and the error
// net around the operator's messages, the payment page, the message stream,
// the fake SMS provider and (when enabled) the test endpoint.

import { isIP } from 'node:net';

import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { Sandbox, SandboxEnv } from './http';
import { registerAccount } from './routes/account';
import { registerBids } from './routes/bids';
import { registerMarkets } from './routes/markets';
import { registerProfile } from './routes/profile';
import { registerStream } from './routes/stream';
import { registerTestApi } from './routes/testApi';
import { registerUpi } from './routes/upi';
import { registerWallet } from './routes/wallet';
import { redactSmsPath, registerSms } from './sms';

/** Form messages are small; refusing big ones before parsing keeps parsing cheap. */
const MAX_FORM_BODY = 64 * 1024;
/** A bid list of 500 lines, and the test endpoint's scenarios. */
const MAX_BODY = 1024 * 1024;

/** Control characters (C0, DEL, C1) as \xNN, so no request can forge a log line or move the cursor. */
export const escapeControls = (text: string): string =>
  text.replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    (ch) => `\\x${ch.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );

/** A player appears in the log only as a ten-digit number. */
const loggedPlayer = (player: string | undefined): string =>
  player === undefined ? '-' : /^\d{10}$/.test(player) ? player : '?';

/** A host the browser reached by address, not by a name that could be re-pointed (DNS rebinding). */
function isAddressHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || isIP(name) !== 0;
}

const limit = (maxSize: number): MiddlewareHandler<SandboxEnv> =>
  bodyLimit({
    maxSize,
    onError: (c) => {
      c.set('verdict', 'refused');
      // The rest of the body is never read, so the connection cannot carry another request.
      c.header('Connection', 'close');
      return c.json({ success: '0', msg: 'The request is too large' }, 200);
    },
  });

export function createApp(sb: Sandbox): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const origins = sb.corsOrigins;
  const allowAny = origins.includes('*');

  app.use('*', async (c, next) => {
    const started = performance.now();
    let failure: string | undefined;
    try {
      await next();
    } finally {
      // A body no handler read would be taken for the start of the next
      // request on a kept-alive connection: close it instead.
      const length = c.req.header('content-length');
      const hasBody =
        c.req.method !== 'GET' &&
        c.req.method !== 'HEAD' &&
        length !== '0' &&
        (length !== undefined || c.req.header('transfer-encoding') !== undefined);
      if (hasBody && !c.req.raw.bodyUsed) c.res.headers.set('Connection', 'close');
      failure = c.error ? `${c.error.name}: ${c.error.message}` : undefined;
      const verdict = c.get('verdict') ?? (c.res.status >= 400 ? 'error' : 'success');
      const path = redactSmsPath(new URL(c.req.url).pathname, sb.smsKey);
      const ms = (performance.now() - started).toFixed(1);
      sb.log(
        escapeControls(
          `${new Date().toISOString()} ${c.req.method} ${path} player=${loggedPlayer(c.get('player'))} ` +
            `${verdict} ${c.res.status} ${ms}ms${failure ? ` (${failure})` : ''}`,
        ),
      );
    }
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (allowAny ? origin || '*' : origins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Cache-Control', 'Content-Type', 'Accept', 'Authorization'],
      maxAge: 600,
    }),
  );

  // A page of another origin that the player happens to open may still post
  // forms here (browsers send those without asking); it is refused. Requests
  // without an Origin (the phone app, scripts) are not browser pages.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method !== 'POST' || origin === undefined || allowAny || origins.includes(origin)) {
      return next();
    }
    const host = c.req.header('host') ?? '';
    const own = new URL(c.req.url).origin;
    if (origin === own && isAddressHost(host)) return next();
    c.set('verdict', 'refused');
    return c.json({ success: '0', msg: 'Requests from this origin are not accepted' }, 403);
  });

  const formLimit = limit(MAX_FORM_BODY);
  const bigLimit = limit(MAX_BODY);
  app.use('*', (c, next) => {
    const path = new URL(c.req.url).pathname;
    const small =
      path.startsWith('/application_api/') && path !== '/application_api/set_bid_new.php';
    return (small || path.startsWith('/upi/') ? formLimit : bigLimit)(c, next);
  });

  app.get('/', (c) =>
    c.json({
      success: '1',
      msg: 'Kelvora operator sandbox',
      api: 'application_api/',
      sms: sb.smsPath,
      testApi: sb.testApi,
    }),
  );

  registerAccount(app, sb);
  registerProfile(app, sb);
  registerMarkets(app, sb);
  registerBids(app, sb);
  registerWallet(app, sb);
  registerUpi(app, sb);
  registerStream(app, sb);
  registerSms(app, sb);
  if (sb.testApi) registerTestApi(app, sb);

  app.notFound((c) => {
    c.set('verdict', 'error');
    return c.json({ success: '0', msg: 'Unknown endpoint' }, 404);
  });

  app.onError((_err, c) => {
    c.set('verdict', 'error');
    return c.json({ success: '0', msg: 'The server could not handle this request' }, 200);
  });

  return app;
}
