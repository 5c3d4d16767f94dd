import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { ModuleScreen } from '../screens/letters/ModuleScreen';
import { NewsDetailScreen } from '../screens/public/NewsDetailScreen';
import { PublicScreen } from '../screens/public/PublicScreen';
import { useAuth } from '../server/AuthProvider';
import { navigationTheme, stackHeaderOptions, startupViewColors } from '../ui';
import { navigationRef } from './navigationRef';
import { NotBuiltScreen } from './NotBuiltScreen';
import { moduleTitle, publicTitle, type RootStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const { ready } = useAuth();

  if (!ready) {
    return (
      <View style={styles.startup} testID="startup-spinner">
        <ActivityIndicator size="large" color={startupViewColors.spinner} />
      </View>
    );
  }

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <Stack.Navigator initialRouteName="Tabs" screenOptions={stackHeaderOptions}>
        <Stack.Screen name="Tabs" component={TabNavigator} options={{ headerShown: false }} />
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="Public"
          component={PublicScreen}
          options={({ route }) => ({ title: publicTitle(route.params?.section) })}
        />
        <Stack.Screen name="Chat" component={ChatScreen} options={{ title: 'Helpdesk' }} />
        <Stack.Screen name="Inbox" component={NotBuiltScreen} options={{ title: 'Inbox Chat' }} />
        <Stack.Screen
          name="InboxThread"
          component={NotBuiltScreen}
          options={{ title: 'Percakapan Pemohon' }}
        />
        <Stack.Screen
          name="Module"
          component={ModuleScreen}
          options={({ route }) => ({ title: moduleTitle(route.params?.key) })}
        />
        <Stack.Screen
          name="NewsDetail"
          component={NewsDetailScreen}
          options={{ title: 'Detail Berita' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  startup: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: startupViewColors.background,
  },
});
