// The HTTP surface: logging, CORS, size limits and the error net around the
// operator's messages, the fake SMS provider and (when enabled) the test endpoint.

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { Sandbox, SandboxEnv } from './http';
import { registerAccount } from './routes/account';
import { registerBids } from './routes/bids';
import { registerMarkets } from './routes/markets';
import { registerProfile } from './routes/profile';
import { registerTestApi } from './routes/testApi';
import { registerWallet } from './routes/wallet';
import { redactSmsPath, registerSms } from './sms';

const MAX_BODY = 1024 * 1024;

export interface AppOptions {
  corsOrigins: string[];
}

export function createApp(sb: Sandbox, options: AppOptions): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.use('*', async (c, next) => {
    const started = performance.now();
    let failure: string | undefined;
    try {
      await next();
    } finally {
      failure = c.error ? `${c.error.name}: ${c.error.message}` : undefined;
      const verdict = c.get('verdict') ?? (c.res.status >= 400 ? 'error' : 'success');
      const path = redactSmsPath(new URL(c.req.url).pathname, sb.smsPath);
      const player = c.get('player') ?? '-';
      const ms = (performance.now() - started).toFixed(1);
      sb.log(
        `${new Date().toISOString()} ${c.req.method} ${path} player=${player} ${verdict} ` +
          `${c.res.status} ${ms}ms${failure ? ` (${failure})` : ''}`,
      );
    }
  });

  const allowAny = options.corsOrigins.includes('*');
  app.use(
    '*',
    cors({
      origin: (origin) =>
        allowAny ? origin || '*' : options.corsOrigins.includes(origin) ? origin : null,
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Cache-Control', 'Content-Type', 'Accept', 'Authorization'],
      maxAge: 600,
    }),
  );

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) => {
        c.set('verdict', 'refused');
        // The rest of the body is never read, so the connection cannot carry another request.
        c.header('Connection', 'close');
        return c.json({ success: '0', msg: 'The request is too large' }, 200);
      },
    }),
  );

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
