/* eslint-disable @typescript-eslint/no-require-imports */
// JS time from mounting the activity screen over a cached timeline to its first
// day group drawn, with 5,000 entries and with 100. The list is virtualised, so
// the two should stay close. A figure, never a pass or fail on speed.
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, queryKeys, type LogEntry } from '@/services';
import ActivityScreen from '@/today/ActivityScreen';

import { BenchTree } from './benchSession';

// Jest hoists these mocks above the imports, so each factory has to load or build what it needs
// inside itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// One router object serves the export and every useRouter call, so its identity stays the same
// between renders.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router, usePathname: () => '/activity', useLocalSearchParams: () => ({}) };
});

const NOW = '2026-05-14T18:00:00.000Z';
const RUNS = 15;
const WARM_UP = 2;
const FRAME_MS = 16.7;
/**
 * At half an hour apart, 5,000 entries reach back about 104 days and 100 entries about two.
 */
const STEP_MS = 30 * 60_000;

/**
 * Newest first: entry 0 carries NOW itself, so the pinned day always has an entry.
 */
function history(count: number): LogEntry[] {
  const start = Date.parse(NOW);
  const types = ['feeding', 'sleep', 'diaper', 'note', 'medicine', 'growth'] as const;
  return Array.from({ length: count }, (_, i) => ({
    id: `log-${i}`,
    familyId: 'f1',
    careProfileId: 'p1',
    logType: types[i % types.length] ?? 'note',
    loggedAt: new Date(start - i * STEP_MS).toISOString(),
    data: { type: 'wet', durationMinutes: 30, content: 'A quiet hour', medicineName: 'Vitamin D', doseText: '1 drop' } as LogEntry['data'],
    createdBy: { id: 'u1', fullName: 'Sam Lee' },
  }));
}

/**
 * Expects ascending input. With 15 samples the median is index 7 and p95 is index 14, the same
 * sample as the max; an empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

async function measure(count: number): Promise<number[]> {
  const list = history(count);
  const samples: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    // A new client each run, so no cache state carries over from the mount before.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
    client.setQueryData(queryKeys.timeline('p1'), list);
    // The refetch on mount never answers, so only the drawing of the cached list is timed.
    jest.spyOn(api, 'getTimeline').mockImplementation(() => new Promise(() => undefined));
    const startedAt = performance.now();
    const view = render(
      <BenchTree client={client}>
        <ActivityScreen />
      </BenchTree>,
    );
    // Zero means not drawn yet. The header is looked for before each wait, so a group drawn by
    // render itself is not charged for an extra turn; each act turn lets pending promises and
    // state updates settle.
    let drawnAt = 0;
    for (let tick = 0; tick < 200 && !drawnAt; tick += 1) {
      if (screen.queryByRole('header', { name: 'Today' })) drawnAt = performance.now();
      else await act(async () => undefined);
    }
    // Without this, a screen that never drew would add a negative time to the samples.
    if (!drawnAt) throw new Error('the first day group was never drawn');
    if (run >= WARM_UP) samples.push(drawnAt - startedAt);
    view.unmount();
    client.clear();
  }
  // The quantiles and the max, read from the last element, rely on this order.
  return samples.sort((a, b) => a - b);
}

it('measures the first screen of the timeline with 5,000 and with 100 entries', async () => {
  // The measure waits for a header named Today, so the clock must stand at the histories' newest
  // entry before the first mount.
  pinClock(NOW);
  const long = await measure(5000);
  const short = await measure(100);
  resetClock();
  // Eight characters plus the unit make 11, the width of the column headings.
  const cell = (ms: number) => `${ms.toFixed(1).padStart(8)} ms`;
  const row = (label: string, q: number) => `  ${label.padEnd(8)}${cell(quantile(long, q))}  ${cell(quantile(short, q))}`;
  process.stdout.write(
    [
      `\nActivity timeline, mount to the first day group drawn, ${RUNS} mounts each (one frame = ${FRAME_MS} ms;`,
      '  React development build under the test renderer, so an upper bound of the release build):',
      `  ${''.padEnd(8)}${'5,000'.padStart(11)}  ${'100'.padStart(11)}`,
      row('median', 0.5),
      row('p95', 0.95),
      `  ${'max'.padEnd(8)}${cell(long[long.length - 1] ?? NaN)}  ${cell(short[short.length - 1] ?? NaN)}`,
      '',
    ].join('\n'),
  );
});
