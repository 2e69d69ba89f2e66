/* eslint-disable @typescript-eslint/no-require-imports */
// JS time from pressing Save on the diaper sheet to the optimistic entry heading
// the cached timeline of a profile that already holds a few hundred entries.
// A figure against one frame (16.7 ms), never a pass or fail on speed.
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, queryKeys, type LogEntry } from '@/services';
import TrackScreen from '@/today/TrackScreen';

import { BenchTree } from './benchSession';

// Babel's jest plugin lifts these mocks above the imports, so a factory can't use an imported name
// and has to require what it needs inside.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: () => ({}),
}));

const ENTRIES = 400;
const WARM_UP = 3;
const RUNS = 30;
const FRAME_MS = 16.7;

/**
 * Newest first, as the head check below needs: entry i is logged i × 45 minutes before now, so 400
 * entries reach back about twelve and a half days.
 */
function history(): LogEntry[] {
  const start = Date.now();
  const types = ['feeding', 'sleep', 'diaper', 'note'] as const;
  return Array.from({ length: ENTRIES }, (_, i) => ({
    id: `log-${i}`,
    familyId: 'f1',
    careProfileId: 'p1',
    logType: types[i % types.length] ?? 'note',
    loggedAt: new Date(start - i * 45 * 60_000).toISOString(),
    data: { type: 'wet', durationMinutes: 30, content: 'x' } as LogEntry['data'],
  }));
}

/**
 * Takes an ascending list. With 30 samples the median is index 15 and p95 is index floor(28.5) =
 * 28, the second largest; an empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

it('measures Save to the optimistic entry in the cached timeline', async () => {
  // An infinite gcTime keeps the seeded timeline cached even while no mounted component observes
  // it.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const list = history();
  const key = queryKeys.timeline('p1');
  client.setQueryData(key, list);
  jest.spyOn(api, 'getTimeline').mockResolvedValue(list);
  jest.spyOn(api, 'getDashboard').mockResolvedValue({});
  // The backend never answers, so only the device's own work is timed.
  jest.spyOn(api, 'createLog').mockImplementation(() => new Promise(() => undefined));

  render(
    <BenchTree client={client}>
      <TrackScreen />
    </BenchTree>,
  );
  await act(async () => undefined);

  const samples: number[] = [];
  // The press itself: the hand-over and the redraw without the sheet, before any awaited step.
  const pressSamples: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    fireEvent.press(await screen.findByRole('button', { name: 'Log Diaper' }));
    // The id is kept because createLog never settles: a head left by an earlier run may still be
    // 'saving', and the state alone would match it at once.
    const before = (client.getQueryData<LogEntry[]>(key) ?? [])[0]?.id;
    let seenAt = 0;
    // Subscribed before the press so no notice is missed. The time is stamped inside the first
    // matching notice, so the polling below adds nothing after it.
    const unsubscribe = client.getQueryCache().subscribe(() => {
      const head = (client.getQueryData<LogEntry[]>(key) ?? [])[0];
      if (!seenAt && head && head.id !== before && head.syncState === 'saving') seenAt = performance.now();
    });
    const pressedAt = performance.now();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    if (run >= WARM_UP) pressSamples.push(performance.now() - pressedAt);
    // Each empty act lets pending promises and renders proceed; the cap of 200 turns an entry that
    // never appears into an error instead of a hang.
    for (let tick = 0; tick < 200 && !seenAt; tick += 1) await act(async () => undefined);
    unsubscribe();
    if (!seenAt) throw new Error('the optimistic entry never reached the cached timeline');
    if (run >= WARM_UP) samples.push(seenAt - pressedAt);
  }

  // Sorted in place, since the quantiles and the max, read from the last element, rely on
  // ascending order.
  samples.sort((a, b) => a - b);
  const line = (label: string, ms: number) => `  ${label.padEnd(8)} ${ms.toFixed(2).padStart(7)} ms  (${(ms / FRAME_MS).toFixed(2)} frames)`;
  // Written straight to stdout because jest's console adds a call site to each message.
  process.stdout.write(
    [
      `\nSave to optimistic entry, ${ENTRIES} cached entries, ${RUNS} saves (one frame = ${FRAME_MS} ms;`,
      '  React development build under the test renderer, so an upper bound of the release build):',
      line('median', quantile(samples, 0.5)),
      line('p95', quantile(samples, 0.95)),
      line('max', samples[samples.length - 1] ?? NaN),
      `of which the press and its redraw (median):`,
      line('median', quantile([...pressSamples].sort((a, b) => a - b), 0.5)),
      '',
    ].join('\n'),
  );
  client.clear();
});
