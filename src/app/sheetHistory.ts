import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/** A route param that stands for a sheet open over its screen (the letter in the detail sheet). */
export const SHEET_PARAM = 'letterId';

type StackState = StackNavigationState<ParamListBase>;
type HistoryEntry = { type: 'route' | 'sheet'; key: string };

function sheetOpen(route: StackState['routes'][number] | undefined): boolean {
  const params = route?.params as Record<string, unknown> | undefined;
  return params?.[SHEET_PARAM] !== undefined;
}

/**
 * The stack's history: its routes up to the focused one, and one more entry for each of them with a
 * sheet open over it. The browser's Back and Forward walk this history, so an open sheet is a step of
 * its own there, as on a phone's back action.
 */
export function withHistory<S extends StackState>(state: S): S {
  if (!state || state.stale !== false || !Array.isArray(state.routes)) return state;
  // A sheet left open under a screen above it (a letter under its document) stays a step too.
  const history: HistoryEntry[] = state.routes.slice(0, state.index + 1).flatMap((route) =>
    sheetOpen(route)
      ? [
          { type: 'route', key: route.key },
          { type: 'sheet', key: route.key },
        ]
      : [{ type: 'route', key: route.key }],
  );
  return { ...state, history };
}

function closeSheet<S extends StackState>(state: S): S {
  const routes = state.routes.map((route, i) => {
    if (i !== state.index) return route;
    const { [SHEET_PARAM]: _closed, ...params } = (route.params ?? {}) as Record<string, unknown>;
    return { ...route, params };
  });
  return withHistory({ ...state, routes });
}

/** Router overrides for the root stack: Back first closes an open sheet, then leaves the screen. */
export function sheetHistoryRouter<S extends StackState, Action extends NavigationAction>(
  original: Router<S, Action>,
): Partial<Router<S, Action>> {
  const full = <T>(next: T): T =>
    next && typeof next === 'object' && (next as { stale?: unknown }).stale === false
      ? (withHistory(next as unknown as S) as unknown as T)
      : next;
  return {
    getInitialState: (options) => full(original.getInitialState(options)),
    getRehydratedState: (partial, options) => full(original.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) =>
      full(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => full(original.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && sheetOpen(state.routes[state.index])) {
        return closeSheet(state);
      }
      return full(original.getStateForAction(state, action, options));
    },
  };
}
