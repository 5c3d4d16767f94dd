import type { CheckOptions, CheckResult } from './localAuthTypes';

export type { CheckOptions, CheckResult };

// The web build offers no app lock: a browser has no biometric or device PIN check to ask.
export async function available(): Promise<boolean> {
  return false;
}

export async function check(_options: CheckOptions): Promise<CheckResult> {
  return 'unavailable';
}
