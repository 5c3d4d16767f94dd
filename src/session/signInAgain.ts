import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAuth } from './AuthProvider';
import { comeback, signInName, type Taken } from './comeback';

/**
 * "Masuk lagi": keeps `state` for the screen of `place` and opens the sign-in screen with the
 * person's NIP or e-mail filled in. After the sign-in the screen takes it back (`useTakeBack`).
 */
export function useSignInAgain() {
  const { user, signedInWith } = useAuth();
  const navigation = useNavigation();
  return useCallback(
    (place: string, state: unknown) => {
      if (!user) return;
      comeback.keep(place, user, signInName(user, signedInWith), state);
      navigation.navigate('Login');
    },
    [user, signedInWith, navigation],
  );
}

/**
 * Hands the screen of `place` what was kept for it, once a newer session has come: the state for
 * the same person, or word that it was dropped because someone else signed in.
 */
export function useTakeBack<T>(
  place: string | null,
  restore: (taken: NonNullable<Taken<T>>) => void,
) {
  const { user } = useAuth();
  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  });
  useEffect(() => {
    if (!place) return;
    const taken = comeback.take<T>(place, user);
    if (taken) restoreRef.current(taken);
  }, [place, user]);
}
