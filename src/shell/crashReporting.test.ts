/*
 * Checks which breadcrumbs leave with an event, by calling the `beforeSend` hook from the reporter
 * options directly. The event's own are dropped, and the app's reply notes are attached when there
 * are some.
 */
import { recentReplyNotes } from '@/services';

import { crashReporterOptions } from './crashReporting';

jest.mock('@/services', () => ({ buildEnv: {}, recentReplyNotes: jest.fn(() => []) }));

const notes = recentReplyNotes as jest.Mock;
/**
 * Building the options starts no client, so the address is only copied into them.
 */
const beforeSend = crashReporterOptions('https://key@crash.okalu.test/1').beforeSend;
const event = { message: 'Timeline broke', breadcrumbs: [{ category: 'console', message: 'mia@example.com' }] };

it('sends none of the client’s own breadcrumbs', () => {
  expect(beforeSend(event)).not.toHaveProperty('breadcrumbs');
});

it('sends the app’s notes on unreadable replies as the only breadcrumbs', () => {
  const note = { timestamp: 1, category: 'reply', level: 'warning', message: 'Timeline: 1 unreadable item left out' };
  notes.mockReturnValueOnce([note]);
  expect(beforeSend(event)).toEqual({ message: 'Timeline broke', breadcrumbs: [note] });
});
