import { router } from 'expo-router';

import { AppFailureScreen } from './AppFailureScreen';

/** The screen of every path that matches no route. */
export default function NotFound() {
  return (
    <AppFailureScreen
      title="This page couldn’t be found"
      message="The link may be out of date. Return to Okalu to continue."
      leaveLabel="Return to Okalu"
      leave={() => router.replace('/')}
    />
  );
}
