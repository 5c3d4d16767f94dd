import { MODULE_LIST, type ModuleKey } from '../../letters/catalogue';
import { pendingBadgeText, type PendingCounts } from '../../pending/pendingRules';
import type { Id, NotificationItem } from '../../server/operations/types';
import type { GlyphName, ModuleTone, Tone } from '../../ui';

export function notificationBadge(type: unknown): { label: string; tone: Tone } {
  return type === 'incoming'
    ? { label: 'Masuk', tone: 'green' }
    : { label: 'Keluar', tone: 'blue' };
}

export const isUnread = (item: NotificationItem) => item.read !== true;

/** The list with the items marked read here since the last load drawn as read. */
export function withLocalReads(
  items: readonly NotificationItem[],
  readHere: ReadonlySet<Id | undefined>,
): NotificationItem[] {
  return items.map((item) =>
    isUnread(item) && readHere.has(item.id) ? { ...item, read: true } : item,
  );
}

/** The helpdesk card: the officers' inbox or everyone's chat. */
export function helpdeskCard(isOfficer: boolean) {
  return isOfficer
    ? ({
        icon: 'mail-unread-outline',
        title: 'Inbox Chat Petugas',
        text: 'Kelola & balas chat pengguna',
        route: 'Inbox',
      } as const)
    : ({
        icon: 'chatbubbles-outline',
        title: 'Helpdesk VELOKA',
        text: 'Tanyakan kendala ke Admin E-Office atau Admin TTE.',
        route: 'Chat',
      } as const);
}

/** One row of "Perlu tindakan": a module with work waiting. */
export interface PendingWorkRow {
  key: ModuleKey;
  title: string;
  icon: GlyphName;
  tone: ModuleTone;
  /** The count as its badge shows it. */
  count: string;
}

/**
 * The modules with work waiting, in the order of the home cards, with their glyphs and the
 * module screens' titles; none without counts.
 */
export function pendingWorkRows(counts: PendingCounts | null): PendingWorkRow[] {
  if (!counts) return [];
  const rows: PendingWorkRow[] = [];
  for (const { key, title, icon, tone } of MODULE_LIST) {
    const count = pendingBadgeText(counts[key]);
    if (count) rows.push({ key, title, icon, tone, count });
  }
  return rows;
}
