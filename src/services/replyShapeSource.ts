// Where the reply checks find their shapes. On the phone the shapes are part of
// the one bundle; in the browser they come with the screens after the start
// (replyShapeSource.web.ts).
import * as replyShapes from './replyShapes';

export type ReplyShapes = typeof replyShapes;
export type ReplyShapeName = keyof ReplyShapes;

export function loadReplyShapes(): Promise<ReplyShapes> {
  return Promise.resolve(replyShapes);
}

/** Names where the browser fetches the shapes; the phone has them already. */
export function provideReplyShapes(_load: () => Promise<ReplyShapes>): void {}
