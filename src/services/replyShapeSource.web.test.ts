// The browser's reply shapes: named by the shell, fetched once, waited for by the first check.
import type { ReplyShapes } from './replyShapeSource.web';

type Source = typeof import('./replyShapeSource.web') & Pick<typeof import('./requestRoutine'), 'NetworkConnectionError'>;

/**
 * The tests compare this object by identity only, so one bare shape is enough and its safeParse is
 * not called.
 */
const shapes = { recordItem: { safeParse: () => ({ success: true }) } } as unknown as ReplyShapes;

/**
 * The source, the pending load and the waiting list live at module level. A fresh copy for each
 * test keeps a source named in one from answering the next.
 */
function freshSource(): Source {
  let source: Source | undefined;
  jest.isolateModules(() => {
    // The error class has to come from the same isolated registry, or instanceof would compare
    // against a different copy of it.
    source = {
      ...jest.requireActual<Source>('./replyShapeSource.web'),
      NetworkConnectionError: jest.requireActual<Source>('./requestRoutine').NetworkConnectionError,
    };
  });
  return source!;
}

describe('the reply shapes in the browser', () => {
  it('a check made before the shell names the source waits for it, and then loads once', async () => {
    const { loadReplyShapes, provideReplyShapes } = freshSource();
    const load = jest.fn(async () => shapes);
    let arrived: ReplyShapes | null = null;
    const first = loadReplyShapes().then((value) => (arrived = value));
    await Promise.resolve();
    expect(arrived).toBeNull();

    // Wakes the waiting check, so it has to come after the assertion that nothing has arrived yet.
    provideReplyShapes(load);
    await first;
    expect(arrived).toBe(shapes);
    await expect(loadReplyShapes()).resolves.toBe(shapes);
    // The second check is answered by the promise kept from the first.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed download, told as a lost connection and not in the loader\'s words, the next check downloads again', async () => {
    const { loadReplyShapes, provideReplyShapes, NetworkConnectionError } = freshSource();
    const load = jest.fn<Promise<ReplyShapes>, []>().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue(shapes);
    provideReplyShapes(load);
    const failure = await loadReplyShapes().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkConnectionError);
    expect((failure as Error).message).toBe('Unable to connect. Check your internet connection and try again.');
    await expect(loadReplyShapes()).resolves.toBe(shapes);
    // One call failed and cleared the kept promise; the other succeeded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
