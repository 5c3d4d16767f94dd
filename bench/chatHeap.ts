/**
 * JS heap in Chromium after 1,000 polls of an open helpdesk chat minus the heap after 10.
 *
 * Not measured yet: it needs the chat screen. Fill in `measureChatHeapGrowth` (open the chat in
 * the app's web export against `standinUrl`, drive its poll 10 and then 1,000 times with a short
 * interval or a fake clock, collect garbage through CDP `HeapProfiler.collectGarbage`, read
 * `Runtime.getHeapUsage` after each) and return the growth in bytes; `startup.ts` prints it
 * beside its target.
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

/** Heap growth in bytes, or null while it is not measured. */
export async function measureChatHeapGrowth(_world: ChatHeapWorld): Promise<number | null> {
  return null;
}
