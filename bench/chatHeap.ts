/**
 * JS heap in Chromium after 1,000 polls of an open helpdesk chat minus the heap after 10. The
 * page runs on Playwright's fake clock, so each poll is one step of 5 s of page time followed by
 * its real reply from the stand-in; garbage is collected before each reading.
 */
import type { Browser } from 'playwright-core';

export const CHAT_HEAP_TARGET_BYTES = 1024 * 1024;

export interface ChatHeapWorld {
  browser: Browser;
  /** The app's web export, served. */
  appUrl: string;
  /** The seeded stand-in the export talks to. */
  standinUrl: string;
}

const POLL_MS = 5000;

/** Heap growth in bytes between the 10th and the 1,000th poll of a visitor's open chat. */
export async function measureChatHeapGrowth(world: ChatHeapWorld): Promise<number | null> {
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(world.appUrl);
    await page.getByText('Chat Admin').click();
    await page.getByText('Helpdesk VELOKA').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    let polls = 0;
    const pollOnce = async () => {
      const reply = page.waitForResponse((r) => r.url().includes('/api/chat/messages?'));
      await page.clock.runFor(POLL_MS);
      await reply;
      polls += 1;
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize;
    };

    while (polls < 10) await pollOnce();
    const after10 = await heap();
    while (polls < 1000) await pollOnce();
    const after1000 = await heap();
    return after1000 - after10;
  } finally {
    await context.close();
  }
}
