import { useEffect, useRef } from 'react';

import {
  consumePendingNotificationTap,
  registerNotificationTapHandler,
  type TapRecord,
} from '../officer/chatTray';
import { isOfficerNip } from '../officer/directory';
import { consumePendingWorkTap, registerWorkTapHandler } from '../pending/workNotifications';
import { conversationTarget, type ConversationTarget } from '../officer/conversationTarget';
import { useAuth } from '../session/AuthProvider';
import { useAppLock } from '../lock/AppLock';
import { navigationRef } from './navigationRef';
import type { ModuleKey } from '../letters/catalogue';

/** A tap that comes before the routes are ready is tried once more after this long. */
export const TAP_RETRY_MS = 500;

/** What the bridge needs of the navigation reference. */
export interface ThreadOpener {
  isReady: () => boolean;
  navigate: (...target: ConversationTarget | ['Module', { key: ModuleKey }]) => void;
}

/**
 * Opens the tapped chat notification's conversation, or the module of a letter-work
 * notification, for taps while the app runs and for the tap that launched it. Draws nothing.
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

    const tryOpen = (open: () => void) => {
      if (!alive || !navigation.isReady()) return false;
      // Left in the tray from before a sign-out: nothing of it opens for whoever comes next.
      if (!signedIn.current) return true;
      open();
      return true;
    };

    const openSoon = (open: () => void) => {
      if (tryOpen(open)) return;
      const retry = setTimeout(() => {
        retries.delete(retry);
        tryOpen(open);
      }, TAP_RETRY_MS);
      retries.add(retry);
    };

    const openThread = ({ conversationId, senderName }: TapRecord) => {
      if (!conversationId) return;
      whenUnlocked(() =>
        openSoon(() =>
          navigation.navigate(...conversationTarget(officer.current, conversationId, senderName)),
        ),
      );
    };
    const openModule = (key: ModuleKey) =>
      whenUnlocked(() => openSoon(() => navigation.navigate('Module', { key })));

    const remove = registerNotificationTapHandler(openThread);
    const removeWork = registerWorkTapHandler(openModule);
    void consumePendingNotificationTap().then((tap) => {
      if (tap && alive) openThread(tap);
    });
    void consumePendingWorkTap().then((key) => {
      if (key && alive) openModule(key);
    });
    return () => {
      alive = false;
      remove();
      removeWork();
      retries.forEach(clearTimeout);
    };
  }, [navigation, whenUnlocked]);

  return null;
}
