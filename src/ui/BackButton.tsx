import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';

/** The library's back arrow, named in Indonesian: on the web it would be read "Tabs, back". */
function BackButton({ canGoBack, ...props }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel="Kembali" onPress={navigation.goBack} />;
}

/** The stack header's left side; the header calls it as a function, so it draws a component. */
export const backButtonLeft = (props: NativeStackHeaderBackProps) => <BackButton {...props} />;
