/*
 * Drives the app's list reads and a few record reads through their real request path, with fetch
 * answering whatever reply the test has set. A read first loads a good list, then reloads into a
 * bad reply; the query cache is saved after each step through keepLastGoodReplies, and a fresh
 * client restores the saved copy. The tests then compare what is on screen with what was saved. A
 * partly readable reply replaces the list, while a wholly unreadable one leaves the last good list
 * in both places. The module-level reply, client list and stored copy are shared, so the hooks
 * reset them between tests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave, type PersistedClient } from '@tanstack/react-query-persist-client';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from './api';
import { createAppQueryClient, keepLastGoodReplies, PERSIST_MAX_AGE, shouldDehydrateQuery } from './queryClient';
import { queryKeys } from './queryKeys';
import * as reads from './readOperations';
import { clearReplyNotes, recentReplyNotes } from './replyNotes';
import { InvalidReplyError } from './replySchemas';

// With the session answered as null, the reads need no sign-in, and './api' itself stays real, so
// replies are parsed and filtered by the app's own code.
jest.mock('./backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  authClient: { auth: { getSession: async () => ({ data: { session: null }, error: null }) } },
}));

type Reply = { status?: number; contentType?: string; text: string };
/**
 * Looked up when a request is made, not when the stub is installed, so a test can change it
 * between two loads; retries of a failed read meet the same reply again.
 */
let nextReply: Reply;
/**
 * Wraps the data in the success envelope the backend uses. A case about the envelope itself writes
 * its text by hand instead.
 */
const json = (data: unknown): Reply => ({ text: JSON.stringify({ success: true, data }) });
const HTML: Reply = { contentType: 'text/html', text: '<!doctype html><html><body>Bad gateway</body></html>' };

beforeAll(() => {
  // One stub serves the whole suite. A missing status counts as 200 and a missing content type as
  // JSON, so a bare { text } is an ordinary good reply; 502 gives ok: false.
  global.fetch = jest.fn(async () => ({
    ok: (nextReply.status ?? 200) < 300,
    status: nextReply.status ?? 200,
    redirected: false,
    url: 'https://api.okalu.test',
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? (nextReply.contentType ?? 'application/json') : null) },
    text: async () => nextReply.text,
  })) as unknown as typeof fetch;
});

const clients: QueryClient[] = [];
function newClient() {
  const client = createAppQueryClient();
  // setDefaultOptions replaces the options as a whole, so the app's own query defaults are spread
  // in first. An infinite gcTime sets no collection timer, which running all the fake timers would
  // otherwise fire, and retry: false leaves the request routine's retries as the ones to wait for.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity, retry: false } });
  clients.push(client);
  return client;
}

// The saved copy as the persisted cache writes it, without the storage's throttling.
let stored: PersistedClient | undefined;
const persister = keepLastGoodReplies({
  persistClient: async (client) => {
    // The trip through JSON takes a snapshot: later changes in the live cache can't reach it, and
    // undefined members drop out as they would in stored text.
    stored = JSON.parse(JSON.stringify(client)) as PersistedClient;
  },
  restoreClient: async () => stored,
  removeClient: async () => {
    stored = undefined;
  },
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // splice empties the array while handing over its clients, so a client is cleared once and not
  // carried into the next test.
  clients.splice(0).forEach((client) => client.clear());
  stored = undefined;
  jest.useRealTimers();
  clearReplyNotes();
});

/**
 * These builders make items their reads accept. An entry needs its id, log type and a readable
 * time, so the timeline cases below spoil one of these at a time.
 */
const entry = (id: string, loggedAt = '2026-05-14T09:00:00.000Z') => ({ id, familyId: 'f1', careProfileId: 'p1', logType: 'feeding', loggedAt, data: {} });
const reminder = (id: string) => ({ id, title: `Reminder ${id}`, type: 'custom', scheduledAt: '2026-05-15T09:00:00.000Z' });
const document = (id: string) => ({ id, title: `Document ${id}`, fileName: `${id}.pdf` });

interface Shown {
  data: unknown;
  isError: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
}
// Read during the render, so that the hook draws again whenever any of them changes.
const shown = ({ data, isError, isFetching, refetch }: Shown): Shown => ({ data, isError, isFetching, refetch });

interface ListRead {
  name: string;
  use: () => Shown;
  key: readonly unknown[];
  item: (id: string) => Record<string, unknown>;
}

/**
 * The three reads share the same cases below. The key must be the one the hook itself reads under,
 * because the saved copy is looked up by it.
 */
const listReads: ListRead[] = [
  { name: 'the timeline', use: () => shown(reads.useTimeline('p1')), key: queryKeys.timeline('p1'), item: entry },
  { name: 'the reminders', use: () => shown(reads.useReminders('p1')), key: queryKeys.reminders('p1'), item: reminder },
  { name: 'the vault', use: () => shown(reads.useVaultItems('f1')), key: queryKeys.vaultItems('f1'), item: document },
];

async function savedCopy(): Promise<QueryClient> {
  // A new client starts empty, so whatever is found in it came from the stored copy and not from
  // the cache that was saved.
  const restored = newClient();
  await persistQueryClientRestore({ queryClient: restored, persister, maxAge: PERSIST_MAX_AGE });
  return restored;
}

/**
 * The shared scenario: load items a and b, save, reload with the bad reply, save again. It returns
 * the live hook result and the list a restored client would show, so a test can check both. The
 * first save matters, since it gives the persister a good copy to hold on to.
 */
async function loadThenReload(read: ListRead, bad: Reply) {
  const client = newClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  nextReply = json([read.item('a'), read.item('b')]);
  const { result } = renderHook(read.use, { wrapper });
  await waitFor(() => expect(result.current.data).toHaveLength(2));
  await persistQueryClientSave({ queryClient: client, persister, dehydrateOptions: { shouldDehydrateQuery } });
  nextReply = bad;
  // The request routine's own retries of a failed read wait on timers.
  await act(async () => {
    // The refetch is started but not awaited yet. Its retries wait on fake timers, so awaiting it
    // before the timers run would hang.
    const refetched = result.current.refetch();
    await jest.runAllTimersAsync();
    await refetched;
  });
  // This save runs after the bad reply, when the query may be in an error state; it must not cost
  // the good list saved before.
  await persistQueryClientSave({ queryClient: client, persister, dehydrateOptions: { shouldDehydrateQuery } });
  return { result, saved: (await savedCopy()).getQueryData([...read.key]) };
}

describe.each(listReads)('$name read', (read) => {
  it('leaves out items that cannot be shown, notes them, and saves the rest', async () => {
    // Of the four items, 'c' is kept, while null, the bare text and the object without an id are
    // dropped, which makes the 3 in the note. One readable item is enough for the reload to count
    // as a success and replace a and b.
    const { result, saved } = await loadThenReload(read, json([read.item('c'), null, 'text', { title: 'no id' }]));
    expect(result.current.isError).toBe(false);
    expect(result.current.data).toEqual([read.item('c')]);
    expect(saved).toEqual([read.item('c')]);
    expect(recentReplyNotes()).toEqual([expect.objectContaining({ category: 'reply', message: expect.stringMatching(/: 3 unreadable items left out$/) })]);
  });

  // In contrast to the test above, none of these replies yields a single readable item, so the
  // read fails as a whole. Even [null], a proper list, counts as unreadable and not as an empty
  // list, which would wipe a and b.
  it.each([
    ['a null list', json(null)],
    ['an object for a list', json({ items: [] })],
    ['a list under another member', { text: JSON.stringify({ items: [{ id: 'x' }] }) }],
    ['an HTML page', HTML],
    ['an HTML error page', { ...HTML, status: 502 }],
    ['a list of one null', json([null])],
    ['a list of nothing readable', json([null, 'text', { title: 'no id' }])],
  ])('keeps the last good list on screen and in the saved copy after %s', async (_case, bad) => {
    const { result, saved } = await loadThenReload(read, bad);
    expect(result.current.isError).toBe(true);
    expect(result.current.data).toEqual([read.item('a'), read.item('b')]);
    expect(saved).toEqual([read.item('a'), read.item('b')]);
  });
});

describe('the timeline read', () => {
  it.each([
    ['an unreadable time', entry('x', 'yesterday')],
    ['no time', { ...entry('x'), loggedAt: null }],
    ['no log type', { ...entry('x'), logType: '' }],
  ])('leaves out an entry with %s', async (_case, bad) => {
    // The good entry 'c' sits beside the bad one on purpose: alone, the bad entry would make the
    // whole reply unreadable and leave a and b showing.
    const { result } = await loadThenReload(listReads[0]!, json([bad, entry('c')]));
    expect(result.current.data).toEqual([entry('c')]);
  });
});

describe('the recent activity read', () => {
  const read: ListRead = { name: 'recent activity', use: () => shown(reads.useRecentActivity('p1')), key: queryKeys.recentActivity('p1'), item: entry };

  // This read is more lenient than the three above: an object for a list gives an empty success,
  // and that empty list also replaces a and b in the saved copy.
  it('reads a reply that is not a list as an empty list', async () => {
    const { result, saved } = await loadThenReload(read, json({ items: [] }));
    expect(result.current.isError).toBe(false);
    expect(result.current.data).toEqual([]);
    expect(saved).toEqual([]);
  });

  // The third column is the list expected on screen and in the saved copy: [c] where something was
  // readable, the earlier [a, b] where nothing was.
  it.each([
    ['null items', json([null, entry('c')]), [entry('c')]],
    ['an HTML page', HTML, [entry('a'), entry('b')]],
    ['only null items', json([null, null]), [entry('a'), entry('b')]],
    ['only entries of no known shape', json([{ id: 5, logType: 7 }]), [entry('a'), entry('b')]],
  ])('after %s shows and saves the readable entries', async (_case, bad, expected) => {
    const { result, saved } = await loadThenReload(read, bad);
    expect(result.current.data).toEqual(expected);
    expect(saved).toEqual(expected);
  });
});

describe('records that hold lists', () => {
  // Columns are name, call, reply data and expected result. Filtering touches the lists alone:
  // counts pass through as sent, a null record stays null, a missing list stays missing, and a
  // list sent empty stays empty.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'the care plan',
      () => api.getCarePlanToday('p1'),
      { items: [null, { id: 'i1', status: 'pending' }, 'i2'], completedCount: 0, totalCount: 1 },
      { items: [{ id: 'i1', status: 'pending' }], completedCount: 0, totalCount: 1 },
    ],
    [
      'the milestones',
      () => api.getMilestones('p1', 9),
      { milestones: [{ id: 'm1' }, null], records: [{ milestoneId: 'm1', status: 'observed' }, { status: 'observed' }] },
      { milestones: [{ id: 'm1' }], records: [{ milestoneId: 'm1', status: 'observed' }] },
    ],
    [
      'the vaccine countries',
      () => api.getVaccineCountries(),
      { countries: [{ countryCode: 'GB', countryName: 'United Kingdom' }, { countryName: 7 }] },
      { countries: [{ countryCode: 'GB', countryName: 'United Kingdom' }] },
    ],
    ['no vaccine plan', () => api.getVaccinePlan('p1'), null, null],
    ['a checklist without items', () => api.getChecklist('f1', 'hospital_bag'), { id: 'c1' }, { id: 'c1' }],
    ['a care plan with no items', () => api.getCarePlanToday('p1'), { items: [], totalCount: 0 }, { items: [], totalCount: 0 }],
  ])('%s keeps only the items it can show', async (_name, read, reply, expected) => {
    // The api is called directly, without a query or a saved copy, so the expectation is on the
    // filtered reply itself.
    nextReply = json(reply);
    await expect(read()).resolves.toEqual(expected);
  });

  // One unreadable list fails the whole record. In the milestones row 'm1' is fine, but the sole
  // record has no milestoneId, so the reply is rejected and not returned with an emptied list.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the care plan', () => api.getCarePlanToday('p1'), { items: [null, 'i2'], completedCount: 0, totalCount: 2 }],
    ['the milestones', () => api.getMilestones('p1', 9), { milestones: [{ id: 'm1' }], records: [{ status: 'observed' }] }],
  ])('%s with a list of nothing readable is a reply that could not be read', async (_name, read, reply) => {
    nextReply = json(reply);
    await expect(read()).rejects.toBeInstanceOf(InvalidReplyError);
  });
});
