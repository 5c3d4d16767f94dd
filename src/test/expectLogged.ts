/**
 * The console of an app test belongs to React and the libraries: whatever they write there
 * fails the test (see jest/afterEnv.ts) unless the test declares it here first. A declared
 * message that never comes fails the test too.
 */
const holder = globalThis as { __expectedLogs?: RegExp[] };

export function expectLogged(pattern: RegExp): void {
  (holder.__expectedLogs ??= []).push(pattern);
}

/** The declarations of the test that ends, which go with it. */
export function takeExpectedLogs(): RegExp[] {
  const taken = holder.__expectedLogs ?? [];
  holder.__expectedLogs = [];
  return taken;
}
