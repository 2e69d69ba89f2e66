// Removes the signed-in user's data and work from the device in one step, so
// nothing of it stays usable for the next person who signs in.
import { deleteTrackedCacheFiles } from './cacheFiles';
import { cachePersist } from './cachePersist';
import { isWipedKey, LAST_USER_ID_KEY, PENDING_AUTH_ATTEMPT_KEY } from './deviceKeys';
import { deviceStore } from './deviceStore';
import { clearLocalNotifications } from './notificationService';
import { asyncStoragePersister, queryClient } from './queryClient';
import { setApiAccessToken } from './requestRoutine';
import { sensitiveStorage } from './sensitiveStorage';
import { raiseSessionEpoch } from './sessionEpoch';
import { clearSyncQueue } from './syncQueue';
import { clearUploadQueue } from './uploadQueue';

/**
 * The third step of every sign-out. Fails when one of its removals fails; the
 * others still run to their end.
 */
export async function clearLocalSessionData(): Promise<void> {
  // At once, before any storage is touched: running flushes and uploads of this
  // session stop, requests lose the token, screens lose the cached records.
  raiseSessionEpoch();
  setApiAccessToken(null);
  queryClient.clear();

  // Drafts and switches live in the protected store; older copies may sit in the plain one.
  const [protectedKeys, plainKeys] = await Promise.all([sensitiveStorage.getAllKeys(), deviceStore.getAllKeys()]);
  const protectedWiped = protectedKeys.filter(isWipedKey);
  const plainWiped = plainKeys.filter(isWipedKey);

  const removals: Promise<unknown>[] = [
    clearLocalNotifications(),
    cachePersist.clearAll(),
    Promise.resolve().then(() => asyncStoragePersister.removeClient()),
    clearSyncQueue(),
    clearUploadQueue(),
    // An open sign-in window would let a link with another account's tokens in after the sign-out.
    deviceStore.removeItem(PENDING_AUTH_ATTEMPT_KEY),
    deleteTrackedCacheFiles(),
  ];
  if (protectedWiped.length > 0) removals.push(sensitiveStorage.multiRemove(protectedWiped));
  if (plainWiped.length > 0) removals.push(deviceStore.multiRemove(plainWiped));
  await Promise.all(removals);

  // Only a complete wipe lets the device forget whose data it held; after a
  // partial one the next sign-in of anyone else wipes again.
  await sensitiveStorage.removeItem(LAST_USER_ID_KEY);
}
