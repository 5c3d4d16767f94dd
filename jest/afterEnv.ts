// The pure entry: its hooks below then run before the library's own cleanup, which first yields.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import Ionicons from '@expo/vector-icons/Ionicons';
import { format } from 'node:util';

import { takeExpectedLogs } from '../src/test/expectLogged';

// Glyphs render an empty placeholder until their font reports loaded.
beforeAll(() => Ionicons.loadFont());

// Screens load on first use (lazy chunks) and React holds a loading state briefly before it
// reveals them, so the first find on a route can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The store of server state, and what waits for a sign-in again, live as long as a test file's
// modules: each test starts empty.
beforeEach(() => {
  const { serverStore } = require('../src/hooks/serverStore');
  serverStore.clear();
  require('../src/session/comeback').comeback.clear();
});

// A warning or error that React or a library writes is a fault of the test or the app (an
// update outside act, a key missing), unless the test declared it with expectLogged. Plain
// functions, not spies: a test's restoreAllMocks leaves them in place.
const written: string[] = [];
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}`);
  };
}

function checkWritten(when: string) {
  const expected = takeExpectedLogs();
  const seen = written.splice(0);
  const unexpected = seen.filter((text) => !expected.some((pattern) => pattern.test(text)));
  const missing = expected.filter((pattern) => !seen.some((text) => pattern.test(text)));
  if (unexpected.length > 0) {
    throw new Error(`Written to the console ${when}, undeclared:\n\n${unexpected.join('\n\n')}`);
  }
  if (missing.length > 0) {
    throw new Error(`Declared but never written ${when}: ${missing.join(', ')}`);
  }
}

// The test's tree goes as the test ends: a list's batched render or a reply that comes later
// belongs to no test.
afterEach(async () => {
  await cleanupAsync();
  checkWritten('during this test');
});
afterAll(() => checkWritten('after the last test'));
