/** @jest-environment node */
// The hub's insights through the app's own `api`: reviews, guided questions and visit reports.
import { ApiError, api } from '@/services';

import { familyId, withApiDouble } from '../apiDouble';

// Jest hoists this call above the imports, so the services module is loaded with the mocked
// config. The factory has to use `requireActual`, because imported names are not yet available
// when it runs.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
withApiDouble({ startAt: '2025-03-04T09:30:00.000Z' });

const child = () => api.createChildProfile({ familyId, displayName: 'Ada', dateOfBirth: '2025-01-10', onboardingStep: 'complete' });

it('creates a weekly review that the list answers first', async () => {
  // The empty list first proves that the review read below can only be the one created in between.
  expect(await api.getWeeklyReviews(familyId)).toEqual([]);
  await api.createWeeklyReview(familyId);
  const [first] = (await api.getWeeklyReviews(familyId)) as { content: { summary: string } }[];
  // Both the singular and the plural form of the summary end this way, so the match does not
  // depend on the count.
  expect(first?.content.summary).toMatch(/logged this week/);
});

it('answers a guided question for a visible profile and refuses an unknown intent', async () => {
  const profile = await child();
  const reply = await api.guidedQuery({ intent: 'sleep_change', familyId, profileId: profile.id });
  expect(reply).toMatchObject({ answer: expect.any(String), supportingFacts: [] });
  // `diagnose` is not in the schema's enum, so the body is refused whichever profile it names.
  await expect(api.guidedQuery({ intent: 'diagnose', familyId, profileId: profile.id })).rejects.toBeInstanceOf(ApiError);
  await expect(api.guidedQuery({ intent: 'sleep_change', familyId, profileId: 'nobody' })).rejects.toMatchObject({ status: 404 });
});

it('previews without saving, then saves a report the family list holds', async () => {
  const profile = await child();
  const preview = await api.previewVisitReport({ profileId: profile.id });
  expect(preview).toMatchObject({ coverage: { recordCount: 0 }, disclaimer: expect.any(String) });
  // The preview returned a count but stored no report, so the family list must still be empty
  // here.
  expect(await api.getVisitReports(familyId)).toEqual([]);
  await api.createVisitReport({ profileId: profile.id });
  expect(await api.getVisitReports(familyId)).toEqual([expect.objectContaining({ profileId: profile.id })]);
});
