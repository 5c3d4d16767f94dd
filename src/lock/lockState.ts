import { LOCK_OFF, type LockDelay, type LockSettings } from './settings';

export interface AppLockState {
  /** The phone has a biometric or a device PIN to check with. */
  available: boolean;
  settings: LockSettings;
  locked: boolean;
  /** Turns the lock on after one successful check; false when the check did not pass. */
  turnOn: (delayMs: LockDelay) => Promise<boolean>;
  turnOff: () => Promise<void>;
  setDelay: (delayMs: LockDelay) => Promise<void>;
  /** Runs `open` now, or once the app is unlocked (the latest one only). */
  whenUnlocked: (open: () => void) => void;
}

export const NEVER_LOCKED: AppLockState = {
  available: false,
  settings: LOCK_OFF,
  locked: false,
  turnOn: async () => false,
  turnOff: async () => undefined,
  setDelay: async () => undefined,
  whenUnlocked: (open) => open(),
};
