import { format } from 'node:util';

// A console.error (React's act(...) warnings among them) fails the test that
// caused it: such messages mean something went wrong that the assertions
// did not look at. A test that expects one says so with `allowConsoleError`.

let caught: string[] = [];
let allowed: RegExp[] = [];

/** Lets console.error messages matching `pattern` pass in the current test. */
export function allowConsoleError(pattern: RegExp): void {
  allowed.push(pattern);
}

export function installConsoleGuard(): void {
  const original = console.error.bind(console);
  beforeEach(() => {
    caught = [];
    allowed = [];
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const message = format(...args);
      if (allowed.some((pattern) => pattern.test(message))) return;
      caught.push(message);
      original(...args);
    });
  });
  afterEach(() => {
    const messages = caught;
    caught = [];
    if (messages.length > 0) {
      throw new Error(`console.error was called during this test:\n\n${messages.join('\n\n')}`);
    }
  });
}
