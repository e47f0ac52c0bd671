/*
 * Exercises the lazy wrappers with stubbed loaders: lazyScreen through its loading overlay,
 * failure page, retry and preload, and lazyPart through its empty first render. Each test builds
 * its own wrapper, because the fetched code and the pending promise live in the wrapper's closure
 * and would carry over otherwise. Counting the loader's calls shows when a fetch is shared and
 * when it is asked for again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPart, lazyScreen, lazyScreenTexts } from './lazyScreen';

const Page = ({ title }: { title: string }) => <Text>{title}</Text>;

describe('lazyScreen', () => {
  it('shows the screen once its code comes, and offers a new try when the fetch fails', async () => {
    // The first call rejects and later ones resolve, so the page can only appear through a second
    // fetch.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module /longLists.js failed.'))
      .mockResolvedValue({ default: Page });
    const Lazy = lazyScreen(load);
    // React logs errors that a boundary catches, so the expected failure is kept out of the test's
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});

    render(<Lazy title="Bid History" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText(lazyScreenTexts.failed)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: lazyScreenTexts.retry }));
    expect(await screen.findByText('Bid History')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for preloading and every later opening', async () => {
    const load = jest.fn().mockResolvedValue({ default: Page });
    const Lazy = lazyScreen(load);
    Lazy.preload();
    // The second preload finds the promise of the first still held, and the render reuses it too,
    // so the count stays at 1.
    Lazy.preload();
    render(<Lazy title="Chart" />);
    expect(await screen.findByText('Chart')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves an error of the screen itself to the boundaries above', async () => {
    const Broken = () => {
      throw new Error('drawing failed');
    };
    // Stands above the lazy screen to receive what CodeBoundary throws on: "drawing failed" was
    // never recorded as a fetch failure, so no retry page may appear.
    class Above extends Component<{ children: ReactNode }, { caught?: string }> {
      state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <Text>{this.state.caught}</Text> : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = lazyScreen(() => Promise.resolve({ default: Broken }));
    render(
      <Above>
        <Lazy />
      </Above>,
    );
    expect(await screen.findByText('drawing failed')).toBeTruthy();
    expect(screen.queryByText(lazyScreenTexts.failed)).toBeNull();
  });
});

describe('lazyPart', () => {
  it('draws on its first render once preloaded, and only after its code comes otherwise', async () => {
    const Preloaded = lazyPart(() => Promise.resolve(Page));
    Preloaded.preload();
    // One microtask turn lets the resolved loader hand over the component before the render.
    await Promise.resolve();
    // No await: a part that waits for a later render is not there yet.
    render(<Preloaded title="Tab bar" />);
    expect(screen.getByText('Tab bar')).toBeTruthy();

    const Late = lazyPart(() => Promise.resolve(Page));
    render(<Late title="Side menu" />);
    expect(screen.queryByText('Side menu')).toBeNull();
    expect(await screen.findByText('Side menu')).toBeTruthy();
  });
});
