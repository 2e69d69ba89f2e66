// Records the backend sends and the session holds. Only the members the app
// relies on are named; backends add members freely, so every record stays open.
import type { LogData, LogType, MemberRole, OnboardingState, ProfileStage, ProfileType, QuickAction } from '@/domain';

/** A backend record whose members the reading screen picks. */
export type ApiRecord = Record<string, unknown>;

export type SyncState = 'idle' | 'saving' | 'syncing' | 'offline' | 'failed';

export interface SessionProfile {
  id: string;
  familyId: string;
  displayName: string;
  profileType: ProfileType;
  /** A profile colour key; the theme falls back to its default for unknown keys. */
  color?: string;
  avatarUrl?: string;
  avatarToken?: string;
  childProfileId?: string | null;
  stage: ProfileStage;
}

export interface CareProfile {
  id: string;
  familyId: string;
  displayName: string;
  profileType: ProfileType;
  status?: string | null;
  archivedAt?: string | null;
  color?: string | null;
  avatarUrl?: string | null;
  avatarToken?: string | null;
  childProfileId?: string | null;
  dateOfBirth?: string | null;
  gender?: string | null;
  dueDate?: string | null;
  lastPeriodDate?: string | null;
  doctorName?: string | null;
  hospitalName?: string | null;
  mother?: { postpartumStatus?: string | null; [key: string]: unknown } | null;
  pregnancy?: { currentStatus?: string | null; deliveredAt?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface FamilyMember {
  id: string;
  userId?: string | null;
  role: MemberRole;
  status?: string | null;
  permissions?: unknown;
  profileScope?: string | null;
  profileIds?: string[] | null;
  [key: string]: unknown;
}

export interface Family {
  id: string;
  name: string;
  /** The signed-in user's role in this family. */
  role?: MemberRole;
  profileCount?: number;
  memberCount?: number;
  members?: FamilyMember[];
  invites?: FamilyInvite[];
  [key: string]: unknown;
}

/** An invitation of the family still waiting for an answer. */
export interface FamilyInvite {
  id: string;
  email: string;
  role: MemberRole;
  expiresAt: string;
}

export interface PendingInvite {
  id: string;
  token?: string;
  familyId?: string;
  familyName?: string;
  role?: MemberRole;
  family?: { id?: string; name?: string | null } | null;
  invitedBy?: { fullName?: string | null; email?: string | null } | null;
  [key: string]: unknown;
}

export interface ResumeOnboardingState {
  profileId: string;
  familyId: string;
  onboardingState: OnboardingState;
  displayName: string;
  dateValue: string | null;
}

export interface SessionSnapshot {
  isOnboarded: boolean;
  userId: string | null;
  familyId: string | null;
  families: Family[];
  pendingInvites: PendingInvite[];
  requiresFamilySelection: boolean;
  resumeOnboarding?: ResumeOnboardingState | null;
  profiles: SessionProfile[];
  activeProfileId?: string | null;
}

export interface LogEntry {
  id: string;
  clientTempId?: string | null;
  familyId: string;
  careProfileId: string;
  logType: LogType;
  loggedAt: string;
  createdAt?: string;
  data?: LogData;
  notes?: string | null;
  createdBy?: unknown;
  /** Device-side save state of an optimistic entry. */
  syncState?: SyncState;
  [key: string]: unknown;
}

export interface CreateLogInput {
  familyId: string;
  careProfileId: string;
  logType: LogType;
  loggedAt?: string;
  data?: LogData;
  notes?: string;
  clientTempId?: string;
  tzOffsetMinutes?: number;
}

/** Scope of a log edit or delete: the lists to refresh afterwards. */
export interface LogScope {
  careProfileId?: string | null;
  familyId?: string | null;
}

export interface Reminder {
  id: string;
  familyId?: string;
  careProfileId?: string;
  type: string;
  title: string;
  description?: string | null;
  scheduledAt: string;
  status?: string;
  metadata?: ApiRecord | null;
  [key: string]: unknown;
}

export interface CarePlanItem {
  id: string;
  status: string;
  completedAt?: string | null;
  [key: string]: unknown;
}

export interface CarePlanDay {
  items: CarePlanItem[];
  completedCount: number;
  totalCount: number;
  [key: string]: unknown;
}

export interface NotificationPreferences {
  allEnabled: boolean;
  medicineEnabled?: boolean | null;
  vaccineEnabled?: boolean | null;
  appointmentsEnabled?: boolean | null;
  customRemindersEnabled?: boolean | null;
  growthCheckinsEnabled?: boolean | null;
  milestonesEnabled?: boolean | null;
  pottyRoutinesEnabled?: boolean | null;
  pregnancyWeeklyEnabled?: boolean | null;
  kickCounterEnabled?: boolean | null;
  familyActivityEnabled?: boolean | null;
  postpartumCheckinsEnabled?: boolean | null;
  pushEnabled?: boolean;
  quietHoursStart?: string | null;
  quietHoursEnd?: string | null;
  [key: string]: unknown;
}

export type MilestoneStatus = 'observed' | 'not_yet' | 'ask_provider' | 'skipped' | 'not_applicable';

export interface MilestoneRecord {
  milestoneId: string;
  status: MilestoneStatus;
  [key: string]: unknown;
}

export interface MilestoneList {
  milestones: { id: string; category?: string; prompt?: string; [key: string]: unknown }[];
  records: MilestoneRecord[];
  [key: string]: unknown;
}

/** An action available for the profile's stage, as the quick actions editor lists it. */
export interface EligibleQuickAction {
  key: string;
  label: string;
  description: string;
  icon: string;
  recommended: boolean;
  [key: string]: unknown;
}

/** A backend suggestion for the moment; it leads to a route or opens the log flow. */
export interface QuickActionSuggestion {
  key: string;
  label: string;
  reason: string;
  icon: string;
  route?: string | null;
  logType?: LogType | null;
  [key: string]: unknown;
}

/** One shape for reading, saving and resetting a profile's quick actions; saving sends {enabledActionKeys}. */
export interface ProfileQuickActions {
  enabled?: QuickAction[];
  eligible?: EligibleQuickAction[];
  suggestions?: QuickActionSuggestion[];
  [key: string]: unknown;
}

/** One stage tip. */
export interface GuidanceTip {
  id: string;
  title: string;
  content?: { shortTip?: string | null; disclaimer?: string | null } | null;
  sources?: { name?: string | null }[] | null;
  [key: string]: unknown;
}

export type ProfileDashboard = ApiRecord;
export type FamilyBriefing = ApiRecord;
export type MedicineSchedule = ApiRecord & { id: string };
export type VaccineCountry = ApiRecord & { countryCode: string; countryName: string };
export type VaccineScheduleSet = ApiRecord & {
  id: string;
  regionCode?: string | null;
  regionName?: string | null;
  scheduleName?: string | null;
};
export type MealPlanEntry = ApiRecord & { id: string };
export type SavedMeal = ApiRecord & { id: string };
export type GroceryList = ApiRecord & { id: string };
export type Appointment = ApiRecord & { id: string };
export type BirthPlan = ApiRecord;
export type BirthPlanExport = ApiRecord;
export type Checklist = ApiRecord & { id: string; items: ApiRecord[] };
export type FamilyMemory = ApiRecord & { id: string };

export interface VaultItem {
  id: string;
  clientTempId?: string;
  title?: string;
  uploadStatus?: string;
  uploadProgress?: number;
  /** On the device: a failed upload whose local file can no longer be read. */
  fileMissing?: boolean;
  createdAt?: string;
  [key: string]: unknown;
}
