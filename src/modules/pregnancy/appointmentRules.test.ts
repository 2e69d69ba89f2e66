/*
 * Checks the pure appointment rules: form to request body and back, document counts, reminder time
 * and wording, and the offline queue entry. No screen is rendered and no request is sent. Times
 * are fixed UTC instants and "now" is passed in, so the results do not depend on when the tests
 * run.
 */
import type { Appointment, VaultItem } from '@/services';

import {
  appointmentQueueEntry,
  buildBody,
  deviceTimeZone,
  documentsText,
  EMPTY_FORM,
  formFromAppointment,
  reminderMoment,
  reminderTexts,
  withDocumentCounts,
  type AppointmentBody,
} from './appointmentRules';

/**
 * Chosen to fall exactly 1440 minutes before the visit used in the reminder table, which makes the
 * boundary case possible.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z');

describe('buildBody', () => {
  // 09:30 at +02:00 is 07:30 UTC. The questions text holds two real lines among blank ones,
  // including one with only spaces and a carriage return, so two questions remain. The provider
  // keeps its outer spaces.
  it('sends the provider as typed, the instant in UTC, the zone, and the questions trimmed without blank lines', () => {
    const body = buildBody(
      {
        ...EMPTY_FORM,
        provider: '  Dr Rivera ',
        purpose: 'Scan',
        questions: '  Is the growth normal?  \n\n   \r\n Should I rest? \n',
        date: new Date('2025-03-12T09:30:00+02:00'),
        reminderMinutes: 60,
      },
      'Europe/Berlin',
    );
    expect(body).toEqual({
      provider: '  Dr Rivera ',
      clinic: '',
      location: '',
      purpose: 'Scan',
      scheduledAt: '2025-03-12T07:30:00.000Z',
      timezone: 'Europe/Berlin',
      questions: ['Is the growth normal?', 'Should I rest?'],
      reminderMinutes: 60,
    });
  });

  it('names UTC when the device reports no zone', () => {
    // Replaces the formatter with one whose resolved zone is undefined, a state the test machine
    // would not normally report.
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: undefined }) }) as unknown as Intl.DateTimeFormat,
    );
    expect(deviceTimeZone()).toBe('UTC');
    // Puts the real formatter back for the tests that follow.
    spy.mockRestore();
  });
});

describe('formFromAppointment', () => {
  it('fills absent texts with empty ones, joins the questions and reads a missing reminder as None', () => {
    // Clinic, location, purpose and reminderMinutes are left out on purpose; they must come back
    // as empty strings and 0.
    const form = formFromAppointment({
      id: 'a1',
      provider: 'Clinic',
      scheduledAt: '2025-03-12T07:30:00.000Z',
      questions: ['One', 'Two'],
      status: 'scheduled',
      documentCount: 0,
    });
    expect(form).toEqual({
      provider: 'Clinic',
      clinic: '',
      location: '',
      purpose: '',
      questions: 'One\nTwo',
      date: new Date('2025-03-12T07:30:00.000Z'),
      reminderMinutes: 0,
    });
  });
});

describe('withDocumentCounts', () => {
  it('counts only the documents tagged exactly for each appointment', () => {
    // One id is a prefix of the other, so matching by prefix would wrongly credit a1 with tags
    // meant for a10.
    const appointments = [{ id: 'a1' }, { id: 'a10' }] as Appointment[];
    const items = [
      { id: 'v1', tags: ['appointment:a1'] },
      { id: 'v2', tags: ['appointment:a10', 'appointment:a1'] },
      { id: 'v3', tags: ['appointment:a1x', 'Appointment:a1'] },
      { id: 'v4' },
    ] as VaultItem[];
    // v1 and v2 count for a1, and v2 also counts for a10. v3 has a longer id and a different
    // letter case, so it counts for neither, and v4 shows that missing tags are accepted.
    expect(withDocumentCounts(appointments, items).map((row) => [row.id, row.documentCount])).toEqual([
      ['a1', 2],
      ['a10', 1],
    ]);
  });

  it.each([
    [0, 'No linked documents'],
    [1, '1 linked document'],
    [3, '3 linked documents'],
  ])('%i documents read "%s"', (count, text) => {
    expect(documentsText(count)).toBe(text);
  });
});

describe('the device reminder', () => {
  const visit = new Date('2025-03-11T12:00:00.000Z');
  // The visit is at noon on 11 March. Sixty minutes before is 11:00 that day; 1440 minutes before
  // equals NOW and already counts as too late; 0 means no reminder.
  it.each([
    ['None', 0, null],
    ['an hour before', 60, '2025-03-11T11:00:00.000Z'],
    ['a day before, exactly now', 1440, null],
    ['two days before, already past', 2880, null],
  ])('%s', (_case, minutes, moment) => {
    expect(reminderMoment(visit, minutes, NOW)?.toISOString() ?? null).toBe(moment);
  });

  // A purpose of only spaces counts as absent, so the body falls back to a sentence with the
  // trimmed provider.
  it.each([
    [' Dr Rivera ', '  ', { title: 'Appointment: Dr Rivera', body: 'Upcoming appointment with Dr Rivera' }],
    ['Dr Rivera', ' Scan ', { title: 'Appointment: Dr Rivera', body: 'Scan' }],
  ])('words provider %j and purpose %j', (provider, purpose, texts) => {
    expect(reminderTexts(provider, purpose)).toEqual(texts);
  });
});

describe('appointmentQueueEntry', () => {
  const body = { provider: ' Dr R ' } as AppointmentBody;
  // The slash in the id is escaped as %2F in the path, where it would otherwise split the segment.
  // Labels keep the provider's spaces, completing sends an empty object, and deleting has no body.
  it.each([
    [{ kind: 'update', body } as const, { label: 'Update appointment:  Dr R ', method: 'PATCH', path: '/api/mobile/v1/appointments/a%2F1', body }],
    [{ kind: 'complete' } as const, { label: 'Complete appointment:  Dr R ', method: 'POST', path: '/api/mobile/v1/appointments/a%2F1/complete', body: {} }],
    [{ kind: 'cancel' } as const, { label: 'Cancel appointment:  Dr R ', method: 'PATCH', path: '/api/mobile/v1/appointments/a%2F1', body: { status: 'cancelled' } }],
    [{ kind: 'delete' } as const, { label: 'Delete appointment:  Dr R ', method: 'DELETE', path: '/api/mobile/v1/appointments/a%2F1' }],
  ])('%j is keyed by the appointment', (change, expected) => {
    // The key and resource id keep the raw id, and the key is the same for all four kinds of
    // change.
    expect(appointmentQueueEntry('a/1', ' Dr R ', change)).toEqual({
      idempotencyKey: 'a/1',
      resource: 'appointment',
      resourceId: 'a/1',
      ...expected,
    });
  });
});
