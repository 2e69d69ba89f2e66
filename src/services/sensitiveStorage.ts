// The app's store for personal data: sealed values in the device store, the key
// in the secure store (see sensitiveStorageCore.ts).
import { getRandomBytes } from 'expo-crypto';

import { crossTabLock } from './crossTabLock';
import { deviceStore } from './deviceStore';
import { secureStore } from './secureStore';
import { createSensitiveStorage as createSealedStorage, type SensitiveStorage, type SensitiveStorageDeps } from './sensitiveStorageCore';

export { SENSITIVE_KEY_PREFIX, SENSITIVE_MASTER_KEY_NAME } from './sensitiveStorageCore';
export type { SensitiveStorage, SensitiveStorageDeps } from './sensitiveStorageCore';

/** A sealing store over the given stores; the platform's random bytes unless others are given. */
export function createSensitiveStorage(
  deps: Omit<SensitiveStorageDeps, 'randomBytes'> & Partial<Pick<SensitiveStorageDeps, 'randomBytes'>>,
): SensitiveStorage {
  return createSealedStorage({ randomBytes: getRandomBytes, ...deps });
}

export const sensitiveStorage: SensitiveStorage = createSensitiveStorage({
  plain: deviceStore,
  secure: secureStore,
  lock: crossTabLock,
});
