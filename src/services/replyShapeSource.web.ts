// In the browser the reply shapes, and the schema library behind them, are not
// part of the start: the shell names where they come from (the chunk of the
// screens after the start, which a signed-in start fetches at once), and the
// first check waits for them. One download for every check; after a failed one
// (a connection failure to the caller) the next check tries again.
import { NetworkConnectionError } from './requestRoutine';
import type * as replyShapes from './replyShapes';

export type ReplyShapes = typeof replyShapes;
export type ReplyShapeName = keyof ReplyShapes;

let source: (() => Promise<ReplyShapes>) | null = null;
let loading: Promise<ReplyShapes> | null = null;
const waitingForSource: (() => void)[] = [];

export function provideReplyShapes(load: () => Promise<ReplyShapes>): void {
  source = load;
  for (const wake of waitingForSource.splice(0)) wake();
}

export function loadReplyShapes(): Promise<ReplyShapes> {
  loading ??= (async () => {
    if (!source) await new Promise<void>((resolve) => waitingForSource.push(resolve));
    return source!();
  })().catch(() => {
    loading = null;
    // The chunk did not arrive: to the person (and to the offline rules) that is a
    // lost connection, never the loader's own text.
    throw new NetworkConnectionError();
  });
  return loading;
}
