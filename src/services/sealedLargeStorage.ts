// Sealed values that grow with a family's records. On a phone the device store
// takes them as it takes the small ones.
export { sensitiveStorage as sealedLargeStorage } from './sensitiveStorage';
