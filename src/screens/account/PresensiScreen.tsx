/*
 * Draws a fixed notice that attendance cannot be used yet: a header with a badge, a card about the
 * pending link to Menaru, a card with the plan and a button back. It keeps no state and reads no
 * account data, so its texts are the same for everyone. The button is the one way out it offers,
 * through the `navigation` it is given. The test finds several of the texts by their exact words,
 * so a new wording has to be made in both places.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { Button, Card, colors, moduleCardTones, radius, Screen, StatusBadge } from '../../ui';

/**
 * Needs only `navigation`, and only when the button is pressed, so rendering works without a full
 * navigator around it.
 */
export function PresensiScreen({ navigation }: TabScreenProps<'Presensi'>) {
  return (
    <Screen>
      <View style={styles.header}>
        <View style={styles.tile}>
          <Ionicons name="calendar-outline" size={26} color={moduleCardTones.amber.fg} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Presensi
          </Text>
          <Text style={styles.subtitle}>Manajemen kehadiran ASN</Text>
        </View>
        <View>
          <StatusBadge label="Segera" tone="amber" />
        </View>
      </View>

      <Card style={styles.notice}>
        <View style={styles.circle}>
          <Ionicons name="time-outline" size={32} color={colors.primary} />
        </View>
        <Text style={styles.noticeTitle}>Menunggu integrasi Menaru</Text>
        <Text style={styles.noticeText}>
          Modul presensi sedang disiapkan untuk terhubung dengan aplikasi Menaru. Fitur ini belum
          mengambil data kehadiran.
        </Text>
        <View>
          <StatusBadge label="Belum tersedia" tone="amber" />
        </View>
      </Card>

      <Card style={styles.plan}>
        <Text style={styles.planTitle}>Rencana integrasi</Text>
        <Text style={styles.planText}>
          Setelah Menaru terhubung, menu Presensi akan menampilkan absen masuk, absen pulang,
          riwayat, dan validasi lokasi sesuai kebijakan.
        </Text>
      </Card>

      <Button
        label="Kembali ke Beranda"
        variant="ghost"
        // The label names Beranda, so the press shows that tab.
        onPress={() => navigation.navigate('Tabs', { screen: 'Home' })}
        testID="presensi.home"
      />
    </Screen>
  );
}

/**
 * The tile's ground is the `bg` of the same amber pair whose `fg` colours its glyph, so the two
 * change together. `headerText` has flex 1: it takes the width the 52-wide tile and the badge
 * leave over, which keeps the badge at the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: moduleCardTones.amber.bg,
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 20, fontWeight: '900', color: colors.ink },
  subtitle: { fontSize: 13, color: colors.muted },
  notice: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  circle: {
    width: 70,
    height: 70,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  noticeTitle: { fontSize: 17, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  noticeText: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  plan: { gap: 8 },
  planTitle: { fontSize: 15, fontWeight: '800', color: colors.ink },
  planText: { fontSize: 14, lineHeight: 20, color: colors.muted },
});
