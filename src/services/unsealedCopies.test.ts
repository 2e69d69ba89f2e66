/*
 * Runs the sealing store over two in-memory stores, so each test can place a value on either side
 * and see where it ends up. The cases follow a key from its first read in the clear into the
 * sealed store, then cover writes, removals and a sealed write that fails.
 */
import { createMemoryStore } from './memoryStoreForTests';
import { sealingUnsealedCopies } from './unsealedCopies';

function setup(sealedPrefix?: string) {
  const sealed = createMemoryStore();
  const plain = createMemoryStore();
  return { sealed, plain, store: sealingUnsealedCopies({ sealed, plain, sealedPrefix }) };
}

describe('a store that older builds kept in the clear', () => {
  it('reads a plain copy once, writes it sealed and removes it', async () => {
    const { sealed, plain, store } = setup('mirror:');
    plain.items.set('q', '[{"notes":"slept badly"}]');

    await expect(store.getItem('q')).resolves.toBe('[{"notes":"slept badly"}]');
    expect(plain.items.has('q')).toBe(false);
    expect(sealed.items.get('mirror:q')).toBe('[{"notes":"slept badly"}]');
    // Forgets the calls of the first read, so the check below shows that a second read leaves the
    // plain store alone.
    plain.calls.length = 0;
    await expect(store.getItem('q')).resolves.toBe('[{"notes":"slept badly"}]');
    expect(plain.calls).toEqual([]);
  });

  it('prefers the sealed value and still removes a plain copy beside it', async () => {
    const { sealed, plain, store } = setup();
    sealed.items.set('q', 'new');
    plain.items.set('q', 'old');
    await expect(store.getItem('q')).resolves.toBe('new');
    expect(plain.items.has('q')).toBe(false);
  });

  it('writes sealed only, and a removal leaves neither copy', async () => {
    const { sealed, plain, store } = setup();
    plain.items.set('q', 'old');
    await store.setItem('q', 'new');
    expect([sealed.items.get('q'), plain.items.has('q')]).toEqual(['new', false]);
    // setItem has already noted this key as gone from the plain store; removeItem deletes there
    // regardless of that note, or this copy would stay.
    plain.items.set('q', 'left by an older build in another tab');
    await store.removeItem('q');
    expect([sealed.items.has('q'), plain.items.has('q')]).toEqual([false, false]);
  });

  it('keeps the plain copy when the sealed one cannot be written', async () => {
    const { sealed, plain, store } = setup();
    plain.items.set('q', 'old');
    // getItem writes the sealed value before it removes the plain one, so a failed write still
    // leaves one copy to retry from.
    sealed.failures.set('setItem', new Error('full'));
    await expect(store.getItem('q')).rejects.toThrow('full');
    expect(plain.items.get('q')).toBe('old');
    await expect(store.getItem('q')).resolves.toBe('old');
  });
});
