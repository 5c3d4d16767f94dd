import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';

/** The library's back arrow, named in Indonesian: on the web it would be read "Tabs, back". */
function BackButton({ canGoBack, ...props }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel="Kembali"
      onPress={navigation.goBack}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  // The library draws the arrow in a box smaller than a finger; the box itself grows, since a
  // declared hit area does not widen what the browser clicks.
  target: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The stack header's left side; the header calls it as a function, so it draws a component. */
export const backButtonLeft = (props: NativeStackHeaderBackProps) => <BackButton {...props} />;
