import { escapeHtml, exportDateCell, exportMetaSource, unprintableRowCount, vaccineRecordHtml, type VaccineExport } from './vaccineExport';

const AT = new Date('2025-03-10T12:00:00.000Z');
const bodyRows = (html: string) =>
  [...html.matchAll(/<tr>(<td.*?)<\/tr>/g)].map((row) => [...row[1]!.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((cell) => cell[1]));

describe('escapeHtml', () => {
  it.each([
    ['Ada & "Bo" O\'Neil <3', 'Ada &amp; &quot;Bo&quot; O&#039;Neil &lt;3'],
    // "&" goes first: an entity already in the text is escaped once, not twice.
    ['&lt;', '&amp;lt;'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (given, expected) => expect(escapeHtml(given)).toBe(expected));
});

describe('the printed record', () => {
  it('escapes the name in the heading and every cell, and keeps the backend order and raw statuses', () => {
    const html = vaccineRecordHtml(
      'Ada & "Bo" O\'Neil',
      {
        plan: { scheduleName: 'Routine <schedule>', countryCode: 'GB' },
        records: [
          { vaccineName: 'MMR', doseLabel: 'Dose 1', status: 'due_soon', dueDate: '2025-03-01' },
          { vaccineName: '<b>Flu</b>', doseLabel: '', status: 'completed', completedDate: '2025-02-14', dueDate: '2025-03-20' },
          { vaccineName: null, status: 'needs_record' },
        ],
      },
      AT,
    );
    expect(html).toContain('<h1>Ada &amp; &quot;Bo&quot; O&#039;Neil vaccine record</h1>');
    expect(html).toContain('<div class="meta">Routine &lt;schedule&gt; · Generated Mar 10, 2025 · 12:00 PM</div>');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1" />');
    expect(bodyRows(html)).toEqual([
      ['MMR', 'Dose 1', 'due_soon', 'Mar 1, 2025'],
      ['&lt;b&gt;Flu&lt;/b&gt;', '—', 'completed', 'Feb 14, 2025'],
      ['', '—', 'needs_record', '—'],
    ]);
    expect(html).toContain('Okalu organizes family records and does not replace advice from a qualified healthcare professional.');
  });

  it.each<[string, unknown[]]>([
    ['a null row', [null]],
    ['a row that is a text', ['MMR']],
    ['a name that is an object', [{ vaccineName: { en: 'MMR' }, status: 'due' }]],
    ['a status that is a list', [{ vaccineName: 'MMR', status: ['due'] }]],
  ])('leaves out %s and prints the rows beside it', (_case, bad) => {
    const reply = { records: [...bad, { vaccineName: 'Polio', status: 'completed' }] } as VaccineExport;
    const html = vaccineRecordHtml('Ada', reply, AT);
    expect(bodyRows(html)).toEqual([['Polio', '—', 'completed', '—']]);
    expect(html).not.toContain('[object Object]');
    expect(unprintableRowCount(reply)).toBe(bad.length);
  });

  it.each([null, { rows: [] }, 'none'])('prints the empty record for records of %j', (records) => {
    const html = vaccineRecordHtml('Ada', { records } as unknown as VaccineExport, AT);
    expect(html).toContain('No vaccine records yet.');
  });

  it('prints one spanning row when there are no records', () => {
    const html = vaccineRecordHtml('Ada', { plan: { countryCode: 'GB' }, records: [] }, AT);
    expect(html).toContain('<tbody><tr><td colspan="4">No vaccine records yet.</td></tr></tbody>');
  });

  it.each<[string, VaccineExport['plan'], string]>([
    ['the schedule name', { scheduleName: 'Routine', countryCode: 'GB' }, 'Routine'],
    ['the country code without a name', { scheduleName: null, countryCode: 'GB' }, 'GB'],
    ['the personal plan without either', {}, 'Personal vaccine plan'],
    ['the personal plan without a plan', null, 'Personal vaccine plan'],
    ['the country code beside a name that is not a text', { scheduleName: { en: 'Routine' }, countryCode: 'GB' } as never, 'GB'],
  ])('names %s in the meta line', (_name, plan, expected) => expect(exportMetaSource(plan)).toBe(expected));

  it.each([
    ['the completion date over the due date', { completedDate: '2025-02-14', dueDate: '2025-03-20' }, 'Feb 14, 2025'],
    ['the due date without a completion', { dueDate: '2025-03-01' }, 'Mar 1, 2025'],
    ['a completion instant in the device zone', { completedDate: '2025-02-14T23:30:00.000Z' }, 'Feb 14, 2025'],
    ['"—" without either', {}, '—'],
  ])('writes %s', (_name, row, expected) => expect(exportDateCell(row)).toBe(expected));
});

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('in %s', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  it('prints a due date of the first of March as that day', () => {
    expect(exportDateCell({ dueDate: '2025-03-01' })).toBe('Mar 1, 2025');
  });
});
