/**
 * Checks that the web openers for links and pages hand an allowed address to window.open and
 * reject other addresses without opening a tab. Both modules come through jest.requireActual, so
 * the real code runs even where a mock is registered for them.
 */
const links: typeof import('./links.web') = jest.requireActual('./links.web');
const browser: typeof import('./browser.web') = jest.requireActual('./browser.web');

const windowOpen = jest.fn();
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { open: windowOpen },
    configurable: true,
  });
});
beforeEach(() => windowOpen.mockClear());

// The refused list further down runs against both openers; mailto: and tel: are expected to open
// through links alone.
describe.each([
  ['links', links.open, ['https://a.test/x', 'http://a.test/', 'mailto:a@b.test', 'tel:+62123']],
  ['browser', browser.open, ['https://a.test/x', 'http://a.test/']],
])('%s on the web', (_name, open, allowed) => {
  it.each(allowed)('opens %s in a new tab without a way back', async (url) => {
    await open(url);
    expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  // Server addresses of these kinds would run inside the app's origin.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'berita/1', ''])(
    'refuses %p',
    async (url) => {
      await expect(open(url)).rejects.toThrow();
      expect(windowOpen).not.toHaveBeenCalled();
    },
  );
});

it.each([
  ['https://a.test/x', true],
  ['tel:+62123', true],
  ['javascript:alert(1)', false],
  ['not an address', false],
])('links.canOpen(%p) is %p', async (url, answer) => {
  expect(await links.canOpen(url)).toBe(answer);
});
