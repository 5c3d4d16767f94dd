// The yardstick: what any app of this stack costs before it holds a single screen of its own.
// Its second variant (the web page opened with `?wait=<server>`) first asks that server once, as
// an app does that has a stored session confirmed, and draws its tabs after the answer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/** The same stored session and the same one GET as the app's start. */
function askOnce(base) {
  const stored = JSON.parse(globalThis.localStorage?.getItem('velokamob_session_v1') ?? 'null');
  const headers = stored?.token ? { Authorization: `Bearer ${stored.token}` } : {};
  return fetch(`${base}/api/auth/me`, { headers })
    .then((reply) => reply.json())
    .catch(() => null);
}

const waitFor =
  typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('wait');
// Begun before the first render, as the app begins its restore.
const asking = waitFor ? askOnce(waitFor) : null;

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text>Kosong</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarIcon: ({ color, size }) => <Ionicons name="home" size={size} color={color} />,
      }}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: 'Beranda' }} />
    </Tab.Navigator>
  );
}

export default function App() {
  const [ready, setReady] = useState(asking === null);
  useEffect(() => {
    if (asking) asking.then(() => setReady(true));
  }, []);
  if (!ready) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
