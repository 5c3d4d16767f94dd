// Device facilities are replaced by their in-memory fakes in every app test.
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore.fake'));
// The fake is required inside the factory because Jest hoists these calls above imports and lets a
// factory use no outside variables; it runs only when a test first loads the module.
jest.mock('./src/platform/keyValue', () => require('./src/platform/keyValue.fake'));
jest.mock('./src/platform/alerts', () => require('./src/platform/alerts.fake'));
jest.mock('./src/platform/appForeground', () => require('./src/platform/appForeground.fake'));
jest.mock('./src/platform/buildConfig', () => require('./src/platform/buildConfig.fake'));
// A test that requires a `.fake` file itself gets the same instance the app code holds, until the
// module registry is reset.
jest.mock('./src/platform/links', () => require('./src/platform/links.fake'));
jest.mock('./src/platform/browser', () => require('./src/platform/browser.fake'));
jest.mock('./src/platform/documents', () => require('./src/platform/documents.fake'));
jest.mock('./src/platform/random', () => require('./src/platform/random.fake'));
jest.mock('./src/platform/notifications', () => require('./src/platform/notifications.fake'));
// The factory's result stands in for the whole module, with nothing merged from the real one: an
// export absent from the fake reads as undefined.
jest.mock('./src/platform/backgroundTask', () => require('./src/platform/backgroundTask.fake'));
jest.mock('./src/platform/textScale', () => require('./src/platform/textScale.fake'));
jest.mock('./src/platform/localAuth', () => require('./src/platform/localAuth.fake'));
jest.mock('./src/platform/webHost', () => require('./src/platform/webHost.fake'));
jest.mock('./src/platform/hostPage', () => require('./src/platform/hostPage.fake'));
jest.mock('./src/platform/documentBody', () => require('./src/platform/documentBody.fake'));
// Each path must resolve to an existing module, since none is declared virtual; renaming one
// without its line here stops every app test file at setup.
jest.mock('./src/platform/screenCapture', () => require('./src/platform/screenCapture.fake'));

// Node's fetch in place of the native stub; see jest/environment.js.
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch,
  writable: true,
  configurable: true,
});

// Safe areas are measured natively; the package's own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
