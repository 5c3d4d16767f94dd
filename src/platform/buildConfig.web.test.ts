// The web build reads its configuration from the manifest string the web export bakes in.
const saved = process.env.APP_MANIFEST;
afterEach(() => {
  process.env.APP_MANIFEST = saved;
});

/**
 * Sets or removes the variable before the module is loaded; an undefined manifest deletes it, so
 * the reader falls back to '{}'.
 */
function webConfig(manifest: string | undefined) {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  // requireActual gives the real module even if it is mocked. A cached copy serves as well,
  // because the manifest is parsed again on each getter call.
  return jest.requireActual<typeof import('./buildConfig.web')>('./buildConfig.web');
}

it.each([
  [
    'the baked-in address and version',
    JSON.stringify({ version: '1.0.0', extra: { apiBaseUrl: 'http://127.0.0.1:8790' } }),
    'http://127.0.0.1:8790',
    '1.0.0',
  ],
  [
    'nothing from a manifest without them',
    JSON.stringify({ name: 'x', extra: {} }),
    undefined,
    undefined,
  ],
  ['nothing from a missing manifest', undefined, undefined, undefined],
  ['nothing from a garbled one', '{not json', undefined, undefined],
])('gives %s', (_, manifest, base, version) => {
  // For '{not json' JSON.parse throws, the reader falls back to {}, and both getters give
  // undefined.
  const config = webConfig(manifest);
  expect(config.apiBaseUrl()).toBe(base);
  expect(config.appVersion()).toBe(version);
});
