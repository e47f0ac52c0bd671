// The React Native environment, keeping a handle on Node's own fetch before
// the Expo runtime replaces it, so tests can talk to a real local server; and
// the console guard's bookkeeping (jest/consoleGuard.ts), which must see every
// test from its first hook to its last.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Which test each console.error belongs to. A timer or an immediate runs on
 * behalf of the test that set it, however late it fires: an answer applied
 * after the test's last look, an animation or a list's batch that ends after
 * the test, is that test's fault. The test fails at its end, or, when the
 * message comes after its end, as soon as the message comes.
 */
class ConsoleLedger {
  constructor() {
    this.running = null;
    this.last = null;
    // The test whose code is running now: a timer's callback runs as its owner.
    this.acting = null;
    this.messages = new Map();
    this.allowed = [];
  }

  owner() {
    return this.acting ?? this.running ?? this.last;
  }

  runAs(owner, fn) {
    const saved = this.acting;
    this.acting = owner;
    try {
      return fn();
    } finally {
      this.acting = saved;
    }
  }

  record(message) {
    const owner = this.owner();
    if (owner === null) return;
    if (owner !== this.running && owner.status === 'done') {
      owner.errors.push(lateError([message]));
      return;
    }
    const list = this.messages.get(owner) ?? [];
    list.push(message);
    this.messages.set(owner, list);
  }

  start(test) {
    this.running = test;
    this.allowed = [];
  }

  done(test) {
    const list = this.messages.get(test);
    this.messages.delete(test);
    if (list) test.errors.push(consoleError(list));
    this.running = null;
    this.last = test;
  }
}

// The messages carry where they were printed from; the guard's own frames would only hide them.
function failure(text) {
  const error = new Error(text);
  error.stack = text;
  return error;
}

const consoleError = (messages) =>
  failure(`console.error was called during this test:\n\n${messages.join('\n\n')}`);

const lateError = (messages) =>
  failure(
    `console.error was called after this test ended, by a timer it left running:\n\n${messages.join('\n\n')}`,
  );

/** An environment class with the console ledger and the timers that keep it, on `Base`. */
function withConsoleLedger(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      const ledger = new ConsoleLedger();
      this.ledger = ledger;
      this.global.__consoleLedger = ledger;
      // Before any fake clock takes these over, so it restores them as they are here.
      const clears = {
        setTimeout: 'clearTimeout',
        setInterval: 'clearInterval',
        setImmediate: 'clearImmediate',
      };
      // Timers still set when the file is done; its teardown clears them, so none
      // runs the file's code after its environment is gone or keeps the worker up.
      this.live = new Map();
      for (const [name, clearName] of Object.entries(clears)) {
        const schedule = this.global[name];
        const clear = this.global[clearName];
        // A browser's window has no setImmediate.
        if (typeof schedule !== 'function') continue;
        const live = this.live;
        const repeats = name === 'setInterval';
        this.global[name] = function scheduleAsOwner(callback, ...rest) {
          if (typeof callback !== 'function') return schedule.call(this, callback, ...rest);
          const owner = ledger.owner();
          const handle = schedule.call(
            this,
            function runAsOwner(...args) {
              if (!repeats) live.delete(handle);
              return ledger.runAs(owner, () => callback.apply(this, args));
            },
            ...rest,
          );
          live.set(handle, clear);
          return handle;
        };
        // util.promisify(setTimeout) and its kind still work.
        const custom = Symbol.for('nodejs.util.promisify.custom');
        if (schedule[custom]) this.global[name][custom] = schedule[custom];
        this.global[clearName] = function clearAsOwner(handle) {
          live.delete(handle);
          return clear.call(this, handle);
        };
      }
    }

    async teardown() {
      for (const [handle, clear] of this.live) clear(handle);
      this.live.clear();
      await super.teardown();
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'test_start') this.ledger.start(event.test);
      if (event.name === 'test_done') this.ledger.done(event.test);
    }
  };
}

class KelvoraEnv extends withConsoleLedger(ReactNativeEnv) {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
    };
  }
}

module.exports = KelvoraEnv;
module.exports.withConsoleLedger = withConsoleLedger;
