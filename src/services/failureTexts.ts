// What a person reads of a failure: the app's words where a service's own text
// is a code word ("Internal error", "invalid signature") and not a sentence.

/** What a person reads for a failure that carries no words written for them. */
export const SERVER_FAILURE_TEXT = 'Something went wrong on our side. Please try again.';

const PEOPLE_SENTENCE = /^[A-Z][\s\S]*[.!?]$/;

/** A service's text that reads as a sentence written for people. */
export function isSentenceForPeople(text: string): boolean {
  return PEOPLE_SENTENCE.test(text.trim());
}
