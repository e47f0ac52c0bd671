import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LargefillBtn } from '../components/LargefillBtn';
import { Loading } from '../components/Loading';
import { usePalette } from '../theme/mode';
import { StyleConstants } from '../theme/StyleConstants';

type AnyScreen = ComponentType<any>;
type Load = () => Promise<{ default: AnyScreen }>;

// The errors a fetch of a screen's code ended in, told apart from errors a
// screen throws while drawing.
const fetchFailures = new WeakSet<Error>();

export type LazyScreen = AnyScreen & {
  /** Fetches the screen's code now, so opening it later waits for nothing. */
  preload: () => void;
};

export const lazyScreenTexts = {
  failed: 'This page could not be opened. Check your connection and try again.',
  retry: 'Try again',
};

/**
 * A screen whose code is fetched the first time it opens: the browser build
 * keeps it in a file of its own, out of what the first frame waits for.
 * While it comes the screen shows the loading overlay; if it cannot come
 * (no connection), the player can ask again.
 */
export function lazyScreen(load: Load): LazyScreen {
  let loaded: Promise<{ default: AnyScreen }> | undefined;
  // Once the code is in, the screen draws on its first render: no loading
  // frame in between, in which a key or a press would reach the screen below.
  let Arrived: AnyScreen | undefined;
  const fetchCode = () => {
    loaded ??= load().then(
      (m) => {
        Arrived = m.default;
        return m;
      },
      (error: unknown) => {
        // A failed fetch is not kept, so the next attempt asks again.
        loaded = undefined;
        const failure = error instanceof Error ? error : new Error(String(error));
        fetchFailures.add(failure);
        throw failure;
      },
    );
    return loaded;
  };
  let Inner = lazy(fetchCode);

  function Screen(props: object) {
    const [attempt, setAttempt] = useState(0);
    // Decided once, so the screen is never drawn anew in another place.
    const [Direct] = useState(() => Arrived);
    if (Direct) return <Direct {...props} />;
    const retry = () => {
      Inner = lazy(fetchCode);
      setAttempt((n) => n + 1);
    };
    return (
      <CodeBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Inner {...props} />
        </Suspense>
      </CodeBoundary>
    );
  }
  return Object.assign(Screen, {
    preload: () => {
      fetchCode().catch((error: unknown) => console.warn('screen: code not fetched', error));
    },
  });
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Catches a failed fetch of a screen's code; errors of the screen itself go on up. */
class CodeBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!isFetchFailure(error)) throw error;
    return <CodeFailed onRetry={this.props.onRetry} />;
  }
}

function isFetchFailure(error: unknown): boolean {
  return error instanceof Error && fetchFailures.has(error);
}

function CodeFailed({ onRetry }: { onRetry: () => void }) {
  const theme = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Text style={[StyleConstants.text16, styles.text, { color: theme.textColor }]}>
        {lazyScreenTexts.failed}
      </Text>
      <LargefillBtn label={lazyScreenTexts.retry} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 17, gap: 24 },
  text: { textAlign: 'center' },
});

export type LazyPart<P> = ComponentType<P> & {
  /** Fetches the part's code now, so its first render draws it. */
  preload: () => void;
};

/**
 * A part of the frame around the screens (the tab bar, the side menu's
 * content, the notice and dialog displays) whose code comes with the
 * screens' file: it draws nothing until the code is there. A failed fetch is
 * asked for again the next time the part is drawn; the screens say what went
 * wrong and offer a new try.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let Part: ComponentType<P> | undefined;
  let fetching: Promise<void> | undefined;
  const waiting = new Set<() => void>();
  const fetchPart = () => {
    fetching ??= load().then(
      (loaded) => {
        Part = loaded;
        waiting.forEach((arrived) => arrived());
      },
      (error: unknown) => {
        fetching = undefined;
        console.warn('part: code not fetched', error);
      },
    );
  };
  function LazyPart(props: P) {
    const [, setArrived] = useState(0);
    useEffect(() => {
      if (Part) return;
      const arrived = () => setArrived((n) => n + 1);
      waiting.add(arrived);
      fetchPart();
      return () => {
        waiting.delete(arrived);
      };
    });
    return Part ? <Part {...props} /> : null;
  }
  return Object.assign(LazyPart, { preload: fetchPart });
}
