// `npm run operator -- <command>`: the operator's side of the game, played
// against a running sandbox through its test endpoint (`npm start` turns it
// on): declare results, move the clock, settle, pay or reject withdrawals,
// send messages, read the codes sent by SMS, list the players.
const HELP = `Kelvora operator: drives a running sandbox through its test endpoint.

Usage: npm run operator -- <command> [arguments] [--url <root>]

  markets                             the markets with today's results
  result <market> open|close <pana>   declare the market's open or close result now
                                      (three digits, e.g. 123; "none" withdraws it);
                                      its bids are settled and winners told at once
  clock                               the sandbox clock
  clock <instant> [--running]         set the clock there (ISO 8601, e.g. 2025-03-10T13:00),
                                      frozen, or ticking on from it with --running
  clock +<n>m | +<n>h | -<n>m ...     move the clock by minutes or hours
  clock real                          back to real time
  settle                              settle every due bid and send the win notices now
  withdrawals [pending|paid|rejected|all]
                                      the withdrawal requests (pending ones by default)
  pay <id>                            pay a pending withdrawal request
  reject <id>                         reject one: its points go back to the player
  message <mobile|all> <title> [body] send a message to one player or to all: it joins
                                      their notification list and reaches open apps
  codes <mobile>                      the codes the sandbox sent to a number by SMS
  players                             every player with the balance

Options:
  --url <root>   the sandbox (SANDBOX_URL; default http://127.0.0.1:<SANDBOX_PORT or 8787>/)
  --json         print the test endpoint's answers as they come
  --help         this text
`;

/**
 * An expected refusal whose message is enough for the operator: main prints it as one line and
 * exits with 1, while any other error is rethrown and keeps its stack. The codes command also
 * catches it, to turn one particular refusal into a normal answer.
 */
class Refused extends Error {}

const fail = (message, code = 1) => {
  console.error(`operator: ${message}`);
  process.exit(code);
};

/**
 * Ends the process with status 2, against 1 for a refused request. The commands call it without a
 * return and rely on it not coming back: the lines after each check take the argument as valid.
 */
const usage = (message) => {
  console.error(`operator: ${message}\n`);
  console.error(HELP);
  process.exit(2);
};

const pad2 = (n) => String(n).padStart(2, '0');
/** An instant in this machine's local time, as the sandbox writes its days. */
const localTime = (iso) => {
  // The Date getters below convert to this machine's time zone, and getMonth counts from 0, so
  // March comes back as 2 and is written as 03.
  const d = new Date(iso);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
};

/** Columns padded to their widest cell. */
function table(header, rows) {
  // The header's length is the floor, so a table without rows still gets proper widths. Cells go
  // through String because ids and amounts may be numbers, which have no length.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}

/**
 * Builds the two request helpers the commands work with. Both go through call, which returns the
 * parsed answer or throws Refused, so a command can use the answer without checking it again.
 */
function client(root, json) {
  const call = async (path, body) => {
    const url = new URL(path, root);
    let res;
    try {
      // The presence of a body picks the method. fetch rejects when no response arrives, not on an
      // HTTP error status, so the catch covers an unreachable sandbox and statuses are judged
      // further down.
      res = await fetch(url, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new Refused(`no sandbox answers at ${root} (start it with npm start)`);
    }
    // Read as text and parsed separately, so that a page or an empty body from some other server
    // becomes a Refused naming the status instead of a bare syntax error.
    const text = await res.text();
    let answer;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Refused(`${url.pathname} answered HTTP ${res.status} without JSON`);
    }
    // Must come before the general check below, which would report just "Unknown endpoint" and not
    // say how to turn the test endpoint on.
    if (res.status === 404 && path.startsWith('__test/') && answer.msg === 'Unknown endpoint') {
      throw new Refused(
        `the sandbox at ${root} has its test endpoint off (npm start turns it on; ` +
          'npm run sandbox needs --test-api)',
      );
    }
    // Printed ahead of the success check, so with --json a refusal's full answer is shown too. The
    // command's own text still follows on the same output.
    if (json) console.log(JSON.stringify(answer, null, 2));
    // Success takes both a 2xx status and the string '1'; a number 1 would count as a refusal.
    if (!res.ok || answer.success !== '1') {
      throw new Refused(answer.msg ?? `${url.pathname} answered HTTP ${res.status}`);
    }
    return answer;
  };
  // A post without a body sends {}, since an undefined body would make call issue a GET; settle
  // depends on this.
  return { call, get: (path) => call(path), post: (path, body) => call(path, body ?? {}) };
}

/**
 * Rows in the column order of MARKET_HEADER. With panas 123 and 456 and digits 6 and 5, the result
 * cell reads 123-65-456.
 */
const markets = async (api) =>
  (await api.get('application_api/get_games.php')).result.map((m) => [
    m.games_name,
    `${m.open_time} - ${m.close_time}`,
    `${m.open_pana}-${m.open_digit}${m.close_digit}-${m.close_pana}`,
    m.game_status === '1' ? '' : 'switched off',
  ]);

const MARKET_HEADER = ['Market', 'Open - Close', 'Result', ''];

const STATUS = { 0: 'pending', 1: 'paid', '-1': 'rejected' };
/**
 * The values are strings on purpose: '0' is truthy, so pending still adds its filter to the query,
 * while undefined for "all" leaves the filter out.
 */
const STATUS_QUERY = { pending: '0', paid: '1', rejected: '-1', all: undefined };

/** "+30m", "-2h" in ms; null for anything else. */
function shift(text) {
  const m = /^([+-])(\d+)([mh])$/.exec(text);
  if (!m) return null;
  // "-2h" gives -1 * 2 * 3,600,000 = -7,200,000 and "+30m" gives 1,800,000. "+0m" gives 0, which
  // is why the caller compares with null and not for truth.
  return (m[1] === '-' ? -1 : 1) * Number(m[2]) * (m[3] === 'h' ? 3_600_000 : 60_000);
}

const COMMANDS = {
  async markets(api) {
    console.log(table(MARKET_HEADER, await markets(api)));
  },

  async result(api, [name, session, pana]) {
    if (!name || !['open', 'close'].includes(session ?? '') || !pana) {
      usage('result needs a market, open or close, and a pana: result SUNRISE open 123');
    }
    if (pana !== 'none' && !/^\d{3}$/.test(pana)) usage(`"${pana}" is not a pana (three digits)`);
    // The name is matched without regard to case, but the request carries the sandbox's own
    // spelling, so "sunrise" finds SUNRISE.
    const known = (await api.get('application_api/get_games.php')).result.map((m) => m.games_name);
    const market = known.find((m) => m.toLowerCase() === name.toLowerCase());
    if (!market) throw new Refused(`no market "${name}"; the markets are: ${known.join(', ')}`);
    // The key is built from the session, open_pana or close_pana, so the other session's pana is
    // not part of the request. "none" is sent as null, which withdraws the result.
    const answer = await api.post('__test/markets', {
      markets: [{ games_name: market, [`${session}_pana`]: pana === 'none' ? null : pana }],
    });
    const shown = answer.result.find((m) => m.games_name === market);
    console.log(
      pana === 'none'
        ? `${market}: the ${session} result is withdrawn.`
        : `${market}: ${session} result ${pana} declared.`,
    );
    if (shown) {
      console.log(
        table(MARKET_HEADER, [
          [
            market,
            `${shown.open_time} - ${shown.close_time}`,
            `${shown.open_pana}-${shown.open_digit}${shown.close_digit}-${shown.close_pana}`,
            '',
          ],
        ]),
      );
    }
  },

  // Without an argument this just reads the clock; each other form posts a change. All of them end
  // with a state of the same shape, printed by the last two lines.
  async clock(api, [to], options) {
    let state;
    if (to === undefined) {
      state = await api.get('__test/clock');
    } else if (to === 'real') {
      state = await api.post('__test/clock', { now: null });
    } else {
      // Tried before Date.parse, so a move is not taken for a date.
      const by = shift(to);
      let now;
      let running = options.running;
      if (by !== null) {
        // A move counts from the sandbox's clock, not this machine's: 13:00 there and +30m give
        // 13:30. That takes a read first, then a post of the resulting absolute instant.
        const current = await api.get('__test/clock');
        now = new Date(Date.parse(current.now) + by).toISOString();
        // Real time moved on keeps running; a frozen clock stays frozen.
        running ||= current.running;
      } else if (!Number.isNaN(Date.parse(to))) {
        // A date and time without an offset is read as local time, whereas a date alone is read as
        // UTC midnight; both are sent in UTC.
        now = new Date(to).toISOString();
      } else {
        usage(`"${to}" is neither an instant (2025-03-10T13:00), a move (+30m, -2h) nor "real"`);
      }
      state = await api.post('__test/clock', { now, running });
    }
    // fixed is tested first because running distinguishes only between the two kinds of set clock.
    const how = !state.fixed ? 'real time' : state.running ? 'set, ticking' : 'frozen';
    console.log(`Sandbox clock: ${localTime(state.now)} (${how})`);
  },

  async settle(api) {
    const { settled, notices } = await api.post('__test/settle');
    console.log(
      `Settled ${settled} bid${settled === 1 ? '' : 's'}; ` +
        `${notices} win notice${notices === 1 ? '' : 's'} sent.`,
    );
  },

  async withdrawals(api, [which = 'pending']) {
    if (!(which in STATUS_QUERY)) usage(`withdrawals takes pending, paid, rejected or all`);
    const status = STATUS_QUERY[which];
    const { result } = await api.get(`__test/withdrawals${status ? `?status=${status}` : ''}`);
    if (result.length === 0) {
      console.log(`No ${which === 'all' ? '' : `${which} `}withdrawal requests.`);
      return;
    }
    console.log(
      table(
        ['Id', 'Mobile', 'Points', 'State', 'Asked at'],
        result.map((w) => [w.id, w.phone, w.amount, STATUS[w.status], localTime(w.requestedAt)]),
      ),
    );
  },

  async pay(api, [id]) {
    // Digits only, so Number below gives a whole number; a missing id becomes the empty string and
    // fails the test.
    if (!/^\d+$/.test(id ?? '')) usage('pay needs the id of a withdrawal request: pay 7');
    await api.post('__test/withdrawal', { id: Number(id), status: '1' });
    console.log(`Withdrawal request #${id} paid.`);
  },

  async reject(api, [id]) {
    if (!/^\d+$/.test(id ?? '')) usage('reject needs the id of a withdrawal request: reject 7');
    await api.post('__test/withdrawal', { id: Number(id), status: '-1' });
    console.log(`Withdrawal request #${id} rejected; its points are back in the wallet.`);
  },

  // The title is a single argument and needs quotes if it has spaces. The remaining words are
  // joined with single spaces, and no words give an empty body.
  async message(api, [to, title, ...body]) {
    if (!to || !title) usage('message needs a mobile number (or all) and a title');
    const text = body.join(' ');
    const answer =
      to === 'all'
        ? await api.post('__test/push', { all: true, title, body: text })
        : await api.post('__test/push', { phone: to, title, body: text });
    const whom = to === 'all' ? `${answer.players} players` : to;
    console.log(
      `Message sent to ${whom}; ${answer.delivered} open app${answer.delivered === 1 ? '' : 's'} reached.`,
    );
  },

  async codes(api, [number]) {
    if (!number) usage('codes needs a mobile number');
    let answer;
    try {
      // Encoded because a number may start with +, which a query string would otherwise read as a
      // space.
      answer = await api.get(`__test/sms?number=${encodeURIComponent(number)}`);
    } catch (err) {
      // Recognised by the wording of the sandbox's msg, which call passes on as the error's
      // message. If that wording changes, this case ends as an ordinary refusal with exit code 1.
      if (err instanceof Refused && /No code was sent/.test(err.message)) {
        console.log(`No code was sent to ${number}.`);
        return;
      }
      throw err;
    }
    console.log(
      table(
        ['Code', 'For', 'Sent at'],
        answer.codes.map((m) => [m.code, m.purpose, localTime(m.sentAt)]),
      ),
    );
  },

  async players(api) {
    const { result } = await api.get('__test/players');
    console.log(
      table(
        ['Mobile', 'Name', 'Wallet', 'Account'],
        result.map((p) => [p.phone, p.name, p.wallet, p.status === '1' ? 'active' : 'blocked']),
      ),
    );
  },
};

/**
 * The options and the words of the command. Written by hand: a move of the
 * clock such as -30m is a word here, not an option.
 */
function readArgs(argv) {
  // Holds just the options that were given; main supplies the defaults.
  const values = {};
  const positionals = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json' || arg === '--running') values[arg.slice(2)] = true;
    else if (arg === '--help' || arg === '-h') values.help = true;
    else if (arg === '--url') {
      // Steps i past the value, so it isn't read again as a word of the command.
      values.url = argv[++i];
      if (values.url === undefined) usage('--url needs the sandbox root');
    } else if (arg.startsWith('--url=')) values.url = arg.slice('--url='.length);
    else if (/^--?[a-z]/i.test(arg)) usage(`unknown option ${arg}`);
    else positionals.push(arg);
  }
  return { values, positionals };
}

async function main() {
  const parsed = readArgs(process.argv.slice(2));
  const { values, positionals } = parsed;
  const [command, ...args] = positionals;
  if (values.help || command === 'help') {
    console.log(HELP);
    return;
  }
  if (!command) usage('name a command');
  // Own keys only, so that an inherited name such as toString is reported as unknown and not run.
  const run = Object.hasOwn(COMMANDS, command) ? COMMANDS[command] : undefined;
  if (!run) usage(`unknown command "${command}"`);
  const root =
    values.url ??
    process.env.SANDBOX_URL ??
    `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}/`;
  const base = root.endsWith('/') ? root : `${root}/`;
  try {
    await run(client(base, values.json ?? false), args, { running: values.running ?? false });
  } catch (err) {
    if (err instanceof Refused) fail(err.message);
    throw err;
  }
}

await main();
