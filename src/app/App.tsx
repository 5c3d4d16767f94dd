import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OfficerProvider } from '../officer/OfficerProvider';
import { AuthProvider, type StartedRestore } from '../server/AuthProvider';
import { AlertHost } from './AlertHost';
import { RootNavigator } from './RootNavigator';

export default function App({ restoring }: { restoring?: StartedRestore }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <AuthProvider restoring={restoring}>
          <OfficerProvider>
            <StatusBar style="light" />
            <RootNavigator />
          </OfficerProvider>
        </AuthProvider>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
