import type { LockSettings } from './settings';

/** Failed checks in a row after which the prompt leads with the device PIN. */
export const FAILURES_BEFORE_PIN = 5;

/** Whether a return to the foreground locks: the lock is on and the app was away long enough. */
export function locksOnReturn(settings: LockSettings, leftAt: number | null, now: number): boolean {
  if (!settings.on || leftAt === null) return false;
  return now - leftAt >= settings.delayMs;
}

/** What a local notification says: with the lock on, only that something new came. */
export type NoticeKind = 'chat' | 'letters';

const LOCKED_NOTICE: Record<NoticeKind, { title: string; body: string }> = {
  chat: { title: 'VELOKA-DRAMEL', body: 'Ada pesan baru.' },
  letters: { title: 'VELOKA-DRAMEL', body: 'Ada pekerjaan surat baru.' },
};

export function noticeText(
  kind: NoticeKind,
  shown: { title: string; body: string },
  lockOn: boolean,
): { title: string; body: string } {
  return lockOn ? LOCKED_NOTICE[kind] : shown;
}
