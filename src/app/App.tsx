import { useEffect } from 'react';

import { takeOverFirstFrame } from '../platform/firstFrame';
import { StatusBar } from '../platform/statusBar';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OfficerProvider } from '../officer/OfficerProvider';
import { PendingWorkProvider } from '../pending/PendingWorkProvider';
import { AuthProvider, type StartedRestore } from '../session/AuthProvider';
import { OUTSIDE_COLUMN, useColumnStyle } from '../ui/column';
import { AlertHost } from './AlertHost';
import { AppLock } from '../lock/AppLock';
import { RootNavigator } from './RootNavigator';

// The browser has no metrics before the first frame; without a start value the provider would
// hold the whole app back for a frame while it measures.
const { width, height } = Dimensions.get('window');
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export default function App({ restoring }: { restoring?: StartedRestore }) {
  const column = useColumnStyle();
  // After the first commit: the page's written first frame is the app's own from here on.
  useEffect(takeOverFirstFrame, []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <View style={[styles.root, column && styles.wide]}>
        <View style={[styles.root, column]} testID="app.column">
          <AuthProvider restoring={restoring}>
            <OfficerProvider>
              <PendingWorkProvider>
                <StatusBar style="light" />
                <AppLock>
                  <RootNavigator />
                </AppLock>
              </PendingWorkProvider>
            </OfficerProvider>
          </AuthProvider>
        </View>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  wide: { backgroundColor: OUTSIDE_COLUMN },
});
