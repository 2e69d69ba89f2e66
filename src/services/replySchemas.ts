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

/**
 * A list read whose items are all unreadable: nothing in it can stand in for
 * the list the app already holds, so it fails like any unreadable reply
 * (and is not read as "nothing there", as a reply that is not a list may be).
 */
export class UnreadableListError extends InvalidReplyError {
  constructor(requestLabel: string) {
    super(requestLabel);
    this.name = 'UnreadableListError';
  }
}

/** The readable items of a list; none out of some is an UnreadableListError. */
function readableItems(list: unknown[], isReadable: (entry: unknown) => boolean, requestLabel: string): unknown[] {
  const kept = list.filter(isReadable);
  if (kept.length === list.length) return list;
  noteUnreadableItems(requestLabel, list.length - kept.length);
  if (kept.length === 0) throw new UnreadableListError(requestLabel);
  return kept;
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
 * noted for crash reports. A reply that is not a list is a NotAListReplyError,
 * one whose every item is unreadable an UnreadableListError.
 */
export async function checkedList<T>(pending: Promise<unknown>, item: ReplyShapeName, requestLabel: string): Promise<T[]> {
  const reply = await pending;
  if (!Array.isArray(reply)) throw new NotAListReplyError(requestLabel);
  const shape = (await loadReplyShapes())[item];
  return readableItems(reply, (entry) => shape.safeParse(entry).success, requestLabel) as T[];
}

/**
 * A record whose named members are lists: in each, the items that cannot be
 * shown are left out and noted; a member none of whose items can be shown
 * makes the reply an UnreadableListError. Members that are missing or not
 * lists, and a reply that is no record (none, for a read that may have
 * nothing), are left to the screens, which read them as empty.
 */
export async function checkedMembers<T>(pending: Promise<T>, members: Record<string, ReplyShapeName>, requestLabel: string): Promise<T> {
  const reply = await pending;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  const shapes = await loadReplyShapes();
  let out = reply as Record<string, unknown>;
  for (const [name, item] of Object.entries(members)) {
    const value = out[name];
    if (!Array.isArray(value)) continue;
    const kept = readableItems(value, (entry) => shapes[item].safeParse(entry).success, requestLabel);
    if (kept !== value) out = { ...out, [name]: kept };
  }
  return out as T;
}

/** For a read whose reply, when it is not a list, counts as an empty list. */
export function emptyWhenNotAList<T>(failure: unknown): T[] {
  if (failure instanceof NotAListReplyError) return [];
  throw failure;
}
