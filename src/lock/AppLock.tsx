/*
 * Covers the app with a lock screen when the lock setting and the session call for it. The stored
 * settings, the session and the foreground events feed a few flags here; together these decide
 * whether the children are covered and whether an action passed to `whenUnlocked` must wait.
 * Listeners registered once read current values through a ref, since they would otherwise see
 * those of the first render. Settings changed through the context go to the store first and come
 * back by its subscription.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { FAILURES_BEFORE_PIN, locksOnReturn } from './rules';
import {
  loadLockSettings,
  LOCK_OFF,
  lockSettings,
  saveLockSettings,
  subscribeLockSettings,
  type LockDelay,
  type LockSettings,
} from './settings';
import * as appForeground from '../platform/appForeground';
import * as localAuth from '../platform/localAuth';
import * as screenCapture from '../platform/screenCapture';
import { useAuth } from '../session/AuthProvider';
import { NEVER_LOCKED, type AppLockState } from './lockState';
import { LockScreen } from './LockScreen';

/**
 * Without an `AppLock` above it, a reader gets the never-locked state, whose `whenUnlocked` runs
 * its action at once.
 */
const LockContext = createContext<AppLockState>(NEVER_LOCKED);

/**
 * The app lock over everything the app shows. The app stays mounted under the lock screen, so a
 * form that was open is there as it was after unlocking.
 */
export function AppLock({ children }: { children: React.ReactNode }) {
  const { ready, user, signOut } = useAuth();
  const signedIn = Boolean(user?.token);
  // Null until the store has answered, which is different from the lock being off: the start is
  // not decided before then.
  const [settings, setSettings] = useState<LockSettings | null>(null);
  const [available, setAvailable] = useState(false);
  // Decided once, when the restored session is first known.
  const [start, setStart] = useState<'waiting' | 'decided'>('waiting');
  const [locked, setLocked] = useState(false);
  // Away from the foreground: the app switcher's picture shows the lock screen, not the app.
  const [away, setAway] = useState(false);
  // Kept in memory for this run; a successful check or signing out sets it back to 0.
  const [failures, setFailures] = useState(0);
  const [busy, setBusy] = useState(false);

  // `alive` keeps answers that arrive after unmounting from setting state. Availability is asked
  // again on each return to the foreground, because a PIN or a biometric may have been added or
  // removed in the phone's settings meanwhile.
  useEffect(() => {
    let alive = true;
    const read = () => alive && setSettings(lockSettings());
    const unsubscribe = subscribeLockSettings(read);
    void loadLockSettings().then(read);
    const checkAvailable = () =>
      void localAuth.available().then(
        (yes) => alive && setAvailable(yes),
        () => alive && setAvailable(false),
      );
    checkAvailable();
    const stopReturn = appForeground.subscribe(checkAvailable);
    return () => {
      alive = false;
      unsubscribe();
      stopReturn();
    };
  }, []);

  // While the lock is on, the app switcher shows nothing of the app and screenshots are refused.
  const known = settings !== null;
  const secure = settings?.on === true;
  // Waits until the settings are known, then also passes false, so turning the lock off lifts the
  // protection again.
  useEffect(() => {
    if (known) screenCapture.setSecureWindow(secure).catch(() => undefined);
  }, [known, secure]);

  // A cold start with a stored session the server confirmed locks; a sign-in during the run does not.
  if (start === 'waiting' && ready && settings !== null) {
    // State set during render makes React render again before the children are shown, so no frame
    // of the app slips out ahead of the lock. The change to 'decided' ends the loop and keeps this
    // to one run.
    setStart('decided');
    if (signedIn && settings.on) setLocked(true);
  }
  // The check on `locked || away` is needed: setting state on every signed-out render would loop
  // without end.
  if (!signedIn && (locked || away)) {
    setLocked(false);
    setAway(false);
  }

  // The latest values for the listeners below. `checking` and `leftAt` live only here, as a change
  // of them needs no render.
  const state = useRef({ settings, signedIn, checking: false, leftAt: null as number | null });
  useEffect(() => {
    state.current.settings = settings;
    state.current.signedIn = signedIn;
  }, [settings, signedIn]);

  useEffect(() => {
    const stopLeave = appForeground.subscribeLeave(() => {
      const now = state.current;
      // The system's own prompt (the PIN screen) takes the app out of the foreground.
      if (now.checking || !now.signedIn || !now.settings?.on) return;
      now.leftAt = Date.now();
      setAway(true);
    });
    const stopReturn = appForeground.subscribe(() => {
      const now = state.current;
      // Taken and cleared before any early return, so one departure cannot count for two returns.
      // With a delay of 60,000 ms, coming back after 59,999 ms does not lock and after 60,000 ms
      // does; with a delay of 0 every recorded departure locks.
      const leftAt = now.leftAt;
      now.leftAt = null;
      setAway(false);
      if (now.checking || !now.signedIn || !now.settings) return;
      if (locksOnReturn(now.settings, leftAt, Date.now())) setLocked(true);
    });
    return () => {
      stopLeave();
      stopReturn();
    };
  }, []);

  // A signed-in session whose start is still undecided counts as gated, so the app is not shown
  // before the settings say whether to lock.
  const gated = locked || (ready && signedIn && start === 'waiting');
  // Room for one action: a later one replaces an earlier one still waiting.
  const waiting = useRef<(() => void) | null>(null);
  const gate = useRef(gated);
  useEffect(() => {
    gate.current = gated;
    if (gated || !waiting.current) return;
    const open = waiting.current;
    waiting.current = null;
    open();
  }, [gated]);
  useEffect(() => {
    if (!signedIn) waiting.current = null;
  }, [signedIn]);

  const whenUnlocked = useCallback((open: () => void) => {
    if (gate.current) waiting.current = open;
    else open();
  }, []);

  // `checking` spans the whole prompt, and `finally` clears it even when the check throws; left at
  // true, it would stop the app from locking on later returns. A throw comes back as 'failed'.
  const runCheck = useCallback(async (pinFirst: boolean) => {
    state.current.checking = true;
    try {
      return await localAuth.check({ pinFirst });
    } catch {
      return 'failed' as const;
    } finally {
      state.current.checking = false;
    }
  }, []);

  const unlock = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    // With the limit at 5, the first five checks run as usual and the sixth leads with the PIN. A
    // result that is neither 'success' nor 'failed' changes neither the count nor the lock.
    const result = await runCheck(failures >= FAILURES_BEFORE_PIN);
    setBusy(false);
    if (result === 'success') {
      setFailures(0);
      setLocked(false);
    } else if (result === 'failed') {
      setFailures((n) => n + 1);
    }
  }, [busy, failures, runCheck]);

  const leave = useCallback(async () => {
    setBusy(true);
    await signOut();
    setBusy(false);
    setFailures(0);
    setLocked(false);
  }, [signOut]);

  // Needs a passed check before saving, so the lock is not turned on by someone who could not open
  // it. The app is not locked at once; that waits for a return to the foreground or a new start.
  const turnOn = useCallback(
    async (delayMs: LockDelay) => {
      if (!available) return false;
      if ((await runCheck(false)) !== 'success') return false;
      await saveLockSettings({ on: true, delayMs });
      return true;
    },
    [available, runCheck],
  );
  // Keeps the chosen delay, so turning the lock on again can offer it.
  const turnOff = useCallback(
    () => saveLockSettings({ on: false, delayMs: lockSettings().delayMs }),
    [],
  );
  const setDelay = useCallback(
    (delayMs: LockDelay) => saveLockSettings({ ...lockSettings(), delayMs }),
    [],
  );

  const value = useMemo(
    () => ({
      available,
      settings: settings ?? LOCK_OFF,
      locked,
      turnOn,
      turnOff,
      setDelay,
      whenUnlocked,
    }),
    [available, settings, locked, turnOn, turnOff, setDelay, whenUnlocked],
  );

  // Being away covers the screen but does not hold back `whenUnlocked`, which looks at `gated`
  // alone.
  const covered = gated || away;
  return (
    <LockContext.Provider value={value}>
      {/* Hidden from screen readers too while covered; still mounted, so nothing is lost. */}
      <View
        style={{ flex: 1 }}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        {children}
      </View>
      {covered ? (
        <LockScreen
          locked={locked}
          busy={busy}
          pinFirst={failures >= FAILURES_BEFORE_PIN}
          onUnlock={unlock}
          onSignOut={leave}
        />
      ) : null}
    </LockContext.Provider>
  );
}

export function useAppLock(): AppLockState {
  return useContext(LockContext);
}
