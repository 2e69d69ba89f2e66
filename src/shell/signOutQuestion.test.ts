import { signOutMessage } from './signOutQuestion';

jest.mock('@/services', () => ({ getQueue: jest.fn(), getUploadQueue: jest.fn() }));

describe('signOutMessage', () => {
  it.each([
    [0, 'Are you sure you want to sign out?'],
    [1, 'Are you sure you want to sign out? 1 change that has not synced yet will be lost.'],
    [3, 'Are you sure you want to sign out? 3 changes that have not synced yet will be lost.'],
  ])('with %i unsynced writes', (count, message) => {
    expect(signOutMessage(count)).toBe(message);
  });
});
