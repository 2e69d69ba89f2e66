// The one road to the backend API: headers and bearer token, a time-out per
// attempt, retries of reads, one shared token refresh on 401, a check that the
// reply is JSON from the API, envelope unwrapping and typed errors.
import { isStorageFullError, now, STORAGE_FULL_MESSAGE } from '@/domain/startup';

import { apiBaseUrl, authClient } from './backendConfig';
import { isSentenceForPeople, SERVER_FAILURE_TEXT } from './failureTexts';
import { currentSessionEpoch, isSessionEpochCurrent } from './sessionEpoch';
import { plainValidationMessage } from './validationReply';
import { startWrite } from './writesOnTheWay';

export { SERVER_FAILURE_TEXT } from './failureTexts';

const DEFAULT_TIMEOUT_MS = 20000;
const DEFAULT_READ_RETRIES = 2;
const RETRY_STEP_MS = 500;

export interface RequestOptions {
  method?: string;
  /** Already JSON-encoded by the caller. */
  body?: string;
  headers?: Record<string, string>;
  /** Limit of each attempt, not of the whole request. */
  timeoutMs?: number;
  maxRetries?: number;
  requestLabel?: string;
  /** Ends the request from outside (a sign-out ending the session's background work). */
  signal?: AbortSignal;
  /**
   * Not a person's change on its way: a replay of what the offline queue still
   * holds, or the app's own bookkeeping. Leaving the page then loses nothing,
   * so it is not asked about.
   */
  background?: boolean;
}

export interface UnexpectedReplyInfo {
  redirected: boolean;
  url: string;
  contentType: string | null;
}

export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export class RequestTimeoutError extends Error {
  readonly requestLabel: string;
  readonly timeoutMs: number;

  constructor(requestLabel: string, timeoutMs: number) {
    super(`${requestLabel} timed out after ${Math.round(timeoutMs / 1000)} seconds.`);
    this.name = 'RequestTimeoutError';
    this.requestLabel = requestLabel;
    this.timeoutMs = timeoutMs;
  }
}

export class NetworkConnectionError extends Error {
  constructor() {
    super('Unable to connect. Check your internet connection and try again.');
    this.name = 'NetworkConnectionError';
  }
}


// The runtime's and the libraries' own failures ("Cannot read properties of
// undefined (reading 'id')", "Unexpected token < in JSON at position 0", a
// schema's list of issues): their texts are for developers.
const DEVELOPER_ERRORS = new Set(['TypeError', 'ReferenceError', 'SyntaxError', 'RangeError', 'EvalError', 'URIError', 'ZodError', 'AbortError']);

/**
 * The failure's message when it was written for a person: the backend's reply
 * (made one by the request routine), a time-out, a lost connection, or a text
 * the app itself threw; else the caller's fallback.
 */
export function messageForPeople(error: unknown, fallback: string): string {
  // A full device is told as such: the browser's own "The quota has been exceeded." says nothing to do.
  if (isStorageFullError(error)) return STORAGE_FULL_MESSAGE;
  if (!(error instanceof Error)) return fallback;
  const text = error.message.trim();
  if (text === '' || DEVELOPER_ERRORS.has(error.name) || /^[[{]/.test(text)) return fallback;
  return error.message;
}

let tokenOverride: string | null = null;
let refreshInFlight: Promise<boolean> | null = null;

/** Bearer token that wins over the auth session's own; null clears it. */
export function setApiAccessToken(token: string | null): void {
  tokenOverride = token;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Minutes from local time to UTC, positive west of UTC (UTC+2 gives -120). */
export function currentTzOffsetMinutes(at: Date = now()): number {
  // `|| 0` turns -0 into 0 so bodies never carry "-0".
  return at.getTimezoneOffset() || 0;
}

const TRANSIENT_WORDS = /database server|fetch|network|timeout|timed out|temporar|ECONN|ETIMEDOUT|ENOTFOUND/i;
const CONNECTION_WORDS = /network|fetch|ECONN|UnknownHost|ENOTFOUND|connection (?:reset|refused)/i;
const JSON_MEDIA_TYPE = /application\/(?:json|[a-z.+-]*\+json)/i;

function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string') {
    return (value as { message: string }).message;
  }
  return String(value);
}

function isAbortError(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'AbortError';
}

export function isTransientApiError(errorOrMessage: unknown, status?: number): boolean {
  if (
    errorOrMessage instanceof NetworkConnectionError ||
    errorOrMessage instanceof RequestTimeoutError ||
    isAbortError(errorOrMessage)
  ) {
    return true;
  }
  const code = status ?? (errorOrMessage instanceof ApiError ? errorOrMessage.status : undefined);
  if (code !== undefined && (code === 408 || code === 429 || code >= 500)) return true;
  // A text that is not JSON is shown replaced, but the rule still reads the server's own words.
  if (errorOrMessage instanceof ApiError && typeof errorOrMessage.body === 'string' && TRANSIENT_WORDS.test(errorOrMessage.body)) {
    return true;
  }
  return TRANSIENT_WORDS.test(messageOf(errorOrMessage));
}

/** Whether a failed write may be parked in the offline queue instead of undone. */
export function isRetryableRequestError(error: unknown): boolean {
  if (error instanceof RequestAbortedError) return false;
  return isTransientApiError(error);
}

/** Empty text gives null; text that is not JSON is returned as it is. */
export function parseResponseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isValidJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}


export function getApiErrorMessage(parsed: unknown, status: number): string {
  const message = replyMessage(parsed);
  if (message === null || message.trim() === '') return SERVER_FAILURE_TEXT;
  const plain = plainValidationMessage(message) ?? message;
  // A server failure's own text ("Internal error") is not for people unless the backend wrote a sentence.
  if (status >= 500 && !isSentenceForPeople(plain)) return SERVER_FAILURE_TEXT;
  return plain;
}

function replyMessage(parsed: unknown): string | null {
  if (typeof parsed === 'string' && parsed.trim() !== '') return parsed;
  if (typeof parsed === 'object' && parsed !== null) {
    const { message, error } = parsed as { message?: unknown; error?: unknown };
    if (typeof message === 'string') return message;
    if (typeof error === 'string') return error;
    if (typeof error === 'object' && error !== null) {
      const inner = (error as { message?: unknown }).message;
      if (typeof inner === 'string') return inner;
    }
  }
  return null;
}

export async function getAuthHeaders(extra?: Record<string, string>): Promise<Record<string, string>> {
  const { data } = await authClient.auth.getSession();
  const token = tokenOverride ?? data.session?.access_token ?? null;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return { ...headers, ...extra };
}

async function runRefresh(): Promise<boolean> {
  const epoch = currentSessionEpoch();
  try {
    const { data, error } = await authClient.auth.refreshSession();
    if (error || !data.session) {
      if (error && isTransientApiError(error)) throw error;
      return false;
    }
    // Finished after a sign-out: the token belongs to the user who left.
    if (!isSessionEpochCurrent(epoch)) return false;
    tokenOverride = data.session.access_token;
    return true;
  } catch (error) {
    if (isTransientApiError(error)) throw error;
    return false;
  }
}

/** One refresh shared by every request that meets a 401 meanwhile. */
export function refreshSession(): Promise<boolean> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

function hasMember(value: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, name);
}

function unwrapEnvelope(parsed: unknown): unknown {
  if (typeof parsed === 'object' && parsed !== null && hasMember(parsed, 'success') && hasMember(parsed, 'data')) {
    return (parsed as { data: unknown }).data;
  }
  return parsed;
}

class AttemptTimeout extends Error {}

/** The caller's signal ended the request; never retried, never queued. */
export class RequestAbortedError extends Error {
  constructor() {
    super('The request was cancelled.');
    this.name = 'RequestAbortedError';
  }
}

type AttemptOutcome = { kind: 'done'; value: unknown } | { kind: 'repeat' };

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  if (method === 'GET' || method === 'HEAD' || options.background) return send<T>(path, options);
  const ended = startWrite();
  try {
    return await send<T>(path, options);
  } finally {
    ended();
  }
}

async function send<T>(path: string, options: RequestOptions): Promise<T> {
  const { timeoutMs = DEFAULT_TIMEOUT_MS, requestLabel, maxRetries: retriesOption, signal: outer, background: _background, ...transport } = options;
  const method = (transport.method ?? 'GET').toUpperCase();
  const maxRetries = retriesOption ?? (method === 'GET' || method === 'HEAD' ? DEFAULT_READ_RETRIES : 0);
  const labelPart = requestLabel ? `${requestLabel}: ` : '';
  let refreshed = false;

  const work = async (signal: AbortSignal): Promise<AttemptOutcome> => {
    const headers = await getAuthHeaders(transport.headers);
    const response = await fetch(apiBaseUrl + path, { method, body: transport.body, headers, signal });
    if (response.status === 401 && !refreshed) {
      refreshed = true;
      if (await refreshSession()) return { kind: 'repeat' };
    }

    const text = await response.text();
    const parsed = parseResponseBody(text);
    if (response.status < 200 || response.status > 299) {
      // A proxy's HTML page or other non-JSON text is never shown as a message.
      const message =
        text === '' || isValidJson(text) ? getApiErrorMessage(parsed, response.status) : SERVER_FAILURE_TEXT;
      throw new ApiError(message === SERVER_FAILURE_TEXT ? message : labelPart + message, response.status, parsed);
    }

    // A reply from somewhere other than the API: the person reads the plain failure,
    // what came back stays in the error's body.
    const contentType = response.headers.get('content-type');
    const info: UnexpectedReplyInfo = { redirected: response.redirected, url: response.url, contentType };
    if (response.redirected) throw new ApiError(SERVER_FAILURE_TEXT, 502, info);
    if (text !== '' && !JSON_MEDIA_TYPE.test(contentType ?? '')) throw new ApiError(SERVER_FAILURE_TEXT, 502, info);
    // A cut-off body must not reach the caller as a text value.
    if (text !== '' && typeof parsed === 'string' && !isValidJson(text)) throw new ApiError(SERVER_FAILURE_TEXT, 502, info);
    return { kind: 'done', value: unwrapEnvelope(parsed) };
  };

  const attemptOnce = async (): Promise<AttemptOutcome> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onOuterAbort: (() => void) | undefined;
    // Racing the work as well as aborting it ends the attempt even when a
    // transport ignores the abort signal.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AttemptTimeout());
        controller.abort();
      }, timeoutMs);
    });
    const aborted = new Promise<never>((_, reject) => {
      onOuterAbort = () => {
        reject(new RequestAbortedError());
        controller.abort();
      };
      outer?.addEventListener('abort', onOuterAbort);
    });
    const running = work(controller.signal);
    // The losers of the race must not surface as unhandled rejections.
    running.catch(() => undefined);
    aborted.catch(() => undefined);
    try {
      return await Promise.race([running, timeout, aborted]);
    } catch (error) {
      if (error instanceof AttemptTimeout) throw new RequestTimeoutError(requestLabel ?? 'Request', timeoutMs);
      if (error instanceof RequestAbortedError) throw error;
      throw convertTransportError(error);
    } finally {
      clearTimeout(timer);
      if (onOuterAbort) outer?.removeEventListener('abort', onOuterAbort);
    }
  };

  let attempt = 0;
  for (;;) {
    if (outer?.aborted) throw new RequestAbortedError();
    try {
      const outcome = await attemptOnce();
      // The repeat after a successful refresh keeps its attempt number.
      if (outcome.kind === 'repeat') continue;
      return outcome.value as T;
    } catch (error) {
      if (attempt < maxRetries && isTransientApiError(error)) {
        await delay(RETRY_STEP_MS * (attempt + 1));
        attempt += 1;
        continue;
      }
      throw error;
    }
  }
}

function convertTransportError(error: unknown): unknown {
  if (error instanceof ApiError || error instanceof RequestTimeoutError || error instanceof NetworkConnectionError) {
    return error;
  }
  if (error instanceof Error && CONNECTION_WORDS.test(error.message)) return new NetworkConnectionError();
  return error;
}
