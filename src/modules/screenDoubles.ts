// Module doubles for screen tests that run against the local backend double,
// handed to jest.mock by each test file.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backendConfigDouble } from './child/vaccineTestMocks';

const session = { user: { id: 'u1' } };

/** The backend config double with someone signed in, so that a failed change can be kept in the queue. */
export const signedInBackendConfigDouble = {
  get apiBaseUrl() {
    return backendConfigDouble.apiBaseUrl;
  },
  authClient: {
    auth: { ...backendConfigDouble.authClient.auth, getSession: async () => ({ data: { session }, error: null }) },
  },
};

type PickerProps = { onChange: (event: { type: string }, date?: Date) => void };

/** The platform pickers opened so far, newest last. */
export const pickerDialogs: PickerProps[] = [];

export function pickerDouble() {
  function FakePicker(props: PickerProps) {
    pickerDialogs.push(props);
    return null;
  }
  return { __esModule: true, default: FakePicker };
}

/** Opens a date-and-time picker button and sets the same moment in its date and time steps. */
export function pickMoment(label: string, moment: Date) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  act(() => pickerDialogs[pickerDialogs.length - 1]!.onChange({ type: 'set' }, moment));
  act(() => pickerDialogs[pickerDialogs.length - 1]!.onChange({ type: 'set' }, moment));
}
