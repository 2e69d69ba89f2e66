// The printable vaccine record: the export reply written into one HTML page.
import { z } from 'zod';

import { formatDateAndTime, formatDateLong } from '@/domain';

import { readVaccineDate } from './vaccineHelpers';

export interface VaccineExportRow {
  vaccineName?: string | null;
  doseLabel?: string | null;
  status?: string | null;
  completedDate?: string | null;
  dueDate?: string | null;
}

export interface VaccineExport {
  plan?: { scheduleName?: string | null; countryCode?: string | null } | null;
  records?: VaccineExportRow[] | null;
}

const cellText = z.string().nullish();
const exportRow = z.looseObject({
  vaccineName: cellText,
  doseLabel: cellText,
  status: cellText,
  completedDate: cellText,
  dueDate: cellText,
});

/** The rows that can be printed; a row that is not a record, or holds a cell that is not a text, is left out. */
export function exportRows(records: unknown): VaccineExportRow[] {
  return Array.isArray(records) ? (records.filter((row) => exportRow.safeParse(row).success) as VaccineExportRow[]) : [];
}

/** How many rows of the reply cannot be printed. */
export const unprintableRowCount = (reply: VaccineExport): number =>
  Array.isArray(reply.records) ? reply.records.length - exportRows(reply.records).length : 0;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** "&" first, so the entities written after it stay as they are. */
export function escapeHtml(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** The completion date, else the due date, in the device's own date format; "—" without either. */
export function exportDateCell(row: VaccineExportRow): string {
  const value = row.completedDate || row.dueDate;
  if (!value) return '—';
  const date = readVaccineDate(value);
  return date ? formatDateLong(date) : value;
}

export function exportMetaSource(plan: VaccineExport['plan']): string {
  const source = plan && typeof plan === 'object' ? plan : null;
  return textOrNull(source?.scheduleName) ?? textOrNull(source?.countryCode) ?? 'Personal vaccine plan';
}

const generatedText = (at: Date) => formatDateAndTime(at);

const STYLE = `
@page { margin: 30px; }
body { font-family: Arial, sans-serif; color: #202726; }
h1 { font-size: 23px; margin-bottom: 4px; }
.meta { color: #687371; margin-bottom: 20px; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: 8px; border-bottom: 1px solid #ddd; font-size: 12px; }
th { font-size: 11px; text-transform: uppercase; }
.note { font-size: 10px; color: #687371; margin-top: 20px; }
`;

export function vaccineRecordHtml(displayName: string, reply: VaccineExport, at: Date): string {
  const records = exportRows(reply.records);
  const rows =
    records.length === 0
      ? '<tr><td colspan="4">No vaccine records yet.</td></tr>'
      : records
          .map(
            (row) =>
              `<tr><td>${escapeHtml(row.vaccineName)}</td><td>${escapeHtml(row.doseLabel || '—')}</td><td>${escapeHtml(
                row.status,
              )}</td><td>${escapeHtml(exportDateCell(row))}</td></tr>`,
          )
          .join('');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(displayName)} vaccine record</h1>
<div class="meta">${escapeHtml(exportMetaSource(reply.plan))} · Generated ${escapeHtml(generatedText(at))}</div>
<table>
<thead><tr><th>Vaccine</th><th>Dose</th><th>Status</th><th>Due / completed</th></tr></thead>
<tbody>${rows}</tbody>
</table>
<p class="note">Okalu organizes family records and does not replace advice from a qualified healthcare professional.</p>
</body>
</html>`;
}
