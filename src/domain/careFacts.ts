/**
 * Flattens a stored care log record into one fact with typed fields, so that a reader need not
 * check the untyped data again. The time is read first, so a bad loggedAt throws before any field
 * is built. The small readers then narrow each stored value and answer null or undefined when its
 * kind does not fit, and an optional field is set only when something usable came back. The stored
 * data object stays reachable through raw.
 */
export const CARE_INTELLIGENCE_RULE_VERSION = '1.0.0';

/** A log record as the care rules read it; `data` is whatever was stored. */
export interface CareLogRecord {
  id?: string | null;
  clientTempId?: string | null;
  familyId?: string | null;
  careProfileId?: string | null;
  logType: string;
  loggedAt: Date | string | number;
  data?: unknown;
  notes?: string | null;
  createdById?: string | null;
  /** Older records name the author here. */
  createdBy?: string | null;
}

export interface CareFact {
  id: string;
  familyId: string | null;
  profileId: string | null;
  category: string;
  occurredAt: string;
  createdById: string | null;
  notes?: string;
  clientTempId?: string;
  syncState: string;
  value?: number | string;
  unit?: string;
  measurementType?: string;
  durationMinutes?: number;
  status?: string;
  raw: Record<string, unknown>;
}

/**
 * Arrays, null and primitives become an empty object, so later property reads cannot throw. An
 * object is passed on as it is, not copied, so raw on the fact is the record's own data.
 */
export function plainData(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** A finite number, or a text that reads as one ("3.2"); else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number('') is 0, so blank text has to be turned away before the conversion.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * "3.2" becomes the number 3.2, "left" stays text, and an object or array becomes its JSON text.
 * Blank text is not a number and is kept as text.
 */
function factValue(value: unknown): number | string | undefined {
  if (value === undefined || value === null) return undefined;
  const asNumber = readNumber(value);
  if (asNumber !== null) return asNumber;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Normalises one log record; an unreadable loggedAt throws the platform's RangeError. */
export function normalizeCareFact(record: CareLogRecord, syncState = 'synced'): CareFact {
  // null would read as 1970; only a date-time value, epoch milliseconds or a text is an instant.
  const at: unknown = record.loggedAt;
  const readable = at instanceof Date || typeof at === 'number' || typeof at === 'string';
  const loggedAt = readable ? new Date(at) : new Date(NaN);
  const occurredAt = loggedAt.toISOString();
  const data = plainData(record.data);

  // An empty id counts as missing: id '' with clientTempId 'tmp1' gives 'tmp1'. With neither, the
  // id rests on the time alone, so two such records of the same millisecond share it.
  const fact: CareFact = {
    id: nonEmpty(record.id) ?? nonEmpty(record.clientTempId) ?? `pending-${loggedAt.getTime()}`,
    familyId: record.familyId ?? null,
    profileId: record.careProfileId ?? null,
    category: record.logType,
    occurredAt,
    createdById: record.createdById ?? record.createdBy ?? null,
    syncState,
    raw: data,
  };

  const notes = nonEmpty(record.notes);
  if (notes !== undefined) fact.notes = notes;
  const clientTempId = nonEmpty(record.clientTempId);
  if (clientTempId !== undefined) fact.clientTempId = clientTempId;

  const value = factValue(data.value);
  if (value !== undefined) fact.value = value;
  const unit = text(data.unit);
  if (unit !== undefined) fact.unit = unit;
  // Outside growth logs data.type is not taken as a measurement and stays in raw.
  const measurementType = text(data.measurementType) ?? (record.logType === 'growth' ? text(data.type) : undefined);
  if (measurementType !== undefined) fact.measurementType = measurementType;

  // Only null or undefined moves on to data.duration: durationMinutes 0 with duration 30 picks 0,
  // which the check below then drops.
  const rawDuration = data.durationMinutes ?? data.duration;
  const duration = readNumber(rawDuration);
  if (duration !== null && duration > 0) fact.durationMinutes = duration;

  const status = text(data.status) ?? text(data.severity);
  if (status !== undefined) fact.status = status.toLowerCase();

  return fact;
}
