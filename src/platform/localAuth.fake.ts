import type { CheckOptions, CheckResult } from './localAuthTypes';

export type { CheckOptions, CheckResult };

export const fakeLocalAuth = {
  enrolled: true,
  /** Results handed out in turn; once empty, every check fails. */
  results: [] as CheckResult[],
  /** The options of each check asked for. */
  checks: [] as CheckOptions[],
  reset() {
    this.enrolled = true;
    this.results = [];
    this.checks = [];
  },
};

export async function available(): Promise<boolean> {
  return fakeLocalAuth.enrolled;
}

export async function check(options: CheckOptions): Promise<CheckResult> {
  fakeLocalAuth.checks.push(options);
  return fakeLocalAuth.results.shift() ?? 'failed';
}
