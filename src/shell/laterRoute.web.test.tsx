// The browser's screens after the start: one chunk, fetched once, drawn in place.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { renderThemed } from '@/ui/testSession';

import { importLaterScreens as importChunk } from './laterChunk';
import {
  laterRoute,
  loadLaterScreens,
  preloadLaterScreensWhenIdle,
  resetLaterScreensForTests,
} from './laterRoute.web';

function Counter({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${title} ${count}`}</Text>
    </Pressable>
  );
}

jest.mock('./laterChunk', () => ({ importLaterScreens: jest.fn() }));
const importLaterScreens = jest.mocked(importChunk);
const chunk = { VaccinesScreen: Counter } as unknown as Awaited<ReturnType<typeof importChunk>>;

beforeEach(() => {
  resetLaterScreensForTests();
  // Resetting the mock also drops one-time results an earlier test left unused; after it, an
  // import succeeds unless a test says otherwise.
  importLaterScreens.mockReset().mockResolvedValue(chunk);
});

function route() {
  // Each call makes a new route component, which reads the loaded chunk at its first render, not
  // here.
  return laterRoute((screens) => screens.VaccinesScreen as unknown as typeof Counter);
}

/**
 * LaterRoute throws a failed download while rendering, so a class boundary is needed to catch it.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Could not load</Text> : this.props.children;
  }
}

describe('a route drawn before the chunk is in', () => {
  it('shows the still placeholder, then the screen with its props', async () => {
    let arrive: (screens: typeof chunk) => void = () => undefined;
    // The promise's function runs at once, so arrive already holds the real resolver before the
    // route is drawn.
    importLaterScreens.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const Route = route();
    renderThemed(<Route title="Vaccines" />);
    expect(screen.getByRole('progressbar', { name: 'Loading content' })).toBeTruthy();

    await act(async () => arrive(chunk));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Vaccines 0')).toBeTruthy();
  });

  it('after a failed download shows the failure, and its next draw downloads again', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined); // the boundary's report
    importLaterScreens.mockRejectedValueOnce(new Error('chunk failed to load'));
    const Route = route();
    const first = renderThemed(
      <Boundary>
        <Route title="Vaccines" />
      </Boundary>,
    );
    expect(await screen.findByText('Could not load')).toBeTruthy();
    // The failure is kept in the mounted route's state, so a fresh mount is what asks for the
    // chunk again.
    first.unmount();

    renderThemed(<Route title="Vaccines" />);
    expect(await screen.findByText('Vaccines 0')).toBeTruthy();
    expect(importLaterScreens).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });
});

describe('the download', () => {
  it('is one for every caller, and after a failure the next caller tries again', async () => {
    importLaterScreens.mockRejectedValueOnce(new Error('chunk failed to load'));
    const first = loadLaterScreens();
    // Compares the promises themselves: two calls during one download must get the very same one.
    expect(loadLaterScreens()).toBe(first);
    await expect(first).rejects.toThrow('chunk failed to load');
    expect(importLaterScreens).toHaveBeenCalledTimes(1);

    // The failure handler clears the stored promise before the rejection reaches the caller, so
    // this call starts a second import. The call after it reuses the finished promise, which makes
    // two imports in all: one failed, one good.
    await expect(loadLaterScreens()).resolves.toBe(chunk);
    await loadLaterScreens();
    expect(importLaterScreens).toHaveBeenCalledTimes(2);
  });

  it('once in, a route draws its screen at once, and the screen keeps its state across draws', async () => {
    await loadLaterScreens();
    const Route = route();
    function Host() {
      const [title, setTitle] = useState('Vaccines');
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setTitle('Shots')}>
            <Text>Rename</Text>
          </Pressable>
          <Route title={title} />
        </>
      );
    }
    renderThemed(<Host />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('Vaccines 0'));
    fireEvent.press(screen.getByText('Rename'));
    // The press took the count from 0 to 1 and the rename changed the title alone. A route that
    // mounted its screen anew would show "Shots 0".
    expect(screen.getByText('Shots 1')).toBeTruthy(); // the same screen, drawn again
  });
});

describe('fetching the chunk when the page is idle', () => {
  afterEach(() => {
    // The next test relies on these being gone, as the preload uses its timer when they are
    // missing.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    jest.useRealTimers();
  });

  it('fetches on the idle callback, so a route drawn afterwards needs no placeholder', async () => {
    let idle: (() => void) | null = null;
    Object.assign(globalThis, {
      requestIdleCallback: jest.fn((run: () => void) => ((idle = run), 7)),
      cancelIdleCallback: jest.fn(),
    });
    preloadLaterScreensWhenIdle();
    expect(importLaterScreens).toHaveBeenCalledTimes(0);
    await act(async () => idle?.());
    expect(importLaterScreens).toHaveBeenCalledTimes(1);

    const Route = route();
    renderThemed(<Route title="Growth" />);
    expect(screen.getByText('Growth 0')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('without an idle callback waits a moment instead; a cancel before then fetches nothing', async () => {
    jest.useFakeTimers();
    // The second pair of parentheses calls the returned cancel at once, so the 200 ms timer is
    // cleared before the clock moves 1000 ms.
    preloadLaterScreensWhenIdle()();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(importLaterScreens).toHaveBeenCalledTimes(0);

    preloadLaterScreensWhenIdle();
    await act(async () => jest.advanceTimersByTime(200));
    expect(importLaterScreens).toHaveBeenCalledTimes(1);
  });
});
