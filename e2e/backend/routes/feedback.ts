// The public feedback endpoint: no sign-in; a repeated request id returns the first ticket.
import { feedbackReference, feedbackSchema } from '@/domain';

import { readApiBody, sendData } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import { newId, table, type DoubleStore } from '../store';

export const FEEDBACK_PATH = '/api/public/v1/feedback';
export const feedbackTable = (store: DoubleStore) => table(store, 'feedback');

export function registerFeedbackRoutes(router: Router): void {
  router.post(FEEDBACK_PATH, async (ctx) => {
    const body = await readApiBody(ctx, feedbackSchema);
    // Tickets are keyed by the client's request id, not by their own id; that key is what makes a
    // repeat detectable.
    const tickets = feedbackTable(ctx.app.store);
    const earlier = tickets.get(body.requestId);
    // A repeat gets the first id and reference, without the 201 of a new ticket. Its body is not
    // compared or stored, so a changed text under the same id is dropped.
    if (earlier) {
      sendData(ctx, { id: earlier.id, reference: earlier.reference });
      return;
    }
    const id = newId();
    const ticket = { id, reference: feedbackReference(id), kind: 'feedback.v1', payload: body, createdAt: nowIso(ctx.app) };
    tickets.set(body.requestId, ticket);
    sendData(ctx, { id, reference: ticket.reference }, 201);
  });
}
