/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearUploadQueue, enqueueUpload } from '@/services';

import { useFamilyUploads } from './vaultUpload';

// Replaces the sensitive storage with a memory store. The require sits inside the factory because
// jest hoists mock calls above the imports, so an imported name would not be ready yet.
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * The key doubles as file name and title, so one value is enough to recognise an entry.
 */
const upload = (idempotencyKey: string, familyId: string) => ({
  idempotencyKey,
  familyId,
  careProfileId: null,
  localUri: `file:///docs/${idempotencyKey}.pdf`,
  fileName: `${idempotencyKey}.pdf`,
  mimeType: 'application/pdf',
  category: 'insurance',
  title: idempotencyKey,
  visibility: 'family',
  tags: [],
  byteSize: 100,
});

it("shows only the named family's uploads, also in the moment after the family changes", async () => {
  await clearUploadQueue();
  await enqueueUpload(upload('a-1', 'fa'));
  await enqueueUpload(upload('b-1', 'fb'));
  const { result, rerender } = renderHook(({ familyId }: { familyId: string }) => useFamilyUploads(familyId), {
    initialProps: { familyId: 'fa' },
  });
  await waitFor(() => expect(result.current.map((entry) => entry.idempotencyKey)).toEqual(['a-1']));
  // Before the new family's read has landed, the other family's rows are not drawn.
  rerender({ familyId: 'fb' });
  // No waitFor here: waiting would let the next read land and hide a brief display of 'a-1'.
  expect(result.current).toEqual([]);
  await waitFor(() => expect(result.current.map((entry) => entry.idempotencyKey)).toEqual(['b-1']));
  // The enqueue alone must refresh the mounted hook, without a rerender; act flushes the state
  // update before the list is compared.
  await act(async () => {
    await enqueueUpload(upload('b-2', 'fb'));
  });
  expect(result.current.map((entry) => entry.idempotencyKey)).toEqual(['b-1', 'b-2']);
});
