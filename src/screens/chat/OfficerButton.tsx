/*
 * Draws one selectable helpdesk officer as a tab, from a presence row and a selected flag that the
 * parent supplies. A press only reports the officer id through onSelect; the button keeps no
 * state, so the highlight moves when the parent passes a new flag. Being memoised, it skips a
 * parent's render when its props are unchanged by reference.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PresenceRow } from '../../server/operations/types';
import { colors, PRESSED_OPACITY, radius } from '../../ui';
import { deskText, isOnline, officerInitials, type OfficerId } from './chatRules';

/**
 * The Record type demands a colour for every OfficerId, so a new id without one fails type
 * checking.
 */
const AVATAR_GROUND: Record<OfficerId, string> = {
  'admin-eoffice': '#DCFCE7',
  'admin-tte': '#FEF3C7',
};

export interface OfficerButtonProps {
  officerId: OfficerId;
  row: PresenceRow;
  selected: boolean;
  /**
   * Pass a stable function: one created on each parent render defeats the memo.
   */
  onSelect: (id: OfficerId) => void;
}

/** One helpdesk officer: initials, name, desk and a presence dot. */
export const OfficerButton = memo(function OfficerButton({
  officerId,
  row,
  selected,
  onSelect,
}: OfficerButtonProps) {
  // mergePresence takes reply rows over whole after comparing only officerId, so the name's type
  // is checked here; a non-string shows as an empty name without initials.
  const nama = typeof row.nama === 'string' ? row.nama : '';
  // Sets both the dot's colour and the end of its testID, e.g. "chat.officer.admin-tte.online".
  const online = isOnline(row);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onSelect(officerId)}
      style={({ pressed }) => [
        styles.button,
        selected && styles.selected,
        pressed && { opacity: PRESSED_OPACITY },
      ]}
      testID={`chat.officer.${officerId}`}
    >
      <View style={[styles.avatar, { backgroundColor: AVATAR_GROUND[officerId] }]}>
        <Text style={styles.initials}>{officerInitials(nama)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {nama}
        </Text>
        <Text style={styles.desk} numberOfLines={1}>
          {deskText(officerId)}
        </Text>
      </View>
      <View
        style={[styles.dot, { backgroundColor: online ? colors.success : colors.muted }]}
        testID={`chat.officer.${officerId}.${online ? 'online' : 'offline'}`}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.control,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 13, fontWeight: '700', color: colors.ink },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 13, fontWeight: '700', color: colors.ink },
  desk: { fontSize: 11, color: colors.muted },
  dot: { width: 9, height: 9, borderRadius: 5 },
});
