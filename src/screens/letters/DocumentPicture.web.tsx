/*
 * Shows a picture in the browser from a source made out of the downloaded bytes. The measured view
 * width and the zoom give the picture's width, and the loaded picture's own proportions give its
 * height. The source is owned here and is released when the body or type changes, or on unmount.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { pictureSource } from '../../platform/documentImage.web';
import type { DocumentPictureProps } from './documentPagesTypes';

/** A picture attachment, as wide as the view at zoom 1; it scrolls both ways when larger. */
export function DocumentPicture({ body, type, zoom, onDrawn, onFailed }: DocumentPictureProps) {
  // Memoised so that a zoom or layout change reuses the source instead of making another one to
  // release.
  const source = useMemo(() => pictureSource(body, type), [body, type]);
  useEffect(() => () => source.release(), [source]);
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The 24 is the row's padding of 12 on both sides. A 424 px view at zoom 1.5 gives a 600 px
  // picture.
  const shown = Math.max(0, width - 24) * zoom;

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView contentContainerStyle={styles.column}>
        <ScrollView horizontal contentContainerStyle={styles.row}>
          <Image
            testID="document.picture"
            accessibilityLabel="Gambar lampiran"
            source={{ uri: source.uri }}
            resizeMode="contain"
            onLoad={(event) => {
              const { width: w, height: h } = event.nativeEvent.source ?? {};
              // Until both sizes are known and above zero the picture keeps a square box; an 800
              // by 600 picture then gets a ratio of 0.75.
              if (w && h) setRatio(h / w);
              onDrawn();
            }}
            onError={onFailed}
            style={{ width: shown, height: ratio ? shown * ratio : shown }}
          />
        </ScrollView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#E2E8F0' },
  column: { paddingVertical: 12 },
  row: { paddingHorizontal: 12, flexGrow: 1, justifyContent: 'center' },
});
