import * as LocalAuthentication from 'expo-local-authentication';

import type { CheckOptions, CheckResult } from './localAuthTypes';

export type { CheckOptions, CheckResult };

/** Whether the phone has a biometric or a device PIN (pattern, password) enrolled. */
export async function available(): Promise<boolean> {
  return (
    (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE
  );
}

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

/**
 * Asks the phone to check the person: biometrics with the device PIN always offered beside them
 * (the system draws the prompt; the app only learns whether it passed). The library has no
 * PIN-only prompt: `pinFirst` words the prompt for the PIN.
 */
export async function check({ pinFirst }: CheckOptions): Promise<CheckResult> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: pinFirst ? 'Masukkan PIN perangkat' : 'Buka kunci VELOKA-DRAMEL',
    fallbackLabel: 'Gunakan PIN',
    cancelLabel: 'Batal',
    disableDeviceFallback: false,
  });
  if (result.success) return 'success';
  if (CANCELLED.has(result.error)) return 'cancelled';
  if (result.error === 'not_enrolled' || result.error === 'not_available') return 'unavailable';
  return 'failed';
}
