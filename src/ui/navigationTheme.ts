import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { backButtonLeft } from './BackButton';
import { tabLabel } from './TabLabel';
import { colors } from './theme';

// The toolkit's web fonts name another stack than the app's text, which a browser may resolve
// to a wider face: the headers and badges take the face of the app's own text.
const fonts =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(DefaultTheme.fonts).map(([role, font]) => [
          role,
          { ...font, fontFamily: 'System' },
        ]),
      ) as Theme['fonts'])
    : DefaultTheme.fonts;

/** The toolkit's light theme with the app's five roles and its face; every other value stays the default. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts,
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
  // On the glyph's top-right corner (a glyph of 25 in the middle of its box, a badge of 19), so it
  // marks the glyph without covering it, and within the tab's own box.
  tabBarBadgeStyle: {
    backgroundColor: colors.danger,
    color: colors.white,
    top: -5,
    start: '50%',
    end: 'auto',
    marginStart: 5,
  },
} satisfies BottomTabNavigationOptions;

/** Full-screen view shown while the stored session is being checked. */
export const startupViewColors = {
  background: colors.background,
  spinner: colors.primary,
} as const;
