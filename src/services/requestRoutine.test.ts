/*
 * Pins how request turns replies, failures, time-outs and 401s into values or typed errors, with
 * fetch and the auth client mocked so that no test touches a network. A typical test queues
 * replies built by reply or json, calls request, then checks how it settled and what fetchMock was
 * given. The token override outlives a single request, so beforeEach clears it along with both
 * mocks. Tests about waiting switch to fake timers and move them by hand; afterEach brings back
 * the real ones, which other tests need for setTimeout and setImmediate. The helpers for messages,
 * retry decisions and time zones are called directly.
 */
import { z } from 'zod';

import {
  ApiError,
  currentTzOffsetMinutes,
  getApiErrorMessage,
  isRetryableRequestError,
  messageForPeople,
  NetworkConnectionError,
  request,
  RequestAbortedError,
  RequestTimeoutError,
  SERVER_FAILURE_TEXT,
  setApiAccessToken,
} from './requestRoutine';
import { raiseSessionEpoch } from './sessionEpoch';
import { writesOnTheWay } from './writesOnTheWay';

/**
 * A refused refresh arrives as a null session with an error, not as a rejection; a network failure
 * is mocked as a rejection instead.
 */
type SessionResult = { data: { session: { access_token: string } | null }; error: Error | null };

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * only to outer variables named this way.
 */
const mockAuth = {
  getSession: jest.fn<Promise<SessionResult>, []>(),
  refreshSession: jest.fn<Promise<SessionResult>, []>(),
};

jest.mock('./backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  // A getter: the factory runs before this file's constants are set.
  authClient: {
    get auth() {
      return mockAuth;
    },
  },
}));

interface FakeReply {
  status?: number;
  body?: string;
  contentType?: string | null;
  redirected?: boolean;
}

/**
 * The default content type applies only when the member is undefined, so contentType: null really
 * gives a reply without that header.
 */
function reply({ status = 200, body = '', contentType = 'application/json', redirected = false }: FakeReply = {}) {
  return {
    status,
    redirected,
    url: 'https://api.okalu.test/x',
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // The body is offered as text only, which lets the tests send empty, cut-off or non-JSON
    // bodies under any content type.
    text: async () => body,
  };
}

const json = (value: unknown, status = 200) => reply({ status, body: JSON.stringify(value) });

/**
 * Narrower than RequestInit: headers are a plain object and the signal is required, so tests can
 * read headers.Authorization and signal.aborted directly.
 */
type FetchArgs = [string, RequestInit & { headers: Record<string, string>; signal: AbortSignal }];
const fetchMock = jest.fn<Promise<ReturnType<typeof reply>>, FetchArgs>();

/** A transfer that never answers until it is aborted, like a dead connection. */
function hang(_url: string, init: { signal: AbortSignal }) {
  // Settles only through the abort event, with the error name a real fetch uses, so a test built
  // on it ends only if request aborts the signal it passed.
  return new Promise<never>((_, reject) => {
    init.signal.addEventListener('abort', () => {
      const error = new Error('Aborted');
      error.name = 'AbortError';
      reject(error);
    });
  });
}

function session(token: string | null): SessionResult {
  return { data: { session: token ? { access_token: token } : null }, error: null };
}

beforeEach(() => {
  // mockReset also drops replies queued with mockResolvedValueOnce, so one left unused cannot
  // answer a request of the next test.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockAuth.getSession.mockReset().mockResolvedValue(session('session-token'));
  mockAuth.refreshSession.mockReset().mockResolvedValue(session('fresh-token'));
  // A 401 test leaves its refreshed token behind as the override, which would otherwise show up in
  // the headers of later tests.
  setApiAccessToken(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reply values', () => {
  // An envelope is known by having both success and data, whatever their values. With only one of
  // them the body is the caller's own data and comes back whole.
  it.each([
    ['an envelope gives its data', { success: true, data: [1] }, [1]],
    ['an envelope gives its data whatever success says', { success: false, data: 5 }, 5],
    ['null data counts as present', { success: true, data: null }, null],
    ['data alone is no envelope', { data: 5 }, { data: 5 }],
    ['success alone is no envelope', { success: true }, { success: true }],
    ['a top-level array is returned whole', [{ success: true, data: 1 }], [{ success: true, data: 1 }]],
  ])('%s', async (_name, body, expected) => {
    fetchMock.mockResolvedValueOnce(json(body));
    await expect(request('/api/mobile/v1/thing')).resolves.toEqual(expected);
  });

  // An empty body is accepted before its type is looked at: text/html without text gives null,
  // while text/html with text fails further down.
  it.each([['application/json'], ['text/html'], [null]])('an empty 2xx body typed %p yields null', async (contentType) => {
    fetchMock.mockResolvedValueOnce(reply({ body: '', contentType }));
    await expect(request('/x')).resolves.toBeNull();
  });

  it.each([
    ['text', 'not json'],
    ['a cut-off object', '{"success":true,"data":{"fam'],
  ])('a JSON-typed body that does not parse (%s) is a typed error, never a text value', async (_name, body) => {
    fetchMock.mockResolvedValueOnce(reply({ body, contentType: 'application/json' }));
    // The status is 502 although the server answered 200, because the failure lies in the reply.
    // No retries are allowed here since only one reply is queued.
    await expect(request('/x', { maxRetries: 0 })).rejects.toMatchObject({ name: 'ApiError', status: 502 });
  });

  it.each([
    ['application/json; charset=utf-8'],
    ['application/problem+json'],
    ['application/vnd.api+json'],
    ['Application/JSON'],
  ])('accepts the JSON media type %s', async (contentType) => {
    fetchMock.mockResolvedValueOnce(reply({ body: '{"a":1}', contentType }));
    await expect(request('/x')).resolves.toEqual({ a: 1 });
  });

  it.each([['text/html'], ['text/plain'], [null]])(
    'a 2xx body typed %p fails with status 502, what came back in its body and a sentence for people',
    async (contentType) => {
      fetchMock.mockResolvedValue(reply({ body: '<html>login</html>', contentType }));
      // POST is used because writes are not repeated, so the failure comes from the first attempt
      // without a wait.
      const error = await request('/x', { method: 'POST' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 502, message: SERVER_FAILURE_TEXT, body: { redirected: false, contentType } });
    },
  );

  it('a redirected reply fails with status 502 even when it is JSON', async () => {
    // The body is valid JSON with status 200, so only the redirected flag can cause the failure.
    fetchMock.mockResolvedValue({ ...json({ ok: true }), redirected: true });
    await expect(request('/x', { method: 'POST' })).rejects.toMatchObject({
      name: 'ApiError',
      status: 502,
      message: SERVER_FAILURE_TEXT,
      body: { redirected: true },
    });
  });

  it('sends to the API origin followed by the path, query string included', async () => {
    fetchMock.mockResolvedValueOnce(json({}));
    // The method is given in lower case on purpose; it has to go out as POST.
    await request('/api/mobile/v1/timeline?tz=0&logType=sleep', { method: 'post', body: '{"a":1}' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://api.okalu.test/api/mobile/v1/timeline?tz=0&logType=sleep');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });
});

describe('error messages', () => {
  // The label is put only before text taken from the server; the general sentence stands without
  // it. An empty message is not skipped in favour of the error member beside it.
  it.each([
    ['an error object with a message', { error: { message: 'Profile not found' } }, 'Timeline: Profile not found'],
    ['a message member', { message: 'Bad input' }, 'Timeline: Bad input'],
    ['an error text', { error: 'Forbidden' }, 'Timeline: Forbidden'],
    ['an empty message, which is no text for people', { message: '', error: 'ignored' }, 'Something went wrong on our side. Please try again.'],
    ['a JSON text', 'Nope', 'Timeline: Nope'],
    ['a body of blanks', '   ', 'Something went wrong on our side. Please try again.'],
    ['an object without text', { code: 7 }, 'Something went wrong on our side. Please try again.'],
  ])('uses %s', async (_name, body, message) => {
    // Blanks are sent raw, because encoding them would turn them into a quoted JSON text. The
    // other bodies are encoded, so 'Nope' arrives with its quotes and parses to a string.
    fetchMock.mockResolvedValueOnce(
      reply({ status: 400, body: typeof body === 'string' && body.trim() === '' ? body : JSON.stringify(body) }),
    );
    await expect(request('/x', { requestLabel: 'Timeline' })).rejects.toMatchObject({
      name: 'ApiError',
      status: 400,
      message,
    });
  });

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway nginx</body></html>', 'text/html'],
    ['plain text', 'upstream connect error', 'text/plain'],
    ['broken JSON', '{"message": ', 'application/json'],
  ])('never shows %s as the message', async (_name, body, contentType) => {
    fetchMock.mockResolvedValueOnce(reply({ status: 403, body, contentType }));
    // The status stays the server's own 403; only the text is replaced.
    await expect(request('/x', { method: 'POST' })).rejects.toMatchObject({
      status: 403,
      message: 'Something went wrong on our side. Please try again.',
    });
  });

  // Status alone does not decide: the 500 rows hide the server's words, while the 503 row lets a
  // sentence written for people through. In the last row the field path and the limit of 100 are
  // turned into a readable sentence.
  it.each([
    ['no text at all', null, 418, 'Something went wrong on our side. Please try again.'],
    ['a server failure in its own words', { error: { message: 'Internal error' } }, 500, 'Something went wrong on our side. Please try again.'],
    ['a raw exception of the server', { message: "Cannot read properties of undefined (reading 'id')" }, 500, 'Something went wrong on our side. Please try again.'],
    ['a server sentence written for people', { message: 'Okalu is being updated. Please try again in a few minutes.' }, 503, 'Okalu is being updated. Please try again in a few minutes.'],
    ['a refusal in the backend words', { error: { message: 'Viewers cannot change reminders' } }, 403, 'Viewers cannot change reminders'],
    ['a validation reply', { message: 'data.displayName: Too big: expected string to have <=100 characters' }, 400, 'Name can be at most 100 characters.'],
  ])('reads %s as a sentence for people', (_name, body, status, message) => {
    expect(getApiErrorMessage(body, status)).toBe(message);
  });

  // The limit is shown in whole seconds, so 1500 ms, which is 1.5 s, reads as 2.
  it.each([
    [20000, undefined, 'Request timed out after 20 seconds.'],
    [12000, 'Family overview', 'Family overview timed out after 12 seconds.'],
    [1500, 'Family overview', 'Family overview timed out after 2 seconds.'],
  ])('a time-out of %i ms with label %p reads %p', (timeoutMs, label, message) => {
    // The fallback label is supplied by the test, as the class takes its label from the caller.
    const error = new RequestTimeoutError(label ?? 'Request', timeoutMs);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'RequestTimeoutError', message, timeoutMs });
  });

  it('names the network failure class', () => {
    expect(new NetworkConnectionError()).toMatchObject({
      name: 'NetworkConnectionError',
      message: 'Unable to connect. Check your internet connection and try again.',
    });
  });
});

describe('retries and time-outs', () => {
  it('retries a GET after 503 twice, waiting 500 then 1000 ms', async () => {
    jest.useFakeTimers();
    fetchMock
      .mockResolvedValueOnce(json({ error: 'down' }, 503))
      .mockResolvedValueOnce(json({ error: 'down' }, 503))
      .mockResolvedValueOnce(json({ success: true, data: 'ok' }));
    const result = request('/x');
    // Moving the clock by 0 lets the promise steps before the first fetch run without using up any
    // of the retry wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Stopping at 499 ms and then adding 1 pins the wait exactly: a shorter one fails here, a
    // longer one fails at the next count.
    await jest.advanceTimersByTimeAsync(499);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The second wait starts after the second failure, so the third attempt goes out 1500 ms after
    // the first.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('ok');
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('gives up on a GET after three attempts with the last error', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(json({ error: 'Still down for maintenance.' }, 503));
    // The catch is attached before the clock moves, so the rejection is never left unhandled while
    // the timers run.
    const result = request('/x').catch((e: unknown) => e);
    // The two waits together, 500 + 1000 ms.
    await jest.advanceTimersByTimeAsync(1500);
    expect(await result).toMatchObject({ name: 'ApiError', status: 503, message: 'Still down for maintenance.' });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  // A write may have taken effect before its 503 reached the app, so repeating it could apply it
  // twice.
  it.each([['POST'], ['PATCH'], ['DELETE']])('fails a %s on 503 at once', async (method) => {
    fetchMock.mockResolvedValue(json({ error: 'down' }, 503));
    await expect(request('/x', { method })).rejects.toMatchObject({ status: 503 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    [404, { error: 'Not found' }],
    [400, { error: 'Invalid date' }],
  ])('does not retry a GET answered %i', async (status, body) => {
    fetchMock.mockResolvedValue(json(body, status));
    await expect(request('/x')).rejects.toMatchObject({ status });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('retries a GET whose 400 text names a time-out', async () => {
    jest.useFakeTimers();
    // A 400 is normally final, as the test above shows; here the word timeout in its text makes it
    // worth another try.
    fetchMock.mockResolvedValueOnce(json({ error: 'Upstream timeout' }, 400)).mockResolvedValueOnce(json([1]));
    const result = request('/x');
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toEqual([1]);
  });

  it('honours maxRetries given by the caller', async () => {
    fetchMock.mockResolvedValue(json({}, 500));
    // With no retries there is nothing to wait for, so real timers are fine.
    await expect(request('/x', { maxRetries: 0 })).rejects.toMatchObject({ status: 500 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('ends a hanging write after 20 s with a time-out naming "Request"', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(hang);
    const result = request('/x', { method: 'POST' }).catch((e: unknown) => e);
    // One millisecond short of the 20000 ms that apply when the caller gives no timeoutMs.
    await jest.advanceTimersByTimeAsync(19999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ message: 'Request timed out after 20 seconds.', requestLabel: 'Request' });
    // The transfer itself has to be cancelled, not merely given up on while it keeps running.
    expect(fetchMock.mock.calls[0]![1].signal.aborted).toBe(true);
  });

  it('limits each attempt of a read, not the whole read', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(hang);
    const result = request('/x', { requestLabel: 'Family overview', timeoutMs: 12000 }).catch((e: unknown) => e);
    // Three attempts of 12 s and the two waits between them, 37500 ms in all. A limit on the whole
    // read would have ended it after 12 s with a single fetch.
    await jest.advanceTimersByTimeAsync(12000 + 500 + 12000 + 1000 + 12000);
    expect(await result).toMatchObject({
      name: 'RequestTimeoutError',
      message: 'Family overview timed out after 12 seconds.',
    });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Every attempt has its own abort handle.
    const signals = fetchMock.mock.calls.map(([, init]) => init.signal);
    // A shared abort handle would already have fired in the first attempt and would end the second
    // before it began.
    expect(new Set(signals).size).toBe(3);
  });

  it('ends an attempt on time even when the transport ignores the abort', async () => {
    jest.useFakeTimers();
    // This transfer never settles and does not listen to its signal, so only a timer raced against
    // it can end the attempt; aborting alone would wait forever.
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    const result = request('/x', { method: 'POST', timeoutMs: 5000 }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await result).toBeInstanceOf(RequestTimeoutError);
  });

  // Lost connections are recognised by the wording of the error, which differs between browsers,
  // Node and Android, hence one row for each wording.
  it.each([
    ['Network request failed'],
    ['Failed to fetch'],
    ['connect ECONNREFUSED 127.0.0.1:3002'],
    ['getaddrinfo ENOTFOUND api.okalu.test'],
    ['java.net.UnknownHostException: Unable to resolve host'],
    ['Connection reset by peer'],
  ])('turns the transport failure %p into a network error, retried for reads', async (message) => {
    jest.useFakeTimers();
    fetchMock.mockRejectedValue(new TypeError(message));
    const result = request('/x').catch((e: unknown) => e);
    // Covers both retry waits, so all three attempts have failed by the time the result is read.
    await jest.advanceTimersByTimeAsync(1500);
    expect(await result).toBeInstanceOf(NetworkConnectionError);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('throws a network error for a write at once', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(request('/x', { method: 'POST' })).rejects.toBeInstanceOf(NetworkConnectionError);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('passes on an unknown transport failure unchanged and untried again', async () => {
    const failure = new Error('Something odd');
    fetchMock.mockRejectedValue(failure);
    // A GET is used so that the missing retry is due to the error and not to the method. toBe asks
    // for the very same object, not a wrapped copy.
    await expect(request('/x')).rejects.toBe(failure);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("the caller's abort signal", () => {
  it('aborts the transfer in flight and fails with a final, non-retryable error', async () => {
    fetchMock.mockImplementation(hang);
    const controller = new AbortController();
    const result = request('/x', { method: 'POST', body: '{}', signal: controller.signal }).catch((e: unknown) => e);
    // One turn of the timer queue lets request get as far as fetch, so the abort meets a transfer
    // in flight and not the case of the next test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    const error = await result;
    expect(error).toBeInstanceOf(RequestAbortedError);
    // hang rejects with an AbortError, which on its own counts as retryable. A caller's abort must
    // therefore become a different error, or a cancelled read would be sent again.
    expect(isRetryableRequestError(error)).toBe(false);
    expect(fetchMock.mock.calls[0]?.[1].signal.aborted).toBe(true);
  });

  it('sends nothing once the signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(request('/x', { signal: controller.signal })).rejects.toBeInstanceOf(RequestAbortedError);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('token refresh on 401', () => {
  it('refreshes once and repeats without using a retry', async () => {
    fetchMock.mockResolvedValueOnce(json({ error: 'expired' }, 401)).mockResolvedValueOnce(json({ ok: 1 }));
    // A POST gets no retries, so its success shows that the repeat after a refresh is counted
    // separately.
    await expect(request('/x', { method: 'POST' })).resolves.toEqual({ ok: 1 });
    expect(mockAuth.refreshSession).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[1]![1].headers.Authorization).toBe('Bearer fresh-token');
  });

  it('fails with the server text when the repeat is answered 401 again', async () => {
    fetchMock.mockResolvedValue(json({ error: 'Session expired' }, 401));
    await expect(request('/x', { requestLabel: 'Families' })).rejects.toMatchObject({
      status: 401,
      message: 'Families: Session expired',
    });
    expect(mockAuth.refreshSession).toHaveBeenCalledTimes(1);
    // The first attempt and its single repeat. A second 401 does not start another refresh, which
    // keeps a token the server refuses from looping.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no session', { data: { session: null }, error: null }],
    ['a refused refresh token', { data: { session: null }, error: new Error('Invalid Refresh Token') }],
  ])('goes on with the 401 reply when the refresh gives %s', async (_name, refresh) => {
    mockAuth.refreshSession.mockResolvedValue(refresh as SessionResult);
    fetchMock.mockResolvedValue(json({ error: 'Unauthorized' }, 401));
    await expect(request('/x')).rejects.toMatchObject({ status: 401, message: 'Unauthorized' });
    // Without a new token there is nothing to repeat with, so the first 401 is the answer.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('treats a refresh that fails for network reasons as a network failure of the attempt', async () => {
    // Here the refresh rejects instead of returning an error, which says nothing about the
    // session; the caller gets a connection failure and not a 401.
    mockAuth.refreshSession.mockRejectedValue(new TypeError('Network request failed'));
    fetchMock.mockResolvedValue(json({ error: 'expired' }, 401));
    await expect(request('/x', { method: 'POST' })).rejects.toBeInstanceOf(NetworkConnectionError);
  });

  it('shares one refresh among 20 requests that meet a 401 together', async () => {
    // Keeps the resolver of every refresh that is started. Were there more than one, all would
    // still be released, and the test would fail on the count and not hang.
    const waiting: ((value: SessionResult) => void)[] = [];
    mockAuth.refreshSession.mockImplementation(() => new Promise<SessionResult>((resolve) => waiting.push(resolve)));
    // Answers by token and not by call order, since the order in which 20 requests and their
    // repeats arrive is not something to rely on.
    fetchMock.mockImplementation(async (_url, init) =>
      init.headers.Authorization === 'Bearer fresh-token' ? json({ success: true, data: 'ok' }) : json({}, 401),
    );

    const all = Promise.all(Array.from({ length: 20 }, (_, i) => request(`/item/${i}`, { method: 'POST' })));
    // Let every request reach its 401 before the refresh answers.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    // Releasing the refresh earlier would let a late request find it settled and start a second
    // one.
    waiting.forEach((resolve) => resolve(session('fresh-token')));

    await expect(all).resolves.toEqual(Array.from({ length: 20 }, () => 'ok'));
    expect(mockAuth.refreshSession).toHaveBeenCalledTimes(1);
    // Each of the 20 requests is sent twice: once to meet the 401 and once with the fresh token.
    expect(fetchMock).toHaveBeenCalledTimes(40);
  });

  it('starts a new refresh for a 401 after the last one settled', async () => {
    fetchMock
      .mockResolvedValueOnce(json({}, 401))
      .mockResolvedValueOnce(json(1))
      .mockResolvedValueOnce(json({}, 401))
      .mockResolvedValueOnce(json(2));
    await request('/a');
    await request('/b');
    // The shared refresh has to be forgotten once it settles; a kept one would hand the second 401
    // the same old answer.
    expect(mockAuth.refreshSession).toHaveBeenCalledTimes(2);
  });
});

describe('headers', () => {
  const lastHeaders = () => fetchMock.mock.calls[fetchMock.mock.calls.length - 1]![1].headers;

  it('sends the JSON content type and the session token on every method', async () => {
    fetchMock.mockResolvedValue(json({}));
    for (const method of ['GET', 'DELETE']) {
      await request('/x', { method });
      // toEqual and not toMatchObject, so an extra header would fail the test too.
      expect(lastHeaders()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer session-token' });
    }
  });

  it('prefers the override, and uses the session token again once it is cleared', async () => {
    fetchMock.mockResolvedValue(json({}));
    setApiAccessToken('override-token');
    await request('/x');
    expect(lastHeaders().Authorization).toBe('Bearer override-token');
    setApiAccessToken(null);
    await request('/x');
    expect(lastHeaders().Authorization).toBe('Bearer session-token');
  });

  it('sends no Authorization header without a session or override', async () => {
    mockAuth.getSession.mockResolvedValue(session(null));
    fetchMock.mockResolvedValue(json({}));
    await request('/x');
    expect(lastHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });

  it("lets the caller's headers win", async () => {
    fetchMock.mockResolvedValue(json({}));
    await request('/x', { headers: { 'Content-Type': 'text/plain', 'Idempotency-Key': 'k1' } });
    // A loose match, because the Authorization header is sent alongside these.
    expect(lastHeaders()).toMatchObject({ 'Content-Type': 'text/plain', 'Idempotency-Key': 'k1' });
  });

  it('drops a refreshed token that arrives after a sign-out', async () => {
    let answer!: (result: SessionResult) => void;
    mockAuth.refreshSession.mockImplementation(() => new Promise<SessionResult>((resolve) => (answer = resolve)));
    // With no stored session, the only way '/y' could carry an Authorization header is a token
    // kept as the override.
    mockAuth.getSession.mockResolvedValue({ data: { session: null }, error: null });
    fetchMock.mockResolvedValueOnce(json({}, 401)).mockResolvedValue(json({}));
    const first = request('/x').catch(() => undefined);
    // Waits until the 401 has led to the refresh, which is what sets answer; the sign-out has to
    // fall while that refresh is open.
    while (!answer) await null;
    // The sign-out wipe: a new session epoch, the override cleared.
    raiseSessionEpoch();
    setApiAccessToken(null);
    // The override was cleared before this answer comes, so clearing alone cannot keep the late
    // token out; the changed session epoch has to.
    answer(session('signed-out-users-token'));
    await first;
    await request('/y');
    expect(lastHeaders().Authorization).toBeUndefined();
  });

  it('keeps the refreshed token as the override for later requests', async () => {
    fetchMock.mockResolvedValueOnce(json({}, 401)).mockResolvedValue(json({}));
    await request('/x');
    await request('/y');
    // getSession still gives session-token, so fresh-token can only come from the override left by
    // the first request.
    expect(lastHeaders().Authorization).toBe('Bearer fresh-token');
  });
});

describe('isRetryableRequestError', () => {
  const abort = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
  // Both the status and the words count: a 400 is final unless its text names something temporary,
  // such as an unreachable server. A bare string is judged by its words like an error.
  it.each([
    ['a network error', new NetworkConnectionError(), true],
    ['a time-out', new RequestTimeoutError('Request', 20000), true],
    ['an abort', abort, true],
    ['a plain error naming the network in capitals', new Error('NETWORK down'), true],
    ['ETIMEDOUT', new Error('read ETIMEDOUT'), true],
    ['a text naming a temporary failure', 'Service temporarily unavailable', true],
    ['ApiError 429', new ApiError('Slow down', 429), true],
    ['ApiError 408', new ApiError('x', 408), true],
    ['ApiError 500', new ApiError('x', 500), true],
    ['ApiError 400 naming the database server', new ApiError('database server unreachable', 400), true],
    ['ApiError 404', new ApiError('Not found', 404), false],
    ['ApiError 401', new ApiError('Unauthorized', 401), false],
    ['a plain error', new Error('Validation failed'), false],
  ])('%s → %p', (_name, error, expected) => {
    expect(isRetryableRequestError(error)).toBe(expected);
  });

  it.each([
    ['plain text naming a time-out', 'Upstream timed out', 'text/plain', true],
    ['an HTML page naming the network', '<html><body>network unreachable</body></html>', 'text/html', true],
    ['plain text with no such word', 'Bad request', 'text/plain', false],
  ])('reads the words of a non-JSON error text too: %s', async (_name, body, contentType, expected) => {
    fetchMock.mockResolvedValueOnce(reply({ status: 400, body, contentType }));
    const error = await request('/x', { method: 'POST' }).catch((failure: unknown) => failure);
    // The text for people hides the server's words, yet the retry decision below still depends on
    // them, so the error has to carry them apart from its message.
    expect(error).toMatchObject({ message: 'Something went wrong on our side. Please try again.' });
    expect(isRetryableRequestError(error)).toBe(expected);
  });
});

describe('writes on their way', () => {
  // Only writes in the foreground count. The lower-case delete shows that the method is compared
  // regardless of case, and a background write stays out like a read.
  it.each([
    ['a create', { method: 'POST' }, 1],
    ['an edit', { method: 'PUT' }, 1],
    ['a delete', { method: 'delete' }, 1],
    ['a read', {}, 0],
    ['a replay the queue holds, or the app’s own bookkeeping', { method: 'POST', background: true }, 0],
  ] as const)('counts %s while its reply is awaited, and never after it', async (_name, options, during) => {
    let answer!: (value: ReturnType<typeof reply>) => void;
    let fail!: (error: Error) => void;
    // Every fetch puts its own resolver and rejecter into answer and fail, so they always belong
    // to the latest request.
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const done = request('/x', options);
    await Promise.resolve();
    // Gives request time to reach fetch; before that, answer is not set.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writesOnTheWay()).toBe(during);
    answer(json({ ok: true }));
    await done;
    expect(writesOnTheWay()).toBe(0);

    // Retries are off for the sake of the read row: a second attempt would open a new transfer
    // that nothing here settles.
    const failed = request('/x', { ...options, maxRetries: 0 }).catch(() => undefined);
    await new Promise((resolve) => setImmediate(resolve));
    expect(writesOnTheWay()).toBe(during);
    fail(new Error('Network request failed'));
    await failed;
    // The count has to come down after a failure as well, or one lost connection would leave a
    // write counted for good.
    expect(writesOnTheWay()).toBe(0);
  });
});

describe('messageForPeople', () => {
  // Catches an error thrown by zod itself, so the table below tests the message the library really
  // produces.
  const zodFailure = (() => {
    try {
      z.string().parse(1);
    } catch (error) {
      return error;
    }
    return null;
  })();

  // The kind of error matters as well as its text: a plain Error with a sentence is shown, while a
  // TypeError, a SyntaxError or a text that is data gives way to the fallback. The full device is
  // told by its error name, since its message would pass for an ordinary sentence.
  it.each([
    ['a refusal of the backend', new ApiError('Viewers cannot change reminders', 403), 'Viewers cannot change reminders'],
    ['a time-out', new RequestTimeoutError('Timeline', 20000), 'Timeline timed out after 20 seconds.'],
    ['a lost connection', new NetworkConnectionError(), 'Unable to connect. Check your internet connection and try again.'],
    ['a text the app threw', new Error('The file to upload could not be read.'), 'The file to upload could not be read.'],
    ['a runtime failure', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Could not save.'],
    ['a parse failure', new SyntaxError('Unexpected token < in JSON at position 0'), 'Could not save.'],
    ['a schema failure', zodFailure, 'Could not save.'],
    ['a text that is data', new Error('{"code":"E1"}'), 'Could not save.'],
    ['an empty message', new Error(''), 'Could not save.'],
    ['something that is not an error', 'boom', 'Could not save.'],
    [
      'a full device (a queued write that could not be stored)',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      "This device's storage is full. Free up some space, or close other tabs of the app, then try again.",
    ],
  ])('shows %s as %j', (_name, error, shown) => {
    expect(messageForPeople(error, 'Could not save.')).toBe(shown);
  });
});

describe('currentTzOffsetMinutes', () => {
  // The sign is that of getTimezoneOffset, kept as it is: UTC+2 gives -120, not 120.
  it.each([
    ['UTC', 0, 0],
    ['UTC+2', -120, -120],
    ['UTC-5', 300, 300],
  ])('reads %s as %i minutes, positive west of UTC', (_zone, jsOffset, expected) => {
    // Only this one method is read, so a bare object can pose any zone whatever the machine's own
    // setting.
    const at = { getTimezoneOffset: () => jsOffset } as Date;
    expect(currentTzOffsetMinutes(at)).toBe(expected);
  });

  it('reads the device zone when given no date (TZ=UTC in tests)', () => {
    // Object.is tells 0 from -0, which is what negating the offset of UTC would give.
    expect(Object.is(currentTzOffsetMinutes(), 0)).toBe(true);
  });
});
