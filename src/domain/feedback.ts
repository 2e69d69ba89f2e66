/*
 * Defines what a feedback message must look like and the small helpers around sending one. The
 * schema trims the texts, fills defaults and then ties the e-mail address to the consent given. A
 * stored ticket goes through the same schema when it is read back, so both routes yield the same
 * cleaned form.
 */
import { z } from 'zod';

import { feedbackScreens } from './feedbackScreens';
import { cutText } from './labels';

export { feedbackScreen, feedbackScreens, type FeedbackScreenLabel } from './feedbackScreens';

export const feedbackCategories = [
  { key: 'bug', label: 'Report a bug' },
  { key: 'suggestion', label: 'Suggest an improvement' },
  { key: 'confusing', label: 'Something is confusing' },
  { key: 'other', label: 'Other feedback' },
] as const;

export type FeedbackCategory = (typeof feedbackCategories)[number]['key'];

/**
 * Mapping loses the knowledge that the list is not empty, so the cast restores it for the enum.
 * The category list must therefore keep at least one entry.
 */
const CATEGORY_KEYS = feedbackCategories.map((c) => c.key) as [FeedbackCategory, ...FeedbackCategory[]];
const VERSION_FORM = /^[A-Za-z0-9.+_-]{1,64}$/;
const replyEmail = z.email();

export const feedbackSchema = z
  .strictObject({
    requestId: z.uuid(),
    category: z.enum(CATEGORY_KEYS),
    message: z.string().trim().min(10, 'Please write at least 10 characters.').max(4000),
    expected: z.string().trim().max(1500).default(''),
    actual: z.string().trim().max(1500).default(''),
    mayContact: z.boolean(),
    email: z.string().trim().max(254).default(''),
    platform: z.enum(['web', 'android', 'ios']),
    screen: z.enum(feedbackScreens),
    version: z.string().regex(VERSION_FORM),
    environment: z.enum(['Chrome', 'Edge', 'Firefox', 'Safari', 'Other browser', 'Android', 'iOS']),
    website: z.string().max(200).default(''),
  })
  .superRefine((submission, ctx) => {
    // Runs over the whole submission because it compares two fields. Consent is tested against
    // true and false separately, so a missing value sets off neither message.
    const email = typeof submission.email === 'string' ? submission.email.trim() : '';
    if (submission.mayContact === true && !replyEmail.safeParse(email).success) {
      ctx.addIssue({ code: 'custom', path: ['email'], message: 'Enter an email address if you would like a reply.' });
    }
    if (submission.mayContact === false && email !== '') {
      ctx.addIssue({ code: 'custom', path: ['email'], message: 'Remove the email address or allow us to contact you.' });
    }
  });

/**
 * The input type may omit the fields that have defaults; the output type always has them.
 */
export type FeedbackSubmission = z.input<typeof feedbackSchema>;
export type FeedbackMessage = z.output<typeof feedbackSchema>;

/** A send that the backend refused or did not confirm; the message is shown as it is. */
export class FeedbackSubmissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedbackSubmissionError';
    // Keeps instanceof working where Error subclasses are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const CONNECTION_FAILURE = 'Unable to connect. Your message is still here. Check your connection and try again.';

export function feedbackFailureMessage(error: unknown): string {
  return error instanceof FeedbackSubmissionError ? error.message : CONNECTION_FAILURE;
}

/**
 * For example, '3f2a9c1e-7b4d' becomes 'OL-3F2A9C1E'.
 */
export function feedbackReference(feedbackId: string): string {
  return `OL-${cutText(String(feedbackId), 8).toUpperCase()}`;
}

export function parseFeedbackTicket(text: unknown): FeedbackMessage | null {
  if (typeof text !== 'string') return null;
  let ticket: unknown;
  try {
    ticket = JSON.parse(text);
  } catch {
    return null;
  }
  // Null and arrays also have the typeof 'object', and taking fields from null would throw.
  if (ticket === null || typeof ticket !== 'object' || Array.isArray(ticket)) return null;
  const { kind, payload } = ticket as { kind?: unknown; payload?: unknown };
  // The kind is checked before the payload, so a ticket of another kind is refused even if its
  // payload fits.
  if (kind !== 'feedback.v1') return null;
  const parsed = feedbackSchema.safeParse(payload);
  return parsed.success ? parsed.data : null;
}
