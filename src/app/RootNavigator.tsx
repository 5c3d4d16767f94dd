/*
 * Chooses between a startup spinner and the app's stack of screens, depending on whether the
 * stored session has been restored. The signed-in and officer flags come from the session and
 * shape the link handling, which is rebuilt when either changes. Once ready, the container
 * attaches navigationRef, through which the notification bridge and other code outside the screens
 * navigate.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { routeTitleOf } from '../letters/catalogue';
import { clearDownloadedDocuments } from '../letters/documentCleanup';
import { isOfficerNip } from '../officer/directory';
import { useAuth } from '../session/AuthProvider';
import { navigationTheme, stackHeaderOptions, startupViewColors } from '../ui';
import { appLinking } from './linking';
import { navigationRef } from './navigationRef';
import {
  ChatScreen,
  InboxScreen,
  InboxThreadScreen,
  LetterScreens,
  LoginScreen,
  NewsDetailScreen,
  PublicScreen,
} from './screens';
import { NotificationTapBridge } from './NotificationTapBridge';
import { publicTitle } from '../screens/public/publicSections';
import { viewerTitle, type RootStackParamList } from './routes';
import { sheetHistoryRouter } from './sheetHistory';
import { TabNavigator } from './TabNavigator';

/**
 * Typed by the route list, so a wrong screen name or parameter fails the type check.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The browser tab's title: the screen's, then the app's name. */
const documentTitle = {
  // A screen titled Helpdesk gives "Helpdesk · VELOKA-DRAMEL"; without a title the app's name
  // stands alone.
  formatter: (options: { title?: string } | undefined) =>
    options?.title ? `${options.title} · VELOKA-DRAMEL` : 'VELOKA-DRAMEL',
};

export function RootNavigator() {
  const { ready, user, addSignOutStep } = useAuth();
  // A user without a token counts as signed out.
  const signedIn = Boolean(user?.token);
  // Needs the token too, so an officer's number left without a session does not open officer
  // links.
  const officer = signedIn && isOfficerNip(user?.nip);
  // Read when an address or link comes in; the one the app opens on is read after the restore.
  const linking = useMemo(() => appLinking(signedIn, officer), [signedIn, officer]);
  // From the start of the run, so a sign-out also removes what an earlier run downloaded.
  useEffect(() => addSignOutStep(clearDownloadedDocuments), [addSignOutStep]);

  // Has to come after the hooks above, which must run on every render. Until the restore ends no
  // container is mounted, so navigationRef is not ready and the opening address is not yet
  // resolved against a wrong sign-in state.
  if (!ready) {
    return (
      <View style={styles.startup} testID="startup-spinner">
        <ActivityIndicator size="large" color={startupViewColors.spinner} />
      </View>
    );
  }

  // The screens are registered whether or not someone is signed in. Module, Search and Document
  // share one component, which has to tell them apart by route. Titles read their parameters with
  // ?. because a route can be opened without any.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
    >
      <NotificationTapBridge />
      <Stack.Navigator
        initialRouteName="Tabs"
        screenOptions={stackHeaderOptions}
        UNSTABLE_router={sheetHistoryRouter}
      >
        <Stack.Screen name="Tabs" component={TabNavigator} options={{ headerShown: false }} />
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="Public"
          component={PublicScreen}
          options={({ route }) => ({ title: publicTitle(route.params?.section) })}
        />
        <Stack.Screen name="Chat" component={ChatScreen} options={{ title: 'Helpdesk' }} />
        <Stack.Screen name="Inbox" component={InboxScreen} options={{ title: 'Inbox Chat' }} />
        <Stack.Screen
          name="InboxThread"
          component={InboxThreadScreen}
          options={{ title: 'Percakapan Pemohon' }}
        />
        <Stack.Screen
          name="Module"
          component={LetterScreens}
          options={({ route }) => ({ title: routeTitleOf(route.params?.key) })}
        />
        <Stack.Screen name="Search" component={LetterScreens} options={{ title: 'Cari Naskah' }} />
        <Stack.Screen
          name="Document"
          component={LetterScreens}
          options={({ route }) => ({ title: viewerTitle(route.params?.kind) })}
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

/**
 * Fills the space and centres the spinner while the session is restored.
 */
const styles = StyleSheet.create({
  startup: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: startupViewColors.background,
  },
});
