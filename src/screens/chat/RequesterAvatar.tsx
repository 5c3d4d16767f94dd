import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui';
import { longWordInitials } from './inboxRules';

/** The requester's initials in a round tile, in the inbox rows and over a thread. */
export function RequesterAvatar({ name }: { name: unknown }) {
  return (
    <View style={styles.avatar}>
      <Text style={styles.text}>{longWordInitials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  text: { fontSize: 15, fontWeight: '800', color: colors.primary },
});
