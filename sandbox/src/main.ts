// `npm run sandbox`: the operator sandbox on the command line.

import { parseArgs } from 'node:util';

import { SETTLE_CHUNK } from './engine';
import { BLOCKED_PLAYER, DEMO_PLAYER, FRIEND_PLAYER } from './seed';
import { DEFAULTS, normaliseBasePath, startSandbox } from './server';

/**
 * Shown by --help on standard output and by `fail` on standard error. The defaults are filled in
 * from `DEFAULTS` and SETTLE_CHUNK, the same constants `main` falls back on, so the text follows
 * them when they change; the flags and variable names are typed by hand and must be kept in step
 * with `main`.
 */
const HELP = `Kelvora operator sandbox

Usage: npm run sandbox -- [options]

  --port <n>        port to listen on (SANDBOX_PORT, default ${DEFAULTS.port}; 0 = any free port)
  --host <addr>     address to bind (SANDBOX_HOST, default ${DEFAULTS.host})
  --db <path>       SQLite file or :memory: (SANDBOX_DB, default ${DEFAULTS.dbPath})
  --cors <list>     comma-separated allowed origins, or * (SANDBOX_CORS,
                    default ${DEFAULTS.corsOrigins.join(',')})
  --reset           seed the database afresh
  --test-api        turn on the /__test/ endpoint (SANDBOX_TEST_API=1)
  --sms-key <key>   API key of the fake SMS provider (SANDBOX_SMS_KEY)
  --sms-path <p>    base path of the fake SMS provider (SANDBOX_SMS_PATH, default ${DEFAULTS.smsPath})
  --open            no sessions, no SMS proof for a password reset, no log-in limits
                    (SANDBOX_OPEN=1), for a client without sessions
  --provider-codes  a code delivered through the fake SMS provider's path proves a password
                    reset sent without a server code (SANDBOX_PROVIDER_CODES=1), for a client
                    that sends its own codes to the provider
  --trust-deposits  credit add_amount.php without a completed payment (SANDBOX_TRUST_DEPOSITS=1),
                    for trying a real payment app on a phone
  --session-idle-days <n>  a session ends after n days unused (SANDBOX_SESSION_IDLE_DAYS,
                    default ${DEFAULTS.sessionIdleDays}; fractions allowed)
  --session-max-days <n>   a session ends n days after the log-in, however used
                    (SANDBOX_SESSION_MAX_DAYS, default ${DEFAULTS.sessionMaxDays})
  --settle-chunk <n>       bids settled per step of a draw (SANDBOX_SETTLE_CHUNK,
                    default ${SETTLE_CHUNK}); other requests are answered between steps
  --settle-pause-ms <n>    a pause between settlement steps (SANDBOX_SETTLE_PAUSE_MS,
                    default 0), for tests that stop the sandbox between two steps
  --help            this text
`;

/**
 * Exit code 2 marks a wrong command line, 1 a failed start or stop. The `never` return type
 * matters: it lets the compiler treat `values` as assigned after the catch in `main`.
 */
function fail(message: string): never {
  console.error(`sandbox: ${message}\n`);
  console.error(HELP);
  process.exit(2);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Each setting is resolved as flag, then environment variable, then default, and checked before
 * `startSandbox` is called. Because `??` skips only absent values, a variable set to empty text
 * still counts: an empty SANDBOX_CORS gives no origins, an empty SANDBOX_PORT is refused.
 */
async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        cors: { type: 'string' },
        reset: { type: 'boolean' },
        'test-api': { type: 'boolean' },
        'sms-key': { type: 'string' },
        'sms-path': { type: 'string' },
        open: { type: 'boolean' },
        'provider-codes': { type: 'boolean' },
        'trust-deposits': { type: 'boolean' },
        'session-idle-days': { type: 'string' },
        'session-max-days': { type: 'string' },
        'settle-chunk': { type: 'string' },
        'settle-pause-ms': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (err) {
    // Strict parsing throws on an unknown option, a stray positional argument or a missing value,
    // even when --help is also given.
    fail(err instanceof Error ? err.message : String(err));
  }
  // Comes before the checks below, so `--help --port abc` prints the text instead of an error.
  if (values.help) {
    console.log(HELP);
    return;
  }
  const env = process.env;
  const portText = values.port ?? env.SANDBOX_PORT ?? String(DEFAULTS.port);
  const port = Number(portText);
  // The pattern tests the text because `Number` is too lenient: it reads "" as 0 and "0x50" as 80.
  if (!/^\d+$/.test(portText) || port > 65535) fail(`--port must be 0 to 65535, got "${portText}"`);
  const host = values.host ?? env.SANDBOX_HOST ?? DEFAULTS.host;
  const dbPath = values.db ?? env.SANDBOX_DB ?? DEFAULTS.dbPath;
  // Blanks and empty entries are dropped: "a, b," gives ["a", "b"].
  const corsOrigins = (values.cors ?? env.SANDBOX_CORS ?? DEFAULTS.corsOrigins.join(','))
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  // `===` binds tighter than `??`: a given flag is true, and without it the variable must be
  // exactly "1"; "true" leaves the setting off. The other switches below work alike.
  const testApi = values['test-api'] ?? env.SANDBOX_TEST_API === '1';
  const smsKey = values['sms-key'] ?? env.SANDBOX_SMS_KEY ?? DEFAULTS.smsKey;
  const smsPath = values['sms-path'] ?? env.SANDBOX_SMS_PATH ?? DEFAULTS.smsPath;
  const open = values.open ?? env.SANDBOX_OPEN === '1';
  const providerCodes = values['provider-codes'] ?? env.SANDBOX_PROVIDER_CODES === '1';
  const trustDeposits = values['trust-deposits'] ?? env.SANDBOX_TRUST_DEPOSITS === '1';
  // Takes plain decimals such as "0.5" for twelve hours; "0", ".5" and "1e3" are refused.
  const daysOf = (flag: string, text: string): number => {
    const n = Number(text);
    if (!/^\d+(\.\d+)?$/.test(text) || n <= 0) fail(`--${flag} must be a number of days above 0`);
    return n;
  };
  const sessionIdleDays = daysOf(
    'session-idle-days',
    values['session-idle-days'] ??
      env.SANDBOX_SESSION_IDLE_DAYS ??
      String(DEFAULTS.sessionIdleDays),
  );
  const sessionMaxDays = daysOf(
    'session-max-days',
    values['session-max-days'] ?? env.SANDBOX_SESSION_MAX_DAYS ?? String(DEFAULTS.sessionMaxDays),
  );
  // Digits only, so "1.5" and "-1" are refused. `min` separates the two uses: a chunk of 0 is
  // refused, a pause of 0 means none.
  const whole = (flag: string, text: string, min: number): number => {
    if (!/^\d+$/.test(text) || Number(text) < min)
      fail(`--${flag} must be a whole number of at least ${min}`);
    return Number(text);
  };
  const settleChunk = whole(
    'settle-chunk',
    values['settle-chunk'] ?? env.SANDBOX_SETTLE_CHUNK ?? String(SETTLE_CHUNK),
    1,
  );
  const settlePauseMs = whole(
    'settle-pause-ms',
    values['settle-pause-ms'] ?? env.SANDBOX_SETTLE_PAUSE_MS ?? '0',
    0,
  );

  const sandbox = await startSandbox({
    port,
    host,
    dbPath,
    corsOrigins,
    testApi,
    reset: values.reset ?? false,
    smsKey,
    smsPath,
    open,
    providerCodes,
    trustDeposits,
    sessionIdleDays,
    sessionMaxDays,
    settleChunk,
    settlePauseMs,
  });
  console.log(`Kelvora operator sandbox on ${sandbox.url}`);
  console.log(`  database ${dbPath}${values.reset ? ' (seeded afresh)' : ''}`);
  // `url` is joined directly to what follows, as in the test endpoint line, so the path's first
  // character is cut off.
  console.log(`  SMS provider ${sandbox.url}${normaliseBasePath(smsPath).slice(1)}`);
  console.log(`  CORS origins ${corsOrigins.join(', ') || '(none)'}`);
  console.log(`  sessions end ${sessionIdleDays} days unused, ${sessionMaxDays} days after log-in`);
  console.log(
    `  test endpoint ${testApi ? `${sandbox.url}__test/` : 'off (--test-api turns it on)'}`,
  );
  console.log(`  demo log-in ${DEMO_PLAYER.phone} / ${DEMO_PLAYER.password}`);
  console.log(`  blocked player ${BLOCKED_PLAYER.phone} / ${BLOCKED_PLAYER.password}`);
  console.log(`  second player ${FRIEND_PLAYER.phone} / ${FRIEND_PLAYER.password}`);
  // Warnings go to standard error and stop nothing; several can appear in one start.
  if (open) {
    console.warn(
      '  WARNING: --open: no sessions, password resets without SMS proof and no log-in limits; ' +
        'anyone who can reach this port can act as any player.',
    );
  }
  if (providerCodes) {
    console.warn(
      '  WARNING: --provider-codes: a code posted to the fake SMS provider proves a password reset; ' +
        'whoever can reach this port can post one and reset any password.',
    );
  }
  if (trustDeposits) {
    console.warn(
      '  WARNING: --trust-deposits: add_amount.php credits without a completed payment; ' +
        'any player can mint points.',
    );
  }
  if (!isLoopback(host)) {
    console.warn(
      `  WARNING: not bound to loopback: every device that can reach ${host} can use this sandbox` +
        (open ? ' as any player.' : '.'),
    );
  }

  // Handling a signal replaces Node's default exit, so a second Ctrl+C during `close` is ignored
  // and the pending close decides the exit code.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered only once the sandbox has started; until then a signal ends the process in Node's
  // default way.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches what `main` rejects with, such as a failed `startSandbox`. Usage errors never get here,
// since `fail` exits on the spot, so HELP is not printed.
main().catch((err: unknown) => {
  console.error(`sandbox: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
