import { CARE_INTELLIGENCE_RULE_VERSION, normalizeCareFact, type CareLogRecord } from './careFacts';

const record = (over: Partial<CareLogRecord> = {}): CareLogRecord => ({
  id: 'log-1',
  familyId: 'fam-1',
  careProfileId: 'prof-1',
  logType: 'growth',
  loggedAt: '2024-05-01T10:00:00+02:00',
  data: {},
  ...over,
});

describe('normalizeCareFact', () => {
  it('normalises a growth record', () => {
    expect(
      normalizeCareFact(
        record({ data: { type: 'weight', value: '3.2', unit: 'kg' }, notes: 'after feed', createdById: 'user-1' }),
      ),
    ).toEqual({
      id: 'log-1',
      familyId: 'fam-1',
      profileId: 'prof-1',
      category: 'growth',
      occurredAt: '2024-05-01T08:00:00.000Z',
      createdById: 'user-1',
      notes: 'after feed',
      syncState: 'synced',
      value: 3.2,
      unit: 'kg',
      measurementType: 'weight',
      raw: { type: 'weight', value: '3.2', unit: 'kg' },
    });
  });

  it.each([
    ['the record id', { id: 'a', clientTempId: 'temp_1' }, 'a'],
    ['the temporary id without a record id', { id: null, clientTempId: 'temp_1' }, 'temp_1'],
    ['a pending id from loggedAt', { id: '', clientTempId: '' }, `pending-${Date.parse('2024-05-01T08:00:00Z')}`],
  ])('takes %s as the id', (_, ids, expected) => {
    expect(normalizeCareFact(record(ids)).id).toBe(expected);
  });

  it.each([
    ['sleep', { duration: '90' }, { durationMinutes: 90 }],
    ['sleep', { durationMinutes: 45, duration: 90 }, { durationMinutes: 45 }],
    ['sleep', { durationMinutes: 0 }, {}],
    ['sleep', { duration: 'long' }, {}],
    ['symptoms', { severity: 'Mild' }, { status: 'mild' }],
    ['routine', { status: 'DONE', severity: 'mild' }, { status: 'done' }],
    ['note', { value: 'free text' }, { value: 'free text' }],
    ['note', { value: '' }, { value: '' }],
    ['temperature', { value: 38.2, unit: 'celsius' }, { value: 38.2, unit: 'celsius' }],
    ['diaper', { type: 'wet' }, {}],
    ['growth', { measurementType: 'head', type: 'weight' }, { measurementType: 'head' }],
  ])('reads %s data %j', (logType, data, expected) => {
    const fact = normalizeCareFact(record({ logType, data }));
    const optional = ['value', 'unit', 'measurementType', 'durationMinutes', 'status'] as const;
    const picked = Object.fromEntries(optional.filter((k) => k in fact).map((k) => [k, fact[k]]));
    expect(picked).toEqual(expected);
  });

  it('leaves out empty notes and temporary ids and keeps the given sync state', () => {
    const fact = normalizeCareFact(record({ notes: '', clientTempId: '' }), 'offline');
    expect(fact).not.toHaveProperty('notes');
    expect(fact).not.toHaveProperty('clientTempId');
    expect(fact.syncState).toBe('offline');
  });

  it.each([null, 'text', [1, 2]])('takes %p data as an empty object', (data) => {
    expect(normalizeCareFact(record({ data })).raw).toEqual({});
  });

  it('fails with the platform’s error for an unreadable loggedAt', () => {
    expect(() => normalizeCareFact(record({ loggedAt: 'yesterday' }))).toThrow(RangeError);
    expect(() => normalizeCareFact(record({ loggedAt: null as unknown as string }))).toThrow(RangeError);
  });

  it('carries its rule version', () => {
    expect(CARE_INTELLIGENCE_RULE_VERSION).toBe('1.0.0');
  });
});
