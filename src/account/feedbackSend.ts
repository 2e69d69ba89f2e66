// Building, checking and posting a feedback message. The post goes straight to the
// public endpoint: no sign-in, no retry, no token refresh.
import {
  feedbackFailureMessage,
  feedbackSchema,
  feedbackScreen,
  FeedbackSubmissionError,
  type FeedbackCategory,
  type FeedbackMessage,
  type FeedbackSubmission,
} from '@/domain';

/**
 * Milliseconds until postFeedback aborts a request, unless its caller passes another limit.
 */
export const FEEDBACK_TIMEOUT_MS = 20000;

export interface FeedbackDraft {
  category: FeedbackCategory;
  message: string;
  expected: string;
  actual: string;
  mayContact: boolean;
  email: string;
}

export interface FeedbackConfirmation {
  reference: string;
  id: string;
}

/**
 * An id together with the content it was made for. The caller keeps this between sends and hands
 * it back to holdRequestId.
 */
export interface HeldRequestId {
  signature: string;
  id: string;
}

/**
 * The two fallbacks work independently: a missing version with build '7' gives 'web+7'.
 */
export function appVersionText(version: string | null | undefined, build: string | null | undefined): string {
  return `${version || 'web'}+${build || 'dev'}`;
}

/** The route parameter as a screen label: "feedback" when absent or not a single text. */
export function feedbackScreenFor(fromScreen: unknown): FeedbackSubmission['screen'] {
  return feedbackScreen(typeof fromScreen === 'string' ? fromScreen : 'feedback');
}

/**
 * Fields that do not apply go out as empty strings, so the shape stays the same for each category.
 * Details typed for a bug are dropped once the category changes, and an address is dropped without
 * consent. The message is passed on untrimmed.
 */
export function buildSubmission(
  draft: FeedbackDraft,
  context: { screen: FeedbackSubmission['screen']; version: string },
): Omit<FeedbackSubmission, 'requestId'> {
  const bug = draft.category === 'bug';
  return {
    category: draft.category,
    message: draft.message,
    expected: bug ? draft.expected : '',
    actual: bug ? draft.actual : '',
    mayContact: draft.mayContact,
    email: draft.mayContact ? draft.email.trim() : '',
    platform: 'android',
    screen: context.screen,
    version: context.version,
    environment: 'Android',
    website: '',
  };
}

/** The same content keeps its request id, so the backend can drop a repeated send. */
export function holdRequestId(
  held: HeldRequestId | null,
  submission: Omit<FeedbackSubmission, 'requestId'>,
  newId: () => string,
): HeldRequestId {
  // buildSubmission writes its fields in a fixed order, so equal content gives equal JSON. Screen
  // and version are part of the text too, so a change in either also brings a new id.
  const signature = JSON.stringify(submission);
  return held && held.signature === signature ? held : { signature, id: newId() };
}

export type CheckResult = { ok: true; message: FeedbackMessage } | { ok: false; error: string };

/**
 * Pass on the returned message and not the input, because parsed.data holds the schema's cleaned
 * values. Of several issues the first one is reported.
 */
export function checkSubmission(submission: FeedbackSubmission): CheckResult {
  const parsed = feedbackSchema.safeParse(submission);
  if (parsed.success) return { ok: true, message: parsed.data };
  return { ok: false, error: parsed.error.issues[0]?.message || 'Check your message.' };
}

/**
 * Accepts the confirmation either bare or wrapped in data. A body such as null becomes an empty
 * record, so it ends in the missing-confirmation error below and not in a TypeError.
 */
function readConfirmation(body: unknown): FeedbackConfirmation {
  const outer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const inner = outer.data !== undefined && outer.data !== null && typeof outer.data === 'object' ? (outer.data as Record<string, unknown>) : outer;
  if (typeof inner.reference !== 'string' || typeof inner.id !== 'string') {
    throw new FeedbackSubmissionError('No confirmation was received. Your message is still here. Try again.');
  }
  return { reference: inner.reference, id: inner.id };
}

/** Posts the cleaned message; resolves with the confirmation or a text to show. */
export async function postFeedback(
  baseUrl: string,
  message: FeedbackMessage,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = FEEDBACK_TIMEOUT_MS,
): Promise<{ ok: true; confirmation: FeedbackConfirmation } | { ok: false; error: string }> {
  const controller = new AbortController();
  // Cleared in finally, after the body has been read, so the limit covers a slow body as well as a
  // slow connection.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const reply = await fetchImpl(`${baseUrl}/api/public/v1/feedback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
      signal: controller.signal,
    });
    // Thrown inside the try, so the catch turns it into the returned error text and the caller
    // gets an outcome object.
    if (reply.status < 200 || reply.status > 299) {
      throw new FeedbackSubmissionError(
        reply.status === 429
          ? 'Too many messages. Wait a minute and try again.'
          : 'Your feedback could not be sent. Your message is still here. Please try again.',
      );
    }
    // Awaiting the body here keeps a parse failure within reach of the catch.
    return { ok: true, confirmation: readConfirmation(await reply.json()) };
  } catch (error) {
    return { ok: false, error: feedbackFailureMessage(error) };
  } finally {
    clearTimeout(timer);
  }
}
