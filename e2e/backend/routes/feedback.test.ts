/** @jest-environment node */
// The public feedback endpoint, called through the feedback screen's own sender.
import { buildSubmission, checkSubmission, postFeedback } from '@/account/feedbackSend';
import type { FeedbackMessage } from '@/domain';

import { startBackendDouble, type BackendDouble } from '../server';
import { fetch } from '../testSupport';

let double: BackendDouble;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test runs do not collide. The tests
  // must therefore build their addresses from `double.origin`.
  double = await startBackendDouble({ port: 0 });
});

afterAll(async () => {
  // Without closing, the listening server could keep the Jest process from ending.
  await double.close();
});

/**
 * Uses the screen's own builder and checker, so the test sends what the app would send. The
 * request id is overridden to let a test repeat it, and a failed check throws at once instead of
 * surfacing later as a confusing reply.
 */
function message(requestId: string, text = 'The growth chart stays empty'): FeedbackMessage {
  const submission = buildSubmission(
    { category: 'bug', message: text, expected: '', actual: '', mayContact: false, email: '' },
    { screen: 'feedback', version: 'web+dev' },
  );
  const checked = checkSubmission({ ...submission, requestId });
  if (!checked.ok) throw new Error(checked.error);
  return checked.message;
}

const send = (m: FeedbackMessage) => postFeedback(double.origin, m, fetch as unknown as typeof globalThis.fetch);

describe('public feedback', () => {
  it('answers without sign-in and gives a repeated request id its first reference', async () => {
    const first = await send(message('11111111-1111-4111-8111-111111111111'));
    // The same id and text as before, which must find the first ticket and not make a second.
    const again = await send(message('11111111-1111-4111-8111-111111111111'));
    const other = await send(message('22222222-2222-4222-8222-222222222222'));
    expect(first).toMatchObject({ ok: true, confirmation: { reference: expect.stringMatching(/^OL-[0-9A-F]{8}$/) } });
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
  });

  it('refuses a body outside the schema', async () => {
    // Posts directly, because the screen's sender takes only checked messages; the extra key is
    // the sole difference from a valid body.
    const reply = await fetch(`${double.origin}/api/public/v1/feedback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...message('33333333-3333-4333-8333-333333333333'), extra: 1 }),
    });
    expect(reply.status).toBe(400);
  });

  it('can be told to answer 429', async () => {
    // Tells the double to answer this method and path with 429, so the sender's handling can be
    // tested without sending many messages.
    await fetch(`${double.origin}/__test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/api/public/v1/feedback', status: 429 }),
    });
    // The sender resolves with an error text instead of rejecting, which is why `resolves` is
    // used.
    await expect(send(message('44444444-4444-4444-8444-444444444444'))).resolves.toEqual({
      ok: false,
      error: 'Too many messages. Wait a minute and try again.',
    });
  });
});
