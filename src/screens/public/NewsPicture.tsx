import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type GlyphName } from '../../ui';

export interface NewsPictureProps {
  imageUrl?: string;
  /** Drawn when there is no picture address. */
  glyph: GlyphName;
  style: StyleProp<ViewStyle>;
}

/**
 * A picture area in the soft fill. Without an address it shows the glyph; a picture that fails
 * to load leaves only the fill.
 */
export function NewsPicture({ imageUrl, glyph, style }: NewsPictureProps) {
  // Remembered per address, so a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);

  return (
    <View style={[styles.area, style]} testID="news-picture">
      {imageUrl === undefined ? (
        <Ionicons name={glyph} size={36} color={colors.primary} testID="news-picture.glyph" />
      ) : failedUrl === imageUrl ? null : (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={styles.fill}
          onError={() => setFailedUrl(imageUrl)}
          testID="news-picture.image"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    width: '100%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
