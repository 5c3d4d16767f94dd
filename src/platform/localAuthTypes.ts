/** How a check by the phone's own unlock (biometrics or the device PIN) ended. */
export type CheckResult = 'success' | 'failed' | 'cancelled' | 'unavailable';

export interface CheckOptions {
  /** The prompt leads with the device PIN (after several failed checks in a row). */
  pinFirst: boolean;
}
