import { Text } from 'react-native';

/** What a recorded route draws: its name and, when it has any, its parameters as JSON. */
export function routeLabel(name: string, params?: unknown): string {
  return params === undefined ? `route:${name}` : `route:${name} ${JSON.stringify(params)}`;
}

/** A stand-in screen for a route a test only needs to see being opened. */
export function RecordedRoute({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{routeLabel(route.name, route.params)}</Text>;
}
