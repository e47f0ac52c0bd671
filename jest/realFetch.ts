// Swaps in Node's fetch (and FormData, which it needs) for the tests of one file.
type NodeGlobals = Record<'fetch' | 'FormData' | 'Headers' | 'Request' | 'Response', unknown>;

export function withRealFetch(): void {
  const saved: Partial<NodeGlobals> = {};
  const g = globalThis as unknown as NodeGlobals & { __node: NodeGlobals };
  beforeAll(() => {
    for (const key of ['fetch', 'FormData', 'Headers', 'Request', 'Response'] as const) {
      saved[key] = g[key];
      g[key] = g.__node[key];
    }
  });
  afterAll(() => {
    for (const key of Object.keys(saved) as (keyof NodeGlobals)[]) g[key] = saved[key];
  });
}
