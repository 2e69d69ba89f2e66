// Sealed values that grow with a family's records, in IndexedDB: localStorage
// is too small for them. Sealed under the same key as sensitiveStorage.
import { deviceStore } from './deviceStore';
import { createIndexedDbStore } from './indexedDbStore';
import type { SensitiveStorage } from './sensitiveStorage';
import { sensitiveSealer } from './sensitiveStorage';

export const sealedLargeStorage: SensitiveStorage = sensitiveSealer.storeOver(createIndexedDbStore({ legacy: deviceStore }));
