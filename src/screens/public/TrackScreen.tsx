/*
 * Looks up a letter by its number and shows the outcome under the input form. Typed numbers and
 * numbers from the address both go through `trackQuery` into `search`, whose count and number form
 * the key of the read. The read's state then decides what stands below the form: a loading view,
 * the result card, nothing beside an error, or the empty state.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import { trackLetter } from '../../server/operations/public';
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
import { TrackResultCard } from './TrackResultCard';
import { EMPTY_INPUT_MESSAGE, NOT_FOUND_MESSAGE, trackQuery } from './trackRules';

export function TrackScreen({
  nomor: given,
  onTrack,
}: {
  /** A number to track at once, from the screen's address. */
  nomor?: string;
  /** Told of each number tracked, so the address can carry it. */
  onTrack?: (nomor: string) => void;
} = {}) {
  const [input, setInput] = useState(given ?? '');
  const [inputError, setInputError] = useState('');
  // Each search is a new request, also for the same number.
  const [search, setSearch] = useState<{ nomor: string; count: number } | null>(() => {
    // A missing or blank address number trims to '' and gives null, so the screen opens without a
    // search.
    const nomor = trackQuery(given ?? '');
    return nomor ? { nomor, count: 1 } : null;
  });
  // A new number in the address (Back, Forward, a link) is tracked like a typed one.
  const [shownGiven, setShownGiven] = useState(given);
  if (shownGiven !== given) {
    // Set while drawing, so React draws again at once; it must happen whenever the two differ, or
    // this branch would run on every draw without end.
    setShownGiven(given);
    const nomor = trackQuery(given ?? '');
    // A submitted number comes back through the address. After submitting "001", `search` already
    // holds "001", so the returning value starts no second request. A blank address keeps the last
    // search.
    if (nomor && nomor !== search?.nomor) {
      setInput(given ?? '');
      setInputError('');
      setSearch({ nomor, count: (search?.count ?? 0) + 1 });
    }
  }
  const tracked = useServerRead(
    search ? keys.track(search.count, search.nomor) : null,
    async (signal) => (await trackLetter(search!.nomor, signal)) ?? null,
    { fallback: NOT_FOUND_MESSAGE },
  );
  const busy = tracked.loading;
  const result = tracked.data ?? null;
  // The input error goes first. A blank submit leaves `search` alone, so an earlier result stays
  // below the message.
  const error = inputError || tracked.error;

  function submit() {
    const nomor = trackQuery(input);
    if (!nomor) {
      setInputError(EMPTY_INPUT_MESSAGE);
      return;
    }
    setInputError('');
    // The count grows from the last search: none gives 1, and repeating the same number then gives
    // 2 and so a new key.
    setSearch((last) => ({ nomor, count: (last?.count ?? 0) + 1 }));
    onTrack?.(nomor);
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
          onPress={submit}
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
