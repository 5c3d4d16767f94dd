import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { useOfficer } from '../officer/OfficerProvider';
import { unreadBadgeText } from '../officer/unread';
import { usePendingWork } from '../pending/PendingWorkProvider';
import { pendingBadgeText } from '../pending/pendingRules';
import { HomeScreen } from '../screens/account/HomeScreen';
import { tabBarOptions } from '../ui';
import type { TabParamList } from './routes';
import { InboxScreen, NotificationsScreen, PresensiScreen, ProfileScreen } from './screens';

/**
 * Taken from the icon component's own props, so a glyph name the icon set lacks fails type
 * checking.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/** Glyph of each tab: [selected, otherwise]. */
export const TAB_GLYPHS: Record<keyof TabParamList, [Glyph, Glyph]> = {
  Home: ['home', 'home-outline'],
  Presensi: ['calendar', 'calendar-outline'],
  Notifikasi: ['notifications', 'notifications-outline'],
  Inbox: ['mail-unread', 'mail-unread-outline'],
  Profil: ['person', 'person-outline'],
};

// In the browser the tabs not shown would stay drawn under the one shown, hidden from screen
// readers only while their controls still take the keyboard's focus: the screens package takes
// them out of the page instead, as phones do.
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator<TabParamList>();

/** The toolkit's own bar height, which the bar keeps at normal text size. */
const TAB_BAR_MIN_HEIGHT = 49;

/**
 * Needs the officer, pending-work and safe-area providers above it. Navigating to Inbox works only
 * for an officer, since for others the route is not registered here.
 */
export function TabNavigator() {
  const { isOfficer, unread } = useOfficer();
  const pending = usePendingWork();
  // The bottom inset is added to the minimum height, so the system's bar does not eat into the
  // labels' room: an inset of 34 gives at least 83.
  const insets = useSafeAreaInsets();
  // A larger text makes the labels taller than the toolkit's fixed bar: the bar grows with them.
  const tabBarStyle = [
    tabBarOptions.tabBarStyle,
    { height: 'auto' as const, minHeight: TAB_BAR_MIN_HEIGHT + insets.bottom },
  ];
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        ...tabBarOptions,
        tabBarStyle,
        tabBarButtonTestID: `tab.${route.name}`,
        // Index 0 is the filled glyph of the selected tab, 1 the outline. The lookup goes by route
        // name, so a new tab needs an entry in TAB_GLYPHS.
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={TAB_GLYPHS[route.name][focused ? 0 : 1]} size={size} color={color} />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: 'Beranda' }} />
      <Tab.Screen name="Presensi" component={PresensiScreen} options={{ title: 'Presensi' }} />
      <Tab.Screen
        name="Notifikasi"
        component={NotificationsScreen}
        options={{ title: 'Notifikasi', tabBarBadge: pendingBadgeText(pending.total) }}
      />
      {isOfficer ? (
        <Tab.Screen
          name="Inbox"
          component={InboxScreen}
          options={{ title: 'Inbox', tabBarBadge: unreadBadgeText(unread) }}
        />
      ) : null}
      <Tab.Screen name="Profil" component={ProfileScreen} options={{ title: 'Profil' }} />
    </Tab.Navigator>
  );
}
