// Where each entry of the offline queue is stored: in numbered chunks of a few
// hundred entries, each a JSON list in queue order, and an index naming the
// chunks in order. A change writes the chunks it touched, and the index only
// when chunks come or go, so a write costs the same however long the queue is.
//
// Crash safety comes from the order of the writes: every chunk first, then the
// index, then the removal of chunks the index no longer names. Until the index
// is written the queue reads as it stood before (a chunk the index does not name
// is never read); a chunk is only ever changed in place by one write of its own.
// A chunk is never numbered again once it has been used, so a leftover of an
// interrupted write is overwritten or ignored, never read as part of the queue.
import type { QueueStore } from './syncQueueCore';

export const CHUNK_ENTRIES = 200;
/**
 * Characters of entries a new entry may join in a chunk, so that a write costs
 * about the same whatever the entries hold (a note alone may take 2,000
 * characters), and a chunk stays under the 64 KB past which Chromium keeps a
 * value in a file of its own beside the database.
 */
export const CHUNK_CHARS = 48_000;
const LAYOUT = 'chunks';

export interface ChunkIndex {
  layout: typeof LAYOUT;
  /** The chunks of the queue in order. */
  chunks: number[];
  /** The number the next new chunk takes. */
  next: number;
}

export function chunkKey(indexKey: string, chunk: number): string {
  return `${indexKey}:chunk:${chunk}`;
}

export function isChunkKeyOf(indexKey: string, key: string): boolean {
  return key.startsWith(`${indexKey}:chunk:`);
}

/** The index in a stored value, or null when the value is something else (an older build's list, damage). */
export function readChunkIndex(parsed: unknown): ChunkIndex | null {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { layout, chunks, next } = parsed as Partial<ChunkIndex>;
  if (layout !== LAYOUT || !Array.isArray(chunks) || typeof next !== 'number' || !Number.isSafeInteger(next)) return null;
  if (!chunks.every((chunk) => Number.isSafeInteger(chunk) && chunk > 0 && chunk < next)) return null;
  return { layout, chunks: [...new Set(chunks)], next };
}

export interface ChunkWrite {
  /** Chunks to write, in ascending number, with their text. */
  chunks: [number, string][];
  /** The index's text, when it must be written. */
  index: string | null;
  /** Chunks to remove once the index is written. */
  removed: number[];
}

/**
 * The queue's entries by chunk, as stored and as changed since. It follows the
 * changes of the list in memory (added at the end, changed in place, removed)
 * and says what the next write must store.
 */
export class ChunkLayout {
  constructor(
    private readonly size = CHUNK_ENTRIES,
    private readonly maxChars = CHUNK_CHARS,
  ) {}

  private chunks = new Map<number, Set<string>>();
  /** Characters of the entries added to each chunk (removals aside: a chunk only fills up early). */
  private chars = new Map<number, number>();
  private chunkOf = new Map<string, number>();
  private next = 1;
  private dirty = new Set<number>();
  private dropped = new Set<number>();
  private indexDirty = false;
  /** The whole queue is to be written afresh: the store's copy is another layout, or not known to match. */
  private rewrite = false;

  /** The layout as read from the store. */
  static stored(index: ChunkIndex, members: [number, string[], number][], size = CHUNK_ENTRIES): ChunkLayout {
    const layout = new ChunkLayout(size);
    layout.next = index.next;
    for (const [chunk, ids, chars] of members) {
      layout.chars.set(chunk, chars);
      const set = new Set<string>();
      for (const id of ids) {
        set.add(id);
        layout.chunkOf.set(id, chunk);
      }
      layout.chunks.set(chunk, set);
    }
    return layout;
  }

  /**
   * A layout for entries the store does not hold in this form (an older
   * build's list, the mirror's copy, a queue put back after a failed write):
   * the next write stores them all in new chunks, then the index, then drops
   * the chunks this layout had.
   */
  rewriteAll(): void {
    for (const chunk of this.chunks.keys()) this.dropped.add(chunk);
    this.chunks.clear();
    this.chars.clear();
    this.chunkOf.clear();
    this.dirty.clear();
    this.rewrite = true;
    this.indexDirty = true;
  }

  /** New chunks are numbered from here on (past the chunks another copy names). */
  numberFrom(next: number): void {
    this.next = Math.max(this.next, next);
  }

  /** Every chunk this layout has or had since its last write. */
  knownChunks(): number[] {
    return [...this.chunks.keys(), ...this.dropped];
  }

  /** Nothing stored any more (the queue wiped); numbering goes on. */
  cleared(): void {
    this.chunks.clear();
    this.chars.clear();
    this.chunkOf.clear();
    this.dirty.clear();
    this.dropped.clear();
    this.indexDirty = false;
    this.rewrite = false;
  }

  /** Whether the next write must store everything afresh. */
  get rewriting(): boolean {
    return this.rewrite;
  }

  /** Whether an entry of `chars` characters starts a new chunk after this one. */
  private full(chunk: number, members: Set<string>, chars: number): boolean {
    return members.size >= this.size || (members.size > 0 && (this.chars.get(chunk) ?? 0) + chars > this.maxChars);
  }

  /** An entry added at the end; `chars` is the length of its JSON text. */
  added(entryId: string, chars = 0): void {
    if (this.rewrite) return;
    let last: number | undefined;
    let members: Set<string> | undefined;
    for (const [chunk, set] of this.chunks) {
      last = chunk;
      members = set;
    }
    if (last === undefined || !members || this.full(last, members, chars)) {
      last = this.next;
      this.next += 1;
      members = new Set();
      this.chunks.set(last, members);
      this.indexDirty = true;
    }
    this.chars.set(last, (this.chars.get(last) ?? 0) + chars);
    members.add(entryId);
    this.chunkOf.set(entryId, last);
    this.dirty.add(last);
  }

  changed(entryId: string): void {
    if (this.rewrite) return;
    const chunk = this.chunkOf.get(entryId);
    if (chunk !== undefined) this.dirty.add(chunk);
  }

  removed(entryId: string): void {
    if (this.rewrite) return;
    const chunk = this.chunkOf.get(entryId);
    if (chunk === undefined) return;
    this.chunkOf.delete(entryId);
    const members = this.chunks.get(chunk);
    members?.delete(entryId);
    if (members && members.size > 0) {
      this.dirty.add(chunk);
      return;
    }
    this.chunks.delete(chunk);
    this.chars.delete(chunk);
    this.dirty.delete(chunk);
    this.dropped.add(chunk);
    this.indexDirty = true;
  }

  /** Whether a write has anything to store. */
  get hasChanges(): boolean {
    return this.rewrite || this.indexDirty || this.dirty.size > 0 || this.dropped.size > 0;
  }

  /** What the next write stores: `order` is the queue's entry ids in order, `textOf` an entry's JSON text. */
  plan(order: Iterable<string>, textOf: (entryId: string) => string): ChunkWrite {
    if (this.rewrite) {
      this.rewrite = false;
      let members: Set<string> | null = null;
      for (const id of order) {
        const chars = textOf(id).length;
        if (!members || this.full(this.next - 1, members, chars)) {
          members = new Set();
          this.chunks.set(this.next, members);
          this.dirty.add(this.next);
          this.next += 1;
        }
        this.chars.set(this.next - 1, (this.chars.get(this.next - 1) ?? 0) + chars);
        members.add(id);
        this.chunkOf.set(id, this.next - 1);
      }
    }
    const chunks = [...this.dirty]
      .sort((a, b) => a - b)
      .map((chunk): [number, string] => {
        const ids = [...(this.chunks.get(chunk) ?? [])];
        return [chunk, `[${ids.map(textOf).join(',')}]`];
      });
    const index: ChunkIndex = { layout: LAYOUT, chunks: [...this.chunks.keys()], next: this.next };
    return {
      chunks,
      index: this.indexDirty ? JSON.stringify(index) : null,
      removed: [...this.dropped].filter((chunk) => !this.chunks.has(chunk)),
    };
  }

  /** The planned write is stored. */
  written(): void {
    this.dirty.clear();
    this.dropped.clear();
    this.indexDirty = false;
  }
}

/**
 * Writes a planned change: the chunks (side by side: until the index names a
 * new one, none is read), then the index, then the removals (whose failure
 * leaves only unnamed leftovers).
 */
export async function writeChunks(store: QueueStore, indexKey: string, write: ChunkWrite): Promise<void> {
  const written = await Promise.allSettled(write.chunks.map(([chunk, text]) => store.setItem(chunkKey(indexKey, chunk), text)));
  const failed = written.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
  if (write.index !== null) await store.setItem(indexKey, write.index);
  await Promise.all(write.removed.map((chunk) => store.removeItem(chunkKey(indexKey, chunk)).catch(() => undefined)));
}
