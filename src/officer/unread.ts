/** A conversation's `unread` as a number; anything that does not read as one counts 0. */
export function unreadOf(summary: { unread?: unknown } | null | undefined): number {
  const value = summary?.unread;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : 0;
  return Number.isFinite(n) ? n : 0;
}

export function sumUnread(summaries: readonly ({ unread?: unknown } | null | undefined)[]): number {
  return summaries.reduce((sum, summary) => sum + unreadOf(summary), 0);
}

/** The text of an unread badge: none for 0 or less, "99+" above 99. */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}
