import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, RemoteImage, type GlyphName } from '../../ui';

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
  return (
    <View style={[styles.area, style]} testID="news-picture">
      <RemoteImage
        uri={imageUrl}
        style={styles.fill}
        testID="news-picture.image"
        fallback={
          <Ionicons name={glyph} size={36} color={colors.primary} testID="news-picture.glyph" />
        }
        failedFallback={null}
      />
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
