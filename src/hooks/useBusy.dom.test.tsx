/*
 * Clicks a button wired to useBusy in a real DOM root and records, in one shared log, whether the
 * message leaves before or after the busy redraw is committed. pressOnce builds a fresh root,
 * waits, clicks once, waits again and returns the log with the button's label. The root and its
 * host sit at module level so that afterEach can take them down.
 */
import { useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import * as store from '../platform/store';
import { useBusy } from './useBusy';

// Drawn as a browser draws it, without act(): what matters is which comes
// first when React schedules on its own, the message or the busy redraw.

let root: Root | undefined;
let host: HTMLElement | undefined;

// React reads this global to decide whether updates outside act() deserve a warning.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

function Sender({ log, action }: { log: string[]; action: 'send' | 'fail at once' }) {
  const [busy, setBusy] = useBusy();
  // A layout effect runs within the commit itself, so its entry marks the moment of the redraw,
  // not some time after the paint.
  useLayoutEffect(() => {
    if (busy) log.push('busy drawn');
  }, [busy, log]);
  async function press(): Promise<void> {
    setBusy(true);
    // No await stands between the two calls, so "off" is set before the pending transition has had
    // a chance to render.
    if (action === 'fail at once') {
      setBusy(false);
      return;
    }
    // As a message does: the store is read, then the request leaves.
    await store.getItem('phone');
    log.push('sent');
  }
  return (
    <button type="button" onClick={() => void press()}>
      {busy ? 'Sending' : 'Send'}
    </button>
  );
}

async function pressOnce(
  action: 'send' | 'fail at once',
): Promise<{ log: string[]; label: string }> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const log: string[] = [];
  root.render(<Sender log={log} action={action} />);
  // The first render must be committed before the click; otherwise no button is found and the
  // optional call quietly presses nothing.
  await settled();
  host.querySelector('button')?.click();
  await settled();
  return { log, label: host.textContent ?? '' };
}

describe('the busy flag of a sending action', () => {
  it('is drawn after the message has left, not before', async () => {
    const { log, label } = await pressOnce('send');
    expect(log).toEqual(['sent', 'busy drawn']);
    expect(label).toBe('Sending');
  });

  it('stays off when the action ends before the busy redraw', async () => {
    const { log, label } = await pressOnce('fail at once');
    // An empty log shows more than the label can: the busy state was not drawn even for a moment.
    expect(log).toEqual([]);
    expect(label).toBe('Send');
  });
});
