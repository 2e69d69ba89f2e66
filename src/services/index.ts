// Public names of this subsystem; other folders import from here.
export {
  apiBaseUrl,
  authClient,
  hostnameFromHostUri,
  mobileAuthPublishableKey,
  mobileAuthUrl,
  resolveApiBaseUrl,
  storedSessionPresent,
} from './backendConfig';
export type { AuthClient } from './backendConfig';
export { buildEnv } from './buildEnv';
export type { BuildEnv } from './buildEnv';
export {
  firstNonEmpty,
  getAuthJwksUrl,
  getMobileAuthPublishableKey,
  getMobileAuthUrl,
  getWebAuthPublishableKey,
  getWebAuthSecretKey,
  getWebAuthUrl,
  isLegacyJwtApiKey,
  isPublishableApiKey,
  isSecretApiKey,
  resolveAuthPublishableKey,
  resolveAuthSecretKey,
  resolveAuthUrl,
} from './buildSettings';
export {
  ApiError,
  currentTzOffsetMinutes,
  isRetryableRequestError,
  messageForPeople,
  NetworkConnectionError,
  RequestTimeoutError,
  SERVER_FAILURE_TEXT,
  setApiAccessToken,
} from './requestRoutine';
export { deviceStore } from './deviceStore';
export type { KeyValueStore, ListableKeyValueStore } from './deviceStore';
export { secureStore } from './secureStore';
export { sensitiveStorage } from './sensitiveStorage';
export type { SensitiveStorage } from './sensitiveStorage';
export { secureAuthStorage } from './secureAuthStorage';
export {
  asyncStoragePersister,
  PERSIST_MAX_AGE,
  persistOptions,
  queryClient,
  shouldDehydrateQuery,
  shouldPersistQuery,
  STALE_TIMES,
} from './queryClient';
export { invalidateKeysForLog, invalidateKeysForProfileChange, logTypeHistoryKey, queryKeys } from './queryKeys';
export type { AppQueryKey } from './queryKeys';
export { api, API_PREFIX, InvalidRecordIdError, isReplayablePath, UnsafeReplayPathError } from './api';
export type { Api } from './api';
export type * from './types';
export { AppProvider, DEFAULT_SESSION_STATE, useApp } from './appSession';
export { mayLogCareIn, useMayLogCare } from './logPermission';
export type { AppSession, SessionState } from './appSession';
export {
  CACHE_ENTRIES,
  CACHE_PREFIX,
  cacheKeyForUser,
  cachePersist,
  createCachePersist,
  DEFAULT_CACHE_TTL,
  LAST_VISIT_TTL,
  SELECTION_TTL,
} from './cachePersist';
export type { CacheEntry, CachePersist } from './cachePersist';
export * from './readOperations';
export { heldTimeline, useHeldTimeline, useIsOnline } from './heldTimeline';
export * from './plainWrites';
export {
  clearSyncQueue,
  dispatchQueueEntry,
  enqueueCreate,
  enqueueMutate,
  flushQueue,
  generateIdempotencyKey,
  getQueue,
  getQueueIfReadable,
  getQueueCounts,
  groupKey,
  removeEntry,
  resolveRecordId,
  retryFailedEntries,
  startWriteOwner,
  subscribeToQueueChanges,
  SYNC_QUEUE_FALLBACK_KEY,
  SYNC_QUEUE_KEY,
  SyncQueueStorageError,
} from './syncQueue';
export type {
  FlushResult,
  NewMutateEntry,
  NewQueueEntry,
  QueueCounts,
  QueueDispatch,
  QueueDispatchResult,
  QueueResource,
  QueueWriteOwner,
  SyncQueueEntry,
  SyncQueueKind,
  SyncQueueStatus,
} from './syncQueue';
export { emptyWhenNotAList, InvalidReplyError, NotAListReplyError } from './replySchemas';
export * as replyShapes from './replyShapes';
export { loadReplyShapes, provideReplyShapes } from './replyShapeSource';
export type { ReplyShapeName, ReplyShapes } from './replyShapeSource';
export { noteUnreadableItems, recentReplyNotes } from './replyNotes';
export type { ReplyNote } from './replyNotes';
export {
  applyOptimisticPatch,
  defaultPrepend,
  markPatchedItem,
  OPTIMISTIC_META,
  prependUnlessLogTypeFiltered,
  QueuedForSync,
  reconcilePatch,
  restoreRecord,
  rollbackPatch,
  useOptimisticAction,
  useOptimisticMutation,
} from './optimisticWrites';
export type {
  OptimisticActionResult,
  OptimisticActionSpec,
  OptimisticMutationConfig,
  PatchSnapshot,
  QueuedForSyncMarker,
} from './optimisticWrites';
export { useCreateLog, useDeleteLog, useUpdateLog } from './logWrites';
export type { DeleteLogVariables, UpdateLogVariables } from './logWrites';
export {
  applyOptimisticCarePlanUpdate,
  useCompleteCarePlanItem,
  useDismissCarePlanItem,
  useSkipCarePlanItem,
  useSnoozeCarePlanItem,
} from './carePlanWrites';
export type { CarePlanPatchResult, SnoozeCarePlanItemVariables } from './carePlanWrites';
export { createTempId, isTempId } from './tempIds';
export { canReadUploadFile, uploadFileToSignedUrl } from './signedUpload';
export { isRefusedUploadAddress, StorageRejectedError, UploadFileUnreadableError } from './signedUploadTransfer';
export type { SignedUploadRequest } from './signedUpload';
export {
  clearUploadQueue,
  createUploadQueue,
  enqueueUpload,
  flushUploads,
  getUploadQueue,
  getUploadQueueCounts,
  getUploadStatusCounts,
  isUploadInFlight,
  markUploadStatus,
  patchUploadEntry,
  registerUploadDispatcher,
  removeUploadEntry,
  retryFailedUpload,
  runUploadOnce,
  subscribeToUploadQueueChanges,
  updateUploadProgress,
  UPLOAD_QUEUE_KEY,
} from './uploadQueue';
export type {
  NewUploadEntry,
  UploadQueue,
  UploadDispatcher,
  UploadEntryPatch,
  UploadQueueCounts,
  UploadQueueEntry,
  UploadQueueStatus,
  UploadStatusCounts,
} from './uploadQueue';
export { useSyncQueueFlush } from './syncQueueFlush';
export { takeCutOffWrites } from './writesOnTheWay';
export { aggregateSyncStatus, useFailedUploadCount, useSyncStatus } from './syncStatus';
export type { SyncStatus, SyncStatusInput } from './syncStatus';
export {
  adjustForQuietHours,
  CATEGORY_CONFIG,
  categoryAllowed,
  DEVICE_REMINDER_TEXTS,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_CHANNEL,
  ownerData,
  parseQuietHoursBound,
  respectsQuietHours,
} from './notificationRules';
export type {
  CategoryConfig,
  NotificationCategory,
  NotificationData,
  NotificationOwner,
  NotificationPermissionState,
  NotificationPermissionStatus,
  NotificationType,
} from './notificationRules';
export {
  addNotificationResponseListener,
  cancelReminder,
  cancelRemindersByPrefix,
  cancelRemindersForCategory,
  clearLocalNotifications,
  consumeLastNotificationResponseData,
  ensureNotificationChannel,
  getNotificationPermissionState,
  LOCAL_NOTIFICATIONS_AVAILABLE,
  getNotificationPermissionStatus,
  getNotifications,
  getReminderReceiptTracker,
  getScheduledNotificationIdentifiers,
  getScheduledNotifications,
  handleNotification,
  requestNotificationPermission,
} from './notificationService';
export type { NotificationListenerHandle, ScheduledNotification } from './notificationService';
export {
  appointmentReminderPlan,
  reconcileProfileCheckins,
  rescheduleSavedReminders,
  scheduleAppointmentReminder,
  scheduleCustomReminder,
  scheduleGrowthCheckin,
  scheduleKickCounterCheckin,
  scheduleMedicineReminder,
  scheduleMilestoneCheckin,
  schedulePostpartumCheckin,
  schedulePottyRoutine,
  schedulePregnancyWeekly,
  scheduleVaccineReminder,
  vaccineReminderMoment,
} from './reminderSchedulers';
export {
  createReminderReceiptTracker,
  MAX_RECEIPTS,
  RECEIPT_WINDOW_AHEAD_MS,
  RECEIPT_WINDOW_BACK_MS,
  REMINDER_RECEIPTS_KEY,
} from './reminderReceipts';
export type { ReminderReceiptTracker } from './reminderReceipts';
export {
  getRegisteredPushToken,
  prepareNotificationSignOut,
  registerForPushNotifications,
  syncPushTokenIfAuthorized,
} from './pushToken';
export { bootstrapSession, prepareSessionForUser, rememberSelectedFamily, toSessionProfile } from './sessionBootstrap';
export type { BootstrapOptions } from './sessionBootstrap';
export { clearLocalSessionData } from './signOutWipe';
export { deleteTrackedCacheFiles, trackCacheFile, writeCacheFile } from './cacheFiles';
export { sharePdfFromHtml } from './printedPdf';
export type { PdfShareOutcome, PdfShareRequest } from './printedPdf';
export {
  bindToSessionEpoch,
  currentSessionEpoch,
  isSessionEpochCurrent,
  raiseSessionEpoch,
  SessionEndedError,
  sessionAbortSignal,
  subscribeToSessionEpoch,
} from './sessionEpoch';
export {
  CONTRACTION_SESSION_KEY_PREFIX,
  contractionSessionKey,
  DEFAULT_VACCINE_REMINDER_OFFSETS,
  EPDS_REMINDERS_KEY_PREFIX,
  epdsRemindersKey,
  getVaccineReminderOffsets,
  KICK_SESSION_KEY_PREFIX,
  kickSessionKey,
  PENDING_AUTH_ATTEMPT_KEY,
  setVaccineReminderOffset,
  VACCINE_REMINDER_OFFSETS,
  VACCINE_REMINDER_OFFSETS_KEY_PREFIX,
  vaccineReminderOffsetsKey,
  VACCINES_WITHOUT_REMINDERS_KEY_PREFIX,
  addVaccinesWithoutReminders,
  getVaccinesWithoutReminders,
  vaccinesWithoutRemindersKey,
  WIPED_KEY_PREFIXES,
} from './deviceKeys';
export type { VaccineReminderOffset, VaccineReminderOffsets } from './deviceKeys';
