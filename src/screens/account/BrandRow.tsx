import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, radius, RemoteImage, shadow } from '../../ui';
import { EMBLEM } from '../../ui/emblem';
import { BRAND_NAME } from './homeRules';

type Props = {
  subtitle: string;
  /** Shown in place of the emblem; the emblem comes back when it fails to load. */
  avatarUri?: string;
  /** Prefix of the row's test ids. */
  testID: string;
  /** Placed at the end of the row. */
  children?: React.ReactNode;
};

/** The small square mark with the app's name and a line under it. */
export function BrandRow({ subtitle, avatarUri, testID, children }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.mark}>
        <RemoteImage
          uri={avatarUri}
          style={styles.fill}
          testID={`${testID}.avatar`}
          fallback={
            <Image
              source={EMBLEM}
              style={styles.fill}
              resizeMode="contain"
              testID={`${testID}.emblem`}
            />
          }
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {BRAND_NAME}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`${testID}.brand-subtitle`}>
          {subtitle}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: {
    width: 44,
    height: 44,
    borderRadius: radius.tile,
    overflow: 'hidden',
    backgroundColor: colors.white,
    ...shadow,
  },
  fill: { width: '100%', height: '100%' },
  text: { flex: 1 },
  name: { fontSize: 16, fontWeight: '900', color: colors.primary, letterSpacing: 0.5 },
  subtitle: { fontSize: 13, color: colors.muted },
});
