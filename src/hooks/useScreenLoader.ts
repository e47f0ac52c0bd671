import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useInsertionEffect, useRef, useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

/**
 * A screen's loader: it receives `current`, true only while the screen still
 * exists and no newer load has begun. It checks `current()` after each answer
 * before setting any state, so the latest load wins and nothing is set once
 * the screen is gone.
 */
export type Loader = (current: () => boolean) => Promise<void>;

/** What the last load of a list, or of the record beside it, came to. */
export type ListOutcome = 'waiting' | 'answered' | 'failed';

export interface LoaderOptions {
  /** Load on every focus (the default) or once when the screen opens. */
  on?: 'focus' | 'open';
  /** With `on: 'open'`: load again, under the overlay, whenever this value changes. */
  key?: unknown;
  /** Show the overlay on every focus, not only for the first answer. */
  overlayEachFocus?: boolean;
}

export interface ScreenLoader {
  /** True while the first answer (or an answer awaited with the overlay) is out. */
  loading: boolean;
  /** Loads again now, e.g. for "Apply"; with `overlay` the overlay shows until it ends. */
  reload: (options?: { overlay?: boolean }) => void;
}

/**
 * The one way a screen loads what it shows. The overlay is cleared whatever
 * the newest load ends in (an answer, a refusal, no answer, a thrown error).
 */
export function useScreenLoader(load: Loader, options: LoaderOptions = {}): ScreenLoader {
  const { on = 'focus', key, overlayEachFocus = false } = options;
  const [loading, setLoading] = useState(true);
  const begin = useLatestRequest();
  const latestLoad = useRef(load);
  // Each load runs the loader of the latest render.
  useInsertionEffect(() => {
    latestLoad.current = load;
  });

  const run = useCallback(
    (overlay: boolean) => {
      const current = begin();
      if (overlay) setLoading(true);
      void (async () => {
        try {
          await latestLoad.current(current);
        } catch (error) {
          console.warn('screen: loading failed', error);
        } finally {
          if (current()) setLoading(false);
        }
      })();
    },
    [begin],
  );

  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (on !== 'focus') return;
      run(overlayEachFocus || !focused.current);
      focused.current = true;
    }, [on, run, overlayEachFocus]),
  );

  useEffect(() => {
    // The state is set when the answers arrive, not while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (on === 'open') run(true);
  }, [on, key, run]);

  const reload = useCallback(
    (reloadOptions: { overlay?: boolean } = {}) => run(reloadOptions.overlay ?? false),
    [run],
  );

  return { loading, reload };
}
