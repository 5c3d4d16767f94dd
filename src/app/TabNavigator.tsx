import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '../screens/account/HomeScreen';
import { PresensiScreen } from '../screens/account/PresensiScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { tabBarOptions } from '../ui';
import { NotBuiltScreen } from './NotBuiltScreen';
import type { TabParamList } from './routes';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/** Glyph of each tab: [selected, otherwise]. */
export const TAB_GLYPHS: Record<keyof TabParamList, [Glyph, Glyph]> = {
  Home: ['home', 'home-outline'],
  Presensi: ['calendar', 'calendar-outline'],
  Notifikasi: ['notifications', 'notifications-outline'],
  Inbox: ['mail-unread', 'mail-unread-outline'],
  Profil: ['person', 'person-outline'],
};

const Tab = createBottomTabNavigator<TabParamList>();

export function TabNavigator() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        ...tabBarOptions,
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={TAB_GLYPHS[route.name][focused ? 0 : 1]} size={size} color={color} />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: 'Beranda' }} />
      <Tab.Screen name="Presensi" component={PresensiScreen} options={{ title: 'Presensi' }} />
      <Tab.Screen name="Notifikasi" component={NotBuiltScreen} options={{ title: 'Notifikasi' }} />
      <Tab.Screen name="Profil" component={ProfileScreen} options={{ title: 'Profil' }} />
    </Tab.Navigator>
  );
}
