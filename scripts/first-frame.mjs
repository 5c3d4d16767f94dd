// Writes a visitor's first frame into the web export's page: the export is opened once in
// Chromium at phone size, what the app draws in its first commit is kept (the elements and the
// style rules), and the page carries it with a few lines that show it before any script has run
// and let the app take it over instead of drawing it again. Used by scripts/export-web.mjs.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { reactHookScript } from '../e2e/reactHook.mjs';
import { startWebServer } from '../e2e/webServer.mjs';

// A string, not a function: read at the first commit, before any effect has changed what it drew.
const KEEP_FIRST_COMMIT = `
  (() => {
    let kept = false;
    ${reactHookScript(`() => {
      if (kept) return;
      kept = true;
      const sheet = document.getElementById('react-native-stylesheet');
      window.__firstCommit = {
        html: document.getElementById('root').innerHTML,
        css: sheet ? [...sheet.sheet.cssRules].map((rule) => rule.cssText).join('\\n') : '',
      };
    }`)}
  })();
`;

// The frame is a visitor's home on a phone at the browser's normal text size, with nothing
// stored: any other start (a stored session, an address, a wide window, larger text) draws its
// own. A tap on the frame before the app has taken it over is held and given to the app then.
const SHOW_FIRST_FRAME = `
(function () {
  var frame = document.getElementById('first-frame');
  var fits = false;
  try {
    fits = location.pathname === '/' && !location.search && !location.hash &&
      localStorage.length === 0 && innerWidth < 768 &&
      getComputedStyle(document.documentElement).fontSize === '16px';
  } catch (e) {}
  if (fits) {
    document.getElementById('root').appendChild(frame.content);
    window.__EXPO_ROUTER_HYDRATE__ = true;
    var held = null;
    var hold = function (event) {
      event.preventDefault();
      event.stopPropagation();
      if (!held) held = event.target;
    };
    document.addEventListener('click', hold, true);
    window.__firstFrame = {
      takeOver: function () {
        document.removeEventListener('click', hold, true);
        if (held && held.isConnected) held.click();
        held = null;
      },
    };
  }
  frame.remove();
})();
`;

/** The first commit of a visitor's start of the export in `root`, drawn at 390×844. */
async function firstCommit(root, executablePath) {
  const server = await startWebServer(root);
  const origin = server.url;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // The frame must not depend on the server: nothing but the export's own files is fetched.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(`${origin}/`) ? route.continue() : route.abort(),
    );
    await context.addInitScript({ content: KEEP_FIRST_COMMIT });
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction('window.__firstCommit', null, { timeout: 60_000 });
    return await page.evaluate('window.__firstCommit');
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Puts the first frame into `root`'s index.html; throws when the page is not as expected. */
export async function writeFirstFrame(root, executablePath) {
  const page = path.join(root, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const { html: frame, css } = await firstCommit(path.resolve(root), executablePath);
  if (!frame.includes('role="tab"')) throw new Error('the first commit holds no tab bar');
  if (/<\/style/i.test(css)) throw new Error('a style rule cannot be inlined as it is');
  const rootElement = '<div id="root"></div>';
  if (!html.includes(rootElement) || !html.includes('</head>')) {
    throw new Error('index.html has no empty root element');
  }
  const written = html
    .replace('</head>', () => `<style id="react-native-stylesheet">${css}</style></head>`)
    .replace(
      rootElement,
      () =>
        `${rootElement}<template id="first-frame">${frame}</template>` +
        `<script>${SHOW_FIRST_FRAME.trim().replace(/\n\s*/g, ' ')}</script>`,
    );
  fs.writeFileSync(page, written);
  return { htmlBytes: frame.length, cssBytes: css.length };
}
