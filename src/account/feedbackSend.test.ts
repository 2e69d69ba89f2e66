/*
 * Follows a feedback message from draft to reply: buildSubmission shapes the draft, holdRequestId
 * gives it an id that lasts as long as its content, checkSubmission validates it, and postFeedback
 * turns the HTTP outcome into a confirmation or a text. Nothing reaches the network, because
 * postFeedback takes its fetch function as a parameter and the tests pass in fakes. The shared
 * draft is spread into variants and not modified.
 */
import type { FeedbackMessage } from '@/domain';

import { appVersionText, buildSubmission, checkSubmission, feedbackScreenFor, holdRequestId, postFeedback, type FeedbackDraft } from './feedbackSend';

/**
 * The spaces around the message matter: buildSubmission leaves them in, and the schema behind
 * checkSubmission trims them.
 */
const draft: FeedbackDraft = {
  category: 'bug',
  message: '  The chart is blank  ',
  expected: 'a line',
  actual: 'nothing',
  mayContact: false,
  email: '',
};
const context = { screen: 'feedback' as const, version: '1.2.0+7' };
const ID = '3f2a9c1e-0000-4000-8000-000000000001';

describe('buildSubmission', () => {
  // Each row names the fields it is about, and the assertion adds the fixed ones. In the consent
  // row an address is filled in while mayContact is false, so '' is expected.
  it.each([
    ['bug keeps its details', draft, { expected: 'a line', actual: 'nothing', email: '' }],
    ['other categories send empty details', { ...draft, category: 'suggestion' as const }, { expected: '', actual: '' }],
    ['the e-mail goes only with consent', { ...draft, email: 'a@b.co' }, { email: '' }],
    ['a consenting e-mail is trimmed', { ...draft, mayContact: true, email: ' a@b.co ' }, { email: 'a@b.co' }],
  ])('%s', (_name, input, expected) => {
    expect(buildSubmission(input, context)).toMatchObject({
      ...expected,
      platform: 'android',
      environment: 'Android',
      website: '',
      screen: 'feedback',
      version: '1.2.0+7',
    });
  });

  // An empty build counts as missing, just like null, since the fallback uses || and not ??.
  it.each([
    ['1.2.0', '7', '1.2.0+7'],
    [null, null, 'web+dev'],
    ['1.2.0', '', '1.2.0+dev'],
  ])('version %p build %p reads %s', (version, build, text) => {
    expect(appVersionText(version, build)).toBe(text);
  });

  // A list falls back to 'feedback' because it is not a single text. The vault path shows that a
  // route is mapped to a label and not passed through.
  it.each([
    [undefined, 'feedback'],
    [['help', 'x'], 'feedback'],
    ['help', 'help'],
    ['settings', 'settings'],
    ['/(tabs)/vault', 'documents'],
  ])('fromScreen %p gives %s', (from, label) => {
    expect(feedbackScreenFor(from)).toBe(label);
  });
});

describe('holdRequestId', () => {
  it('keeps the id for unchanged content and renews it on any change', () => {
    // Two ids for three calls: if the unchanged content drew one as well, the edited draft would
    // get undefined instead of 'id-2'.
    const ids = ['id-1', 'id-2'];
    const next = () => ids.shift()!;
    const first = holdRequestId(null, buildSubmission(draft, context), next);
    const again = holdRequestId(first, buildSubmission(draft, context), next);
    const edited = holdRequestId(again, buildSubmission({ ...draft, message: `${draft.message}!` }, context), next);
    expect([first.id, again.id, edited.id]).toEqual(['id-1', 'id-1', 'id-2']);
  });
});

describe('checkSubmission', () => {
  // The first message has 13 characters but 9 once trimmed, so the minimum of 10 is counted after
  // trimming.
  it.each([
    ['a short message', { message: '  123456789  ' }, 'Please write at least 10 characters.'],
    ['consent without e-mail', { mayContact: true, email: '' }, 'Enter an email address if you would like a reply.'],
    ['consent with a malformed e-mail', { mayContact: true, email: 'nope' }, 'Enter an email address if you would like a reply.'],
  ])('shows the first failure for %s', (_name, change, text) => {
    const submission = { ...buildSubmission({ ...draft, ...change }, context), requestId: ID };
    expect(checkSubmission(submission)).toEqual({ ok: false, error: text });
  });

  it('yields the cleaned message', () => {
    const checked = checkSubmission({ ...buildSubmission(draft, context), requestId: ID });
    expect(checked).toMatchObject({ ok: true, message: { message: 'The chart is blank' } });
  });
});

describe('postFeedback', () => {
  const message = { requestId: ID } as FeedbackMessage;
  // With notJson, JSON.parse throws inside the async function, so json() rejects the way a real
  // response does with an HTML body.
  const reply = (status: number, body: unknown, notJson = false) =>
    jest.fn(async () => ({ status, json: async () => (notJson ? JSON.parse('<html>') : body) }) as unknown as Response);

  it.each([
    ['a wrapped confirmation', reply(200, { success: true, data: { reference: 'OL-1', id: 'a' } }), { ok: true, confirmation: { reference: 'OL-1', id: 'a' } }],
    ['a plain confirmation', reply(201, { reference: 'OL-2', id: 'b' }), { ok: true, confirmation: { reference: 'OL-2', id: 'b' } }],
    ['429', reply(429, {}), { ok: false, error: 'Too many messages. Wait a minute and try again.' }],
    ['500', reply(500, {}), { ok: false, error: 'Your feedback could not be sent. Your message is still here. Please try again.' }],
    ['a missing id', reply(200, { data: { reference: 'OL-3' } }), { ok: false, error: 'No confirmation was received. Your message is still here. Try again.' }],
    ['a reply that is not JSON', reply(200, null, true), { ok: false, error: 'Unable to connect. Your message is still here. Check your connection and try again.' }],
  ])('maps %s', async (_name, fetchImpl, outcome) => {
    await expect(postFeedback('https://api.test', message, fetchImpl)).resolves.toEqual(outcome);
  });

  it('posts JSON without authorization to the public endpoint', async () => {
    const fetchImpl = reply(200, { reference: 'OL-1', id: 'a' });
    await postFeedback('https://api.test', message, fetchImpl);
    // The headers object is compared as a whole, so an added Authorization header would fail the
    // test.
    expect(fetchImpl).toHaveBeenCalledWith('https://api.test/api/public/v1/feedback', expect.objectContaining({ method: 'POST', body: JSON.stringify(message), headers: { 'Content-Type': 'application/json' } }));
  });

  it('gives up after the time-out with the connection text', async () => {
    jest.useFakeTimers();
    try {
      // Mimics how fetch treats an abort signal: the promise rejects when the signal fires and
      // otherwise stays pending.
      const hanging = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ) as unknown as typeof fetch;
      const pending = postFeedback('https://api.test', message, hanging);
      // postFeedback sets its timer synchronously, before its first await, so the timer already
      // exists when the clock jumps by the default 20000 ms.
      jest.advanceTimersByTime(20000);
      await expect(pending).resolves.toEqual({ ok: false, error: 'Unable to connect. Your message is still here. Check your connection and try again.' });
    } finally {
      // Runs even when the assertion fails, so the fake clock does not outlive this test.
      jest.useRealTimers();
    }
  });
});
