/*
 * Shows page one of the main document in a fixed frame that opens the full viewer when pressed.
 * The address comes from the letter already in hand, the body hook turns it into a state, and that
 * state picks a message, the drawn page or a spinner. Drawing reports back into the same file
 * state, so a PDF that cannot be drawn ends up with a message just as a failed download does.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../session/AuthProvider';
import type { LetterRecord } from '../../server/operations/types';
import { colors, radius } from '../../ui';
import { DocumentPages, prepareDocumentPages } from './DocumentPages';
import { documentAddress, viewerFailure } from '../../letters/documentRules';
import { SHARE_LABEL } from './shareLabel';
import { useDocumentBody, useDrawBound } from '../../letters/useDocumentBody';

/**
 * The frame clips what does not fit, so a tall first page shows its top part only.
 */
const HEIGHT = 260;

/**
 * The first page of the letter's main document, so that a signer sees what is signed; a tap opens
 * the whole document in the viewer.
 */
export function DocumentPreview({ letter, onOpen }: { letter: LetterRecord; onOpen: () => void }) {
  const { user } = useAuth();
  const token = user?.token;
  const address = documentAddress(letter, 'utama');
  // Can be passed as the effect itself because it returns nothing; a returned promise would be
  // taken for a cleanup.
  useEffect(prepareDocumentPages, []);
  // The address is already known, so this only puts it in the async form the hook takes. Its
  // identity changes with the address, not on every render.
  const findAddress = useCallback(async () => address, [address]);
  const file = useDocumentBody(address ? address : null, token, findAddress);
  const { state, undrawable } = file;
  // A picture arrives with status ready too, but its format keeps it out of here, and it becomes
  // an undrawable problem below.
  const ready = state.status === 'ready' && state.format === 'pdf' ? state : null;
  // Covers the time between having the bytes and seeing the page: the spinner stays over the page
  // until markDrawn is called.
  const bound = useDrawBound(ready?.body ?? null, undrawable);
  // A picture as the main document is shown by the viewer only.
  const problem =
    state.status === 'failed'
      ? state.problem
      : state.status === 'ready' && !ready
        ? ({ kind: 'undrawable' } as const)
        : null;
  // The share label goes in because the message may name that button, and its wording has to
  // match.
  const failure = problem ? viewerFailure(problem, SHARE_LABEL) : null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buka dokumen yang akan ditandatangani"
      onPress={onOpen}
      style={styles.frame}
      testID="tte.preview"
    >
      {failure ? (
        <View style={styles.center}>
          <Text style={styles.note}>{failure.message}</Text>
        </View>
      ) : ready ? (
        <View style={styles.fill} pointerEvents="box-none">
          <DocumentPages
            body={ready.body}
            mode="first"
            zoom={1}
            onDrawn={bound.markDrawn}
            onFailed={undrawable}
            onTap={onOpen}
          />
          {bound.drawn ? null : <Waiting />}
        </View>
      ) : (
        <Waiting />
      )}
      <View style={styles.caption} pointerEvents="none">
        <Text style={styles.captionText}>Ketuk untuk membaca seluruh dokumen</Text>
      </View>
    </Pressable>
  );
}

/**
 * Laid over the page rather than put in its place, since the page must be mounted to draw. Touches
 * pass through, so a tap still opens the document while it waits.
 */
function Waiting() {
  return (
    <View style={[styles.center, StyleSheet.absoluteFill]} pointerEvents="none">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: HEIGHT,
    overflow: 'hidden',
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: '#E2E8F0',
  },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { fontSize: 13, lineHeight: 19, color: colors.muted, textAlign: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    backgroundColor: 'rgba(15, 23, 42, 0.62)',
  },
  captionText: { fontSize: 12, fontWeight: '700', color: colors.white, textAlign: 'center' },
});
