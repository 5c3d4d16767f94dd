import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { backButtonLeft } from './BackButton';
import { tabLabel } from './TabLabel';
import { colors } from './theme';

/** The toolkit's light theme with the app's five roles; every other value stays the default. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.white,
    text: colors.ink,
    border: colors.line,
  },
};

/** Header of every stack route that shows one: brand blue, white title and arrow, flat. */
export const stackHeaderOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontWeight: '800' },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  // Phones keep their own back button, which the system names in the phone's language.
  ...(Platform.OS === 'web' ? { headerLeft: backButtonLeft } : {}),
} satisfies NativeStackNavigationOptions;

/** Bottom tab bar: white bar on a line, brand tint for the selected tab, red count badges. */
export const tabBarOptions = {
  tabBarStyle: { backgroundColor: colors.white, borderTopColor: colors.line },
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.muted,
  tabBarLabel: tabLabel,
  // The count sits in a dot of fixed size, which a larger text would overflow.
  tabBarAllowFontScaling: false,
  tabBarBadgeStyle: { backgroundColor: colors.danger, color: colors.white },
} satisfies BottomTabNavigationOptions;

/** Full-screen view shown while the stored session is being checked. */
export const startupViewColors = {
  background: colors.background,
  spinner: colors.primary,
} as const;
