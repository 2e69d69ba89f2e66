// Feedback links open the feedback screen, even before the session is loaded.
import { feedbackScreen, type FeedbackScreenLabel } from '@/domain/startup';

const FEEDBACK_LINK = /^okalu:\/{2,3}feedback\/?(?:[?#].*)?$/is;

export function isFeedbackDeepLink(link: string | null | undefined): boolean {
  return typeof link === 'string' && link !== '' && FEEDBACK_LINK.test(link);
}

/** The screen label a feedback link names in "fromScreen", mapped; "feedback" when absent. */
export function feedbackLinkScreen(link: string): FeedbackScreenLabel {
  let fromScreen: string | null = null;
  const queryStart = link.indexOf('?');
  if (queryStart >= 0) {
    const hash = link.indexOf('#', queryStart);
    const query = link.slice(queryStart + 1, hash >= 0 ? hash : undefined);
    try {
      fromScreen = new URLSearchParams(query).get('fromScreen');
    } catch {
      fromScreen = null;
    }
  }
  return feedbackScreen(fromScreen ?? 'feedback');
}
