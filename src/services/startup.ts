// What the start of the app uses of this subsystem: the auth client and session
// state, the query cache and its saved copy, the session bootstrap, the queues'
// flush and counts, the sign-out wipe and the notification taps. Code that runs
// before the first screen imports these from here, so that the browser's start
// does not carry the read and write hooks and the upload plumbing the later
// screens use. Every name here is offered by the door (index.ts) too.
export { authClient, storedSessionPresent } from './backendConfig';
export { buildEnv } from './buildEnv';
export { ApiError, NetworkConnectionError, RequestTimeoutError, setApiAccessToken } from './requestRoutine';
export { deviceStore } from './deviceStore';
export { sensitiveStorage } from './sensitiveStorage';
export { persistOptions, queryClient } from './queryClient';
export { api } from './api';
export { AppProvider, useApp } from './appSession';
export type { AppSession } from './appSession';
export type { SessionProfile } from './types';
export { recentReplyNotes } from './replyNotes';
export { provideReplyShapes } from './replyShapeSource';
export type { ReplyShapes } from './replyShapeSource';
export { dispatchQueueEntry, flushQueue, getQueue, getQueueIfReadable, retryFailedEntries } from './syncQueue';
export { flushUploads, getUploadQueue } from './uploadQueue';
export { useSyncQueueFlush } from './syncQueueFlush';
export { takeCutOffWrites } from './writesOnTheWay';
export { useFailedUploadCount, useSyncStatus } from './syncStatus';
export type { SyncStatus } from './syncStatus';
export {
  addNotificationResponseListener,
  consumeLastNotificationResponseData,
  getNotificationPermissionStatus,
} from './notificationService';
export { reconcileProfileCheckins } from './reminderSchedulers';
export { prepareNotificationSignOut } from './pushToken';
export { bootstrapSession } from './sessionBootstrap';
export { clearLocalSessionData } from './signOutWipe';
export { PENDING_AUTH_ATTEMPT_KEY } from './deviceKeys';
