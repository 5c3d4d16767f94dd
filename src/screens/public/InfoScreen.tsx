/*
 * Renders one information page: the section picks an entry of INFO_PAGES, whose title and subtitle
 * head the screen and whose rows become one card each. Row titles double as React keys, so they
 * must differ within a page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Card, colors, radius, Screen, SectionTitle } from '../../ui';
import { INFO_PAGES, type InfoPageKey } from './infoPages';

export function InfoScreen({ section }: { section: InfoPageKey }) {
  // The InfoPageKey type limits section to the known pages, so the entry is used without a check.
  const page = INFO_PAGES[section];
  return (
    <Screen testID="info">
      <SectionTitle title={page.title} subtitle={page.subtitle} />
      <View style={styles.rows}>
        {page.rows.map((row) => (
          <Card key={row.title} style={styles.row} testID="info.row">
            <View style={styles.tile}>
              <Ionicons name="checkmark-circle-outline" size={20} color={colors.primary} />
            </View>
            <View style={styles.text}>
              <Text style={styles.title}>{row.title}</Text>
              <Text style={styles.body}>{row.text}</Text>
            </View>
          </Card>
        ))}
      </View>
    </Screen>
  );
}

/**
 * `text` takes the width left beside the 36-point tile, so long rows wrap inside the card.
 */
const styles = StyleSheet.create({
  rows: { gap: 11 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 11 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.tile,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { fontSize: 14, fontWeight: '800', color: colors.ink },
  body: { marginTop: 3, fontSize: 13, lineHeight: 19, color: colors.muted },
});
