/*
 * Asks for a name, saves it on the signed-in user and then loads the account. The steps run in
 * that order, and each must succeed before the next begins; a failure shows a message and frees
 * the button. The keyboard's done key and the button both start the same guarded submit.
 */
import { useState } from 'react';

import { authClient, setApiAccessToken, useApp } from '@/services/startup';

import { mapAuthError } from './authErrors';
import { AuthButton, AuthHeader, AuthInput, AuthNotice, AuthScreen, theme } from './authKit';
import { useSingleFlight } from './formErrors';
import { loadAccountAndLeadOn } from './signInCompletion';

export default function OAuthProfileScreen() {
  const { hydrateSession } = useApp();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const singleFlight = useSingleFlight();

  const submit = () =>
    singleFlight(async () => {
      setError(null);
      // A name of spaces only becomes '' and is turned down before anything is sent.
      const trimmed = name.trim();
      if (!trimmed) {
        setError('Please enter your name.');
        return;
      }
      setBusy(true);
      let failure: unknown = null;
      try {
        ({ error: failure } = await authClient.auth.updateUser({ data: { full_name: trimmed } }));
      } catch (thrown) {
        // null means success below, so a throw of null or undefined is replaced by a real error.
        failure = thrown ?? new Error('Update failed');
      }
      if (failure) {
        setBusy(false);
        setError(mapAuthError(failure).message);
        return;
      }
      // Loading the account needs the user id and access token, which are read from the client's
      // session after the update. A failed read counts as no session and leads to the message
      // below.
      const { data } = await authClient.auth.getSession().catch(() => ({ data: { session: null } }));
      const session = data.session;
      if (!session?.access_token || !session.user?.id) {
        setBusy(false);
        setError('Could not verify your session. Please try signing in again.');
        return;
      }
      try {
        setApiAccessToken(session.access_token);
        await loadAccountAndLeadOn({ userId: session.user.id, accessToken: session.access_token }, hydrateSession);
      } catch (loadError) {
        // Busy is released only on failure; after a success the button goes on showing the loading
        // state.
        setBusy(false);
        setError(mapAuthError(loadError).message);
      }
    });

  return (
    <AuthScreen>
      <AuthHeader title="Almost there" subtitle="Just one more thing — what should we call you?" />
      {error ? <AuthNotice type="error" message={error} /> : null}
      <AuthInput
        label="Your name"
        placeholder="Your name"
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        value={name}
        onChangeText={(text) => {
          setName(text);
          setError(null);
        }}
      />
      <AuthButton title="Continue" onPress={() => void submit()} loading={busy} style={{ marginTop: theme.spacing.sm }} />
    </AuthScreen>
  );
}
