import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { trackLetter } from '../../server/operations';
import type { TrackResult } from '../../server/operations/types';
import {
  Button,
  Card,
  colors,
  EmptyState,
  Field,
  LoadingView,
  Screen,
  SectionTitle,
} from '../../ui';
import { failureText } from './shownText';
import { TrackResultCard } from './TrackResultCard';
import { EMPTY_INPUT_MESSAGE, NOT_FOUND_MESSAGE, trackQuery } from './trackRules';

export function TrackScreen() {
  const [input, setInput] = useState('');
  const [result, setResult] = useState<TrackResult | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // An answer that comes after the screen closed changes nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function search() {
    const nomor = trackQuery(input);
    if (!nomor) {
      setError(EMPTY_INPUT_MESSAGE);
      return;
    }
    setBusy(true);
    setError('');
    setResult(null);
    try {
      const found = await trackLetter(nomor);
      if (open.current) setResult(found ?? null);
    } catch (e) {
      if (open.current) setError(failureText(e, NOT_FOUND_MESSAGE));
    } finally {
      if (open.current) setBusy(false);
    }
  }

  return (
    <Screen testID="track">
      <SectionTitle
        title="Lacak Surat"
        subtitle="Periksa status naskah dinas berdasarkan nomor register"
      />
      <Card style={styles.form}>
        <Field
          label="Nomor Surat / Agenda"
          placeholder="Contoh: 001/050/Dinas/2026"
          value={input}
          onChangeText={setInput}
          testID="track.input"
        />
        {error ? (
          <Text style={styles.error} testID="track.error">
            {error}
          </Text>
        ) : null}
        <Button
          label="Lacak Sekarang"
          icon="search-outline"
          loading={busy}
          onPress={search}
          testID="track.submit"
        />
      </Card>
      {busy ? (
        <LoadingView label="Mencari naskah..." />
      ) : result ? (
        <TrackResultCard result={result} />
      ) : error ? null : (
        <EmptyState
          icon="search-outline"
          title="Masukkan nomor naskah"
          description="Hasil lacak akan menampilkan status, penerima, dan alur disposisi."
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  error: { fontSize: 12, color: colors.danger },
});
