/*
 * Shows the signed-in account, or a sign-in card when the session has no user. The account comes
 * from `useAuth` alone and the screen keeps no copy, so a sign-in, a sign-out or a changed record
 * redraws it. `profileView` first turns the loosely typed record into finished texts, which lets
 * the markup draw them without checks for missing fields. A sign-out goes to the session through
 * `signOut`, while signing in is left to the Login route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { useAuth } from '../../session/AuthProvider';
import {
  Button,
  Card,
  colors,
  radius,
  RemoteImage,
  Screen,
  SectionTitle,
  SignInPrompt,
  StatusBadge,
  type GlyphName,
} from '../../ui';
import { AppLockSetting } from './AppLockSetting';
import { profileView } from './profileRules';

/**
 * After a sign-out `user` is empty and the same mounted screen draws the card, so the logout
 * button needs no navigation. The hook stands above the early return because hooks must run in the
 * same order on every render.
 */
export function ProfileScreen({ navigation }: TabScreenProps<'Profil'>) {
  const { user, signOut } = useAuth();

  if (!user) {
    return (
      <Screen>
        <SectionTitle title="Profil" subtitle="Kelola akun dan sesi Android" />
        <SignInPrompt
          top={
            <View style={styles.circle}>
              <Ionicons name="person-outline" size={32} color={colors.primary} />
            </View>
          }
          title="Belum masuk"
          text="Masuk untuk membuka modul E-Office dan melihat notifikasi akun."
          onSignIn={() => navigation.navigate('Login')}
          buttonTestID="profile.login"
        />
      </Screen>
    );
  }

  // Reached only with a user. It is worked out anew on each render, so it cannot lag behind the
  // session. An empty record still gives the role 'staf' and the e-mail 'Tidak diisi', but `name`
  // and `nip` come out as empty text.
  const view = profileView(user);

  return (
    <Screen>
      <SectionTitle title="Profil Akun" subtitle="VELOKA-DRAMEL Kota Kandrawi" />
      <Card style={styles.centred}>
        <View style={styles.circle}>
          <RemoteImage
            uri={view.avatarUrl}
            style={styles.picture}
            testID="profile.picture"
            fallback={
              <Text style={styles.initials} testID="profile.initials">
                {view.initials}
              </Text>
            }
          />
        </View>
        <Text style={styles.name} testID="profile.name">
          {view.name}
        </Text>
        <Text style={styles.lead} testID="profile.jabatan">
          {view.jabatan}
        </Text>
        <View>
          <StatusBadge label={view.role} tone="blue" />
        </View>
      </Card>

      <Card style={styles.details}>
        <DetailRow icon="id-card-outline" label="NIP" value={view.nip} />
        <DetailRow icon="mail-outline" label="Email" value={view.email} />
        <DetailRow icon="business-outline" label="Role" value={view.role} />
      </Card>

      {view.warnDefaultPassword ? (
        <Card style={styles.warning} testID="profile.password-warning">
          <Ionicons name="warning-outline" size={22} color={colors.warningInk} />
          <Text style={styles.warningText}>
            Password awal masih digunakan. Sebaiknya segera menggantinya melalui akun web.
          </Text>
        </Card>
      ) : null}

      <AppLockSetting />

      <Button
        label="Keluar dari Akun"
        icon="log-out-outline"
        variant="danger"
        onPress={() => signOut()}
        testID="profile.logout"
      />
    </Screen>
  );
}

/**
 * The label also forms the test ids, so 'Email' gives `profile.row.Email` and
 * `profile.row.Email.value`. Labels must therefore differ between rows, and a renamed label breaks
 * the lookups in the tests. A value too long for one line is cut, not wrapped.
 */
function DetailRow({ icon, label, value }: { icon: GlyphName; label: string; value: string }) {
  return (
    <View style={styles.row} testID={`profile.row.${label}`}>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1} testID={`profile.row.${label}.value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` together with the pill radius is what makes the square picture round, and
 * `circle` and `picture` share the size 72 so that the picture fills it; change both together. The
 * fixed 65 of `rowLabel` lets the values of all rows start at the same point. `warningText` needs
 * its flex 1 to wrap beside the glyph instead of running past the card.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: 9, paddingVertical: 22 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: radius.pill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  picture: { width: 72, height: 72 },
  initials: { fontSize: 26, fontWeight: '900', color: colors.primary },
  name: { fontSize: 18, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  lead: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  details: { paddingVertical: 6 },
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowLabel: { width: 65, fontSize: 13, fontWeight: '700', color: colors.muted },
  rowValue: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.ink },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.warningSoft,
  },
  warningText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.ink },
});
