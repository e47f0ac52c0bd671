// A typed client for the sandbox's test endpoint (started with --test-api),
// for end-to-end tests. Every function takes the sandbox root, with or without
// a trailing slash, and throws when the sandbox refuses.

export interface PlayerInput {
  phone: string;
  /** Defaults to "test1234" for a new player. */
  password?: string;
  name?: string;
  /** Sets the balance exactly; the statement gets an adjustment line. */
  wallet?: number;
  /** "0" blocks the account, "1" activates it. */
  status?: '0' | '1';
  m_pin?: string;
}

export interface PlayerState {
  phone: string;
  name: string;
  wallet: number;
  status: string;
  m_pin: string;
  bids: number;
  pendingBids: number;
  wins: number;
  withdrawals: number;
  pendingWithdrawals: number;
  withdrawalRequests: { id: number; amount: number; status: number }[];
  deposits: number;
  transfersSent: number;
  transfersReceived: number;
  notifications: number;
  statementLines: number;
}

/**
 * A market, created or updated by name. Times are either 12-hour texts
 * ("07:00 am") or minutes from the sandbox clock's now, rounded down to the
 * minute and wrapped to a time of day. A new market needs both times.
 */
export interface MarketInput {
  games_name: string;
  open_time?: string;
  open_offset_minutes?: number;
  close_time?: string;
  close_offset_minutes?: number;
  game_status?: '0' | '1';
  /** Declares the current market day's open or close result now; null withdraws it. */
  open_pana?: string | null;
  close_pana?: string | null;
}

export interface MarketState {
  id: string;
  games_name: string;
  open_time: string;
  close_time: string;
  open_pana: string;
  open_digit: string;
  close_digit: string;
  close_pana: string;
  game_status: string;
}

export type SettingsInput = Partial<
  Record<
    | 'admin_mobile'
    | 'admin_mobile_alt'
    | 'admin_wp'
    | 'upi_phone'
    | 'upi_name'
    | 'min_deposite'
    | 'min_withdraw'
    | 'max_withdraw',
    string
  >
>;

export class SandboxTestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxTestError';
  }
}

const endpoint = (baseUrl: string, path: string): string =>
  `${baseUrl.replace(/\/+$/, '')}/__test/${path}`;

async function call<T>(
  baseUrl: string,
  path: string,
  body?: unknown,
  allowMissing = false,
): Promise<T | null> {
  const res = await fetch(endpoint(baseUrl, path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SandboxTestError(res.status, `Not JSON from ${path}: ${text.slice(0, 200)}`);
  }
  if (res.status === 404 && allowMissing) return null;
  const record = parsed as { success?: string; msg?: string };
  if (!res.ok || record.success !== '1') {
    throw new SandboxTestError(
      res.status,
      `${path}: ${record.msg ?? `HTTP ${res.status}`}` +
        (res.status === 404 && !record.msg ? ' (is the sandbox started with --test-api?)' : ''),
    );
  }
  return parsed as T;
}

async function must<T>(p: Promise<T | null>): Promise<T> {
  const v = await p;
  if (v === null) throw new SandboxTestError(404, 'Not found');
  return v;
}

/**
 * Seeds everything afresh and clears the fixed clock. With `now` the clock is
 * set there first (frozen, or ticking with `running`) and the world is seeded
 * for that instant.
 */
export async function resetSandbox(
  baseUrl: string,
  now?: string,
  options: { running?: boolean } = {},
): Promise<void> {
  await call(baseUrl, 'reset', now === undefined ? {} : { now, ...options });
}

export interface ClockState {
  now: string;
  fixed: boolean;
  running: boolean;
}

/**
 * Sets the sandbox clock to an ISO instant, frozen there (or ticking on from
 * it with `running`), or back to real time with null. Answers the new now.
 */
export async function setClock(
  baseUrl: string,
  iso: string | null,
  options: { running?: boolean } = {},
): Promise<string> {
  const r = await must(call<ClockState>(baseUrl, 'clock', { now: iso, ...options }));
  return r.now;
}

export async function getClock(baseUrl: string): Promise<ClockState> {
  const { now, fixed, running } = await must(call<ClockState>(baseUrl, 'clock'));
  return { now, fixed, running };
}

export async function upsertPlayer(baseUrl: string, player: PlayerInput): Promise<PlayerState> {
  return (await must(call<{ data: PlayerState }>(baseUrl, 'player', player))).data;
}

/** The player's state, or null for an unknown number. */
export async function getPlayer(baseUrl: string, phone: string): Promise<PlayerState | null> {
  const r = await call<{ data: PlayerState }>(
    baseUrl,
    `player/${encodeURIComponent(phone)}`,
    undefined,
    true,
  );
  return r?.data ?? null;
}

/** Creates or updates markets; with `replace`, every market not listed is withdrawn. */
export async function setMarkets(
  baseUrl: string,
  markets: MarketInput[],
  replace = false,
): Promise<MarketState[]> {
  return (await must(call<{ result: MarketState[] }>(baseUrl, 'markets', { markets, replace })))
    .result;
}

/** A code the fake SMS provider holds: one this server sent, or one a client delivered. */
export interface SentSms {
  code: string;
  purpose: 'reset' | 'signup' | 'provider';
  /** ISO instant, by the sandbox clock. */
  sentAt: string;
}

/** Every code the fake SMS provider holds for the number, newest first ([] when none). */
export async function smsCodes(baseUrl: string, number: string): Promise<SentSms[]> {
  const r = await call<{ codes: SentSms[] }>(
    baseUrl,
    `sms/${encodeURIComponent(number)}`,
    undefined,
    true,
  );
  return r?.codes ?? [];
}

/**
 * The newest code the fake SMS provider holds for the number (of that purpose
 * when given), or null.
 */
export async function lastSmsCode(
  baseUrl: string,
  number: string,
  purpose?: SentSms['purpose'],
): Promise<string | null> {
  const codes = await smsCodes(baseUrl, number);
  return codes.find((m) => purpose === undefined || m.purpose === purpose)?.code ?? null;
}

/** Replaces the player's notifications with `count` generated ones. */
export async function setNotificationCount(
  baseUrl: string,
  phone: string,
  count: number,
): Promise<void> {
  await call(baseUrl, 'notifications', { phone, count });
}

/** Replaces the player's notifications with these, listed newest first. */
export async function setNotifications(
  baseUrl: string,
  phone: string,
  notifications: { title: string; description?: string }[],
): Promise<void> {
  await call(baseUrl, 'notifications', { phone, notifications });
}

export async function setSettings(baseUrl: string, settings: SettingsInput): Promise<void> {
  await call(baseUrl, 'settings', settings);
}

/** Pays ("1") or rejects ("-1", the points go back) a pending withdrawal request. */
export async function resolveWithdrawal(
  baseUrl: string,
  id: number,
  status: '1' | '-1',
): Promise<void> {
  await call(baseUrl, 'withdrawal', { id, status });
}

/**
 * Starts a session for a registered player, as a log-in would, and answers its
 * token (sent as "Authorization: Bearer <token>").
 */
export async function createSession(baseUrl: string, phone: string): Promise<string> {
  return (await must(call<{ data: { token: string } }>(baseUrl, 'session', { phone }))).data.token;
}

export interface CompletedPayment {
  txnId: string;
  /** The payment page's answer text, "txnId=...&responseCode=00&Status=SUCCESS&txnRef=...". */
  response: string;
}

/**
 * Records a payment as the payment page's "Pay" does: the next add_amount.php
 * of this player and amount is credited against it.
 */
export async function completePayment(
  baseUrl: string,
  payment: { phone: string; amount: number | string; ref?: string },
): Promise<CompletedPayment> {
  return (await must(call<{ data: CompletedPayment }>(baseUrl, 'payment', payment))).data;
}

/**
 * Sends an operator message to a player: it joins the player's notification
 * list and reaches every open message stream of the player. Answers how many
 * streams it reached.
 */
export async function sendPush(
  baseUrl: string,
  message: { phone: string; title: string; body: string },
): Promise<number> {
  return (await must(call<{ delivered: number }>(baseUrl, 'push', message))).delivered;
}

/** Sends an operator message to every registered player, as `sendPush` does to one. */
export async function sendPushToAll(
  baseUrl: string,
  message: { title: string; body: string },
): Promise<{ players: number; delivered: number }> {
  const r = await must(
    call<{ players: number; delivered: number }>(baseUrl, 'push', { ...message, all: true }),
  );
  return { players: r.players, delivered: r.delivered };
}

/**
 * Settles every due bid and writes every win notice, and answers only then:
 * how many bids it settled and notices it wrote.
 */
export async function settleNow(baseUrl: string): Promise<{ settled: number; notices: number }> {
  const r = await must(call<{ settled: number; notices: number }>(baseUrl, 'settle', {}));
  return { settled: r.settled, notices: r.notices };
}

export interface PlayerBalance {
  phone: string;
  name: string;
  wallet: number;
  status: string;
}

/** Every registered player with the balance, in order of registration. */
export async function listPlayers(baseUrl: string): Promise<PlayerBalance[]> {
  return (await must(call<{ result: PlayerBalance[] }>(baseUrl, 'players'))).result;
}

export interface WithdrawalState {
  id: number;
  phone: string;
  amount: number;
  /** 0 pending, 1 paid, -1 rejected. */
  status: number;
  /** ISO instant, by the sandbox clock. */
  requestedAt: string;
}

/** Withdrawal requests of every player, newest first; only those of a status when given. */
export async function listWithdrawals(
  baseUrl: string,
  status?: '0' | '1' | '-1',
): Promise<WithdrawalState[]> {
  const path = status === undefined ? 'withdrawals' : `withdrawals?status=${status}`;
  return (await must(call<{ result: WithdrawalState[] }>(baseUrl, path))).result;
}
