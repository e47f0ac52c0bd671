import { format } from 'node:util';

// A console.error (React's act(...) warnings among them) fails the test that
// caused it: such messages mean something went wrong that the assertions
// did not look at. A message from a timer or an immediate counts for the test
// that set it, however late it comes (jest/environment.js keeps the ledger).
// A test that expects one says so with `allowConsoleError`.

interface Ledger {
  record(message: string): void;
  allowed: RegExp[];
}

const ledger = () => (globalThis as unknown as { __consoleLedger: Ledger }).__consoleLedger;

/** Lets console.error messages matching `pattern` pass in the current test. */
export function allowConsoleError(pattern: RegExp): void {
  ledger().allowed.push(pattern);
}

export function installConsoleGuard(): void {
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const message = format(...args);
    const allowed = ledger().allowed.some((pattern) => pattern.test(message));
    if (allowed) return;
    // Where it was printed from, for the failure to show.
    const from = (new Error().stack ?? '')
      .split('\n')
      .slice(2)
      .filter((line) => !/jest\/(environment\.js|consoleGuard\.ts)/.test(line))
      .slice(0, 8)
      .join('\n');
    ledger().record(`${message}\n${from}`);
    original(...args);
  };
}
