// What the browser's start sets going for the later screens' chunk.
import { storedSessionPresent } from '@/services';

import { importLaterScreens } from './laterChunk';
import { provideLaterParts } from './laterParts.web';
import { resetLaterScreensForTests } from './laterRoute.web';

// Counts how many chunk downloads provideLaterParts starts, with the stored-session check and the
// chunk import both mocked. Each case fixes what the session check answers, makes the call and
// lets its pending promises run before counting, since the call itself returns nothing to wait
// for.
jest.mock('@/services', () => ({ provideReplyShapes: jest.fn(), storedSessionPresent: jest.fn() }));
jest.mock('./laterChunk', () => ({ importLaterScreens: jest.fn(async () => ({})) }));
const download = jest.mocked(importLaterScreens);
const present = jest.mocked(storedSessionPresent);

beforeEach(() => {
  // The download promise lives in the route module's own state, so a case without this reset would
  // share the previous one's download.
  resetLaterScreensForTests();
  download.mockClear();
});

it.each([
  ['starts the download at load when a session is stored', true, 1],
  ['leaves it to the idle preload when none is stored', false, 0],
])('%s', async (_case, stored, downloads) => {
  present.mockResolvedValue(stored);
  provideLaterParts();
  await Promise.resolve();
  await Promise.resolve();
  expect(download).toHaveBeenCalledTimes(downloads);
});

it('keeps a failed early download from reaching the page, and the next caller downloads again', async () => {
  present.mockResolvedValue(true);
  download.mockRejectedValueOnce(new Error('chunk failed to load'));
  provideLaterParts();
  // An immediate runs after the queued promise callbacks, so by then the rejection has been
  // swallowed and the stored promise cleared, which lets the next call download again.
  await new Promise((resolve) => setImmediate(resolve));
  expect(download).toHaveBeenCalledTimes(1);
  const { loadLaterScreens } = jest.requireActual<typeof import('./laterRoute.web')>('./laterRoute.web');
  await loadLaterScreens();
  expect(download).toHaveBeenCalledTimes(2);
});
