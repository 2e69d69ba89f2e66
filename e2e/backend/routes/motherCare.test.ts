/** @jest-environment node */
// The dashboard, postpartum mothers, screenings and the pregnancy conversion,
// called through the app's own `api` so paths, bodies and replies match both sides.
import { api } from '@/services';

import { familyId, withApiDouble } from '../apiDouble';

// Jest lifts this call above the imports, so the factory loads the shared mock itself and does not
// rely on an imported name.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
// The fixed start keeps results that depend on the date stable, such as the child's age and a
// birth date one day in the past.
withApiDouble({ startAt: '2026-03-09T09:30:00.000Z' });

describe('dashboard', () => {
  it('carries a pregnancy due date and a child age', async () => {
    const pregnancy = await api.createPregnancyProfile({ familyId, displayName: 'Bump', dueDate: '2026-10-08' });
    await expect(api.getDashboard(pregnancy.id)).resolves.toMatchObject({ pregnancy: { dueDate: '2026-10-08' }, child: null });
    // From 9 January to the start on 9 March is exactly two months, the age expected below.
    const child = await api.createChildProfile({ familyId, displayName: 'Ada', dateOfBirth: '2026-01-09' });
    await expect(api.getDashboard(child.id)).resolves.toMatchObject({
      pregnancy: null,
      dateOfBirth: '2026-01-09',
      child: { dateOfBirth: '2026-01-09' },
      childAge: { months: 2 },
    });
  });
});

describe('mother profiles', () => {
  // The status may be absent, at the top level or nested under mother. All three forms must come
  // back nested, with null for the absent one.
  it.each([
    [{}, null],
    [{ postpartumStatus: 'recovering' }, 'recovering'],
    [{ mother: { postpartumStatus: 'recovering' } }, 'recovering'],
  ])('keep the postpartum status the create sends (%j)', async (extra, expected) => {
    const mother = await api.createMotherProfile({ familyId, displayName: 'Me', ...extra });
    expect(mother.mother).toEqual({ postpartumStatus: expected });
  });
});

describe('postpartum screenings', () => {
  it('scores a screening, lists the newest first, and acknowledges its safety step', async () => {
    const mother = await api.createMotherProfile({ familyId, displayName: 'Me' });
    // The answers add up to 3+3+3+3+1+1 = 14. The last one is above zero, and the reply must also
    // ask for safety guidance.
    const first = (await api.savePostpartumScreening(mother.id, {
      responses: [3, 3, 3, 3, 1, 0, 0, 0, 0, 1],
      safetyGuidanceAcknowledged: false,
    })) as Record<string, unknown>;
    expect(first).toMatchObject({ totalScore: 14, needsImmediateSafetyGuidance: true, safetyGuidanceAcknowledged: false });
    await expect(api.acknowledgePostpartumScreeningSafety(String(first.id))).resolves.toMatchObject({
      safetyGuidanceAcknowledged: true,
    });
    // Reading the list again shows that the acknowledgement was stored and not just echoed in the
    // reply. The array match also demands exactly one entry.
    await expect(api.getPostpartumScreenings(mother.id)).resolves.toEqual([
      expect.objectContaining({ id: first.id, completedAt: expect.any(String), safetyGuidanceAcknowledged: true }),
    ]);
  });

  // The bodies have nine answers instead of ten, a 4 among ten answers, and text in place of a
  // list.
  it.each([
    [{ responses: [0, 0, 0, 0, 0, 0, 0, 0, 0] }],
    [{ responses: [0, 0, 0, 0, 0, 0, 0, 0, 0, 4] }],
    [{ responses: 'all fine' }],
  ])('refuses a body the contract does not allow (%j)', async (body) => {
    const mother = await api.createMotherProfile({ familyId, displayName: 'Me' });
    await expect(api.savePostpartumScreening(mother.id, body)).rejects.toMatchObject({ status: 400 });
  });

  it('answers 404 for an unknown screening', async () => {
    await expect(api.acknowledgePostpartumScreeningSafety('nope')).rejects.toMatchObject({ status: 404 });
  });
});

describe('pregnancy conversion', () => {
  it.each([
    [true, true],
    [false, false],
  ])('creates the child, archives the pregnancy, and a postpartum mother when asked (%p)', async (activatePostpartum, hasMother) => {
    const pregnancy = await api.createPregnancyProfile({ familyId, displayName: 'Bump', dueDate: '2026-03-20' });
    // The colour is set on the pregnancy first, so that finding it on the child shows it was
    // carried over.
    await api.updateProfile(pregnancy.id, { color: 'coral' });
    // The spaces around the name test trimming: the reply must say "Ada".
    const reply = (await api.convertPregnancyToChild(pregnancy.id, {
      displayName: ' Ada ',
      birthDate: '2026-03-08',
      activatePostpartum,
    })) as Record<string, unknown>;
    expect(reply).toMatchObject({ profileType: 'CHILD', displayName: 'Ada', dateOfBirth: '2026-03-08', color: 'coral' });
    // Tests for the key itself, so without a postpartum mother the field must be missing and not
    // merely null.
    expect('postpartumMotherProfileId' in reply).toBe(hasMother);

    const active = await api.getProfiles(familyId);
    // Sorting takes the order of the list out of the comparison. The pregnancy must be gone from
    // this default list, as it is archived by now.
    expect(active.map((p) => p.profileType).sort()).toEqual(hasMother ? ['CHILD', 'MOTHER'] : ['CHILD']);
    if (hasMother) expect(active.find((p) => p.profileType === 'MOTHER')!.mother).toEqual({ postpartumStatus: 'recovering' });
    // The second argument brings archived profiles into the list, where the old pregnancy must
    // point to the new child.
    const all = await api.getProfiles(familyId, true);
    expect(all.find((p) => p.id === pregnancy.id)).toMatchObject({ status: 'ARCHIVED', childProfileId: reply.id });
  });

  it('refuses a body without a birth date and a profile that is no pregnancy', async () => {
    const pregnancy = await api.createPregnancyProfile({ familyId, displayName: 'Bump', dueDate: '2026-03-20' });
    await expect(api.convertPregnancyToChild(pregnancy.id, { displayName: 'Ada' })).rejects.toMatchObject({ status: 400 });
    const mother = await api.createMotherProfile({ familyId, displayName: 'Me' });
    // This body is complete, so the refusal can only come from the kind of profile.
    await expect(
      api.convertPregnancyToChild(mother.id, { displayName: 'Ada', birthDate: '2026-03-08' }),
    ).rejects.toMatchObject({ status: 400 });
  });
});
