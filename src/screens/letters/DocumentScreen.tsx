/*
 * Opens a letter's document or attachment: it looks up the letter for the file's address,
 * downloads the bytes and hands them to the PDF or picture component. The screen part owns the
 * session, the letter and sharing, while the viewer part owns page, total and zoom and turns the
 * file state into a view. Results flow back up as well, since a drawing that fails changes the
 * file state into a failure. Both parts reset state during render, one when the token changes and
 * one when the body does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../../app/routes';
import { tellSessionEnded } from '../../session/sessionEnded';
import { useAuth } from '../../session/AuthProvider';
import { getLetter } from '../../server/operations/letters';
import type { LetterRecord } from '../../server/operations/types';
import { Button, colors, LoadingView, PRESSED_OPACITY, radius } from '../../ui';
import { useSignInAgain } from '../../session/signInAgain';
import { DocumentPages, prepareDocumentPages } from './DocumentPages';
import { SignedOutState } from './SignedOutState';
import { DocumentPicture } from './DocumentPicture';
import { SHARE_LABEL } from './shareLabel';
import {
  DOCUMENT_SESSION_ENDED,
  documentAddress,
  pageLine,
  PICTURE_TYPES,
  viewerFailure,
  zoomedIn,
  zoomedOut,
  ZOOM_STEPS,
  type DocumentKind,
} from '../../letters/documentRules';
import { useDocumentBody, useDrawBound, type DocumentState } from '../../letters/useDocumentBody';
import { useDocumentOpener } from '../../letters/useDocumentOpener';

/**
 * The top edge is left out, so no inset is added there.
 */
const EDGES = ['left', 'right', 'bottom'] as const;
const ON_WEB = Platform.OS === 'web';

/** The letter's main document or attachment, inside the app. */
export function DocumentScreen({ route }: RootStackScreenProps<'Document'>) {
  const { letterId, kind } = route.params;
  const { user } = useAuth();
  const token = user?.token;
  // Filled in by findAddress and needed by sharing, so the share button is missing until the
  // letter has been read.
  const [letter, setLetter] = useState<LetterRecord | null>(null);

  // The drawing side loads while the letter and its bytes are fetched.
  useEffect(prepareDocumentPages, []);

  // Depends on the token being there: without one the key passed to the hook is null. The callback
  // changes with the letter, token or kind, so an old one cannot look up the new file.
  const findAddress = useCallback(async () => {
    const { letter: found } = await getLetter(letterId, token!);
    // The route's id comes first and acts as a default: a record with its own id_surat overrides
    // it, and one without it still has an id for sharing.
    const record = { id_surat: letterId, ...found };
    // Stored before the address is worked out, so the letter is there for sharing even when the
    // download that follows fails.
    setLetter(record);
    return documentAddress(record, kind);
  }, [letterId, token, kind]);
  // The key names the file, for example "68:lampiran", so the document and the attachment of one
  // letter count as different files.
  const file = useDocumentBody(token ? `${letterId}:${kind}` : null, token, findAddress);
  // The shown letter belongs to this session only.
  const [ownerToken, setOwnerToken] = useState(token);
  // Done during render, not in an effect, so React starts over with the letter cleared before
  // children are drawn with another session's letter.
  if (ownerToken !== token) {
    setOwnerToken(token);
    setLetter(null);
  }

  const signInAgain = useSignInAgain();
  // Kept stable because the viewer's alert effect depends on it and would run again with each new
  // function.
  const toSignIn = useCallback(() => signInAgain('document', null), [signInAgain]);
  const share = useDocumentOpener(letter, token, toSignIn);

  // Stands below all the hooks, since React needs them called in the same order with or without a
  // token.
  if (!token) {
    return (
      <SafeAreaView edges={EDGES} style={styles.root}>
        <SignedOutState what="Dokumen surat" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={EDGES} style={styles.root} testID="document.viewer">
      <Viewer
        state={file.state}
        kind={kind}
        onRetry={file.retry}
        onUndrawable={file.undrawable}
        onSignIn={toSignIn}
        shareBusy={share.inProgress !== null}
        onShare={letter ? () => share.openDocument(kind) : undefined}
      />
    </SafeAreaView>
  );
}

/**
 * Stays mounted through loading, failure and retry, so its own state has to be reset by hand when
 * the body changes.
 */
function Viewer({
  state,
  kind,
  onRetry,
  onUndrawable,
  onSignIn,
  shareBusy,
  onShare,
}: {
  state: DocumentState;
  kind: DocumentKind;
  onRetry: () => void;
  onUndrawable: () => void;
  onSignIn: () => void;
  shareBusy: boolean;
  /**
   * Undefined until the letter is known, which hides the button even when the file could be
   * shared.
   */
  onShare?: () => void;
}) {
  const [page, setPage] = useState(1);
  // Zero means the PDF has not told its page count, and the page line stays empty.
  const [total, setTotal] = useState(0);
  const [zoom, setZoom] = useState(1);
  const ready = state.status === 'ready' ? state : null;
  // Takes null while there is no body. The spinner over the file stays until markDrawn, and the
  // callback handed in lets a drawing that does not finish count as undrawable.
  const bound = useDrawBound(ready?.body ?? null, onUndrawable);

  // A new document starts on its first page at the plain size.
  const [shownBody, setShownBody] = useState(ready?.body);
  // Compares the body object itself, so a retry that brings a new body resets the view, while a
  // zoom or page change does not. Resetting during render avoids showing the new file with the old
  // page number.
  if (shownBody !== ready?.body) {
    setShownBody(ready?.body);
    setPage(1);
    setTotal(0);
    setZoom(1);
  }

  const failure = state.status === 'failed' ? viewerFailure(state.problem, SHARE_LABEL) : null;
  const told = useRef<object | null>(null);
  useEffect(() => {
    // A refused session is told once, with "Masuk lagi", as every letter action tells it.
    if (state.status === 'failed' && state.problem.kind === 'session-ended') {
      // The effect also runs when onSignIn changes, so the state object itself is remembered. A
      // later refusal arrives as a new object and is told again.
      if (told.current === state) return;
      told.current = state;
      tellSessionEnded(DOCUMENT_SESSION_ENDED, onSignIn);
    }
  }, [state, onSignIn]);

  // The two are exclusive: a ready file is a PDF or, failing that, a picture. Both are null while
  // loading or after a failure, which leaves the body to the other branches.
  const pdf = ready?.format === 'pdf' ? ready : null;
  const picture = ready && !pdf ? ready : null;
  // Fingers zoom a phone's pages and pictures; buttons zoom the browser's.
  const zoomButtons = ON_WEB && ready !== null;
  // Only a file the app has, or one it may not show, is worth taking elsewhere.
  const shareable = ready !== null || (failure?.share ?? false);

  // The zoom buttons pass their step functions to the setter, so two quick presses each start from
  // the newest zoom, and each button is disabled at its end of the steps. The PDF is keyed by
  // kind, so switching between document and attachment mounts a fresh component, which matters on
  // phones, where a mounted page is sent its document once.
  return (
    <>
      <View style={styles.bar}>
        <Text style={styles.pageLine} testID="document.pageLine" accessibilityLiveRegion="polite">
          {pdf && total > 0 ? pageLine(page, total) : ''}
        </Text>
        {zoomButtons ? (
          <>
            <ZoomButton
              label="Perkecil dokumen"
              text="−"
              disabled={zoom <= ZOOM_STEPS[0]}
              onPress={() => setZoom(zoomedOut)}
            />
            <ZoomButton
              label="Perbesar dokumen"
              text="+"
              disabled={zoom >= ZOOM_STEPS[ZOOM_STEPS.length - 1]}
              onPress={() => setZoom(zoomedIn)}
            />
          </>
        ) : null}
        {onShare && shareable ? (
          <Button
            label={SHARE_LABEL}
            variant="secondary"
            icon={ON_WEB ? 'download-outline' : 'share-social-outline'}
            loading={shareBusy}
            disabled={shareBusy}
            onPress={onShare}
            testID="document.share"
            style={styles.share}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        {state.status === 'loading' ? (
          <LoadingView label={kind === 'lampiran' ? 'Memuat lampiran...' : 'Memuat dokumen...'} />
        ) : failure ? (
          <View style={styles.failure} testID="document.failure">
            <Ionicons name="document-outline" size={40} color={colors.muted} />
            <Text style={styles.failureText}>{failure.message}</Text>
            {failure.retry ? <Button label="Coba lagi" icon="refresh" onPress={onRetry} /> : null}
            {failure.signIn ? (
              <Button label="Masuk lagi" icon="log-in-outline" onPress={onSignIn} />
            ) : null}
          </View>
        ) : pdf ? (
          <>
            <DocumentPages
              key={String(kind)}
              body={pdf.body}
              mode="all"
              zoom={zoom}
              onPages={setTotal}
              onPage={setPage}
              onDrawn={bound.markDrawn}
              onFailed={onUndrawable}
            />
            {bound.drawn ? null : <Drawing />}
          </>
        ) : picture ? (
          <>
            <DocumentPicture
              body={picture.body}
              type={PICTURE_TYPES[picture.format as 'png']}
              zoom={zoom}
              onDrawn={bound.markDrawn}
              onFailed={onUndrawable}
            />
            {bound.drawn ? null : <Drawing />}
          </>
        ) : null}
      </View>
    </>
  );
}

/**
 * Covers the file without taking touches. The file has to be mounted underneath in order to draw
 * and report that it has done so.
 */
function Drawing() {
  return (
    <View style={styles.drawing} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * The visible text is just a sign, so the label carries the meaning for screen readers, and the
 * disabled state is given to them as well as to the press handling.
 */
function ZoomButton({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.zoom,
        disabled && styles.zoomDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.zoomText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The page line takes the free width of the bar, so the buttons stay at the right even while it is
 * empty.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pageLine: { flex: 1, fontSize: 13, fontWeight: '700', color: colors.ink },
  // Drawn at the full target size: a declared hit area does not widen what the browser clicks.
  zoom: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomDisabled: { opacity: 0.4 },
  zoomText: { fontSize: 20, fontWeight: '800', color: colors.primary },
  pressed: { opacity: PRESSED_OPACITY },
  share: { minWidth: 120 },
  body: { flex: 1 },
  drawing: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 28,
  },
  failureText: {
    fontSize: 14,
    lineHeight: 21,
    color: colors.ink,
    textAlign: 'center',
    maxWidth: 420,
  },
});
