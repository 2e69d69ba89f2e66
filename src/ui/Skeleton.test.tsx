/*
 * Checks the pulse of the skeleton blocks against the system's reduced-motion setting, then the
 * shapes that DataLoading and SkeletonCard build from those blocks. AccessibilityInfo is replaced
 * so that a test decides when the first answer arrives, through reply, and when the setting
 * changes later, through systemSwitches. Time moves only by fake timers, and opacityOf reads the
 * animated value that results.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle, ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';

import { DataLoading } from './DataLoading';
import { watchReducedMotion } from './reducedMotion';
import { Skeleton, SkeletonCard } from './Skeleton';
import { renderThemed } from './testSession';



/**
 * Holds the resolver of the latest reduced-motion query; a newer query overwrites it, so reply
 * answers only that one.
 */
let answer: { resolve: (enabled: boolean) => void };
let changeListeners: ((enabled: boolean) => void)[];
/**
 * Stands in for the remove method of each subscription, so its call count is the number of
 * subscriptions ended since the test began.
 */
const remove = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  changeListeners = [];
  remove.mockClear();
  // The promise stays pending until a test calls reply, which makes the time before the answer
  // testable.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () => new Promise<boolean>((resolve) => (answer = { resolve })),
  );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    changeListeners.push(listener as unknown as (enabled: boolean) => void);
    return { remove } as never;
  });
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, before real timers return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function blocks() {
  return screen.UNSAFE_getAllByType(Skeleton);
}

/**
 * Finds the outermost native element of a block, because the animated style sits there and not on
 * the Skeleton component.
 */
function hostOf(index = 0) {
  return blocks()[index]!.find((node) => typeof node.type === 'string');
}

function opacityOf(index = 0): number {
  return (getAnimatedStyle(hostOf(index) as never) as { opacity: number }).opacity;
}

/**
 * The async act lets the promise callbacks and the updates they cause finish before the test goes
 * on.
 */
async function reply(enabled: boolean) {
  await act(async () => answer.resolve(enabled));
}

function systemSwitches(enabled: boolean) {
  act(() => changeListeners.forEach((l) => l(enabled)));
}

describe('Skeleton pulse', () => {
  // The 400 ms before the answer must not count. The pulse starts from 0.3 at the reply, reaches
  // 0.7 after 800 ms and is back at 0.3 after 1600 ms.
  it('stands still at 0.3 until the reduced-motion answer, then pulses', async () => {
    renderThemed(<Skeleton />);
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf()).toBe(0.3);
    await reply(false);
    act(() => jest.advanceTimersByTime(800));
    expect(opacityOf()).toBeCloseTo(0.7);
    act(() => jest.advanceTimersByTime(800));
    expect(opacityOf()).toBeCloseTo(0.3);
  });

  it('holds 0.65 under reduced motion and resumes when it is switched off', async () => {
    renderThemed(<Skeleton />);
    await reply(false);
    systemSwitches(true);
    act(() => jest.advanceTimersByTime(2000));
    // An exact match after two seconds shows that the value is held and not just passing through
    // 0.65.
    expect(opacityOf()).toBe(0.65);
    systemSwitches(false);
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf()).not.toBe(0.65);
    act(() => jest.advanceTimersByTime(2000));
    expect(opacityOf()).toBeGreaterThanOrEqual(0.3);
  });

  it("pulses on the query's word even while the engine's own reading says reduced", async () => {
    // The engine reads the setting once at start; the query follows later changes.
    renderThemed(
      <>
        <ReducedMotionConfig mode={ReduceMotion.Always} />
        <Skeleton />
      </>,
    );
    await reply(false);
    // Half of the 800 ms step has passed, so the opacity must be well inside the range from 0.3 to
    // 0.7, neither stuck at the start nor jumped to the end.
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf()).toBeGreaterThan(0.35);
    expect(opacityOf()).toBeLessThan(0.65);
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf()).toBeCloseTo(0.7);
  });

  // Tests the watcher alone first and then a mounted block. The remove count goes from 1 to 2
  // because both share the same mock.
  it('drops an answer that arrives after removal, and its subscription', async () => {
    const onChange = jest.fn();
    const stop = watchReducedMotion(onChange);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    await reply(true);
    expect(onChange).not.toHaveBeenCalled();

    const { unmount } = renderThemed(<Skeleton />);
    unmount();
    expect(remove).toHaveBeenCalledTimes(2);
    // Answers the query of the block that is already unmounted; the late reply must not throw.
    await reply(false);
  });

  it('draws the given size in the skeleton colour of the mode', () => {
    renderThemed(<Skeleton width={64} height={14} borderRadius={4} />, { mode: 'dark' });
    const style = StyleSheet.flatten(hostOf().props.style);
    expect(style).toMatchObject({ width: 64, height: 14, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.08)' });
  });
});

describe('DataLoading', () => {
  it('is a labelled progress bar in its full form by default', () => {
    renderThemed(<DataLoading />);
    const loader = screen.getByRole('progressbar', { name: 'Loading content' });
    expect(loader.props.testID).toBe('data-loading-skeleton');
    expect(screen.queryByText('Loading content')).toBeNull();
    expect(blocks()).toHaveLength(7);
  });

  it('shows one 64 x 14 bar labelled with the message when compact', () => {
    renderThemed(<DataLoading compact message="Saving" />);
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeOnTheScreen();
    // These are the props handed to Skeleton, so the check covers the requested size and not a
    // measured one.
    expect(blocks().map((b) => [b.props.width, b.props.height])).toEqual([[64, 14]]);
  });
});

describe('SkeletonCard', () => {
  it('narrows each line by 15 points of width', () => {
    renderThemed(<SkeletonCard lines={3} />);
    // Height 14 picks out the body lines, as the card's header blocks are 40, 16 and 12 high.
    const lines = blocks().filter((b) => b.props.height === 14);
    expect(lines.map((b) => b.props.width)).toEqual(['85%', '70%', '55%']);
  });
});
