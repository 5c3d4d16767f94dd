import { useEffect, useRef } from 'react';

import {
  consumePendingNotificationTap,
  registerNotificationTapHandler,
  type TapRecord,
} from '../officer/chatNotifications';
import { isOfficerNip } from '../officer/directory';
import { conversationTarget, type ConversationTarget } from '../screens/chat/conversationTarget';
import { useAuth } from '../session/AuthProvider';
import { useAppLock } from '../lock/AppLock';
import { navigationRef } from './navigationRef';

/** A tap that comes before the routes are ready is tried once more after this long. */
export const TAP_RETRY_MS = 500;

/** What the bridge needs of the navigation reference. */
export interface ThreadOpener {
  isReady: () => boolean;
  navigate: (...target: ConversationTarget) => void;
}

/**
 * Opens the tapped chat notification's conversation, for taps while the app runs and for the tap
 * that launched it. Draws nothing.
 */
export function NotificationTapBridge({
  navigation = navigationRef,
}: {
  navigation?: ThreadOpener;
}) {
  const { user } = useAuth();
  // A tap while the app is locked opens its thread only after unlocking.
  const { whenUnlocked } = useAppLock();
  // Read when a tap comes, not when the bridge starts: the bridge starts once for the whole run.
  const signedIn = useRef(false);
  const officer = useRef(false);
  useEffect(() => {
    signedIn.current = Boolean(user?.token);
    officer.current = isOfficerNip(user?.nip);
  }, [user]);

  useEffect(() => {
    let alive = true;
    const retries = new Set<ReturnType<typeof setTimeout>>();

    const tryOpen = (conversationId: string, senderName: string | undefined) => {
      if (!alive || !navigation.isReady()) return false;
      // Left in the tray from before a sign-out: nothing of it opens for whoever comes next.
      if (!signedIn.current) return true;
      navigation.navigate(...conversationTarget(officer.current, conversationId, senderName));
      return true;
    };

    const openNow = (conversationId: string, senderName: string | undefined) => {
      if (tryOpen(conversationId, senderName)) return;
      const retry = setTimeout(() => {
        retries.delete(retry);
        tryOpen(conversationId, senderName);
      }, TAP_RETRY_MS);
      retries.add(retry);
    };

    const openThread = ({ conversationId, senderName }: TapRecord) => {
      if (!conversationId) return;
      whenUnlocked(() => openNow(conversationId, senderName));
    };

    const remove = registerNotificationTapHandler(openThread);
    void consumePendingNotificationTap().then((tap) => {
      if (tap && alive) openThread(tap);
    });
    return () => {
      alive = false;
      remove();
      retries.forEach(clearTimeout);
    };
  }, [navigation, whenUnlocked]);

  return null;
}
