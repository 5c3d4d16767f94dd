/*
 * Draws the app lock card from what useAppLock reports and sends changes back through the same
 * hook. The switch goes through toggle, which waits for turnOn or turnOff, and the delay chips,
 * drawn while the lock is on, call setDelay. The card itself keeps just busy and refused; the
 * switch position and the chosen delay are read from lock.settings at each draw, so they follow
 * the hook and not the tap.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppLock } from '../../lock/AppLock';
import { LOCK_DELAYS_MS, type LockDelay } from '../../lock/settings';
import { Card, colors, radius } from '../../ui';

/**
 * Keyed by LockDelay in milliseconds, so a delay added to that type does not compile until it has
 * a label here. 300_000 / 60_000 = 5, hence "5 menit".
 */
const DELAY_LABELS: Record<LockDelay, string> = {
  0: 'Segera',
  60_000: '1 menit',
  300_000: '5 menit',
};

/** "Kunci aplikasi" on the profile: only where the phone has a biometric or a device PIN. */
export function AppLockSetting() {
  const lock = useAppLock();
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // Stays below the hooks: React needs the same hooks in the same order on each draw, and
  // `available` may differ between draws.
  if (!lock.available) return null;
  const { on, delayMs } = lock.settings;

  async function toggle(next: boolean) {
    if (busy) return;
    setBusy(true);
    // Takes away the message of an earlier refused attempt before the new one is awaited.
    setRefused(false);
    // turnOn answers whether the lock went on, and a false answer shows the refusal text. It is
    // given the delay already in the settings, so switching on keeps that choice.
    if (next) setRefused(!(await lock.turnOn(delayMs)));
    else await lock.turnOff();
    setBusy(false);
  }

  return (
    <Card style={styles.card} testID="profile.lock">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.title}>Kunci aplikasi</Text>
          <Text style={styles.lead}>
            Minta sidik jari, wajah, atau PIN perangkat saat aplikasi dibuka kembali.
          </Text>
        </View>
        <Switch
          value={on}
          disabled={busy}
          onValueChange={(next) => void toggle(next)}
          accessibilityLabel="Kunci aplikasi"
          trackColor={{ true: colors.primary, false: colors.line }}
          testID="profile.lock.switch"
        />
      </View>
      {refused ? (
        <Text style={styles.refused} testID="profile.lock.refused">
          Pemeriksaan tidak berhasil. Kunci aplikasi tetap mati.
        </Text>
      ) : null}
      {on ? (
        <View style={styles.delays} accessibilityRole="radiogroup">
          <Text style={styles.lead}>Kunci setelah di latar belakang:</Text>
          <View style={styles.chips}>
            {LOCK_DELAYS_MS.map((delay) => (
              <Pressable
                key={delay}
                accessibilityRole="radio"
                accessibilityState={{ checked: delay === delayMs }}
                onPress={() => void lock.setDelay(delay)}
                style={[styles.chip, delay === delayMs && styles.chipOn]}
                testID={`profile.lock.delay.${delay}`}
              >
                <Text style={[styles.chipText, delay === delayMs && styles.chipTextOn]}>
                  {DELAY_LABELS[delay]}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800', color: colors.ink },
  lead: { fontSize: 13, lineHeight: 19, color: colors.muted },
  refused: { fontSize: 13, color: colors.danger },
  delays: { gap: 8 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  chipOn: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  chipText: { fontSize: 13, fontWeight: '700', color: colors.ink },
  chipTextOn: { color: colors.primary },
});
