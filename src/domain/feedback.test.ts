/*
 * Checks the path of a feedback message from form to stored ticket: the schema's cleaning and
 * refusals, the screen label drawn from a route, and the helpers that word a failure, form a
 * reference and read a ticket back. One valid submission serves as the base, and most schema cases
 * change a field or two of it, so a refusal can be traced to that change.
 */
import {
  FeedbackSubmissionError,
  feedbackCategories,
  feedbackFailureMessage,
  feedbackReference,
  feedbackSchema,
  feedbackScreen,
  feedbackScreens,
  parseFeedbackTicket,
} from './feedback';

/**
 * Must stay valid as it stands, since the refusal cases rely on the override being the only thing
 * wrong. The fields with defaults are left out on purpose.
 */
const submission = (over: Record<string, unknown> = {}) => ({
  requestId: '3f2a9c1e-7b4d-4c2a-9e1f-0a1b2c3d4e5f',
  category: 'bug',
  message: 'The growth chart is blank.',
  mayContact: false,
  platform: 'android',
  screen: 'tracking',
  version: '1.4.0+build_7-rc',
  environment: 'Android',
  ...over,
});

/**
 * Flattens a parse into pairs of path and message; an accepted value gives an empty list.
 */
const failures = (value: unknown) => {
  const result = feedbackSchema.safeParse(value);
  return result.success ? [] : result.error.issues.map((i) => [i.path.join('.'), i.message]);
};

describe('feedback lists', () => {
  it('offers the categories in display order and twelve screen labels', () => {
    expect(feedbackCategories.map((c) => `${c.key}: ${c.label}`)).toEqual([
      'bug: Report a bug',
      'suggestion: Suggest an improvement',
      'confusing: Something is confusing',
      'other: Other feedback',
    ]);
    expect(feedbackScreens).toHaveLength(12);
  });
});

describe('feedbackSchema', () => {
  // The message holds exactly ten characters once trimmed, so it sits right on the minimum. The
  // omitted texts must come back as empty, not undefined.
  it('cleans a valid submission: trims texts and fills the defaults', () => {
    const result = feedbackSchema.safeParse(submission({ message: '   ten chars!   ', actual: '  blank  ' }));
    expect(result.success && result.data).toEqual({
      ...submission(),
      message: 'ten chars!',
      expected: '',
      actual: 'blank',
      email: '',
      website: '',
    });
  });

  // The first message is 13 characters long with its blanks but 9 without, so it fails only
  // because trimming comes before the length check. Whole lists are compared, so a malformed
  // address must give the one consent message and no second one from the field itself.
  it.each([
    ['a nine-character message inside blanks', { message: '  123456789  ' }, [['message', 'Please write at least 10 characters.']]],
    ['consent without an e-mail', { mayContact: true, email: '' }, [['email', 'Enter an email address if you would like a reply.']]],
    ['consent with a malformed e-mail', { mayContact: true, email: 'me@' }, [['email', 'Enter an email address if you would like a reply.']]],
    ['an e-mail without consent', { email: 'me@example.com' }, [['email', 'Remove the email address or allow us to contact you.']]],
  ])('refuses %s', (_, over, expected) => {
    expect(failures(submission(over))).toEqual(expected);
  });

  it('accepts consent with an e-mail inside blanks and cleans it', () => {
    const result = feedbackSchema.safeParse(submission({ mayContact: true, email: '  me@example.com ' }));
    expect(result.success && result.data.email).toBe('me@example.com');
  });

  // Lengths are set one past each limit. Only the presence of a failure is checked, because the
  // wording here comes from the schema library.
  it.each([
    ['an extra field', { extra: 1 }],
    ['a version of 65 characters', { version: '1'.repeat(65) }],
    ['a version with a blank', { version: '1.0 beta' }],
    ['an empty version', { version: '' }],
    ['a request id that is no UUID', { requestId: 'req-1' }],
    ['an unknown category', { category: 'praise' }],
    ['an unknown screen', { screen: 'vault' }],
    ['an unknown environment', { environment: 'Opera' }],
    ['an unknown platform', { platform: 'desktop' }],
    ['a message over 4000', { message: 'x'.repeat(4001) }],
    ['details over 1500', { expected: 'x'.repeat(1501) }],
    ['a website field over 200', { website: 'x'.repeat(201) }],
    ['a missing mayContact', { mayContact: undefined }],
  ])('refuses %s', (_, over) => {
    expect(failures(submission(over)).length).toBeGreaterThan(0);
  });

  // The consent rule must still report when other fields have failed, so that a user sees all the
  // problems in one go.
  it('reports field failures in field order and the whole-submission rule last', () => {
    expect(failures(submission({ requestId: 'x', message: 'short', mayContact: true })).map(([p]) => p)).toEqual([
      'requestId',
      'message',
      'email',
    ]);
  });
});

describe('feedbackScreen', () => {
  // Labels are compared with whole path segments, and they win over the aliases: '/vault/reports'
  // gives reports, not documents. In '/modules/vault?from=settings' the query is cut off first,
  // and vault is tried before modules.
  it.each([
    ['settings', 'settings'],
    ['reminders?x=1', 'reminders'],
    ['/(tabs)/account/help-safety', 'help'],
    ['/(tabs)/home/modules/growth', 'tracking'],
    ['/track', 'tracking'],
    ['/(tabs)/vault', 'documents'],
    ['/(tabs)/home', 'other'],
    ['/settings/feedback', 'feedback'],
    ['/vault/reports', 'reports'],
    ['/modules/vault?from=settings', 'documents'],
    ['', 'other'],
  ])('maps %p to %s', (path, label) => {
    expect(feedbackScreen(path)).toBe(label);
  });

  // The list holds a valid label, yet it must not be turned into text and matched.
  it.each([undefined, null, 42, ['settings']])('never fails, giving other for %p', (value) => {
    expect(feedbackScreen(value)).toBe('other');
  });
});

describe('feedback send helpers', () => {
  // The raw network error text must never reach the user; only the submission error carries
  // wording meant for display.
  it('shows a submission error as it is and anything else as the connection text', () => {
    const refused = new FeedbackSubmissionError('Too many messages. Wait a minute and try again.');
    expect(refused).toBeInstanceOf(FeedbackSubmissionError);
    expect(refused).toBeInstanceOf(Error);
    expect(feedbackFailureMessage(refused)).toBe('Too many messages. Wait a minute and try again.');
    const connection = 'Unable to connect. Your message is still here. Check your connection and try again.';
    expect(feedbackFailureMessage(new TypeError('Network request failed'))).toBe(connection);
    expect(feedbackFailureMessage(undefined)).toBe(connection);
  });

  // An id shorter than eight characters is used whole, without padding.
  it('forms the reference from the first eight characters', () => {
    expect(feedbackReference('3f2a9c1e-7b4d-4c2a')).toBe('OL-3F2A9C1E');
    expect(feedbackReference('ab')).toBe('OL-AB');
  });

  // Reading a ticket runs the schema again, so the message comes back trimmed and the missing
  // e-mail is filled in. Only the named fields are compared.
  it('reads a stored ticket and cleans its payload', () => {
    const ticket = JSON.stringify({ kind: 'feedback.v1', payload: submission({ message: ' a long enough message ' }) });
    expect(parseFeedbackTicket(ticket)).toMatchObject({ message: 'a long enough message', email: '' });
  });

  // The second row has a payload that would pass, so its kind alone refuses it. The texts 'null'
  // and '[]' are valid JSON and get past the parser, so they need the shape check.
  it.each([
    ['broken JSON', '{"kind":'],
    ['another kind', JSON.stringify({ kind: 'feedback.v2', payload: submission() })],
    ['a failing payload', JSON.stringify({ kind: 'feedback.v1', payload: submission({ message: 'short' }) })],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['no text', undefined],
  ])('gives null for %s', (_, text) => {
    expect(parseFeedbackTicket(text)).toBeNull();
  });
});
