/** @jest-environment node */
// The birth plan and the checklists, called through the app's own `api`.
import { api, ApiError } from '@/services';

import { familyId, withApiDouble } from '../apiDouble';

// The factory runs before this file's imports are ready, so it loads the shared mock itself
// through requireActual.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
// The export test expects this exact instant as generatedAt, so the two have to change together.
withApiDouble({ startAt: '2026-03-09T09:30:00.000Z' });

let profileId: string;

// Plans and checklists hang on a profile, so a new one for each test keeps what one test saved out
// of the next.
beforeEach(async () => {
  profileId = (await api.createPregnancyProfile({ familyId, displayName: 'Bump', dueDate: '2026-10-08' })).id;
});

/**
 * A valid body; each refusal case below spreads it and spoils one field, so the 400 can only come
 * from that field.
 */
const plan = { status: 'draft', preferences: { pain_relief: 'open_to' }, generalNotes: 'Dim lights', reviewedWithProvider: false };

describe('birth plan', () => {
  it('reads nothing, then the saved plan; exports it and deletes it', async () => {
    await expect(api.getBirthPlan(profileId)).resolves.toBeNull();
    await api.saveBirthPlan(profileId, plan);
    // Matched loosely because the saved row also carries careProfileId and updatedAt.
    await expect(api.getBirthPlan(profileId)).resolves.toMatchObject(plan);
    await expect(api.exportBirthPlan(profileId)).resolves.toMatchObject({
      title: 'Bump \u2014 Birth preferences',
      generatedAt: '2026-03-09T09:30:00.000Z',
      providerNotice: expect.any(String),
    });
    await api.deleteBirthPlan(profileId);
    await expect(api.getBirthPlan(profileId)).resolves.toBeNull();
  });

  it.each([
    ['an unknown stance', { ...plan, preferences: { pain_relief: 'maybe' } }],
    ['an unknown topic', { ...plan, preferences: { jacuzzi: 'prefer' } }],
    ['an unknown status', { ...plan, status: 'final' }],
  ])('refuses %s', async (_case, body) => {
    await expect(api.saveBirthPlan(profileId, body)).rejects.toMatchObject({ status: 400 });
  });
});

describe('checklists', () => {
  it('starts the hospital bag from the starter list and keeps one list per profile', async () => {
    const first = await api.getChecklist(familyId, 'hospital_bag', profileId);
    expect(first.items.length).toBeGreaterThan(6);
    expect(first.items.every((item) => item.custom === false && item.completed === false)).toBe(true);
    // The first read creates the list, so the same id on a second read shows that it was stored
    // and not built again.
    await expect(api.getChecklist(familyId, 'hospital_bag', profileId)).resolves.toMatchObject({ id: first.id });
  });

  it('ticks, renames, adds, deletes only custom items, reorders every id, and resets', async () => {
    const list = await api.getChecklist(familyId, 'hospital_bag', profileId);
    const [a, b] = list.items as { id: string }[];
    await api.updateChecklistItem(a!.id, { completed: true });
    await api.updateChecklistItem(b!.id, { label: 'Passport' });
    const added = (await api.addChecklistItem(list.id, { label: 'Fan', category: 'Labour' })) as { id: string };
    // The first item comes from the starter list, and only items added by a user may be deleted.
    await expect(api.deleteChecklistItem(a!.id)).rejects.toBeInstanceOf(ApiError);
    // Reversing puts the added item first. slice(1) then leaves it out, one id short of the full
    // list, which the reorder must refuse.
    const ids = [...list.items.map((item) => String(item.id)), added.id].reverse();
    await expect(api.reorderChecklist(list.id, ids.slice(1))).rejects.toMatchObject({ status: 400 });
    await api.reorderChecklist(list.id, ids);
    let now = await api.getChecklist(familyId, 'hospital_bag', profileId);
    // Checks the order first, then that reordering kept the tick and the new label made before it.
    expect(now.items.map((item) => item.id)).toEqual(ids);
    expect(now.items.find((item) => item.id === a!.id)).toMatchObject({ completed: true });
    expect(now.items.find((item) => item.id === b!.id)).toMatchObject({ label: 'Passport' });
    await api.deleteChecklistItem(added.id);
    const reset = await api.resetChecklist(list.id);
    now = await api.getChecklist(familyId, 'hospital_bag', profileId);
    // Reset gives the items new ids, so equality with a separate read shows that the reply is what
    // was stored.
    expect(now.items).toEqual(reset.items);
    expect(reset.items.some((item) => item.completed || item.custom)).toBe(false);
  });
});
