// The vaccine plan as the backend's plan reply carries it, and the screen's own keys.

export type VaccineRecordStatus =
  | 'upcoming'
  | 'due_soon'
  | 'due_today'
  | 'overdue'
  | 'needs_record'
  | 'completed'
  | 'skipped'
  | 'archived';

/** One dose entry of a child's vaccine plan. */
export interface VaccineRecord {
  id: string;
  vaccineName: string;
  doseLabel?: string | null;
  protectsAgainstText?: string | null;
  /** YYYY-MM-DD or an ISO 8601 date-time. */
  dueDate?: string | null;
  /**
   * Part of the key that matches a reviewed item to its record. Null and missing give the same
   * key, while 0 gives a different one.
   */
  dueAgeDays?: number | null;
  /**
   * Accepts a status outside the known list while keeping the known names as suggestions, so code
   * that branches on it needs a fallback.
   */
  status: VaccineRecordStatus | (string & {});
  /**
   * Decides what the screen may do: a reset passes over custom records, and only schedule records
   * can be hidden in the customize lists.
   */
  source?: 'schedule' | 'custom' | (string & {});
  customVaccine?: { id: string } | null;
  completedDate?: string | null;
  clinicName?: string | null;
  documents?: unknown[] | null;
  isDueDateModified?: boolean;
  originalDueDate?: string | null;
}

/** The published schedule version a plan was built from. */
export interface VaccineScheduleSet {
  id?: string;
  countryCode?: string | null;
  countryName?: string | null;
  scheduleName?: string | null;
  version?: string | number | null;
  regionName?: string | null;
  sourceOrganization?: string | null;
  sourceDocumentTitle?: string | null;
  sourcePublicationDate?: string | null;
  sourceUrl?: string | null;
}

export interface VaccinePlan {
  id?: string | null;
  scheduleSet?: VaccineScheduleSet | null;
}

/**
 * A missing count is shown as 0. The "Upcoming" figure adds upcoming, dueSoon and dueToday.
 */
export interface VaccinePlanSummary {
  /**
   * Must be above 0 for "all caught up", so an empty plan doesn't qualify.
   */
  total?: number;
  completed?: number;
  upcoming?: number;
  dueSoon?: number;
  dueToday?: number;
  needsRecord?: number;
  overdue?: number;
  custom?: number;
}

export interface VaccinePlanReply {
  plan?: VaccinePlan | null;
  records?: VaccineRecord[] | null;
  summary?: VaccinePlanSummary | null;
  integrityError?: string | null;
  childAgeMonths?: number | null;
  childAgeDays?: number | null;
}

export type VaccineView =
  | 'dashboard'
  | 'setup'
  | 'complete'
  | 'custom'
  | 'edit'
  | 'settings'
  | 'reminders'
  | 'schedule-source'
  | 'bulkEdit';

/**
 * "custom" selects by source and "all" takes everything; the others select by status, with "due"
 * covering overdue doses too.
 */
export type VaccineTab = 'all' | 'due' | 'upcoming' | 'needs_record' | 'completed' | 'custom';

export type VaccineMsg = 'no_plan' | 'empty_plan' | null;
