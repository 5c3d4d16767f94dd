import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { sheetHistoryRouter } from './sheetHistory';

const base = StackRouter({});
const router = { ...base, ...sheetHistoryRouter(base) };
const OPTIONS = {
  routeNames: ['Tabs', 'Search', 'Module'],
  routeParamList: {},
  routeGetIdList: {},
};

type State = ReturnType<typeof base.getInitialState>;

function act(state: State, action: Parameters<typeof base.getStateForAction>[1]): State {
  const next = router.getStateForAction(state, action, OPTIONS);
  if (!next) throw new Error(`${action.type} changed nothing`);
  return next as State;
}

/** The stack as the history a browser walks: its routes, and the sheet when it is a step. */
type Step = { type: string; key: string };
const steps = (state: State) =>
  (state as unknown as { history: Step[] }).history.map((entry) =>
    entry.type === 'sheet' ? 'sheet' : state.routes.find((r) => r.key === entry.key)!.name,
  );
const top = (state: State) => state.routes[state.index];

function withModule(params: object): State {
  const start = router.getInitialState(OPTIONS) as State;
  return act(act(start, StackActions.push('Search')), StackActions.push('Module', params));
}

it.each([
  // Opened from the module's own list: the sheet is a step, Back closes it and stays.
  [{ key: 'naskah-masuk', letterId: '7' }, ['Tabs', 'Search', 'Module', 'sheet'], 'Module'],
  // Opened from the search for the sheet: one Back goes back to the results.
  [{ key: 'naskah-masuk', letterId: '7', sheetOnly: true }, ['Tabs', 'Search', 'Module'], 'Search'],
  [{ key: 'naskah-masuk' }, ['Tabs', 'Search', 'Module'], 'Search'],
])('a module opened with %j is the steps %j, and one Back shows %s', (params, shown, after) => {
  const state = withModule(params);
  expect(steps(state)).toEqual(shown);
  expect(top(act(state, CommonActions.goBack())).name).toBe(after);
});

it('a sheet closed over a route opened for it leaves the list as a step of its own', () => {
  const state = withModule({ key: 'naskah-masuk', letterId: '7', sheetOnly: true });
  const closed = act(state, {
    ...CommonActions.setParams({ letterId: undefined, sheetOnly: undefined }),
    source: top(state).key,
  });
  expect(steps(closed)).toEqual(['Tabs', 'Search', 'Module']);
  // A letter opened from that list afterwards is a step again.
  const reopened = act(closed, {
    ...CommonActions.setParams({ letterId: '8' }),
    source: top(closed).key,
  });
  expect(steps(reopened)).toEqual(['Tabs', 'Search', 'Module', 'sheet']);
  expect(top(act(reopened, CommonActions.goBack()))).toMatchObject({ name: 'Module' });
});
