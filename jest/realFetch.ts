// Swaps in Node's fetch (and FormData, which it needs) for the tests of one
// file, and counts the requests under way so a test can wait for the answers.
type NodeGlobals = Record<'fetch' | 'FormData' | 'Headers' | 'Request' | 'Response', unknown>;

let pending = 0;
let keptBack = 0;

/** Requests sent through the real fetch whose answers have not fully arrived. */
export function pendingRequests(): number {
  return pending;
}

/** Requests the test server keeps unanswered on purpose (hang, hold). */
export function keptBackRequests(): number {
  return keptBack;
}

/** The test server counts an answer it keeps back until its response closes. */
export function countKeptBack(response: { once(event: 'close', cb: () => void): unknown }): void {
  keptBack += 1;
  response.once('close', () => {
    keptBack -= 1;
  });
}

export function withRealFetch(): void {
  const saved: Partial<NodeGlobals> = {};
  const g = globalThis as unknown as NodeGlobals & { __node: NodeGlobals };
  beforeAll(() => {
    for (const key of ['fetch', 'FormData', 'Headers', 'Request', 'Response'] as const) {
      saved[key] = g[key];
      g[key] = g.__node[key];
    }
    const realFetch = g.__node.fetch as typeof fetch;
    const NodeResponse = g.__node.Response as typeof Response;
    g.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      pending += 1;
      try {
        // Read the whole body here, so "answered" means the screen can have it.
        const response = await realFetch(input, init);
        const body = await response.arrayBuffer();
        return new NodeResponse(body, { status: response.status, headers: response.headers });
      } finally {
        pending -= 1;
      }
    }) as typeof fetch;
  });
  afterAll(() => {
    for (const key of Object.keys(saved) as (keyof NodeGlobals)[]) g[key] = saved[key];
  });
}
