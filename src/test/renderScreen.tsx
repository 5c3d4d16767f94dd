import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeSecureStore } from '../platform/secureStore.fake';
import { AuthProvider, SESSION_KEY, useAuth, type SessionState } from '../session/AuthProvider';
import { RecordedRoute } from './recordedRoute';

type AnyParams = Record<string, unknown> | undefined;

export interface RenderScreenOptions {
  /** The screen under test. */
  component: ComponentType<any>;
  /** Its route name; a tab name works too, the screen is then a stack route of that name. */
  name: string;
  params?: AnyParams;
  /** Routes placed beneath the screen, bottom first, so that going back has somewhere to go. */
  below?: string[];
  /** Further route names the screen may open; each shows what it was opened with. */
  routes?: string[];
  /** Further routes drawn by their real screens, for a round trip through them. */
  screens?: Record<string, ComponentType<any>>;
  /**
   * A stored sign-in to start from. The session holder has the server confirm it, so the test's
   * server must answer the me request.
   */
  stored?: Record<string, unknown>;
}

/** Screens see the session only once the stored sign-in has been dealt with, as in the app. */
function WhenReady({
  children,
  onState,
}: {
  children: ReactNode;
  onState: (s: SessionState) => void;
}) {
  const state = useAuth();
  onState(state);
  return state.ready ? <>{children}</> : null;
}

const Stack = createNativeStackNavigator();
const READY_TIMEOUT_MS = 10_000;

/**
 * Renders one screen inside the app's providers and a small stack that records every other
 * route it opens. It loads the request frame (through the session holder), so require it inside
 * `loadWithApiBase`. Seed a session through the secure store fake and answer the me request.
 */
export function renderScreen(options: RenderScreenOptions) {
  const { component, name, params, below = [], routes = [], screens = {}, stored } = options;
  if (stored) fakeSecureStore.items.set(SESSION_KEY, JSON.stringify(stored));
  const nav = createNavigationContainerRef<Record<string, AnyParams>>();
  let session: SessionState | undefined;

  const recorded = [...new Set([...below, ...routes])].filter(
    (route) => route !== name && !(route in screens),
  );
  const initialState: PartialState<NavigationState> = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  };

  const result = render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AuthProvider>
        <WhenReady onState={(state) => (session = state)}>
          <NavigationContainer ref={nav} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={component} />
              {Object.entries(screens).map(([route, screen]) => (
                <Stack.Screen key={route} name={route} component={screen} />
              ))}
              {recorded.map((route) => (
                <Stack.Screen key={route} name={route} component={RecordedRoute} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </WhenReady>
      </AuthProvider>
    </SafeAreaProvider>,
  );

  return {
    ...result,
    nav,
    /** The latest session state, for signing in or out from the test. */
    session: () => {
      if (!session) throw new Error('the session holder has not rendered yet');
      return session;
    },
    /** Route names of the stack, bottom first. */
    stack: () => nav.getRootState()?.routes.map((route) => route.name) ?? [],
    /**
     * Waits until the stored sign-in has been dealt with and the screen is shown. The first
     * render of a test file on a cold cache takes seconds, hence the long bound.
     */
    ready: () =>
      waitFor(
        () => {
          if (!session?.ready) throw new Error('the session is not ready yet');
        },
        { timeout: READY_TIMEOUT_MS },
      ),
  };
}
