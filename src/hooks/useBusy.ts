import { startTransition, useCallback, useState } from 'react';

/**
 * A busy flag for an action that sends something. Turning it on is drawn as
 * a transition, after the action's message has left: the messages read the
 * store before they send, and a busy overlay drawn at once would go in
 * between, the request waiting for the whole redraw. Turning it off is drawn
 * at once, and always wins over a pending "on" set before it.
 */
export function useBusy(): [boolean, (on: boolean) => void] {
  const [busy, setBusy] = useState(false);
  const set = useCallback((on: boolean) => {
    if (on) startTransition(() => setBusy(true));
    else setBusy(false);
  }, []);
  return [busy, set];
}
