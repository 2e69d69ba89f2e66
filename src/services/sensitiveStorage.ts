// The app's store for personal data: sealed values in the device store, the key
// in the secure store (see sensitiveStorageCore.ts).
import { getRandomBytes } from 'expo-crypto';

import { crossTabLock } from './crossTabLock';
import { deviceStore } from './deviceStore';
import { secureStore } from './secureStore';
import {
  createSealer as createCoreSealer,
  createSensitiveStorage as createSealedStorage,
  type Sealer,
  type SealerDeps,
  type SensitiveStorage,
  type SensitiveStorageDeps,
} from './sensitiveStorageCore';

export { SENSITIVE_KEY_PREFIX, SENSITIVE_MASTER_KEY_NAME } from './sensitiveStorageCore';
export type { Sealer, SensitiveStorage, SensitiveStorageDeps } from './sensitiveStorageCore';

type WithOwnRandom<T> = Omit<T, 'randomBytes'> & Partial<Pick<SealerDeps, 'randomBytes'>>;

/** A sealing store over the given stores; the platform's random bytes unless others are given. */
export function createSensitiveStorage(deps: WithOwnRandom<SensitiveStorageDeps>): SensitiveStorage {
  return createSealedStorage({ randomBytes: getRandomBytes, ...deps });
}

/** Seals into other plain stores under the same key as sensitiveStorage. */
export const sensitiveSealer: Sealer = createCoreSealer({ randomBytes: getRandomBytes, secure: secureStore, lock: crossTabLock });

export const sensitiveStorage: SensitiveStorage = sensitiveSealer.storeOver(deviceStore);
