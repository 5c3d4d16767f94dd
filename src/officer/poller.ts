import { createPoller, type Live } from '../hooks/createPoller';
import { keys } from '../hooks/keys';
import { serverStore } from '../hooks/serverStore';
import { getNotifications } from '../server/operations/chat';
import { sendPresenceHeartbeat, sendPresenceOffline } from '../server/operations/presence';
import type { ConversationSummary, Cursor, Id, NotificationItem } from '../server/operations/types';
import { requestChatNotificationPermission, showChatNotification } from './chatNotifications';
import { badgeCount, setChatBadgeCount } from './chatTray';
import { readConversations } from './conversations';
import { cleanNip, officerIdForNip, presenceDevice } from './directory';
import { sumUnread } from './unread';

export const HEARTBEAT_MS = 30000;
export const SYNC_MS = 15000;
/** Above this many ids the seen set is cut down to the ids added last. */
export const SEEN_CAP = 300;
export const SEEN_KEEP = 150;

const NEW_SENDER = 'Pengirim baru';
const NEW_MESSAGE = 'Pesan baru di Helpdesk VELOKA';

export interface OfficerPoller {
  /** Stops for good: timers and listeners gone, offline reported, badge at 0. */
  stop: () => void;
  /** How many ids the seen set holds now. */
  readonly seenCount: number;
}

const ignore = () => undefined;

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The reply's `latestId` read as a number; none for 0 or anything that is not one. */
function nextCursor(latestId: unknown): number | undefined {
  const n = typeof latestId === 'number' ? latestId : Number(latestId);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/**
 * While an officer is signed in: reports presence, notifies each new incoming helpdesk message
 * once and reports the unread count. None for a NIP that is no officer's or an empty token.
 */
export function startOfficerPoller(
  token: string,
  nip: string,
  onUnreadChange?: (count: number) => void,
): OfficerPoller | null {
  const officerId = officerIdForNip(nip);
  if (!officerId || !token) return null;
  const ownNip = cleanNip(nip);

  let active = true;
  let cursor: Cursor = 0;
  let seen = new Set<Id | undefined>();
  // The fresh ids of the latest reply. A server that ignores the cursor sends its unread items
  // again and again; once more than the seen set keeps, this is what keeps them from a second
  // notification. It holds no more than one reply.
  let lastReply = new Set<Id | undefined>();
  let firstSyncPending = true;

  const isFresh = (item: NotificationItem) => {
    if (item?.read === true) return false;
    const sender = cleanNip(item?.senderNip);
    return sender === '' || sender !== ownNip;
  };

  const notify = (item: NotificationItem) => {
    void showChatNotification(
      textOr(item.senderNama, NEW_SENDER),
      textOr(item.pesan, NEW_MESSAGE),
      typeof item.conversationId === 'string' ? item.conversationId : '',
      typeof item.senderNama === 'string' ? item.senderNama : undefined,
    );
  };

  const beat = () => {
    if (!active) return;
    sendPresenceHeartbeat(token, officerId, presenceDevice()).catch(ignore);
  };

  const sync = async (live: Live) => {
    const still = () => active && live();
    if (!still()) return;
    try {
      let page;
      try {
        page = await getNotifications(token, cursor);
      } catch {
        return;
      }
      if (!still()) return;

      const next = nextCursor(page.latestId);
      if (next !== undefined) cursor = next;
      const fresh = (Array.isArray(page.data) ? page.data : []).filter(isFresh);

      if (firstSyncPending) {
        firstSyncPending = false;
        fresh.forEach((item) => seen.add(item?.id));
      } else {
        for (const item of fresh) {
          if (seen.has(item.id) || lastReply.has(item.id)) continue;
          seen.add(item.id);
          notify(item);
        }
      }
      lastReply = new Set(fresh.map((item) => item?.id));
      if (seen.size > SEEN_CAP) seen = new Set([...seen].slice(-SEEN_KEEP));

      if (!onUnreadChange) return;
      // Through the store, where the inbox reads the same list: a read of it under way serves.
      const key = keys.conversations(token);
      await serverStore.read(key, readConversations(token), 'silent');
      if (!still()) return;
      const list = serverStore.get<ConversationSummary[]>(key).data;
      // Every conversation listed counts, also the officer's own that the inbox hides.
      const count = list ? sumUnread(list) : seen.size;
      const shown = badgeCount(count);
      onUnreadChange(shown);
      void setChatBadgeCount(shown);
    } catch {
      // Background work: the next tick tries again.
    }
  };

  // Started in this order, so the return to the foreground also beats before it syncs.
  const heartbeat = createPoller(beat, { intervalMs: HEARTBEAT_MS });
  const syncing = createPoller(sync, { intervalMs: SYNC_MS });
  heartbeat.start();
  syncing.start();
  void requestChatNotificationPermission();

  return {
    stop() {
      if (!active) return;
      active = false;
      heartbeat.stop();
      syncing.stop();
      sendPresenceOffline(token, officerId).catch(ignore);
      void setChatBadgeCount(0);
    },
    get seenCount() {
      return seen.size;
    },
  };
}

/** Sign-out's report, sent before the logout while the token still holds. */
export function reportOfficerOffline(token: string | null | undefined, nip: unknown): void {
  const officerId = officerIdForNip(nip);
  if (!officerId || !token) return;
  sendPresenceOffline(token, officerId).catch(ignore);
}
