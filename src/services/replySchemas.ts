// The checks of replies against their shapes (replyShapes.ts), named by the
// shape's name: the shapes and the schema library behind them are loaded with
// the first check (see replyShapeSource), not with the start.
import { noteUnreadableItems } from './replyNotes';
import { loadReplyShapes, type ReplyShapeName } from './replyShapeSource';

/** A reply that does not have the shape the app relies on. */
export class InvalidReplyError extends Error {
  readonly requestLabel: string;

  constructor(requestLabel: string) {
    super(`${requestLabel}: the server's reply could not be read.`);
    this.name = 'InvalidReplyError';
    this.requestLabel = requestLabel;
  }
}

/** A list read whose reply was not a list at all (null, an object, a text). */
export class NotAListReplyError extends InvalidReplyError {
  constructor(requestLabel: string) {
    super(requestLabel);
    this.name = 'NotAListReplyError';
  }
}

/** The reply as it came, once it has the schema's shape; an InvalidReplyError otherwise. */
export async function checkedReply<T>(pending: Promise<T>, shape: ReplyShapeName, requestLabel: string): Promise<T> {
  const reply = await pending;
  const shapes = await loadReplyShapes();
  if (!shapes[shape].safeParse(reply).success) throw new InvalidReplyError(requestLabel);
  return reply;
}

/**
 * The items of a list reply that can be shown; the others are left out and
 * noted for crash reports. A reply that is not a list is a NotAListReplyError.
 */
export async function checkedList<T>(pending: Promise<unknown>, item: ReplyShapeName, requestLabel: string): Promise<T[]> {
  const reply = await pending;
  if (!Array.isArray(reply)) throw new NotAListReplyError(requestLabel);
  const shape = (await loadReplyShapes())[item];
  const kept = reply.filter((entry) => shape.safeParse(entry).success);
  if (kept.length < reply.length) noteUnreadableItems(requestLabel, reply.length - kept.length);
  return kept as T[];
}

/**
 * A record whose named members are lists: in each, the items that cannot be
 * shown are left out and noted. Members that are missing or not lists, and a
 * reply that is no record (none, for a read that may have nothing), are left
 * to the screens, which read them as empty.
 */
export async function checkedMembers<T>(pending: Promise<T>, members: Record<string, ReplyShapeName>, requestLabel: string): Promise<T> {
  const reply = await pending;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  const shapes = await loadReplyShapes();
  let out = reply as Record<string, unknown>;
  for (const [name, item] of Object.entries(members)) {
    const value = out[name];
    if (!Array.isArray(value)) continue;
    const kept = value.filter((entry) => shapes[item].safeParse(entry).success);
    if (kept.length === value.length) continue;
    noteUnreadableItems(requestLabel, value.length - kept.length);
    out = { ...out, [name]: kept };
  }
  return out as T;
}

/** For a read whose reply, when it is not a list, counts as an empty list. */
export function emptyWhenNotAList<T>(failure: unknown): T[] {
  if (failure instanceof NotAListReplyError) return [];
  throw failure;
}
