import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { EMBLEM } from '../ui/emblem';
import { Button, colors } from '../ui';

type Props = {
  /** False while the app is only covered (away, or the start not yet decided): no buttons. */
  locked: boolean;
  busy: boolean;
  /** The next check leads with the device PIN. */
  pinFirst: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
};

/**
 * Above everything the app draws, sheets included: a modal opened after them stays on top. It
 * names no one and shows nothing of the app under it.
 */
export function LockScreen({ locked, busy, pinFirst, onUnlock, onSignOut }: Props) {
  return (
    <Modal visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.root} testID="lock.screen">
        <Image source={EMBLEM} style={styles.emblem} resizeMode="contain" testID="lock.emblem" />
        <Text style={styles.name}>VELOKA-DRAMEL</Text>
        {locked ? (
          <>
            <Text style={styles.lead}>
              {pinFirst
                ? 'Terlalu banyak percobaan gagal. Buka kunci dengan PIN perangkat.'
                : 'Aplikasi terkunci.'}
            </Text>
            <View style={styles.actions}>
              <Button
                label="Buka kunci"
                icon="lock-open-outline"
                loading={busy}
                onPress={onUnlock}
                testID="lock.unlock"
              />
              <Button
                label="Keluar"
                icon="log-out-outline"
                variant="secondary"
                onPress={onSignOut}
                testID="lock.signout"
              />
            </View>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 32,
    backgroundColor: colors.background,
  },
  emblem: { width: 112, height: 112 },
  name: { fontSize: 20, fontWeight: '900', color: colors.primary, letterSpacing: 0.5 },
  lead: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
});
