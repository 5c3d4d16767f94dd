import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import * as alerts from '../platform/alerts';
import { AlertDialog } from '../ui/AlertDialog';

/**
 * Draws the alerts the app has to draw itself (the web build; phones draw their own). A modal of
 * its own, opened after any sheet, keeps the dialog above everything else on screen.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(alerts.subscribe, alerts.pending, alerts.pending);
  if (!alert) return null;
  return (
    <Modal
      aria-label={alert.title}
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
    >
      <AlertDialog
        title={alert.title}
        message={alert.message}
        buttons={alert.buttons}
        onPress={(button) => alerts.answer(alert.id, button)}
      />
    </Modal>
  );
}
