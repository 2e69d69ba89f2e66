import { calculateCareAnalytics, type AnalyticsRecord, type CareAnalyticsOptions } from './careAnalytics';

const options = (over: Partial<CareAnalyticsOptions> = {}): CareAnalyticsOptions => ({
  fromDate: '2024-05-01T00:00:00Z',
  toDate: '2024-05-08T00:00:00Z',
  timezone: 'UTC',
  ...over,
});

let seq = 0;
const rec = (logType: string, data: unknown, loggedAt = '2024-05-02T10:00:00Z', id = `r${++seq}`): AnalyticsRecord => ({
  id,
  logType,
  loggedAt,
  data,
});

const onlyDay = (records: AnalyticsRecord[], over: Partial<CareAnalyticsOptions> = {}) => {
  const report = calculateCareAnalytics(records, options(over));
  expect(report.series).toHaveLength(1);
  return report.series[0]!;
};

describe('calculateCareAnalytics', () => {
  it('builds the report with its fields in order and the caller’s extras copied', () => {
    const records = [rec('diaper', { type: 'wet' }, '2024-05-02T10:00:00Z', 'd1')];
    const report = calculateCareAnalytics(records, options({ profileId: 'p1' }));
    expect(Object.keys(report)).toEqual([
      'totals',
      'calculationVersion',
      'fromDate',
      'toDate',
      'timezone',
      'profileId',
      'units',
      'totalRecords',
      'recordedDays',
      'series',
      'categories',
      'measurements',
      'evidence',
    ]);
    expect(report).toMatchObject({
      totals: { 'diaper.count': 1 },
      calculationVersion: '1',
      profileId: 'p1',
      units: 'metric',
      totalRecords: 1,
      recordedDays: 1,
      series: [{ date: '2024-05-02', count: 1, metrics: { 'diaper.count': 1 }, recordIds: ['d1'] }],
      categories: [{ logType: 'diaper', category: 'wet', count: 1, recordIds: ['d1'] }],
      measurements: [],
      evidence: records,
    });
  });

  it('does not let extra options overwrite computed fields', () => {
    const report = calculateCareAnalytics([], options({ totals: { fake: 1 }, calculationVersion: '9', totalRecords: 99 }));
    expect(report.totals).toEqual({});
    expect(report.calculationVersion).toBe('1');
    expect(report.totalRecords).toBe(0);
  });

  it.each([
    ['reversed', { fromDate: '2024-05-08T00:00:00Z', toDate: '2024-05-01T00:00:00Z' }],
    ['empty', { toDate: '2024-05-01T00:00:00Z' }],
    ['unreadable', { fromDate: 'last week' }],
    // null would read as 1970 and quietly widen the report to every record ever made
    ['null-start', { fromDate: null as unknown as string }],
    ['boolean-start', { fromDate: true as unknown as string }],
  ])('refuses a %s interval', (_, over) => {
    expect(() => calculateCareAnalytics([], options(over))).toThrow('Invalid analytics interval');
  });

  it('fails on an unknown zone even without records', () => {
    expect(() => calculateCareAnalytics([], options({ timezone: 'Nowhere/Special' }))).toThrow(RangeError);
  });

  it('keeps fromDate, drops toDate and sorts ties by id', () => {
    const records = [
      rec('note', {}, '2024-05-08T00:00:00Z', 'late'),
      rec('note', {}, '2024-05-03T09:00:00Z', 'b'),
      rec('note', {}, '2024-05-03T09:00:00Z', 'a'),
      rec('note', {}, '2024-05-01T00:00:00Z', 'first'),
      rec('note', {}, 'not a date', 'junk'),
    ];
    const report = calculateCareAnalytics(records, options());
    expect(report.evidence.map((r) => r.id)).toEqual(['first', 'a', 'b']);
    expect(report.series.map((d) => [d.date, d.recordIds])).toEqual([
      ['2024-05-01', ['first']],
      ['2024-05-03', ['a', 'b']],
    ]);
    expect(report.recordedDays).toBe(2);
  });

  it('leaves out a record without a time even when the interval reaches back to 1970', () => {
    const records = [
      { id: 'no-time', logType: 'note', loggedAt: null as unknown as string, data: {} },
      rec('note', {}, '2024-05-02T10:00:00Z', 'kept'),
    ];
    const report = calculateCareAnalytics(records, options({ fromDate: '1969-12-31T00:00:00Z' }));
    expect(report.evidence.map((r) => r.id)).toEqual(['kept']);
  });

  it.each([
    ['UTC', '2024-05-02'],
    ['Europe/Berlin', '2024-05-03'],
    ['Asia/Kathmandu', '2024-05-03'],
    ['America/New_York', '2024-05-02'],
  ])('puts 23:30 UTC on the day of %s', (timezone, date) => {
    expect(onlyDay([rec('note', {}, '2024-05-02T23:30:00Z')], { timezone }).date).toBe(date);
  });

  it.each([
    ['symptoms', { severity: 'severe', type: 'x' }, 'severe'],
    ['symptoms', { type: 'x' }, 'Unclassified'],
    ['cycle', { event: 'period_start' }, 'period_start'],
    ['food_reaction', { liked: false, type: 'x' }, 'not_liked'],
    ['food_reaction', { liked: true }, 'liked'],
    ['food_reaction', { type: 'puree' }, 'puree'],
    ['diaper', { type: 'wet' }, 'wet'],
    ['medicine', { type: null, action: 'taken' }, 'taken'],
    ['mood', { mood: 'calm', status: 'x' }, 'calm'],
    ['routine', { status: 'done' }, 'done'],
    ['note', {}, 'Unclassified'],
    ['note', { type: '' }, 'Unclassified'],
    ['note', { type: 3, action: 'kept' }, 'Unclassified'],
    ['note', null, 'Unclassified'],
  ])('classifies %s %j as %s', (logType, data, category) => {
    expect(calculateCareAnalytics([rec(logType, data)], options()).categories[0]?.category).toBe(category);
  });

  describe('daily sums', () => {
    it.each([
      ['feeding', { amountMl: 120, durationMinutes: 15 }, { 'feeding.volumeMl': 120, 'feeding.durationMinutes': 15 }],
      ['feeding', { amountMl: -5, durationMinutes: '15' }, {}],
      ['sleep', { type: 'nap', durationMinutes: 45 }, { 'sleep.durationMinutes': 45, 'sleep.nap.durationMinutes': 45 }],
      [
        'sleep',
        { type: 'night_sleep', startAt: '2024-05-01T22:00:00Z', endAt: '2024-05-02T06:30:00Z' },
        { 'sleep.durationMinutes': 510, 'sleep.night.durationMinutes': 510 },
      ],
      ['sleep', { durationMinutes: 30 }, { 'sleep.durationMinutes': 30, 'sleep.Unclassified.durationMinutes': 30 }],
      ['sleep', { durationMinutes: -1, startAt: '2024-05-01T22:00:00Z', endAt: '2024-05-02T06:30:00Z' }, {}],
      ['food_hydration', { waterMl: 250 }, { 'food_hydration.waterMl': 250 }],
      ['mood', { mood: 'ok', stressLevel: 3 }, { 'mood.stressTotal': 3, 'mood.stressCount': 1 }],
      ['mood', { mood: 'ok', stressLevel: '3' }, {}],
      ['symptoms', { symptoms: ['cough', 'cough', 'fever', '  ', 7] }, { 'symptoms.cough': 1, 'symptoms.fever': 1 }],
    ])('%s %j adds %j', (logType, data, sums) => {
      const { metrics } = onlyDay([rec(logType, data)]);
      expect(metrics).toEqual({ [`${logType}.count`]: 1, ...sums });
    });

    it('totals every metric over the days', () => {
      const report = calculateCareAnalytics(
        [
          rec('feeding', { amountMl: 100 }, '2024-05-02T08:00:00Z'),
          rec('feeding', { amountMl: 50 }, '2024-05-02T12:00:00Z'),
          rec('feeding', { amountMl: 70 }, '2024-05-04T08:00:00Z'),
        ],
        options(),
      );
      expect(report.series.map((d) => d.metrics['feeding.volumeMl'])).toEqual([150, 70]);
      expect(report.totals).toEqual({ 'feeding.count': 3, 'feeding.volumeMl': 220 });
    });
  });

  describe('measurements', () => {
    const measure = (logType: string, data: unknown, units: 'metric' | 'imperial' = 'metric') =>
      calculateCareAnalytics([rec(logType, data, '2024-05-02T10:00:00Z', 'm1')], options({ units })).measurements;

    it('converts grams to pounds for imperial units and keeps the original', () => {
      const [m] = measure('growth', { measurementType: 'weight', value: 3500, unit: 'g' }, 'imperial');
      expect(m).toMatchObject({ id: 'm1', loggedAt: '2024-05-02T10:00:00.000Z', logType: 'growth', metric: 'weight', unit: 'lb' });
      expect(m!.value).toBeCloseTo(7.716, 3);
      expect([m!.originalValue, m!.originalUnit]).toEqual([3500, 'g']);
    });

    it.each([
      ['growth', { type: 'weight', value: 10, unit: 'lb' }, 'metric', 'weight', 4.5359237, 'kg'],
      ['growth', { measurementType: 'height', value: 20, unit: 'in' }, 'metric', 'height', 50.8, 'cm'],
      ['growth', { measurementType: 'head', value: 38.1, unit: 'cm' }, 'imperial', 'head', 15, 'in'],
      ['pregnancy_weight', { weightKg: 70, weightLbs: 154.3 }, 'metric', 'weight', 70, 'kg'],
      ['pregnancy_weight', { weightLbs: 100 }, 'metric', 'weight', 45.359237, 'kg'],
      ['temperature', { value: 100.4, unit: 'fahrenheit' }, 'metric', 'temperature', 38, 'celsius'],
      ['temperature', { value: 37, unit: 'celsius' }, 'imperial', 'temperature', 98.6, 'fahrenheit'],
    ] as const)('%s %j in %s units is %s %d %s', (logType, data, units, metric, value, unit) => {
      const [m] = measure(logType, data, units);
      expect(m).toMatchObject({ metric, unit });
      expect(m!.value).toBeCloseTo(value, 6);
    });

    it('records where a pregnancy weight came from', () => {
      expect(measure('pregnancy_weight', { weightLbs: 100 })[0]).toMatchObject({ originalValue: 100, originalUnit: 'lb' });
    });

    it.each([
      ['a text value', 'growth', { measurementType: 'weight', value: '3.2', unit: 'kg' }],
      ['an unknown unit', 'growth', { measurementType: 'weight', value: 3, unit: 'stone' }],
      ['a length in kg', 'growth', { measurementType: 'height', value: 50, unit: 'kg' }],
      ['an unknown metric', 'growth', { value: 3, unit: 'kg' }],
      ['an infinite value', 'growth', { measurementType: 'weight', value: Infinity, unit: 'kg' }],
      ['a temperature without unit', 'temperature', { value: 37 }],
      ['no pregnancy weight', 'pregnancy_weight', {}],
      ['a feed', 'feeding', { value: 3, unit: 'kg' }],
    ])('skips %s', (_, logType, data) => {
      expect(measure(logType, data)).toEqual([]);
    });
  });
});
