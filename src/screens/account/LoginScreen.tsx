/*
 * Shows the sign-in form and runs one attempt at a time through `useAction`. The identifier starts
 * from `comeback`, read once on mount, and both fields are then held in local state. A press first
 * checks the input locally, then calls `signIn` from the auth context, and the outcome either
 * fills the shared error text or leaves the screen. Input errors and failed attempts use the same
 * `error` state, so one message shows at a time.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootStackScreenProps } from '../../app/routes';
import { useAction } from '../../hooks/useAction';
import { useAuth } from '../../session/AuthProvider';
import { comeback } from '../../session/comeback';
import { Button, Card, colors, Field, Screen } from '../../ui';
import { BrandRow } from './BrandRow';
import { SIGN_IN_FAILURE_MESSAGE, signInInputError } from './loginRules';

export function LoginScreen({ navigation, route }: RootStackScreenProps<'Login'>) {
  const { signIn } = useAuth();
  // Undefined when the screen is opened without params; a successful sign-in then goes back to the
  // screen beneath.
  const redirect = route.params?.redirect;

  // After "Masuk lagi" the person's NIP or e-mail stands filled in.
  const [identifier, setIdentifier] = useState(() => comeback.identifier() ?? '');
  // Starts empty even when the identifier is filled in, and a failed attempt leaves it as typed.
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const signInAction = useAction(signIn, SIGN_IN_FAILURE_MESSAGE);

  const submit = async () => {
    // Gets the raw identifier, so input made up of blanks has to be caught by this check before
    // the trim below.
    const inputError = signInInputError(identifier, password);
    if (inputError) {
      setError(inputError);
      return;
    }
    // Cleared before the request starts, so an earlier message does not stay on screen while the
    // new attempt runs.
    setError('');
    // Only the identifier is trimmed. Blanks in a password may be part of it, so ' kata sandi '
    // goes out unchanged.
    const outcome = await signInAction.run(identifier.trim(), password);
    // Without an outcome there is nothing to report: the screen neither shows an error nor
    // navigates.
    if (!outcome) return;
    if (!outcome.ok) {
      setError(outcome.message);
      return;
    }
    // With a module to open, take the sign-in's place so that back skips it.
    if (redirect) navigation.replace('Module', { key: redirect });
    else navigation.goBack();
  };

  return (
    <Screen>
      <BrandRow testID="login" subtitle="Pemerintah Kota Kandrawi" />

      <Card style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Masuk ke Akun
        </Text>
        <Text style={styles.lead}>
          Gunakan akun ASN untuk membuka modul surat dan layanan internal.
        </Text>
        <Field
          label="NIP atau Email"
          placeholder="Masukkan NIP atau email"
          value={identifier}
          onChangeText={setIdentifier}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="login.identifier"
        />
        <Field
          label="Password"
          placeholder="Masukkan password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="login.password"
        />
        {error ? (
          <Text style={styles.error} testID="login.error" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <Button
          label="Masuk"
          icon="log-in-outline"
          onPress={submit}
          loading={signInAction.busy}
          testID="login.submit"
        />
        <Button
          label="Kembali ke Beranda"
          variant="ghost"
          onPress={() => navigation.goBack()}
          testID="login.back"
        />
      </Card>

      <Text style={styles.note}>Akses modul internal mengikuti role akun Anda.</Text>
    </Screen>
  );
}

/**
 * The negative margin pulls the lead text closer to the title: the card's gap of 14 less 6 leaves
 * 8 between them.
 */
const styles = StyleSheet.create({
  card: { gap: 14, padding: 20 },
  title: { fontSize: 22, fontWeight: '900', color: colors.ink },
  lead: { fontSize: 14, lineHeight: 20, color: colors.muted, marginTop: -6 },
  error: { fontSize: 13, fontWeight: '600', color: colors.danger },
  note: { textAlign: 'center', fontSize: 12, color: colors.muted },
});
