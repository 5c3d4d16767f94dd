import type { ReactNode } from 'react';

import { NEVER_LOCKED, type AppLockState } from './lockState';

// A browser has no biometric or device PIN check to ask, so the web build offers no lock and
// carries none of its code.
export function AppLock({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useAppLock(): AppLockState {
  return NEVER_LOCKED;
}
