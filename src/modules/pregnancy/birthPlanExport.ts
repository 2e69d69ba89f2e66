// The printable birth plan: one HTML page built from the backend's export reply
// and the plan on the screen.
import { formatDateAndTime } from '@/domain';

import { BIRTH_PLAN_TOPICS, type BirthPlanPreferences } from './birthPlanRules';

export interface BirthPlanExport {
  title: string;
  generatedAt: string;
  providerNotice: string;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&#39;',
  '"': '&quot;',
};

/** One pass, so an escape already written is never escaped again. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>'"]/g, (char) => HTML_ESCAPES[char] ?? char);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The reply's three members as text; anything missing reads as empty. */
export function readBirthPlanExport(reply: unknown): BirthPlanExport {
  const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  return { title: text(record.title), generatedAt: text(record.generatedAt), providerNotice: text(record.providerNotice) };
}

/** The export time in the device's date and time format; an unreadable time stays as sent. */
export function generatedText(generatedAt: string): string {
  const at = new Date(generatedAt);
  return Number.isNaN(at.getTime()) ? generatedAt : formatDateAndTime(at);
}

const STYLE = [
  '@page { margin: 32px; }',
  'body { font-family: -apple-system,BlinkMacSystemFont,Arial,sans-serif; color: #24212b; }',
  'h1 { font-size: 24px; }',
  'table { width: 100%; border-collapse: collapse; }',
  'th, td { text-align: left; vertical-align: top; padding: 9px; border-bottom: 1px solid #ddd; }',
  'th { width: 45%; }',
  '.notice { margin-top: 24px; font-size: 12px; color: #666; line-height: 1.5; }',
  '.notes { white-space: pre-wrap; }',
].join('\n');

export function birthPlanHtml(exported: BirthPlanExport, preferences: BirthPlanPreferences, generalNotes: string): string {
  const rows = BIRTH_PLAN_TOPICS.flatMap((topic) => {
    const stance = preferences[topic.key];
    if (typeof stance !== 'string' || stance === '') return [];
    return [`<tr><th>${escapeHtml(topic.label)}</th><td>${escapeHtml(stance.replace(/_/g, ' '))}</td></tr>`];
  });
  return [
    '<!DOCTYPE html>',
    '<html><head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>\n${STYLE}\n</style>`,
    '</head><body>',
    `<h1>${escapeHtml(exported.title)}</h1>`,
    `<p>Generated ${escapeHtml(generatedText(exported.generatedAt))}</p>`,
    `<table>${rows.join('')}</table>`,
    '<h2>Important notes</h2>',
    `<p class="notes">${escapeHtml(generalNotes === '' ? 'None' : generalNotes)}</p>`,
    `<p class="notice">${escapeHtml(exported.providerNotice)}</p>`,
    '</body></html>',
  ].join('\n');
}
